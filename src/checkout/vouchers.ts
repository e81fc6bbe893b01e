// Vouchers: the account's list, the server's check of one voucher against the cart, and the
// two keys that carry a taken voucher on: the record `voucher` and its payment entry `voucher_value`.
import { com_post, getdata, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { confirm } from "../platform/dialogs";
import { toast } from "../platform/toast";
import { el, svg, byId } from "../platform/dom";
import { get_total_belanja, readCart } from "./cart";
import { num } from "../catalogue/record";
import { loginRecord } from "../shell/store-keys";
import { stored } from "../shell/store-keys";

/**
 * Numeric fields may arrive as text, so readers convert them before comparing. Both dates must
 * start with year-month-day, because the first ten characters are compared and shown as they are.
 */
export interface VoucherListEntry {
  voucher_code: string;
  jenis_voucher: string;
  title: string;
  for_delivery_cost: number | string;
  percent: number | string;
  amount: number | string;
  min_order: number | string;
  start_datetime: string;
  end_datetime: string;
  is_locked: number | string;
}

/**
 * The server's record, stored with whatever further fields it has. Capping overwrites
 * `amount_voucher` but leaves `nominal_voucher` alone, and that is what lets a later cap rise
 * again when the cart grows.
 */
export interface VoucherRecord {
  voucher_code: string;
  amount_voucher: number | string;
  nominal_voucher: number | string;
  delivery_cost_voucher?: number | string;
  jenis_voucher?: string;
  location_id?: unknown;
  [field: string]: unknown;
}

/** "voucher" and the value, or the long form with discount percent 0 and the value again. */
export type VoucherEntry = ["voucher", number] | ["voucher", number, 0, number];

/**
 * Element ids on the voucher screens. get_kupon gives up without the list area but copes with a
 * missing empty notice.
 */
export const voucherAreas = { list: "list_voucher", empty: "voucher_empty", codeBox: "kode_voucher", codeButton: "use_code" };

/** Per kilometre of `jarak`, for a typed code's delivery cost. */
const typedCodeCostPerKm = 3000;

/**
 * For a value that has not been compared with the cart total. It is long enough to count as an
 * entry, so capVoucher can later replace it with the long form.
 */
export function shortEntry(value: number): VoucherEntry {
  return ["voucher", value];
}

/**
 * The second and fourth places must hold the same amount; capVoucher reads the second one back.
 */
export function longEntry(value: number): VoucherEntry {
  return ["voucher", value, 0, value];
}

/** A delivery-cost voucher carries its value apart; a purchase voucher in `amount_voucher`. */
export function voucherValue(record: VoucherRecord): number {
  // An amount of 0 is the signal to look at the delivery cost: 0 and 10000 give 10000, while 50000
  // is returned without looking further.
  return num(record.amount_voucher) === 0 ? num(record.delivery_cost_voucher) : num(record.amount_voucher);
}

/** The stored delivery cost as a whole number (the not-yet-known 0.1 gives 0). */
export function listDeliveryCost(): number {
  // The local name hides the imported `stored` inside this function. getdata gives false for an
  // absent key, and the fraction is cut off, not rounded.
  const stored = getdata("delevery_cost");
  return stored === false ? 0 : Math.trunc(num(stored));
}

/** The distinct principals of the cart lines, in cart order, without the current principal's 0. */
export function cartPrincipals(): unknown[] {
  const out: unknown[] = [];
  for (const line of readCart()) {
    const p = line?.principal_id;
    if (p === undefined || p === null || num(p) === 0) continue;
    // Compared as text, so 4 and "4" are one principal; the value goes out in the form it had on
    // its first line.
    if (!out.some((q) => String(q) === String(p))) out.push(p);
  }
  return out;
}

/** Today as year-month-day, the form of the vouchers' dates. */
export function todayText(now = new Date()): string {
  // The padding matters beyond looks: voucherState compares dates as text, which orders them
  // correctly only when all parts have a fixed width.
  const pad = (n: number) => String(n).padStart(2, "0");
  return now.getFullYear() + "-" + pad(now.getMonth() + 1) + "-" + pad(now.getDate());
}

export type VoucherState = "used" | "expired" | "usable";

/**
 * The lock is tested first, so a used voucher stays "used" after its end date. The end day itself
 * still counts as usable, since "2026-05-10" is not less than "2026-05-10". A missing end date
 * becomes empty text, which sorts before any day and gives "expired".
 */
export function voucherState(entry: VoucherListEntry, today = todayText()): VoucherState {
  if (Number(entry.is_locked) === 1) return "used";
  if (String(entry.end_datetime ?? "").slice(0, 10) < today) return "expired";
  return "usable";
}

/**
 * More than one element is required because the value sits at index 1.
 */
function hasVoucherEntry(): boolean {
  const v = stored.voucher_value.get();
  return Array.isArray(v) && v.length > 1;
}

/**
 * The cart screen's cap before checkout: the amount is the cart total while that is at most the
 * stored amount, or while the face value exceeds it; otherwise the face value.
 */
export function capVoucher(): void {
  const record = stored.voucher.get();
  if (!record || typeof record !== "object" || !hasVoucherEntry()) return;
  const T = get_total_belanja();
  // This is the amount left by the previous cap, not necessarily the face value, so it cannot
  // serve as the upper limit alone.
  const V = num((stored.voucher_value.get() as unknown[])[1]);
  const N = num(record.nominal_voucher);
  // With a total of 40000, a stored 30000 and a face value of 50000, the first test fails but the
  // second holds, giving 40000. With 100000, 50000 and 50000 both fail and the face value stands.
  const amount = T <= V || N > T ? T : N;
  // The record and the entry must carry the same amount, so both keys are written together.
  record.amount_voucher = amount;
  stored.voucher.set(record);
  stored.voucher_value.set(longEntry(amount));
}

/** Stores the method keys the server allows, as the cart screen does. */
export function storeMethods(answer: unknown): void {
  // The server sends the keys as one comma-separated text. Any other kind of answer stores an
  // empty list, which replaces the methods of an earlier call.
  const text = answer && typeof answer === "object" ? (answer as { payment_type?: unknown }).payment_type : undefined;
  setdata("type_payment", typeof text === "string" ? text.split(",") : []);
}

/**
 * Returns the pending request, so the caller decides what happens with the answer.
 */
export function get_list_payment() {
  const login = loginRecord();
  return com_post(settings.urlServer + "api/get_list_payment", { is_staff: login.is_staff });
}

interface CheckAnswer {
  success?: unknown;
  data_voucher?: VoucherRecord;
}

/**
 * Success must be exactly true; 1 or "true" is refused. Both callers rely on this check before
 * they store the record.
 */
function accepted(answer: unknown): answer is CheckAnswer & { data_voucher: VoucherRecord } {
  const a = answer as CheckAnswer | null;
  return !!a && typeof a === "object" && a.success === true && !!a.data_voucher && typeof a.data_voucher === "object";
}

/** The check behind a listed voucher's "Gunakan". */
export function check_voucher1(amount: number, delivery_cost: number, voucher_code: string, jenis_voucher: string): void {
  // The amounts sent are those the caller passed in, but the cart and its total are read again
  // once the answer arrives, so the cap follows the cart as it is then.
  com_post(settings.urlServer + "api/check_voucher/", {
    amount,
    delivery_cost,
    voucher_code,
    principal_id: cartPrincipals(),
    jenis_voucher,
  }).done((answer: unknown) => {
    if (!accepted(answer)) {
      void confirm("Maaf, Anda tidak memenuhi syarat dan ketentuan voucher");
      return;
    }
    const record = answer.data_voucher;
    // Stored before the cart is looked at, so the record remains even if the user declines to go
    // on with an empty cart.
    stored.voucher.set(record);
    const cart = readCart();
    if (cart.length === 0) {
      void confirm("Anda belum memiliki keranjang belanja, lanjutkan transaksi?").then((ok) => {
        if (!ok) return;
        // There is no total to cap against yet, so the full value goes in as the short form.
        stored.voucher_value.set(shortEntry(voucherValue(record)));
        loadPage("list-item");
      });
      return;
    }
    setdata("cart_temp", cart);
    // Must be read before `amount_voucher` is overwritten below, because voucherValue chooses its
    // source by that field.
    const v = voucherValue(record);
    const T = get_total_belanja();
    // A total of 30000 against a value of 50000 gives 30000. A total of 20000 against a delivery
    // value of 10000 gives the face value instead, for example 15000.
    const capped = T <= v ? T : num(record.nominal_voucher);
    record.amount_voucher = capped;
    // Written a second time because the amount changed after the first store.
    stored.voucher.set(record);
    stored.voucher_value.set(longEntry(capped));
    stored.payment_type.set([]);
    // The checkout opens inside this callback, so `type_payment` is already stored when the screen
    // loads. The voucher keys are set by then as well.
    get_list_payment().done((methods: unknown) => {
      storeMethods(methods);
      loadPage("detail-pengiriman-payment");
    });
  });
}

/** The check behind the typed-code control. */
export function check_voucher(amount: number, delivery_cost: number, voucher_code: string): void {
  // Sends neither principals nor a voucher kind, and goes to the checkout without asking about an
  // empty cart or capping the value.
  com_post(settings.urlServer + "api/check_voucher/", { amount, delivery_cost, voucher_code }).done((answer: unknown) => {
    if (!accepted(answer)) {
      toast("Kode Voucher tidak ditemukan", { duration: 2000 });
      return;
    }
    const record = answer.data_voucher;
    stored.voucher.set(record);
    stored.voucher_value.set(shortEntry(voucherValue(record)));
    stored.payment_type.set([]);
    loadPage("detail-pengiriman-payment");
  });
}

/** The typed code's amounts, read at the tap. */
export function useTypedCode(code: string): void {
  const jarak = getdata("jarak");
  // Dividing by 1000 turns the stored distance into kilometres, so 2500 costs 7500. The result is
  // not rounded, and an absent distance costs 0.
  const delivery = jarak === false ? 0 : typedCodeCostPerKm * (num(jarak) / 1000);
  check_voucher(get_total_belanja(), delivery, code);
}

/**
 * A percentage takes precedence: 10 shows as "10%", and the amount appears only when the
 * percentage is 0.
 */
function valueText(entry: VoucherListEntry): string {
  return num(entry.percent) !== 0 ? String(entry.percent) + "%" : toRp(entry.amount);
}

/**
 * Hidden from screen readers because the card's text already says what it is; the colour follows
 * the surrounding text.
 */
function ticketIcon(): SVGSVGElement {
  return svg({ viewBox: "0 0 24 24", class: "voucher-pic", "aria-hidden": "true" }, [
    "path",
    {
      fill: "currentColor",
      d: "M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4V6zm5.5 2.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 4a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM16 8l-9 8 1 1 9-8-1-1z",
    },
  ]);
}

function foldAll(list: HTMLElement): void {
  list.querySelectorAll<HTMLElement>(".voucher-details").forEach((d) => (d.hidden = true));
}

/**
 * The amounts are fixed when the card is drawn, and its button sends exactly those. Only a usable
 * voucher gets a button; the other states get a plain label, so they cannot start a check.
 */
function voucherCard(entry: VoucherListEntry, list: HTMLElement, amount: number, delivery: number, today: string): HTMLElement {
  const state = voucherState(entry, today);
  let action: HTMLElement;
  if (state === "used") action = el("span", { class: "voucher-label voucher-off", text: "Digunakan" });
  else if (state === "expired") action = el("span", { class: "voucher-label voucher-off", text: "Expired" });
  else {
    action = el("button", { type: "button", class: "btn btn-primary voucher-use", text: "Gunakan" });
    action.addEventListener("click", (ev) => {
      // Without this the tap would also reach the card's own listener and fold the details under
      // the user's finger.
      ev.stopPropagation();
      check_voucher1(amount, delivery, String(entry.voucher_code), String(entry.jenis_voucher));
    });
  }
  const details = el(
    "div",
    { class: "voucher-details" },
    el("div", { text: "Berlaku Sampai : " + String(entry.end_datetime ?? "").slice(0, 10) }),
    el("div", { text: "Voucher : " + String(entry.title ?? "") }),
    el("div", { class: "voucher-terms", text: "Syarat dan Ketentuan" }),
    el("div", { text: "Berlaku Mulai : " + String(entry.start_datetime ?? "").slice(0, 10) }),
    num(entry.min_order) !== 0 ? el("div", { text: "Minimal Total Belanja : " + toRp(entry.min_order) }) : null,
    el("div", { class: "voucher-action" }, action),
  );
  details.hidden = true;
  const card = el(
    "article",
    { class: "voucher-card", "data-code": String(entry.voucher_code ?? "") },
    el(
      "div",
      { class: "voucher-head" },
      ticketIcon(),
      el(
        "div",
        { class: "voucher-head-text" },
        el("div", { class: "voucher-small", text: "*Syarat dan Ketentuan Berlaku" }),
        el("div", { class: "voucher-title", text: String(entry.title ?? "") }),
        el("div", { class: "voucher-kind", text: Number(entry.for_delivery_cost) === 1 ? "Potongan Ongkir" : "VOUCHER BELANJA" }),
      ),
      el("div", { class: "voucher-value", text: valueText(entry) }),
    ),
    details,
  );
  card.addEventListener("click", () => {
    // Has to be read before foldAll, which hides this card's details too. Read afterwards it would
    // always be true, and a second tap could never close the card.
    const wasFolded = details.hidden;
    foldAll(list);
    if (wasFolded) details.hidden = false;
  });
  return card;
}

/** Draws the account's vouchers with the cart total and delivery cost of this moment. */
export function get_kupon(): void {
  // Read before the request goes out, whereas the cart total is read when the answer arrives.
  const delivery = listDeliveryCost();
  com_post(settings.urlServer + "api/get_list_voucher/", {}).done((answer: unknown) => {
    const list = byId(voucherAreas.list);
    // The answer can come after the list area has left the page; then there is nothing to draw
    // into.
    if (!list) return;
    // Clears the earlier cards, so calling this again does not list vouchers twice.
    list.replaceChildren();
    // An answer that is not an array counts as no vouchers and brings up the empty notice; null or
    // non-object elements are dropped.
    const entries = (Array.isArray(answer) ? answer : []).filter((e): e is VoucherListEntry => !!e && typeof e === "object");
    const empty = byId(voucherAreas.empty);
    if (empty) empty.hidden = entries.length > 0;
    const amount = get_total_belanja();
    // Taken once, so all cards of one drawing are judged against the same day.
    const today = todayText();
    for (const entry of entries) list.append(voucherCard(entry, list, amount, delivery, today));
  });
}
