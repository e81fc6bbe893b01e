// What the product detail screen asks beyond the related items and tiers: a bundle's contents.
// Switches: paket_item_fail (answer 500), paket_item_empty (empty text).
import type { Ctx, Ops } from "../types";
import { fixtureItems } from "../items";

/** Three ordinary items per bundle, picked from the bundle's own id so every run shows the same. */
function contentsOf(ctx: Ctx, bundleId: number): { pic_filename: string; name: string; qty: number }[] {
  const plain = fixtureItems(ctx).filter((i) => Number(i.is_paket) !== 1 && !Number(i.deleted));
  if (plain.length === 0) return [];
  return [0, 1, 2].map((k) => {
    const i = plain[(bundleId * 7 + k * 13) % plain.length];
    return { pic_filename: String(i.pic_filename ?? ""), name: String(i.name ?? ""), qty: k + 1 };
  });
}

export const ops: Ops = {
  "api/get_list_paket_item": (ctx) => {
    if (ctx.state.switches.paket_item_fail) return { status: 500, json: { success: false, message: "Server error" } };
    if (ctx.state.switches.paket_item_empty) return { json: "" };
    const id = Number(ctx.body?.item_id);
    const bundle = fixtureItems(ctx).find((i) => Number(i.item_id) === id && Number(i.is_paket) === 1);
    return { json: bundle ? contentsOf(ctx, id) : [] };
  },
};
