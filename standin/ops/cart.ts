// The cart's server side: the per-account copy of the cart and the volume-discount tiers.
import type { Ctx, Ops } from "../types";
import { itemById } from "../items";
import { memory, requireAccount } from "../state";

interface SaveLine {
  item_id: number | string;
  qty: number | string;
  uom_min?: number | string;
}

interface Tier {
  min: number;
  max: number;
  discount_volume: number;
}

/** Carts by account and by the shop a salesman orders for (-2: the account's own). */
function carts(): Map<string, SaveLine[]> {
  return memory("carts", () => new Map<string, SaveLine[]>());
}

/**
 * A missing or null `warungId` becomes -2, so person 12 gets "12:-2"; shop 5 gives "12:5" whether
 * sent as number or text.
 */
function cartKey(personId: number, warungId: unknown): string {
  return personId + ":" + String(warungId ?? -2);
}

/**
 * Item ids are compared as text but `uom` strictly, so callers must pass it as a number. No match
 * gives an empty list, which ends as discount 0.
 */
function tiersOf(ctx: Ctx, itemId: unknown, uom: number): Tier[] {
  const all = (ctx.state.fixtures.volume?.tiers ?? []) as { item_id: number; uom: number; tiers: Tier[] }[];
  return all.find((t) => String(t.item_id) === String(itemId) && t.uom === uom)?.tiers ?? [];
}

/**
 * The units are JSON text inside the item record. Missing, broken or non-list text gives no units,
 * and the price check then falls back to the price in the request.
 */
function unitsOf(record: Record<string, any> | null): Record<string, any>[] {
  if (!record || typeof record.detail_items !== "string" || record.detail_items === "") return [];
  try {
    const v = JSON.parse(record.detail_items);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

const money = (n: number) => Math.round(n * 100) / 100;

export const ops: Ops = {
  "api/save_cart": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.save_cart_down) return { status: 500, json: { success: false, message: "Server error" } };
    const data = ctx.body.data;
    if (!Array.isArray(data)) return { json: { success: false, message: "data harus berupa daftar" } };
    // Lines are collected first and stored only after the loop, so one bad line leaves the
    // previously saved cart as it was.
    const lines: SaveLine[] = [];
    for (const l of data) {
      if (!l || typeof l !== "object" || l.item_id === undefined || l.item_id === null) {
        return { json: { success: false, message: "Baris keranjang tanpa item_id" } };
      }
      lines.push({ item_id: l.item_id, qty: l.qty ?? 1, ...(l.uom_min !== undefined ? { uom_min: l.uom_min } : {}) });
    }
    // Replaces the whole saved cart; an empty list therefore clears it.
    carts().set(cartKey(account.person_id, ctx.body.warung_id), lines);
    return { json: { success: true, message: "Cart tersimpan" } };
  },

  "api/get_cart_fav_new": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.get_cart_down) return { status: 500, json: { success: false, message: "Server error" } };
    const saved = carts().get(cartKey(account.person_id, ctx.body.warung_id)) ?? [];
    const lines = saved.map((l) => {
      const record = itemById(ctx, l.item_id) ?? { item_id: l.item_id };
      // Spread first so the cart's values win: `current_stock` carries the saved quantity here,
      // not the item's stock. An item the fixture lacks still comes back with its id.
      return { ...record, current_stock: l.qty, uom_min: l.uom_min ?? 0 };
    });
    return { json: lines };
  },

  "api/check_discount_volume": (ctx) => {
    if (ctx.state.switches.volume_check_fail) return { json: { success: false, message: "Gagal cek diskon" } };
    const b = ctx.body;
    const qty = Number(b.qty);
    const uom = Number(b.uom ?? 0);
    // `uom` doubles as the index into the item's unit list, hence the fixed set. A missing
    // quantity turns into NaN and is refused.
    if (b.item_id === undefined || b.item_id === null || b.item_id === "" || !Number.isFinite(qty) || qty < 0 || ![0, 1, 2].includes(uom)) {
      return { json: { success: false, message: "Data tidak lengkap" } };
    }
    const tiers = tiersOf(ctx, b.item_id, uom);
    // Both bounds are inclusive. With tiers 1-9 and 10-19, quantity 9 takes the first and has the
    // second as next. `next` is the first match in stored order, so it is the nearest tier only if
    // the list ascends by `min`.
    const current = tiers.find((t) => qty >= t.min && qty <= t.max);
    const next = tiers.find((t) => t.min > qty);
    const dv = current?.discount_volume ?? 0;
    const unit = unitsOf(itemById(ctx, b.item_id))[uom] ?? {};
    // With a cost price of 1000 and a 5 percent tier the answer is 950. The wallet price starts
    // from `base` when the unit has none and gets the same discount; `unit_price` stays
    // undiscounted.
    const base = Number(unit.cost_price ?? b.cost_price) || 0;
    const wallet = Number(unit.tervoepay_price ?? base) || 0;
    return {
      json: {
        success: true,
        cost_price: money(base * (1 - dv / 100)),
        unit_price: Number(unit.unit_price ?? base) || 0,
        tervoepay_price: money(wallet * (1 - dv / 100)),
        discount_volume: dv,
        data_next: next ? { min: next.min, max: next.max, discount_volume: next.discount_volume } : { min: 0, max: 0, discount_volume: 0 },
      },
    };
  },
};
