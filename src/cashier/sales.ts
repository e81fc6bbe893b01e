// A till sale: the record sent to the platform, its number, and the pending copy that keeps a
// sale whose answer never came until an answer arrives for it.
import { com_post, com_post2, getdata, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { hideOverlay } from "../platform/overlay";
import { allKeys } from "../platform/store";
import { writeFile } from "../platform/files";
import { clearcart, readCart, type CartLine } from "../checkout/cart";
import { unitIndex, unitsOf, withTax } from "../catalogue/record";
import { loginRecord, stored, type SessionRecord } from "../shell/store-keys";

export interface SaleLine {
  item_id: unknown;
  line: number;
  description: "";
  serialnumber: "";
  quantity_purchased: unknown;
  discount_percent: 0;
  item_cost_price?: unknown;
  item_unit_price: number;
  inner_pack: number;
  measurement?: unknown;
  item_location: unknown;
}

export interface SalePayment {
  payment_type: string;
  payment_amount: string;
  payment_change: number | false;
}

export interface SaleRecord {
  customer_id: 0;
  employee_id: unknown;
  comment: "";
  sale_type: "Sales";
  invoice_number: string;
  items: SaleLine[];
  payments: [SalePayment];
  /** from the platform's answer */
  transaction_time?: unknown;
  sale_id_num?: unknown;
  employee?: unknown;
}

/** What the till's two boxes hold when the sale goes. */
export interface Tendered {
  amount: string;
  note: string;
}

export const salesUrl = () => settings.urlServer + "api/add_sales_post/";
export const pendingMark = "sale-";
export const noConnectionText = "Tidak Ada Koneksi Yang Tersambung";

/**
 * Location, person, then month (from 0), day, hour, minute and second with no leading zeros:
 * the platform reads this form, so two moments may give one number.
 */
export function invoiceNumber(login: SessionRecord, at: Date): string {
  const clock = [at.getMonth(), at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()].join("");
  return String(login.stock_location ?? "") + "." + String(login.person_id ?? "") + "." + clock;
}

const has = (v: unknown) => v !== undefined && v !== null;

/** One cart line as sold: the chosen unit's price with tax, rounded to whole rupiah. */
export function saleLine(line: CartLine, position: number, mode: unknown, login: SessionRecord): SaleLine {
  const unit = unitIndex(line.uom_min);
  const entry = unitsOf(line)[unit];
  const price = entry ? (mode === "sales" ? entry.unit_price : entry.cost_price) : 0;
  // The platform's field order, the optional fields in their places.
  return {
    item_id: line.item_id,
    line: position,
    description: "",
    serialnumber: "",
    quantity_purchased: line.current_stock,
    discount_percent: 0,
    ...(has(line.cost_price) ? { item_cost_price: line.cost_price } : {}),
    item_unit_price: Math.round(withTax(price, line.tax)),
    inner_pack: unit,
    ...(has(line.conversion) ? { measurement: line.conversion } : {}),
    item_location: login.stock_location,
  };
}

export function buildSale(cart: CartLine[], tendered: Tendered, at: Date): SaleRecord {
  const login = loginRecord();
  const mode = stored.mode.get();
  const change = getdata("kembalian");
  const method = getdata("payment_method");
  return {
    customer_id: 0,
    employee_id: login.person_id,
    comment: "",
    sale_type: "Sales",
    invoice_number: invoiceNumber(login, at),
    items: cart.map((line, i) => saleLine(line, i, mode, login)),
    payments: [
      {
        payment_type: (typeof method === "string" ? method : "") + " - " + tendered.note,
        payment_amount: tendered.amount,
        payment_change: typeof change === "number" ? change : false,
      },
    ],
  };
}

/** A key of its own: a copy still pending under the same number is never overwritten. */
function freeKey(invoice: string): string {
  const taken = new Set(allKeys());
  let key = pendingMark + invoice;
  for (let n = 2; taken.has(key); n++) key = pendingMark + invoice + "-" + n;
  return key;
}

/** Whether a copy of the sale of that number still waits for an answer. */
export function isPending(invoice: unknown): boolean {
  return allKeys().some((key) => key.startsWith(pendingMark) && (getdata<SaleRecord>(key) || null)?.invoice_number === invoice);
}

/** Copies sent and not yet answered on this screen, by store key. */
const sending = new Set<string>();

const isAnswer = (a: unknown): a is Record<string, unknown> => !!a && typeof a === "object" && !Array.isArray(a);
const refused = (a: Record<string, unknown>) => a.success === false;
const refusalText = (a: Record<string, unknown>) =>
  typeof a.message === "string" && a.message.trim() !== "" ? a.message : "Penjualan ditolak server.";

/**
 * Sends every pending copy again, without the busy overlay, each once at a time. An answer ends a
 * copy; a refusal says so, since its cart is long gone. No answer leaves it for the next time.
 */
export function resendPendingSales(): void {
  for (const key of allKeys()) {
    if (!key.startsWith(pendingMark) || sending.has(key)) continue;
    const record = getdata<SaleRecord>(key);
    if (!isAnswer(record)) continue;
    sending.add(key);
    com_post2(salesUrl(), { ...record })
      .done((answer: unknown) => {
        if (!isAnswer(answer)) return;
        unsetdata(key);
        if (refused(answer)) void alert("Penjualan #" + String(record.invoice_number) + " ditolak: " + refusalText(answer));
      })
      .always(() => sending.delete(key));
  }
}

export interface SaleHooks {
  /** the platform said no: the till keeps its cart and may try again */
  refused(message: string): void;
}

/**
 * Sends the cart as one sale. A positive answer (any whose `success` is not false) finishes it; a
 * refusal hands the message back; no answer keeps the pending copy for a later send and finishes
 * the sale at the till, so that cart cannot go twice.
 */
export function saveToPaymentSale(tendered: Tendered, hooks: SaleHooks, at: Date = new Date()): void {
  hideOverlay();
  const record = buildSale(readCart(), tendered, at);
  resendPendingSales();
  const key = freeKey(record.invoice_number);
  sending.add(key);
  const request = com_post(salesUrl(), { ...record });
  if (!setdata(key, record)) console.log("Pending copy not stored: " + key);
  void writeFile({ name: Date.now() + ".txt" }, "", record);

  const finish = (last: SaleRecord) => {
    stored.lasttrx.set(last as unknown as Record<string, unknown>);
    clearcart();
    unsetdata("kembalian");
    unsetdata("amount_pos");
  };
  request
    .done((answer: unknown) => {
      if (!isAnswer(answer)) return notKnown();
      unsetdata(key);
      if (refused(answer)) return hooks.refused(refusalText(answer));
      finish({ ...record, transaction_time: answer.transaction_time, sale_id_num: answer.invoice_number, employee: answer.employee });
      loadPage("payment-old");
    })
    .fail(() => notKnown())
    .always(() => sending.delete(key));

  function notKnown(): void {
    finish(record);
    void alert(noConnectionText).then(() => loadPage("payment-old"));
  }
}
