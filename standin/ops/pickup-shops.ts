// Partner shops near a position, and a pickup customer's choice of one of them.
import type { Ctx, Ops } from "../types";
import { requireAccount, state } from "../state";
import { registeredBy } from "./registration";

export interface NearbyShop {
  person_id: number;
  store_name: string;
  first_name: string;
  phone_number: string;
  address_1: string;
  longlat_address: string;
  village: string;
  rating_score: string;
  principal_id: number;
  stock_location: string;
}

function shops(): NearbyShop[] {
  // Gives out copies, so callers can change a shop without touching the fixture.
  return ((state.fixtures.nearby_toko?.shops ?? []) as NearbyShop[]).map((s) => ({ ...s }));
}

function point(text: unknown): [number, number] | null {
  if (typeof text !== "string") return null;
  // "-6.2,106.8" becomes the pair -6.2 and 106.8. Text with one number leaves the longitude
  // undefined and gives null, as does anything unreadable.
  const [lat, lng] = text.split(",").map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/**
 * Great-circle distance by the haversine formula, with 6371 as the earth's radius in kilometres.
 * Inputs are degrees, latitude first; one degree of latitude comes to about 111.19.
 */
function km(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/** Switch `<name>_down` answers a server error (the app's transport failure), `<name>_refuse` a refusal. */
export function failed(ctx: Ctx, name: string, message = "Ditolak") {
  // The server error wins if both switches are on. Null means neither applies and the caller
  // carries on.
  if (ctx.state.switches[name + "_down"]) return { status: 500, json: { success: false, message: "Server error" } };
  if (ctx.state.switches[name + "_refuse"]) return { json: { success: false, message } };
  return null;
}

// The fields a customer's pickup-shop choice may write; roles, credit, balances and the PIN never change here.
const choiceFields = ["address_1", "longlat_address", "principal_id", "stock_location"] as const;

export const ops: Ops = {
  "api/get_all_nearby_toko": (ctx) => {
    if (ctx.state.switches.nearby_toko_down) return { status: 500, json: { success: false, message: "Server error" } };
    // A single row with person_id -1 stands for "no shop found"; the normal path below gives the
    // same row when its list ends up empty.
    if (ctx.state.switches.nearby_toko_none) return { json: [{ person_id: -1 }] };
    const from = point(ctx.body.latlong);
    const village = typeof ctx.body.village === "string" ? ctx.body.village.trim().toLowerCase() : "";
    // An empty village keeps every shop; otherwise the whole name must match, ignoring case.
    let list = shops().filter((s) => village === "" || s.village.toLowerCase() === village);
    const rows = list.map((s) => {
      const at = point(s.longlat_address);
      // Rounds to two decimals, so 1.23456 becomes 1.23. The distance is 0 when either position
      // cannot be read.
      const distance = from && at ? Math.round(km(from, at) * 100) / 100 : 0;
      return { ...s, distance_toko: distance };
    });
    // Without a position of the caller there is nothing to sort by, and the fixture's order stays.
    if (from) rows.sort((a, b) => a.distance_toko - b.distance_toko);
    list = rows;
    return { json: list.length ? list : [{ person_id: -1 }] };
  },

  "api/update_profil_customer": (ctx) => {
    const account = requireAccount(ctx);
    const no = failed(ctx, "update_profil_customer");
    if (no) return no;
    // Just undefined counts as not sent; an empty text or null overwrites the old value.
    for (const f of choiceFields) if (ctx.body[f] !== undefined) account[f] = ctx.body[f];
    return { json: { success: true, message: "Profil berhasil diubah" } };
  },

  // The signed-in customer's choice (customer_id, warung_id), or a new registration's link (also
  // store_name), which carries the new account's id as its token.
  "api/save_customer_warung": (ctx) => {
    // A session comes first, then the account just registered under customer_id. requireAccount
    // stands last so that a request with neither meets the usual session refusal.
    const account = ctx.account ?? registeredBy(ctx, "customer_id") ?? requireAccount(ctx);
    const no = failed(ctx, "save_customer_warung");
    if (no) return no;
    const shop = shops().find((s) => String(s.person_id) === String(ctx.body.warung_id));
    if (!shop) return { json: { success: false, message: "Toko tidak ditemukan" } };
    // Keeps three fields of the shop on the account, so later changes to the shop's data do not
    // reach this copy.
    account.customer_warung = { store_name: shop.store_name, person_id: shop.person_id, rating_score: shop.rating_score };
    return { json: { success: true, message: "Toko berhasil dipilih" } };
  },
};
