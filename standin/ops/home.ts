// Home screen and favourites: the pickup customer's visit list and the per-account favourites copy.
import type { Ops } from "../types";
import { memory, requireAccount } from "../state";

type FavCopy = Map<string, { item_id: number | string }[]>;

/** The server copy lives per account and shop; it outlives sign-out, not a reset. */
function favourites(): FavCopy {
  return memory<FavCopy>("favourites", () => new Map());
}

function copyKey(personId: unknown, warungId: unknown): string {
  return String(personId) + ":" + String(warungId ?? -2);
}

export const ops: Ops = {
  "api/get_visit_list_cus": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.visit_list_fail) return { status: 500, json: { success: false } };
    // The pending requests themselves: an empty list when there are none, which the hub reads as none.
    const visits = (account.visits as unknown[] | undefined) ?? [];
    return { json: visits };
  },

  "api/save_fav": (ctx) => {
    const account = requireAccount(ctx);
    const data = ctx.body?.data;
    if (!Array.isArray(data)) return { status: 422, json: { success: false, message: "data harus berupa list" } };
    const entries = data
      .filter((e: any) => e && e.item_id !== undefined && e.item_id !== null && e.item_id !== "")
      .map((e: any) => ({ item_id: e.item_id }));
    favourites().set(copyKey(account.person_id, ctx.body?.warung_id), entries);
    return { json: { success: true } };
  },

  "api/get_cart_fav": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.get_cart_fav_fail) return { status: 500, json: { success: false } };
    const stored = favourites().get(copyKey(account.person_id, ctx.body?.warung_id));
    return {
      json: {
        success: true,
        fav_item: stored ? { item_fav: JSON.stringify(stored) } : null,
        cart_item: null,
      },
    };
  },
};
