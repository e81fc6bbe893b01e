// The checkout's server side: re-pricing of a cart, allowed payment methods, the stock check
// before checkout, and the account's vouchers with their check against a cart.
import type { Ctx, Ops } from "../types";
import { itemById } from "../items";
import { requireAccount } from "../state";

/**
 * Re-prices carts and checks stock and vouchers against the fixtures, without changing them. For
 * each cart line the re-pricing finds the item, picks the volume tier for its quantity and unit,
 * and rewrites the prices inside the item's JSON text. Its stock flag comes from the same test
 * that the check before checkout uses, so the two agree. A voucher is worked out from the amounts
 * sent and is not used up by the check. The re-pricing needs no account; the other operations call
 * requireAccount first.
 */
interface Tier {
  min: number;
  max: number;
  discount_volume: number;
}

/**
 * With a percent other than 0, amount is the ceiling of the discount; with percent 0 it is the
 * discount itself. for_delivery_cost 1 takes the voucher off the delivery cost instead of the
 * purchase.
 */
interface Voucher {
  voucher_code: string;
  jenis_voucher: string;
  title: string;
  for_delivery_cost: number;
  percent: number;
  amount: number;
  min_order: number;
  start_datetime: string;
  end_datetime: string;
  is_locked: number;
  location_id: number;
}

function tiersOf(ctx: Ctx, itemId: unknown, uom: number): Tier[] {
  const all = (ctx.state.fixtures.volume?.tiers ?? []) as { item_id: number; uom: number; tiers: Tier[] }[];
  // The item id is compared as text but the unit strictly, so the fixture must hold uom as a
  // number.
  return all.find((t) => String(t.item_id) === String(itemId) && t.uom === uom)?.tiers ?? [];
}

function unitsOf(record: Record<string, any>): Record<string, any>[] {
  // detail_items holds a JSON list as text. Missing, broken or non-list content gives no units, so
  // one bad item does not stop the re-pricing of the others.
  if (typeof record.detail_items !== "string" || record.detail_items === "") return [];
  try {
    const v = JSON.parse(record.detail_items);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

const money = (n: number) => Math.round(n * 100) / 100;

/** Item ids that tests mark out of stock on top of the fixture's own. */
function soldOut(ctx: Ctx, item: Record<string, any>): boolean {
  const extra = ctx.state.switches.stock_out_items;
  return Number(item.stock_out) === 1 || (Array.isArray(extra) && extra.map(String).includes(String(item.item_id)));
}

function vouchers(ctx: Ctx): Voucher[] {
  return (ctx.state.fixtures.vouchers?.vouchers ?? []) as Voucher[];
}

/**
 * The local date, padded to fixed width so that comparing two such texts as strings orders them as
 * dates.
 */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return d.getFullYear() + "-" + pad(d.getMonth() + 1) + "-" + pad(d.getDate());
}

export const ops: Ops = {
  "api/check_new_data": (ctx) => {
    if (ctx.state.switches.reprice_down) return { status: 500, json: { success: false, message: "Server error" } };
    if (ctx.state.switches.reprice_empty) return { text: "", type: "text/html; charset=UTF-8" };
    const lines = ctx.body.item_ids;
    if (!Array.isArray(lines) || lines.length === 0) return { text: "", type: "text/html; charset=UTF-8" };
    const out: Record<string, unknown> = {};
    for (const l of lines) {
      if (!l || typeof l !== "object") continue;
      const item = itemById(ctx, l.item_id);
      if (!item) continue;
      const qty = Number(l.qty) || 0;
      // An unknown unit falls back to 0. The number serves both as the tier's unit and as the
      // index into the item's units.
      const uom = [0, 1, 2].includes(Number(l.uom)) ? Number(l.uom) : 0;
      const tiers = tiersOf(ctx, item.item_id, uom);
      // Both ends of a tier are inclusive and the first match wins. With a tier of 10 to 19 at 5
      // percent, a quantity of 12 turns a price of 1000 into 950; a quantity of 9 gets 0 percent.
      const dv = tiers.find((t) => qty >= t.min && qty <= t.max)?.discount_volume ?? 0;
      // Takes the first tier in list order that starts above the quantity, so it is the nearest
      // one only while the fixture lists tiers by rising min.
      const next = tiers.find((t) => t.min > qty);
      // Only the unit being bought gets new prices; the others pass through unchanged. The
      // discount starts from the fixture's price on every request, so repeated calls do not add
      // up.
      const units = unitsOf(item).map((u, i) =>
        i === uom
          ? {
              ...u,
              cost_price: money(Number(u.cost_price) * (1 - dv / 100)),
              tervoepay_price: money(Number(u.tervoepay_price ?? u.cost_price) * (1 - dv / 100)),
            }
          : u,
      );
      // Keyed by item id, so a later line for the same item replaces the earlier answer.
      // next_discount is left out altogether when no higher tier exists.
      out[String(item.item_id)] = {
        detail_items: JSON.stringify(units),
        stock_out: soldOut(ctx, item) ? 1 : 0,
        discount_volume: dv,
        ...(next ? { next_discount: { min: next.min, max: next.max, discount_volume: next.discount_volume } } : {}),
      };
    }
    return { json: out };
  },

  "api/get_list_payment": (ctx) => {
    requireAccount(ctx);
    const types = (ctx.state.fixtures.vouchers?.payment_types ?? {}) as Record<string, string>;
    // An is_staff value without an entry of its own falls back to the default entry, then to empty
    // text.
    return { json: { success: true, payment_type: types[String(ctx.body.is_staff)] ?? types.default ?? "" } };
  },

  "api/check_out_check": (ctx) => {
    requireAccount(ctx);
    const ids = ctx.body.item_id;
    if (!Array.isArray(ids)) return { json: { success: false, message: "item_id harus berupa daftar" } };
    // An id that matches no item counts as out of stock.
    const out = ids.filter((id) => {
      const item = itemById(ctx, id);
      return !item || soldOut(ctx, item);
    });
    // Success here means that something is sold out: item_id then lists those ids. A cart that can
    // go ahead gets success false.
    return { json: out.length > 0 ? { success: true, message: "Barang kehabisan stok", item_id: out } : { success: false } };
  },

  "api/get_list_voucher": (ctx) => {
    requireAccount(ctx);
    if (ctx.state.switches.vouchers_empty) return { json: [] };
    // location_id is held back from the list; check_voucher returns it once the voucher is
    // accepted.
    return { json: vouchers(ctx).map(({ location_id: _l, ...v }) => v) };
  },

  "api/check_voucher": (ctx) => {
    requireAccount(ctx);
    const b = ctx.body;
    const v = vouchers(ctx).find((x) => x.voucher_code === String(b.voucher_code ?? ""));
    const amount = Number(b.amount) || 0;
    const no = { json: { success: false, message: "Voucher tidak berlaku" } };
    // Only the date part of the end is compared, so a voucher still holds throughout its last day,
    // whatever its time says.
    if (!v || v.is_locked === 1 || v.end_datetime.slice(0, 10) < today()) return no;
    // A min_order of 0 sets no minimum, and an amount equal to the minimum passes.
    if (v.min_order > 0 && amount < v.min_order) return no;
    if (b.jenis_voucher !== undefined && String(b.jenis_voucher) !== v.jenis_voucher) return no;
    const delivery = v.for_delivery_cost === 1;
    // With 10 percent and a ceiling of 20000, an amount of 150000 gives 15000, while 300000 gives
    // 30000 and is cut to 20000.
    const purchase = v.percent !== 0 ? Math.min(Math.round((amount * v.percent) / 100), v.amount) : v.amount;
    // A missing or negative cost becomes 0, and a delivery voucher then answers its full amount.
    // With a known cost of 8000 and a voucher of 10000 it gives 8000.
    const cost = Math.max(0, Number(b.delivery_cost) || 0);
    return {
      json: {
        success: true,
        data_voucher: {
          voucher_code: v.voucher_code,
          jenis_voucher: v.jenis_voucher,
          title: v.title,
          amount_voucher: delivery ? 0 : purchase,
          nominal_voucher: v.amount,
          delivery_cost_voucher: delivery ? (cost > 0 ? Math.min(cost, v.amount) : v.amount) : 0,
          location_id: v.location_id,
        },
      },
    };
  },
};
