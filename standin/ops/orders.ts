// The order history and what its cards send: receipts, refusal requests, wallet re-payment,
// the selected order, and the order document by e-mail.
import type { Ctx, Ops } from "../types";
import { memory, requireAccount, state } from "../state";
import { receivingFixture } from "./receiving";

type OrderRow = Record<string, any>;

interface OrdersFixture {
  orders: Record<string, OrderRow[]>;
  invoices: Record<string, unknown[]>;
  delivery_notes: Record<string, unknown[]>;
  years: number[];
}

function fixture(): OrdersFixture {
  // Without an orders fixture the empty shape keeps the lookups below working, so they yield empty
  // lists instead of failing.
  return (state.fixtures.orders ?? { orders: {}, invoices: {}, delivery_notes: {}, years: [] }) as OrdersFixture;
}

/**
 * The part of a checkout order that the history needs. The records are written by
 * api/add_request_post_new in orders-submit.ts.
 */
interface SavedOrder {
  receiving_id: number;
  document_number: string;
  category: string;
  request: Record<string, any>;
  answer: Record<string, any>;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Orders sent from the checkout in this run, as history records. */
function submitted(personId: number): OrderRow[] {
  // Reads the map that order submission fills, under the same memory key; an account that has sent
  // nothing gets an empty list.
  const saved = memory("orders", () => new Map<number, SavedOrder[]>()).get(personId) ?? [];
  const sent = memory("orders_sent_at", () => new Map<number, string>());
  return saved.map((o) => {
    // The saved order holds no time in this format, so one is stamped the first time the order is
    // read and then kept. Without the stored stamp receiving_time would move with each read.
    if (!sent.has(o.receiving_id)) {
      const d = new Date();
      sent.set(
        o.receiving_id,
        `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
      );
    }
    // Method and total come from the answer given at submission, so the history shows the same
    // figures the checkout was told.
    const type = String(o.answer.payment_type ?? "");
    const total = Number(o.answer.total) || 0;
    return {
      recevingid: o.receiving_id,
      document_number: o.document_number,
      receiving_time: sent.get(o.receiving_id),
      longlat_address: "",
      order_confirmation: "request",
      status_pengiriman: "Belum Dikirim",
      category: o.category,
      payment_type: type,
      payment_type_view: type,
      payment_status: "Pending",
      payment_confirmation: "",
      payment_amount: total,
      total_money: total,
      refund: 0,
      amount_voucher: 0,
      sj_number: "",
      komplain: "",
      feedback_komplain: "",
      done: 0,
      rating: "",
      range_day: 0,
      details: (Array.isArray(o.request.items) ? o.request.items : []).map((i: any) => ({
        item_id: i.item_id,
        quantity_purchased: String(i.qty ?? i.quantity ?? 1),
      })),
    };
  });
}

/** Whose history: the shop a salesman acts for, else the signed-in account. */
function ownerOf(ctx: Ctx): number {
  // The session is required even when a shop id is sent. A missing, unreadable, zero or negative
  // warung_id falls back to the signed-in account.
  const account = requireAccount(ctx);
  const warung = Number(ctx.body.warung_id);
  return Number.isFinite(warung) && warung > 0 ? warung : account.person_id;
}

/** Further history orders that other fixture files bring, by person id. */
function extraHistory(personId: number): OrderRow[] {
  const more = (state.fixtures.order_detail?.history ?? {}) as Record<string, OrderRow[]>;
  // Both sources are optional; a person with neither gets an empty list.
  const supplierOrders = receivingFixture()?.supplier_orders[String(personId)] ?? [];
  return [...(more[String(personId)] ?? []), ...supplierOrders];
}

/** Delivery notes of an order; a saved receipt of a note marks it done. */
function deliveryNotes(receivingId: string): OrderRow[] {
  const notes = [
    ...(fixture().delivery_notes[receivingId] ?? []),
    ...(receivingFixture()?.delivery_notes[receivingId] ?? []),
  ] as OrderRow[];
  // Receipts are collected from the orders of every account, because the account that saved the
  // receipt need not be the one whose order is looked up.
  const saved = [...memory("orders", () => new Map<number, SavedOrder[]>()).values()].flat();
  const received = new Set(
    saved.filter((o) => o.category === "receive" && o.request.surat_jalan).map((o) => String(o.request.surat_jalan)),
  );
  // Each note is copied, so the done mark does not reach the fixture. A note without a receipt
  // keeps its own done value, or 0.
  return notes.map((n) => ({ ...n, done: received.has(String(n.surat_jalan)) ? 1 : (n.done ?? 0) }));
}

/**
 * Joins fixture orders, extra history and checkout orders, in that order and without sorting by
 * time. Rows come without the receipt and cancellation marks, which api/list_receiving_get adds.
 */
export function historyOf(personId: number): OrderRow[] {
  return [...(fixture().orders[String(personId)] ?? []), ...extraHistory(personId), ...submitted(personId)];
}

/**
 * Finds an order by its receiving id or its document number, compared as text so that 5001 and
 * "5001" match. Beyond the caller's own history it searches the people named in the two fixtures;
 * a checkout order of someone in neither is found just by its own account.
 */
export function findOrder(ctx: Ctx, id: unknown): OrderRow | undefined {
  const account = requireAccount(ctx);
  const others = Object.keys({ ...fixture().orders, ...(state.fixtures.order_detail?.history ?? {}) }).flatMap((p) => historyOf(Number(p)));
  // The caller's own orders come first, so they win if an id occurs twice.
  const all = [...historyOf(account.person_id), ...others];
  return all.find((o) => String(o.recevingid) === String(id) || String(o.document_number) === String(id));
}

/**
 * Holds receiving ids as text. The history list lays these marks over the rows while the rows
 * themselves stay unchanged.
 */
const received = () => memory("orders_received", () => new Set<string>());
const cancelRequested = () => memory("orders_cancel_requested", () => new Set<string>());

export const ops: Ops = {
  "api/list_receiving_get": (ctx) => {
    const owner = ownerOf(ctx);
    if (ctx.state.switches.history_down) return { status: 500, json: { success: false, message: "Server error" } };
    // An empty history can also arrive as an empty text instead of an empty JSON list; this switch
    // gives that form.
    if (ctx.state.switches.history_empty) return { text: "", type: "text/plain" };
    const year = String(ctx.body.year ?? "");
    // The server narrows to the year; the app picks the month itself.
    const rows = historyOf(owner)
      .filter((o) => year === "" || String(o.receiving_time).slice(0, 4) === year)
      .map((o) => {
        const id = String(o.recevingid);
        const row = { ...o, supp: o.supp ?? "PT Vorn Distribusi" };
        // Receipt is tested before cancellation, so an order with both marks shows as delivered
        // and paid.
        if (received().has(id)) return { ...row, status_pengiriman: "Terkirim", payment_status: "Paid" };
        if (cancelRequested().has(id)) return { ...row, order_confirmation: "request_cancel" };
        return row;
      });
    return { json: rows };
  },

  "api/list_of_year": (ctx) => {
    requireAccount(ctx);
    // Wraps each plain year in an object, so 2024 becomes a row whose year is 2024.
    return { json: fixture().years.map((year) => ({ year })) };
  },

  "api/list_invoice": (ctx) => {
    requireAccount(ctx);
    if (ctx.state.switches.documents_down) return { status: 500, json: { success: false } };
    return { json: fixture().invoices[String(ctx.body.receiving_id)] ?? [] };
  },

  "api/list_surat_jalan": (ctx) => {
    requireAccount(ctx);
    if (ctx.state.switches.documents_down) return { status: 500, json: { success: false } };
    return { json: deliveryNotes(String(ctx.body.receiving_id)) };
  },

  "api/terima_barang_customer1": (ctx) => {
    requireAccount(ctx);
    if (typeof ctx.state.switches.receive_refuse === "string")
      return { json: { success: false, message: ctx.state.switches.receive_refuse } };
    const order = findOrder(ctx, ctx.body.receiving_id);
    if (!order) return { json: { success: false, message: "Order tidak ditemukan" } };
    // The id is taken from the order found, not from the request, which may have carried a
    // document number. The history list looks marks up by receiving id and would miss the other
    // form.
    received().add(String(order.recevingid));
    return { json: { success: true, message: "Barang berhasil diterima" } };
  },

  "api/request_cancel_order": (ctx) => {
    const order = findOrder(ctx, ctx.body.receiving_id);
    if (!order) return { json: { success: false, msg: "Order tidak ditemukan" } };
    // Stored under the order's receiving id for the same reason as a receipt. A repeated request
    // changes nothing, since the marks form a set.
    cancelRequested().add(String(order.recevingid));
    return { json: { success: true, msg: "Request penolakan berhasil dikirim" } };
  },

  "api/confirm_payment_back": (ctx) => {
    // Document numbers contain slashes, so one arrives split over several path segments. Joining
    // REQ, 2024 and 005001 restores REQ/2024/005001; decoding also covers slashes sent in encoded
    // form.
    const order = findOrder(ctx, decodeURIComponent(ctx.segments.join("/")));
    if (!order) return { json: { success: false, message: "Order tidak ditemukan" } };
    return { json: { success: true } };
  },

  "api/send_receipt_spesific_email": (ctx) => {
    requireAccount(ctx);
    const email = String(ctx.body.email ?? "");
    // A light check: one @ with text and no spaces on either side. "a@b" passes, "a b@c" and "a@"
    // do not.
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return { json: { success: false, message: "Email tidak valid" } };
    const sent = memory("receipts_emailed", () => [] as { receiving_id: string; email: string }[]);
    sent.push({ receiving_id: ctx.segments[0] ?? "", email });
    return { json: { success: true, message: "Berhasil Terkirim" } };
  },
};
