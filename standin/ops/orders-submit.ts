// Order submission: requests, delivery notes and goods receipts, kept per account; and the
// grace period of a term-of-payment option.
import type { Ctx, Ops } from "../types";
import { memory, requireAccount } from "../state";

/**
 * The history in orders.ts and the payment lookup in pinpay.ts read these records too, through
 * their own narrower types, so a renamed field must change there as well.
 */
interface SavedOrder {
  receiving_id: number;
  document_number: string;
  category: string;
  person_id: number;
  request: Record<string, unknown>;
  answer: Record<string, unknown>;
}

/** Saved requests by the account that sent them. */
function orders(): Map<number, SavedOrder[]> {
  // The memory key "orders" is shared with those readers; another key here would hide new orders
  // from them.
  return memory("orders", () => new Map<number, SavedOrder[]>());
}

/**
 * The number sits in an object so that next++ changes the remembered value itself. The first order
 * gets 5001.
 */
const counter = () => memory("order_counter", () => ({ next: 5001 }));

/** Grace periods in days by term-of-payment option id. */
const graceDays: Record<string, number> = { "1": 7, "2": 14, "3": 30 };

const pad = (n: number) => String(n).padStart(2, "0");

function transactionTime(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function entriesOf(payment: unknown): unknown[][] {
  // Entries that are not arrays are dropped, so callers can index each entry as name and amount.
  return Array.isArray(payment) ? payment.filter((e): e is unknown[] => Array.isArray(e)) : [];
}

/** The method the answer names: the first entry that is neither stored value nor voucher. */
function methodName(payment: unknown): string {
  if (typeof payment === "string") return payment;
  const entries = entriesOf(payment);
  // With a voucher entry followed by a "TOP" entry the answer is "TOP". If vouchers or stored
  // value pay for everything, the first entry names the method; with no entries it is empty.
  const method = entries.find((e) => e[0] !== "vorn value" && e[0] !== "voucher") ?? entries[0];
  return method ? String(method[0]) : "";
}

function totalOf(body: Record<string, any>): number {
  // A positive total_payment is taken as the total, rounded; zero, missing or unreadable values
  // fall through to the sum of the payment entries.
  const total = Number(body.total_payment);
  if (Number.isFinite(total) && total > 0) return Math.round(total);
  const paid = Math.round(entriesOf(body.payment_type).reduce((s, e) => s + (Number(e[1]) || 0), 0));
  if (paid > 0 || !Array.isArray(body.items)) return paid;
  // A receipt or delivery note carries no payment: its total is that of its lines.
  return body.items.reduce((s: number, i: any) => {
    // Tax is a percentage, and rounding happens per unit before multiplying: cost 1000, tax 11 and
    // quantity 3 give 1110 * 3 = 3330.
    const unit = Number(i.item_cost_price) || 0;
    return s + Math.round(unit + (unit * (Number(i.tax) || 0)) / 100) * (Number(i.receiving_quantity) || 0);
  }, 0);
}

function refuse(ctx: Ctx, text: string, extra: Record<string, unknown> = {}) {
  return { json: { success: false, mode: ctx.body.category, error_message: text, ...extra } };
}

export const ops: Ops = {
  "api/add_request_post_new": (ctx) => {
    const account = requireAccount(ctx);
    const body = ctx.body as Record<string, any>;
    const sw = ctx.state.switches;
    if (sw.order_down) return { status: 500, json: { success: false, message: "Server error" } };
    if (!Array.isArray(body.items)) return refuse(ctx, "Data barang tidak valid");
    if (typeof body.category !== "string" || body.category === "") return refuse(ctx, "Kategori tidak valid");
    const updateItem = sw.order_update_item === true;
    if (typeof sw.order_refuse === "string") return refuse(ctx, sw.order_refuse, { update_item: updateItem });
    // An overdue account is first answered with jatuh_tempo set; the same request sent again with
    // jatuh_tempo true passes this check and is saved.
    if (typeof sw.order_overdue === "string" && body.jatuh_tempo !== true) {
      return refuse(ctx, sw.order_overdue, { jatuh_tempo: true, update_item: updateItem });
    }

    // The number is drawn after every refusal above, so a refused request uses none up. Number
    // 5001 is padded to 005001 at the end of the document number.
    const id = counter().next++;
    const now = new Date();
    const document_number = "REQ/" + now.getFullYear() + "/" + String(id).padStart(6, "0");
    const payment = methodName(body.payment_type);
    const answer: Record<string, unknown> = {
      success: true,
      mode: body.category,
      message: "Berhasil",
      receiving_id: id,
      document_number,
      total: totalOf(body),
      payment_type: payment,
      transaction_time: transactionTime(now),
      draft: payment === "TOP" && sw.order_draft === true,
      delevery_cost: body.delevery_cost,
      update_item: updateItem,
    };
    // The range key is added just when the request carried range_date, so other answers lack the
    // key altogether.
    if (body.range_date !== undefined) answer.range = body.range_date;
    const list = orders().get(account.person_id) ?? [];
    list.push({ receiving_id: id, document_number, category: body.category, person_id: account.person_id, request: body, answer });
    // For an account's first order the list is a new array that the map does not know yet, so it
    // has to be stored.
    orders().set(account.person_id, list);
    return { json: answer };
  },

  "api/get_range": (ctx) => {
    requireAccount(ctx);
    if (ctx.state.switches.get_range_down) return { status: 500, json: { success: false, message: "Server error" } };
    const days = graceDays[String(ctx.body.top_id)];
    // An option id without an entry in graceDays is answered as not found, with status 200 and
    // empty data.
    if (days === undefined) return { json: { success: false, message: "Data tidak ditemukan", data: "" } };
    return { json: { success: true, data: { range: days } } };
  },
};
