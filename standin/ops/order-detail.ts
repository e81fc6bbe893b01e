// One order's whole detail, the shop's acceptance of a changed order, the consignment receipt
// and the bill lists.
import type { Ops } from "../types";
import { accountById, memory, requireAccount, state } from "../state";
import { findOrder } from "./orders";

type Row = Record<string, any>;

/**
 * Numeric text such as "1500" becomes a number; null, undefined and unreadable text all end as 0,
 * so the sums below never become NaN.
 */
const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** A history record made whole: the detail fields that a record of the history lacks get plain values. */
function whole(order: Row): Row {
  // The order row does not name its owner, so the owner is the key of the fixture list that holds
  // the same recevingid. Orders from the checkout or the extra history are not searched here.
  const owner = Object.entries(state.fixtures.orders?.orders ?? {}).find(([, list]) =>
    (list as Row[]).some((o) => o.recevingid === order.recevingid),
  )?.[0];
  const amount = n(order.payment_amount);
  // These defaults stand before the order's own fields, which win where both exist. With
  // total_money 50000 and refund 5000, tagihan is 45000 unless the order already has one.
  const rec: Row = {
    store_name: accountById(owner)?.store_name ?? "",
    payment_type_a: `${order.payment_type ?? ""}-${amount}-0`,
    payment_type_b: "",
    discount_payment_type: 0,
    discount_amount: 0,
    discount_amount_original: 0,
    special_discount: 0,
    tagihan: n(order.total_money) - n(order.refund),
    surat_jalan_id: order.sj_number ? String(order.recevingid) : "",
    ...order,
  };
  // Set after the spread, so completed lines replace the raw ones. A line with just
  // quantity_purchased "3" gets qty "3" and qty_terima "3".
  rec.details = (Array.isArray(order.details) ? order.details : []).map((l: Row) => ({
    qty: l.quantity_purchased ?? 0,
    item_cost_price_original: l.item_cost_price ?? 0,
    discount_grade: 0,
    discount_volume_original: 0,
    quantity_purchased_original: l.quantity_purchased ?? 0,
    measurement: "",
    ...l,
    qty_terima: l.qty_terima ?? l.qty ?? l.quantity_purchased ?? 0,
  }));
  // The acceptance is laid over the answer at read time; the stored row stays as it was.
  if (confirmed().has(String(rec.recevingid))) rec.order_confirmation = "confirm";
  return rec;
}

const confirmed = () => memory("orders_confirmed", () => new Set<string>());

export const ops: Ops = {
  "api/receiving_data_selected": (ctx) => {
    const order = findOrder(ctx, ctx.body.receiving_id);
    return { json: order ? [whole(order)] : [] };
  },

  // Switch confirm_refused (a text) answers that refusal.
  "api/confirm_order": (ctx) => {
    requireAccount(ctx);
    const refused = ctx.state.switches.confirm_refused;
    if (refused) return { json: { success: false, msg: typeof refused === "string" ? refused : "Pesanan tidak dapat dilanjutkan" } };
    const order = findOrder(ctx, ctx.body.receiving_id);
    // An unknown order and a status other than "confirm" share one refusal, and nothing is
    // recorded.
    if (!order || ctx.body.status !== "confirm") return { json: { success: false, msg: "Order tidak ditemukan" } };
    confirmed().add(String(order.recevingid));
    return { json: { success: true, msg: "Pesanan berhasil dilanjutkan" } };
  },

  // Switch consignment_receive_refused (a text) answers that refusal.
  "api/terima_barang_customer": (ctx) => {
    requireAccount(ctx);
    const refused = ctx.state.switches.consignment_receive_refused;
    if (refused) return { json: { success: false, message: typeof refused === "string" ? refused : "Barang gagal diterima" } };
    const received = memory("consignment_received", () => [] as string[]);
    // Repeated receipts of the same order are appended again, in the order they arrive.
    received.push(String(ctx.body.receiving_id ?? ""));
    return { json: { success: true, message: "Barang konsinyasi berhasil diterima" } };
  },

  // Switch bills_empty answers an empty list.
  "api/get_top_list_receiving": (ctx) => {
    requireAccount(ctx);
    if (ctx.state.switches.bills_empty) return { json: { success: true, data: [] } };
    const bills = (state.fixtures.order_detail?.bills ?? {}) as Record<string, Row[]>;
    // Bills are grouped by status; a status without a group gives an empty list.
    return { json: { success: true, data: bills[String(ctx.body.status ?? "")] ?? [] } };
  },
};
