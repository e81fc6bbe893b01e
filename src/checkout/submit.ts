// The checkout's checks on "Bayar" and the one operation that sends the cart to the platform:
// orders, the shop's goods receipts and the driver's delivery notes.
import { com_post, getdata, isNone, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { alert, confirm } from "../platform/dialogs";
import { toast } from "../platform/toast";
import { openUrl } from "../platform/navigation";
import { shopDistance, storedEntries, voucherAmount } from "./checkout";
import { check_vorn_value_new } from "../payments/wallet";
import { getlistitem } from "../catalogue/items";
import { clearCache } from "../catalogue/cache";
import { type CartLine, clearcart, get_total_belanja, promotionOn, readCart, save_cart } from "./cart";
import { listPriceOf, num, promotionsOf, unitIndex, unitsOf } from "../catalogue/record";
import { loginRecord, stored, type PaymentEntry } from "../shell/store-keys";
import { methodCards, methodOf } from "./methods";

// ---- the screen's controls -------------------------------------------------------------------

/**
 * How the calling screen's controls are found. A screen may hand in its own; by default they are
 * found by these marks (the checkout's own ids among them): pay controls ("Bayar"), the back
 * control ("Kembali"), the term-of-payment options by the name `date_range`.
 */
export const marks = {
  pay: "[data-pay-control], #bayar",
  range: "date_range",
  deliveryCost: "[data-delivery-cost], #ongkir",
  creditForm: "[data-credit-form], #credit_form",
  chosenCard: methodCards,
};

export interface SubmitControls {
  hidePay(): void;
  showPay(): void;
  /** from now on the back control opens the cart screen */
  backToCart(): void;
  /** the checked term-of-payment option's value (its `top_id`), or null */
  chosenRange(): string | null;
}

export interface CheckoutScreen extends SubmitControls {
  /** the running total `total_bayar_belanja` */
  runningTotal(): number;
  /** the name of the first chosen method card in screen order, or null */
  chosenMethod(): string | null;
  showDeliveryCost(text: string): void;
  showCreditForm(): void;
  /** the back control stops acting until it is given back */
  blockBack(): void;
}

export type BackWay = "leave" | "cart" | "stay";

let backWay: BackWay = "leave";

/**
 * What the screen's back control may do now: its own way back ("leave"), open the cart screen
 * ("cart", once an answer sent the user back there) or nothing ("stay", while a submission runs).
 * The screen's back handler asks this before it leaves.
 */
export function mayLeave(): BackWay {
  return backWay;
}

function each(selector: string, fn: (e: HTMLElement) => void): void {
  if (typeof document === "undefined") return;
  document.querySelectorAll<HTMLElement>(selector).forEach(fn);
}

function checkedRange(): string | null {
  if (typeof document === "undefined") return null;
  const name = JSON.stringify(marks.range);
  const checked = document.querySelector<HTMLInputElement>(`input[name=${name}]:checked`);
  if (checked) return checked.value;
  const select = document.querySelector<HTMLSelectElement>(`select[name=${name}], select#${marks.range}`);
  return select && select.value !== "" ? select.value : null;
}

export function domControls(): SubmitControls {
  return {
    hidePay: () => each(marks.pay, (e) => (e.hidden = true)),
    showPay: () => each(marks.pay, (e) => (e.hidden = false)),
    backToCart: () => {
      backWay = "cart";
    },
    chosenRange: checkedRange,
  };
}

/** The mark of a delivery cost not yet fetched, which the checkout's running total starts with. */
const deliveryMark = 0.1;

/**
 * The running total as the store shows it, for screens that keep none of their own: the grand
 * total of the last discount answer (without the voucher it added back), else the entry total:
 * the goods less the voucher plus the delivery mark (a fetched cost never joins it).
 */
export function storedRunningTotal(): number {
  const goods = get_total_belanja();
  const voucher = voucherAmount();
  const total = getdata("total_payment");
  if (total !== false && !isNone(storedEntries())) {
    return num(total) - (voucher > 0 && goods > voucher ? voucher : 0);
  }
  return goods - voucher + deliveryMark;
}

function methodFromEntries(): string | null {
  const method = storedEntries().find((e) => e[0] !== "vorn value");
  return method ? String(method[0]) : null;
}

export function domCheckout(): CheckoutScreen {
  return {
    ...domControls(),
    runningTotal: storedRunningTotal,
    chosenMethod: () => {
      if (typeof document !== "undefined") {
        const card = marks.chosenCard().find((c) => c.classList.contains("selected") || c.getAttribute("aria-pressed") === "true");
        if (card) return methodOf(card)?.name ?? null;
      }
      return methodFromEntries();
    },
    showDeliveryCost: (text) => each(marks.deliveryCost, (e) => (e.textContent = text)),
    showCreditForm: () => each(marks.creditForm, (e) => (e.hidden = false)),
    blockBack: () => {
      backWay = "stay";
    },
  };
}

// ---- checks on "Bayar" -----------------------------------------------------------------------

const checkout = { measuring: false, payment_allowed: false };

/** The verdict of the last press's checks. */
export function paymentAllowed(): boolean {
  return checkout.payment_allowed;
}

function stop(text: string): void {
  checkout.payment_allowed = false;
  void alert(text);
}

function baseOf(entry: unknown[]): number {
  return Math.round(num(entry.length >= 4 ? entry[3] : entry[1]));
}

/** The salesman stands within `jarak_max` of the scanned shop: resolves true to go on. */
async function salesmanNearShop(): Promise<boolean> {
  const distance = await shopDistance();
  if ("problem" in distance) {
    stop(distance.problem);
    return false;
  }
  if (distance.metres > num(getdata("jarak_max"))) {
    stop("Lokasi Anda Diluar Area Jangkauan Mitra");
    return false;
  }
  return true;
}

function chosenCardStep(screen: CheckoutScreen): void {
  const card = screen.chosenMethod();
  if (card !== null && card.toLowerCase() === "tervo epay") {
    if (isNone(getdata("tervoepay_data"))) {
      checkout.payment_allowed = false;
      void confirm("Maaf Anda Belum melakukan binding akun tervo epay, pilih OK untuk melakukan binding").then((ok) => {
        if (ok) openUrl("binding-page.html");
      });
      return;
    }
  } else if (card === "Kredit Usaha Tervo") {
    screen.showCreditForm();
    const validation = getdata("validasi_kur");
    if (!validation || typeof validation !== "object") {
      stop("Pembayaran Kredit Usaha Tervo membutuhkan validasi dari buddy");
      return;
    }
  }
  checkout.payment_allowed = true;
  saveRequisition(stored.mode.get() as string, 0, screen);
}

/** The checkout's "Bayar". The checkout screen hands in its own running total and controls. */
export function submittrx(own: Partial<CheckoutScreen> = {}): void {
  if (checkout.measuring) return;
  const screen: CheckoutScreen = { ...domCheckout(), ...own };
  checkout.payment_allowed = false;
  screen.showDeliveryCost(toRp(getdata("delevery_cost")));
  screen.blockBack();

  const entries = storedEntries();
  const hasVoucher = !isNone(stored.voucher_value.get());
  if (entries.length === 0 && !hasVoucher) return stop("Belum pilih metode pembayaran");

  const paid = entries.reduce((sum, e) => sum + num(e[1]), 0);
  // The entries' bases must also cover the goods: an amount field left empty gives a grand
  // total of 0, which the running total alone would let through.
  const bases = entries.reduce((sum, e) => sum + baseOf(e), 0);
  const due = Math.round(get_total_belanja() - voucherAmount());
  if (Math.round(screen.runningTotal()) - paid > 0 || (entries.length > 0 && bases < due)) {
    return stop("Pembayaran anda kurang");
  }

  if (entries.length === 0) return chosenCardStep(screen);

  if (entries[0][0] === "TOP") {
    if (screen.chosenRange() === null) return stop("Mohon maaf anda belum dapat melakukan pembayaran dengan metode Term of Payment");
    return chosenCardStep(screen);
  }

  const login = stored.login.get();
  if (login && Number(login.is_staff) === 7) {
    checkout.measuring = true;
    void salesmanNearShop().then((near) => {
      checkout.measuring = false;
      if (near) chosenCardStep(screen);
    });
    return;
  }
  chosenCardStep(screen);
}

// ---- the order request -----------------------------------------------------------------------

export interface OrderRequestItem {
  receiving_id: 0;
  item_id: unknown;
  line: number;
  description: "";
  serialnumber: "";
  quantity_purchased: 0;
  receiving_quantity: unknown;
  discount_percent: 0;
  item_unit_price?: unknown;
  item_location: unknown;
  item_cost_price: unknown;
  measurement: unknown;
  uom_min: unknown;
  inner_pack: unknown;
  tax: unknown;
  discount: unknown;
  discount_grade: unknown;
  discount_volume: unknown;
  default_price: unknown;
  principal_id: unknown;
  promotion_price: 0 | 1;
}

export type OrderRequest = Record<string, unknown> & { items: OrderRequestItem[]; category: string };

function orderItem(line: CartLine, position: number, location: unknown): OrderRequestItem {
  const unit = unitIndex(line.uom_min);
  const entry = (unitsOf(line)[unit] ?? {}) as Record<string, unknown>;
  const promotion = promotionsOf(line)?.[unit];
  const promoted = promotionOn(promotion);
  return {
    receiving_id: 0,
    item_id: line.item_id,
    line: position,
    description: "",
    serialnumber: "",
    quantity_purchased: 0,
    receiving_quantity: line.current_stock,
    discount_percent: 0,
    item_unit_price: line.unit_price,
    item_location: location,
    item_cost_price: entry.cost_price,
    measurement: entry.uom_name,
    uom_min: line.uom_min,
    inner_pack: entry.inner_pack,
    tax: line.tax,
    discount: line.discount ?? 0,
    discount_grade: promoted ? 0 : line.discount_grade,
    discount_volume: line.discount_volume,
    default_price: promoted ? promotion!.promotion_price : listPriceOf(line as Record<string, unknown>, unit),
    principal_id: line.principal_id,
    promotion_price: "promotion_price" in line ? 1 : 0,
  };
}

function orFalse(key: string): unknown {
  return getdata(key);
}

function orText(key: string): unknown {
  const v = getdata(key);
  return v === false ? "" : v;
}

/** The order request from the store and the given cart, before the envelope fields. */
export function buildOrderRequest(category: string, request_id: unknown, cart: CartLine[], range: string | null): OrderRequest {
  const login = loginRecord();
  const warung = getdata<Record<string, unknown>>("data-warung");
  const forShop = Number(login.is_staff) === 7 && warung && typeof warung === "object" && !isNone(warung);
  const kept = stored.payment_type.get();
  const voucherEntry = stored.voucher_value.get();

  let payment: unknown;
  let rangeDate: { range_date?: unknown } = {};
  if (typeof kept === "string") {
    // the older instructions screen stores one plain text
    payment = kept;
  } else {
    const entries = Array.isArray(kept) ? [...kept] : [];
    const first = entries[0];
    if (Array.isArray(first) && first[0] === "TOP" && range !== null) rangeDate = { range_date: range };
    if (Array.isArray(voucherEntry) && voucherEntry.length > 0) entries.push(voucherEntry as PaymentEntry);
    payment = entries;
  }

  const voucher = stored.voucher.get();
  return {
    supplier_id: 0,
    employee_id: forShop ? warung.person_id : login.person_id,
    payment_type: payment,
    ...rangeDate,
    discount_payment: orFalse("discount_payment"),
    discount_amount: orFalse("discount_amount"),
    surat_jalan: orText("surat_jalan"),
    comment: orText("comment"),
    reference: orText("reference"),
    category,
    request_id,
    items: cart.map((line, i) => orderItem(line, i, login.stock_location)),
    supplier: 0,
    delivery_order_code: orText("document_number_delivery_order"),
    voucher_code: voucher === false ? [] : voucher,
    total_payment: orFalse("total_payment"),
    delevery_cost: orFalse("delevery_cost"),
    data_warung: forShop ? warung.person_id : -2,
  };
}

// ---- submission ------------------------------------------------------------------------------

const orderAddress = () => settings.urlServer + "api/add_request_post_new/";

function isSupplierAccount(): boolean {
  const login = stored.login.get();
  return !!login && String(login.person_id) === String(settings.supplierConfirmId);
}

function paysByWallet(): boolean {
  return storedEntries().some((e) => e[0] === "Tervo ePay");
}

function nextScreen(category: string): string {
  if (isSupplierAccount()) return category === "receive" ? "list-order" : "list-permintaan-downline";
  if (category === "receive") return "payment-old";
  return paysByWallet() ? "pin-timbul" : "payment-success";
}

export const orderNotStoredText = "Memori HP penuh: pesanan tidak dapat disimpan di HP. Kosongkan memori lalu coba lagi.";

function savedButNotKept(answer: Record<string, unknown>): string {
  return "Pesanan " + String(answer.document_number ?? "") + " sudah diterima, tetapi memori HP penuh. Lanjutkan dari riwayat pesanan.";
}

function saved(answer: Record<string, unknown>, category: string): void {
  for (const key of ["voucher", "voucher_value", "surat_jalan", "data_receivings"]) unsetdata(key);
  check_vorn_value_new();
  let kept = stored.lasttrx.set(answer);
  unsetdata("cart_temp");
  clearcart();
  save_cart([]);
  // The emptied cart may have made room; without the record the next screen would pay blind.
  if (!kept) kept = stored.lasttrx.set(answer);
  if (!kept) {
    void alert(savedButNotKept(answer)).then(() => openUrl("list-order-summary.html"));
    return;
  }
  openUrl(nextScreen(category) + ".html");
}

function giveBack(controls: SubmitControls): void {
  controls.showPay();
  controls.backToCart();
}

export const orderFailedText = "Pesanan gagal dikirim, silakan coba lagi";
export const orderMaybeReceivedText = "Jawaban server tidak diterima. Pesanan anda mungkin sudah masuk; riwayat pesanan sedang diperiksa.";
export const orderNotReceivedText = "Pesanan belum diterima server. Silakan tekan Bayar lagi.";
export const orderUnknownText = "Status pesanan belum diketahui. Periksa lagi sekarang? (Cancel membuka riwayat pesanan)";

/** How far before the send an order of the history may be stamped and still be this one (clocks differ). */
const sameOrderWindowMs = 5 * 60000;

function stampOf(text: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(String(text ?? ""));
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime() : NaN;
}

/** The month's order that this request became, if the history shows one. */
export function lostOrderIn(history: unknown, request: Record<string, unknown>, sentAt: number): Record<string, unknown> | null {
  if (!Array.isArray(history)) return null;
  const total = Number(request.total_payment);
  const items = Array.isArray(request.items) ? request.items.length : -1;
  const found = history.filter((rec): rec is Record<string, unknown> => {
    if (!rec || typeof rec !== "object") return false;
    const r = rec as Record<string, unknown>;
    if (String(r.document_number ?? "") === "") return false;
    if (!(stampOf(r.receiving_time) >= sentAt - sameOrderWindowMs)) return false;
    if (Number.isFinite(total) && total > 0 && Math.round(Number(r.total_money ?? r.payment_amount)) !== Math.round(total)) return false;
    return !Array.isArray(r.details) || items < 0 || r.details.length === items;
  });
  return found.length > 0 ? found[found.length - 1] : null;
}

/** The saved-order record an order of the history stands for. */
function answerOf(rec: Record<string, unknown>, request: Record<string, unknown>): Record<string, unknown> {
  const m = /^(\d{4})-(\d{2})-(\d{2})\s+(.*)$/.exec(String(rec.receiving_time ?? ""));
  return {
    success: true,
    mode: request.category,
    receiving_id: rec.recevingid ?? rec.receiving_id,
    document_number: rec.document_number,
    total: rec.total_money ?? rec.payment_amount,
    payment_type: rec.payment_type,
    transaction_time: m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}` : rec.receiving_time,
    draft: false,
    delevery_cost: request.delevery_cost,
  };
}

/**
 * The answer to an order was lost or unreadable: the order may be saved. The month's orders
 * decide before "Bayar" comes back, so that a lost answer never becomes a second order.
 */
function lookForLostOrder(
  request: Record<string, unknown>,
  category: string,
  sentAt: number,
  controls: SubmitControls,
  notFoundText: string,
): void {
  toast(orderMaybeReceivedText, { duration: 4000 });
  const now = new Date(sentAt);
  const login = getdata<Record<string, unknown>>("login") || {};
  const warung = getdata<Record<string, unknown>>("data-warung");
  const warung_id = String(login.is_staff) === "7" && warung && typeof warung === "object" ? warung.person_id : -2;
  com_post(settings.urlServer + "api/list_receiving_get/", { warung_id, month: now.getMonth() + 1, year: now.getFullYear() })
    .done((history: unknown) => {
      const rec = lostOrderIn(history, request, sentAt);
      if (rec) return saved(answerOf(rec, request), category);
      giveBack(controls);
      void alert(notFoundText);
    })
    .fail(() => {
      void confirm(orderUnknownText).then((again) => {
        if (again) lookForLostOrder(request, category, sentAt, controls, notFoundText);
        else openUrl("list-order-summary.html");
      });
    });
}

/** An answer the app cannot read: no record, or one that says neither saved nor refused. */
function unreadable(data: unknown): boolean {
  return !data || typeof data !== "object" || Array.isArray(data);
}

function post(request: Record<string, unknown>, category: string, cartAtStart: CartLine[], controls: SubmitControls): void {
  const sent = structuredClone(request);
  const sentAt = Date.now();
  // The request as sent, less the session token, which stays under its own key only.
  const keepSent = () => {
    const { token: _token, ...kept } = sent;
    stored.lasttrx.set(kept);
  };
  com_post(orderAddress(), sent)
    .done((data: unknown) => {
      if (!unreadable(data)) return answered(data, category, cartAtStart, controls);
      if (category === "request") return lookForLostOrder(request, category, sentAt, controls, orderFailedText);
      giveBack(controls);
      void alert(orderFailedText);
    })
    .fail((err) => {
      keepSent();
      // A JSON-marked answer that cannot be read came from the server: it may have saved the order.
      if (category === "request")
        return lookForLostOrder(
          request,
          category,
          sentAt,
          controls,
          err.statusText === "parsererror" ? orderFailedText : orderNotReceivedText,
        );
      giveBack(controls);
      void alert(orderFailedText);
    });
}

function answered(data: unknown, category: string, cartAtStart: CartLine[], controls: SubmitControls): void {
  const answer = data as Record<string, unknown>;
  // An answer that says it failed is not reported as a saved delivery note or receipt.
  const notRefused = answer.success !== false;
  if (answer.mode === "supplier_confirm" && notRefused) {
    void alert("Surat Jalan Berhasil Terbuat");
    openUrl("list-permintaan-downline.html");
  } else if (answer.mode === "receive" && isSupplierAccount() && notRefused) {
    void alert("Barang berhasil diterima");
    openUrl("list-permintaan-downline.html");
  } else if (answer.success === true) {
    saved(answer, category);
  } else if (answer.jatuh_tempo === true) {
    void confirm(String(answer.error_message ?? "") + "\n" + "Apakah anda ingin melanjutkan transaksi ?").then((ok) => {
      if (!ok) return giveBack(controls);
      const again = getdata<Record<string, unknown>>("data_receivings");
      if (!again || typeof again !== "object") return giveBack(controls);
      again.jatuh_tempo = true;
      post(again, category, cartAtStart, controls);
    });
  } else {
    stored.cart.set(cartAtStart);
    giveBack(controls);
    const text = typeof answer.error_message === "string" ? answer.error_message.trim() : "";
    void alert(text === "" ? orderFailedText : text);
  }
  if (answer.update_item === true) {
    unsetdata("list_items");
    clearCache();
    getlistitem();
  }
}

/**
 * Sends the cart with the checkout keys as an order ("request"), a delivery note
 * ("supplier_confirm") or a goods receipt ("receive", "receive_warung"), then opens the next
 * screen. The calling screen may hand in its own controls; by default they are found by `marks`.
 */
export function saveRequisition(category: string, request_id: unknown = 0, own: Partial<SubmitControls> = {}): void {
  const controls: SubmitControls = { ...domControls(), ...own };
  const cart = readCart();
  const request = buildOrderRequest(category, request_id, cart, controls.chosenRange());
  if (!setdata("data_receivings", request)) {
    giveBack(controls);
    void alert(orderNotStoredText);
    return;
  }
  // Hidden only now that the request is on its way: a step that stops before leaves them usable.
  controls.hidePay();
  post(request, category, cart, controls);
}
