// The checkout's frame: screen state, amounts, the range list, the business-credit form,
// the voucher display and the salesman's distance.
import { com_post, getdata, setdata, unsetdata } from "../shell/core";
import { mapsService, settings } from "../shell/config";
import { toRp } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { el, byId } from "../platform/dom";
import { currentPosition } from "../platform/position";
import { roadDistance } from "../platform/maps";
import { get_total_belanja } from "./cart";
import { num } from "../catalogue/record";
import { sessionIdentityCard } from "../shell/session";
import type { VoucherRecord } from "./vouchers";
import { methodElements, paymentMethods } from "./methods";
import { stored } from "../shell/store-keys";

/** The checkout screen's own state: made by the screen at each opening and handed to its taps and drawings. */
export interface CheckoutState {
  /** the running total the entries and the submission work with */
  total_bayar_belanja: number;
  /** only the wallet may pay (a wallet-only line, or a voucher being applied) */
  is_tervo: boolean;
  /** only business credit may pay (a credit-only line) */
  is_kpu: boolean;
  /** a covering or "kur" voucher: no method may be chosen */
  locked: boolean;
  /** the stored-value box, once disabled for a missing balance */
  vornDisabled: boolean;
}

/** The stored-value method's entry name. */
export const storedValueName = paymentMethods[0].entry;

/**
 * Each call makes a new object, so a lock set by applyVoucher does not outlive the opening it was
 * made for.
 */
export function checkoutState(): CheckoutState {
  return { total_bayar_belanja: 0, is_tervo: false, is_kpu: false, locked: false, vornDisabled: false };
}

/**
 * Element ids that the page markup has to carry. The helpers below skip an id that is absent, so a
 * mismatch shows up as a part that never changes, not as an error.
 */
export const ids = {
  guest: "guest_block",
  login: "login_button",
  content: "checkout_content",
  voucherArea: "voucher_area",
  voucherTile: "voucher_tile",
  dropVoucher: "hapus_voucher",
  useVoucher: "use_voucher",
  vornCard: "vorn_card",
  vornBox: "vorn_check",
  vornAmount: "vorn_amount",
  vornBalance: "vorn_balance",
  rangeList: "range_list",
  creditForm: "credit_form",
  akad: "nomor_akad",
  ktp: "nomor_ktp",
  email: "email_login",
  password: "kata_sandi",
  checkAkad: "cek_akad",
  approvedBy: "approved_by",
  checkDistance: "check_jarak",
  deliveryCost: "ongkir",
  voucherRow: "voucher_row",
  voucherAmount: "voucher_amount",
  billTotal: "total_tagihan",
  saldoRow: "saldo_row",
  saldo: "saldo_vorn",
  entryList: "list_metode",
  grandTotal: "grand_total",
  pay: "bayar",
  back: "kembali",
  backArrow: "back_arrow",
} as const;

/**
 * The shared name makes the radio buttons one group, so at most one is checked, and it is also how
 * ranges() finds them.
 */
export const rangeName = "date_range";

/**
 * The element type is taken on the caller's word; nothing checks it at run time.
 */
export function part<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return byId(id) as T | null;
}

/**
 * Does nothing when the screen lacks the element, so callers need not know which parts are
 * present.
 */
export function showPart(id: string, on: boolean): void {
  const e = part(id);
  if (e) e.hidden = !on;
}

export function setText(id: string, text: string): void {
  const e = part(id);
  if (e) e.textContent = text;
}

// ---- amounts ---------------------------------------------------------------------------------

export type Entry = [string, number] | [string, number, unknown, number];

/**
 * A missing or malformed value gives an empty list, and elements that are not arrays are dropped.
 * What stands inside an entry is not checked.
 */
export function storedEntries(): Entry[] {
  const kept = stored.payment_type.get();
  return Array.isArray(kept) ? kept.filter((e): e is Entry => Array.isArray(e)) : [];
}

/**
 * Looks at voucher_value, the amount, and not at the voucher record that storedVoucher reads. The
 * two are stored apart, so dropVoucher has to clear both.
 */
export function hasVoucher(): boolean {
  return Array.isArray(stored.voucher_value.get());
}

/** What the voucher takes off the goods total; 0 without one. */
export function voucherAmount(): number {
  const v = stored.voucher_value.get();
  // The amount is the second element of the stored array.
  return Array.isArray(v) ? num(v[1]) : 0;
}

/** The goods total less the voucher. */
export function amountDue(): number {
  return get_total_belanja() - voucherAmount();
}

/**
 * Gives an empty object without a login, so callers can read fields without a check of their own.
 */
export function sessionRecord(): Record<string, unknown> {
  const login = stored.login.get();
  return login && typeof login === "object" ? login : {};
}

/** `cashback_ammount` read as a whole number; NaN when it is none. */
export function balance(): number {
  // parseInt cuts the fraction, so "12500.75" gives 12500. A missing field becomes the text
  // "undefined" and gives NaN, which compares false with every number, so callers must test for
  // it.
  return parseInt(String(sessionRecord().cashback_ammount), 10);
}

/**
 * Unlike amountDue, this includes delivery: goods of 100000, a voucher of 20000 and a delivery
 * cost of 9000 give 89000.
 */
export function entryTotal(): number {
  return get_total_belanja() - voucherAmount() + num(getdata("delevery_cost"));
}

// ---- term-of-payment ranges ------------------------------------------------------------------

export interface TopRange {
  top_id: number | string;
  name_top: string;
  range: number | string;
}

/**
 * Queried anew at each call, because fillRanges replaces the radio buttons.
 */
export function ranges(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>(`input[name=${rangeName}]`));
}

/**
 * Returns the top_id of the checked range as text, or null while none is checked.
 */
export function chosenRange(): string | null {
  return ranges().find((r) => r.checked)?.value ?? null;
}

/**
 * Replaces the whole list, so a choice made before the call is lost and chosenRange gives null
 * until the next tap.
 */
export function fillRanges(list: TopRange[]): void {
  const holder = part(ids.rangeList);
  if (!holder) return;
  holder.replaceChildren(
    ...list.map((r) => {
      const input = el("input", { type: "radio", name: rangeName });
      input.value = String(r.top_id);
      return el("label", { class: "range-choice" }, input, el("span", {}, String(r.name_top) + " (" + String(r.range) + " hari)"));
    }),
  );
}

/**
 * The list arrives later than this call returns. An unsuccessful answer, or one without an array,
 * leaves the ranges as they are.
 */
export function get_list_top_people(): void {
  com_post(settings.urlServer + "api/get_list_top_people", {}).done((answer: { success?: unknown; data?: unknown }) => {
    if (answer && answer.success && Array.isArray(answer.data)) fillRanges(answer.data as TopRange[]);
  });
}

// ---- voucher display -------------------------------------------------------------------------

export function storedVoucher(): VoucherRecord | null {
  const v = stored.voucher.get();
  return v && typeof v === "object" ? v : null;
}

/**
 * Adds a tile without removing earlier ones, so it should run once per drawn page. applyVoucher
 * already calls it.
 */
export function show_voucher(): void {
  const v = storedVoucher();
  const area = part(ids.voucherTile);
  if (!v || !area) return;
  area.append(
    el(
      "div",
      { class: "coupon-tile" },
      el("img", { class: "coupon-logo", src: "images/startup/logo.svg", alt: "" }),
      el("b", { class: "coupon-code" }, String(v.voucher_code ?? "")),
    ),
  );
}

/**
 * The voucher display of the entry. Returns true when the voucher covers the goods or is a
 * "kur" voucher: the entries are emptied and every choice is locked.
 */
export function applyVoucher(state: CheckoutState): boolean {
  const v = storedVoucher();
  if (!v) return false;
  show_voucher();
  showPart(ids.voucherArea, true);
  showPart(ids.useVoucher, false);
  // Provisional: set while the voucher is being applied and taken back below if the voucher turns
  // out to cover only part of the goods.
  state.is_tervo = true;
  showPart(ids.voucherRow, true);
  setText(ids.voucherAmount, toRp(v.nominal_voucher));
  const goods = get_total_belanja();
  const amount = voucherAmount();
  setText(ids.billTotal, toRp(goods - amount));
  showPart(ids.saldoRow, true);
  setText(ids.saldo, toRp(0));
  // Goods of 50000 with a voucher amount of 50000 leave 0 and count as covered. Goods of 80000
  // leave 30000, so an ordinary voucher returns false here and the rest is paid by the usual
  // methods.
  const covers = goods - amount === 0;
  if (!covers && v.jenis_voucher !== "kur") {
    state.is_tervo = false;
    return false;
  }
  // Reached only by a "kur" voucher whose amount differs from the goods total; it is reported but
  // still locks the choice.
  if (!covers) void alert("Total Belanja Melebihi Nominal Voucher");
  // What remains of the voucher's face value: 100000 against goods of 80000 shows 20000.
  setText(ids.saldo, toRp(num(v.nominal_voucher) - goods));
  // The stored entries go as well as the choice on the screen, or a method picked before the
  // voucher would still count as payment.
  stored.payment_type.set([]);
  state.locked = true;
  // The class and the attribute mark the methods as disabled; the stored-value box is a real input
  // and is disabled directly below.
  methodElements().forEach(({ el: c }) => {
    c.classList.add("disabled");
    c.querySelector(".method-choose")?.setAttribute("aria-disabled", "true");
  });
  const box = part<HTMLInputElement>(ids.vornBox);
  if (box) box.disabled = true;
  // The payment recorded is the voucher amount, not the goods total.
  setdata("total_payment", amount);
  return true;
}

/**
 * Clears the record and the amount together, then loads the page again so that methods, totals and
 * locks are drawn without the voucher.
 */
export function dropVoucher(): void {
  stored.voucher.clear();
  stored.voucher_value.clear();
  loadPage("detail-pengiriman-payment");
}

export function back_cart(): void {
  loadPage("cart-page");
}

// ---- business-credit validation --------------------------------------------------------------

function field(id: string): HTMLInputElement | null {
  return part<HTMLInputElement>(id);
}

/**
 * Shows who approved the credit and hides the check button. It serves both a fresh answer and the
 * stored one, and returns false without touching the screen when there is no record.
 */
export function showValidation(record: unknown): boolean {
  if (!record || typeof record !== "object") return false;
  const approved = part(ids.approvedBy);
  if (approved) {
    approved.textContent = "Di approve oleh : " + String((record as { name_validator?: unknown }).name_validator ?? "");
    approved.hidden = false;
  }
  showPart(ids.checkAkad, false);
  return true;
}

export function refillCreditForm(): void {
  const ktp = field(ids.ktp);
  if (ktp) {
    // Known only when this page fetched the session; otherwise the shop types it.
    ktp.value = sessionIdentityCard();
    // A number known from the session cannot be edited; an empty one leaves the field open for
    // typing.
    ktp.readOnly = ktp.value !== "";
  }
  showValidation(getdata("validasi_kur"));
  // Same order as check_validation_number stores them: contract number first, e-mail second. The
  // password is not among them and has to be typed again.
  const typed = getdata("kpu_value");
  if (Array.isArray(typed)) {
    const akad = field(ids.akad);
    const email = field(ids.email);
    if (akad) akad.value = String(typed[0] ?? "");
    if (email) email.value = String(typed[1] ?? "");
  }
}

/**
 * Sends the credit form for approval and keeps the answer for the next time the form is drawn. The
 * amount comes from the screen's state, so total_bayar_belanja must be up to date before the call.
 */
export function check_validation_number(state: CheckoutState): void {
  const akad = field(ids.akad)?.value ?? "";
  const email = field(ids.email)?.value ?? "";
  const password = field(ids.password);
  // The earlier approval is dropped before anything else, so a failed or abandoned check cannot
  // leave an old one in force.
  unsetdata("validasi_kur");
  // Stored before the password test, so the typed values survive even when the check is not sent.
  setdata("kpu_value", [akad, email]);
  if (!password || password.value === "") {
    void alert("Nomor validasi tidak valid");
    return;
  }
  com_post(settings.urlServer + "api/check_validation_number/", {
    validation_number: password.value,
    nomor_akad: akad,
    nomor_ktp: field(ids.ktp)?.value ?? "",
    email_login: email,
    total_belanja: Math.round(state.total_bayar_belanja),
  }).done((answer: { success?: unknown; message?: unknown }) => {
    if (!answer || typeof answer !== "object") return;
    void alert(answer.message ?? "");
    // The message is shown for success and refusal alike; only a success goes on to be stored.
    if (!answer.success) return;
    // The typed password is overwritten once accepted, and showValidation then hides the check
    // button.
    password.value = "********";
    // refillCreditForm reads this to show the approval again when the form is reopened.
    setdata("validasi_kur", answer);
    showValidation(answer);
  });
}

// ---- salesman's distance ---------------------------------------------------------------------

/** The road distance from here to the scanned shop in metres, or the text that says why there is none. */
export async function shopDistance(): Promise<{ metres: number } | { problem: string }> {
  // The scanned shop may be stored as a list or as a single record; from a list the first is
  // taken.
  const shops = getdata("selected-warung");
  const shop = Array.isArray(shops) ? shops[0] : shops;
  const target = shop && typeof shop === "object" ? String((shop as Record<string, unknown>).longlat_address ?? "").trim() : "";
  if (target === "") return { problem: "Lokasi toko belum diketahui" };
  // Turns the two callbacks into one awaited value. A failed fix resolves to null instead of
  // rejecting, so the caller gets a text to show rather than an exception.
  const here = await new Promise<string | null>((done) =>
    currentPosition(
      (fix) => done(fix.coords.latitude + "," + fix.coords.longitude),
      () => done(null),
      { highAccuracy: true },
    ),
  );
  if (here === null) return { problem: "Lokasi anda tidak dapat ditemukan, mohon aktifkan GPS lalu coba lagi" };
  const metres = await roadDistance(mapsService, here, target);
  // Only null means failure; a distance of 0 metres is a valid result.
  if (metres === null) return { problem: "Jarak ke toko tidak dapat dihitung, silahkan coba lagi" };
  return { metres };
}

/**
 * Shows the distance beside the stored maximum without comparing them, so nothing is allowed or
 * refused here.
 */
export async function check_jarak(): Promise<void> {
  const distance = await shopDistance();
  if ("problem" in distance) {
    void alert(distance.problem);
    return;
  }
  void alert("Jaraknya " + distance.metres + " m\n Jarak Maksimal =" + String(getdata("jarak_max")));
}
