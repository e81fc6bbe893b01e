// The monthly order history: one card per order of the month, with its documents and actions.
import { com_post, com_post2, getdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { num } from "../catalogue/record";
import { cetaksurat } from "../checkout/documents";
import { el, byId, svg } from "../platform/dom";
import { alert } from "../platform/dialogs";
import { openDocument } from "../platform/opener";
import { actionArea, hideReceiveWithComplaint } from "./actions";
import { isEmptyField, reducedStatus, warungIdForHistory } from "./fields";

/**
 * Passed on so that callers can take these readers from here as well; they live in fields, which
 * the card's actions can use without importing this module.
 */
export { isEmptyField, reducedStatus, warungIdForHistory };
import { drawQr } from "../platform/qr";
import { placePageUrl } from "../platform/map";
import { stored } from "../shell/store-keys";

export interface OrderLine {
  item_id?: number | string;
  name?: string;
  measurement?: string;
  quantity_purchased?: number | string;
  quantity_purchased_original?: number | string;
  qty?: number | string;
  item_cost_price?: number | string;
  tax?: number | string;
}

/**
 * Amounts and quantities may come as numbers or as text such as "40000", so they go through num
 * before any arithmetic. Fields marked optional can be absent, and the functions below treat null
 * and "" differently in places.
 */
export interface OrderRecord {
  recevingid: number | string;
  document_number: string | null;
  receiving_time: string;
  longlat_address?: string;
  order_confirmation?: string;
  status_pengiriman?: string;
  category?: string;
  payment_type?: string;
  payment_type_view?: string;
  payment_status?: string;
  payment_confirmation?: string;
  payment_amount?: number | string;
  total_money?: number | string;
  refund?: number | string;
  amount_voucher?: number | string;
  sj_number?: string;
  komplain?: number | string;
  feedback_komplain?: string;
  done?: number | string;
  rating?: number | string;
  range_day?: number | string;
  details?: OrderLine[];
}

export interface InvoiceEntry {
  surat_jalan: string;
  url_report: string;
}

/**
 * A delivery note is an invoice entry with three extras: its own refund, the arrival estimate, and
 * jumlah, which above 1 takes the receive-with-complaint button off the card.
 */
export interface DeliveryNoteEntry extends InvoiceEntry {
  refund?: number | string;
  jumlah?: number | string;
  estimasi_pengiriman?: string;
}

export const confirmationTexts: Record<string, string> = {
  request: "Sedang Dikonfirmasi",
  cancel: "Pemesanan Dibatalkan",
  feedback: "Butuh Konfirmasi",
  refused: "Pesanan Ditolak",
  request_cancel: "Penolakan Sedang Dikonfirmasi",
  confirm: "Berhasil Dikonfirmasi",
};

/**
 * Later rules override earlier ones: first the table text, or "" for an unknown state, then
 * completion, then a pending request. A confirmed, "Terkirim" order in category "request_pending"
 * therefore reads "Menunggu Konfirmasi".
 */
export function confirmationText(rec: OrderRecord): string {
  let text = confirmationTexts[String(rec.order_confirmation)] ?? "";
  // Compares the raw status, not the reduced one, so "Dikirim,Terkirim" does not count as
  // finished. A cancelled order keeps its own text even when delivered.
  if (rec.order_confirmation !== "cancel" && rec.status_pengiriman === "Terkirim") text = "Pesanan Selesai";
  if (rec.category === "request_pending") text = "Menunggu Konfirmasi";
  return text;
}

export type HeaderColour = "green" | "orange" | "yellow" | "red";

/**
 * Starts at green and lets each later test overwrite the colour, so the order of the tests is the
 * precedence: red over yellow over orange. "Dikirim,Terkirim" with payment "Pending" is first
 * orange, then yellow; "Dikirim,Cancel" ends red.
 */
export function headerColour(rec: OrderRecord): HeaderColour {
  const { status, twoParts } = reducedStatus(rec.status_pengiriman);
  let colour: HeaderColour = "green";
  if (twoParts) colour = "orange";
  if (
    !String(rec.payment_status ?? "")
      .toUpperCase()
      .includes("PAID")
  )
    colour = "yellow";
  if (status === "Cancel") colour = "red";
  return colour;
}

/**
 * The amount depends on how the order is paid. On delivery or on term, the total less the refund
 * counts once a delivery note exists, and payment_amount before that. A "voucher" order keeps its
 * total, and other types take the voucher off: 100000 with a voucher of 30000 shows 70000.
 */
export function amountShown(rec: OrderRecord): number {
  let amount = num(rec.total_money);
  if (rec.payment_type === "Payment On Delivery" || rec.payment_type === "TOP") {
    // A null sj_number counts as a note here, since isEmptyField is true for "", 0 and undefined
    // but not for null.
    amount = !isEmptyField(rec.sj_number) ? num(rec.total_money) - num(rec.refund) : num(rec.payment_amount);
  } else if (rec.payment_type !== "voucher") {
    amount = num(rec.total_money) - num(rec.amount_voucher);
  }
  // A voucher larger than the total would give a negative amount, so the card shows 0 instead.
  return amount < 0 ? 0 : amount;
}

/** "yyyy-mm-dd" as "dd-mm-yyyy". */
export function dayFirst(date: unknown): string {
  // Reverses the parts between dashes, so "2026-12-06" becomes "06-12-2026"; null and undefined
  // give "". A time after the date would stay attached to the day, which is why orderTime splits
  // it off first.
  return String(date ?? "")
    .split("-")
    .reverse()
    .join("-");
}

export function orderTime(receivingTime: unknown): string {
  const text = String(receivingTime ?? "");
  const blank = text.indexOf(" ");
  // A value without a blank is a date alone and gets no time part.
  if (blank < 0) return dayFirst(text);
  return dayFirst(text.slice(0, blank)) + " " + text.slice(blank + 1);
}

export function documentLabel(rec: OrderRecord): string {
  // Only null and undefined fall back to the order id; an empty document number is shown as it is.
  return rec.document_number === null || rec.document_number === undefined ? String(rec.recevingid) : String(rec.document_number);
}

/** Sum of the whole-number parts of the lines' confirmed quantities. */
export function quantityTotal(rec: OrderRecord): number {
  // Each line is cut to a whole number before adding, so 2.5 and 1.5 give 3, not 4. An order
  // without lines gives 0.
  return (rec.details ?? []).reduce((sum, line) => sum + Math.trunc(num(line.quantity_purchased)), 0);
}

/** The first record of each document number, in answer order. */
/** One card per document number; orders without a number are each their own. */
export function firstOfEachDocument(records: OrderRecord[]): OrderRecord[] {
  const seen = new Set<string>();
  return records.filter((rec) => {
    // Numbers are compared as trimmed text, so 7 and "7" are the same document. Null, undefined
    // and blank numbers share the key "" and are let through before the repeat check, otherwise
    // all but one of them would vanish.
    const key = rec.document_number === null || rec.document_number === undefined ? "" : String(rec.document_number).trim();
    if (key === "") return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Reads the two digits after "yyyy-": "2026-12-03 09:15:00" gives 12. An empty time gives 0, which
 * matches no calendar month.
 */
export function monthOf(receivingTime: unknown): number {
  return Number(String(receivingTime ?? "").slice(5, 7));
}

function branchName(): string {
  const chosen = stored.selected_cabang.get();
  // The stored choice may be a list or a single branch; of a list the first entry counts. Without
  // a usable branch name the card's distributor row stays empty.
  const branch = Array.isArray(chosen) ? chosen[0] : chosen;
  return branch && typeof branch === "object" && branch.branch_name !== undefined ? String(branch.branch_name) : "";
}

/** Screen-level behaviour the cards call: the QR dialog and the e-mail dialog live on the screen. */
export interface HistoryScreen {
  open_qr: (label: string) => void;
  openEmailDialog: () => void;
  /** False once the screen has asked for another month, so a late answer adds nothing. */
  current?: () => boolean;
}

/**
 * Stands in when ListOrder is called without a screen, so the QR and e-mail buttons do nothing. It
 * has no current, so answers are always accepted.
 */
const noScreen: HistoryScreen = { open_qr: () => {}, openEmailDialog: () => {} };

const iconPaths = {
  print: "M6 2h12v6H6V2zm-2 8h16a2 2 0 0 1 2 2v6h-4v4H6v-4H2v-6a2 2 0 0 1 2-2zm4 6v4h8v-4H8z",
  pin: "M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z",
  qr: "M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm8-2h2v2h-2v-2zm4 0h4v2h-4v-2zm-4 4h2v4h-2v-4zm4 2h4v2h-4v-2zm2-4h2v2h-2v-2z",
};

export function icon(name: keyof typeof iconPaths): SVGSVGElement {
  return svg({ viewBox: "0 0 24 24", class: "ico", "aria-hidden": "true" }, ["path", { d: iconPaths[name] }]);
}

function docLink(number: unknown, url: unknown): HTMLElement {
  const link = el("button", { type: "button", class: "order-doc-link", text: String(number ?? "") });
  // The address is kept on the button because cetaksurat is handed only the element.
  link.dataset.url = String(url ?? "");
  link.addEventListener("click", () => cetaksurat(link));
  return link;
}

function infoRow(label: string, value: Node | string): HTMLElement {
  return el(
    "div",
    { class: "order-info-row" },
    el("span", { class: "order-info-label", text: label }),
    el("span", { class: "order-info-value" }, value),
  );
}

/**
 * Builds the card from the record alone, so it can be shown before its documents are known. The
 * four groups start empty and are returned for fillDocuments; their places are fixed here, so
 * answers arriving in either order give the same layout.
 */
function buildCard(
  rec: OrderRecord,
  screen: HistoryScreen,
): { card: HTMLElement; groups: Record<"invoice" | "note" | "refund" | "estimate", HTMLElement> } {
  const colour = headerColour(rec);
  const { status } = reducedStatus(rec.status_pengiriman);
  const pending = rec.category === "request_pending";
  const label = documentLabel(rec);
  const card = el("article", { class: "order-card" });
  card.dataset.receivingId = String(rec.recevingid);

  const header = el("div", {
    class: "order-card-head order-head-" + colour,
    text: (pending ? "Menunggu Konfirmasi" : String(rec.payment_status ?? "")) + " (" + String(rec.payment_type_view ?? "") + ")",
  });
  header.dataset.colour = colour;

  const titleRow = el(
    "div",
    { class: "order-card-title" },
    el("span", { class: "order-doc-label", text: label }),
    el("span", { class: "order-amount", text: toRp(amountShown(rec)) }),
  );

  const icons = el("div", { class: "order-icons" });
  // isEmptyField lets null through, so the second test is needed to keep a pin without a position
  // off the card.
  if (!isEmptyField(rec.longlat_address) && rec.longlat_address) {
    const pin = el("button", { type: "button", class: "icon-btn order-pin", "aria-label": "Lokasi" }, icon("pin"));
    const position = String(rec.longlat_address);
    pin.addEventListener("click", () => openDocument(placePageUrl(settings.mapsBase, position), "_system"));
    icons.append(pin);
  }
  const qr = el("button", { type: "button", class: "icon-btn order-qr", "aria-label": "QR" }, icon("qr"));
  qr.addEventListener("click", () => screen.open_qr(label));
  icons.append(qr);

  const statusBox = el(
    "div",
    { class: "order-status" },
    el("div", { class: "order-confirmation", text: confirmationText(rec) }),
    el("div", { class: "order-delivery", text: status }),
  );
  const iconRow = el("div", { class: "order-icon-row" }, icons, statusBox);

  const groups = {
    invoice: el("div", { class: "order-group-invoice" }),
    note: el("div", { class: "order-group-note" }),
    refund: el("div", { class: "order-group-refund" }),
    estimate: el("div", { class: "order-group-estimate" }),
  };
  const info = el(
    "div",
    { class: "order-info" },
    infoRow("Waktu Pemesanan", orderTime(rec.receiving_time)),
    infoRow("Distributor", branchName()),
    groups.invoice,
    groups.note,
    groups.refund,
    groups.estimate,
  );

  // The action buttons get the whole-number quantity total and the screen's way to open the e-mail
  // dialog.
  card.append(header, titleRow, iconRow, info, actionArea(rec, quantityTotal(rec), { openEmailDialog: screen.openEmailDialog }));
  return { card, groups };
}

/**
 * Starts two independent requests that fill the groups of a card already on the page. If one fails
 * or answers with something other than a list, its groups stay empty and the card keeps its
 * actions.
 */
function fillDocuments(rec: OrderRecord, card: HTMLElement, groups: ReturnType<typeof buildCard>["groups"]): void {
  com_post2<InvoiceEntry[]>(settings.urlServer + "api/list_invoice/", { receiving_id: rec.recevingid }).done((list) => {
    if (!Array.isArray(list)) return;
    for (const entry of list) groups.invoice.append(infoRow("No Invoice", docLink(entry.surat_jalan, entry.url_report)));
  });
  com_post2<DeliveryNoteEntry[]>(settings.urlServer + "api/list_surat_jalan/", { receiving_id: rec.recevingid }).done((list) => {
    if (!Array.isArray(list)) return;
    // Orders paid on term or on delivery get no refund rows; their refund is already taken off in
    // amountShown.
    const refunds = rec.payment_type !== "TOP" && rec.payment_type !== "Payment On Delivery";
    for (const entry of list) {
      // One note with more than one is enough, and nothing here shows the button again.
      if (num(entry.jumlah) > 1) hideReceiveWithComplaint(card);
      groups.note.append(infoRow("No Surat Jalan", docLink(entry.surat_jalan, entry.url_report)));
      groups.estimate.append(infoRow("Esitimasi Pengiriman", dayFirst(entry.estimasi_pengiriman)));
      if (refunds) groups.refund.append(infoRow("Refund", toRp(entry.refund)));
    }
  });
}

/** Appends a card for every order of the month; the caller empties the container first. */
export function ListOrder(container: string, _rows: number, month: number, _year: number, screen: HistoryScreen = noScreen) {
  return com_post<OrderRecord[] | string>(settings.urlServer + "api/list_receiving_get/", {
    warung_id: warungIdForHistory(),
    month,
    year: _year,
  }).done((answer) => {
    if (!Array.isArray(answer) || answer.length === 0) return;
    // Asked when the answer arrives, not when the request is sent, because the user may have
    // switched month in between.
    if (screen.current && !screen.current()) return;
    const target = byId(container);
    for (const rec of firstOfEachDocument(answer)) {
      // The month is compared again on the answer: when 12 is asked for, a record of 2026-11 gives
      // 11 and gets no card.
      if (monthOf(rec.receiving_time) !== Number(month)) continue;
      const { card, groups } = buildCard(rec, screen);
      // The card is placed before its documents are requested, so the order is visible while they
      // load.
      target?.append(card);
      fillDocuments(rec, card, groups);
    }
  });
}

/** Writes the label under the screen's QR area and opens the QR dialog at the screen's size. */
export function open_qr(label: string, size = 250): void {
  const area = byId("qrcode");
  if (area) {
    area.style.width = size + "px";
    area.style.height = size + "px";
    // The drawing is not awaited, so the dialog opens at once and the code may appear a moment
    // later. The area gets its size before drawing starts.
    void drawQr(area, label, size);
  }
  const under = byId("qr_label");
  if (under) under.textContent = label;
  const dialog = byId("qr_dialog");
  if (dialog) dialog.hidden = false;
}

/** The QR dialog closes by its button and by a tap on the dimmed layer outside it. */
export function wireQrDialog(): void {
  const dialog = byId("qr_dialog");
  if (!dialog) return;
  byId("qr_close")?.addEventListener("click", () => (dialog.hidden = true));
  dialog.addEventListener("click", (e) => {
    // Clicks inside the dialog bubble up to it with another target, so only a click on the layer
    // itself closes it.
    if (e.target === dialog) dialog.hidden = true;
  });
}

export const emailFailedText = "Email gagal dikirim";

/** The e-mail dialog's "Kirim": sends the chosen order's document to the typed address. */
export function sendReceiptEmail(email: string, reload: () => void): void {
  // The order id must be stored under selected_receiving_id_foremail before this runs. The outcome
  // is shown in a message in each case, and reload is called only after a confirmed send.
  if (email.trim() === "") {
    void alert("Email kosong");
    return;
  }
  const id = getdata("selected_receiving_id_foremail");
  com_post(settings.urlServer + "api/send_receipt_spesific_email/" + encodeURIComponent(String(id)) + "/", { email: email.trim() })
    .done(async (answer: { success?: unknown; message?: unknown } | null) => {
      // Sent only when the server says so; anything else reads as not sent.
      if (!answer || answer.success !== true) {
        // The server's message is used only when it is text with more than blanks; otherwise the
        // general failure text is shown.
        const text = answer && typeof answer.message === "string" && answer.message.trim() !== "" ? answer.message : emailFailedText;
        await alert(text);
        return;
      }
      await alert("Berhasil Terkirim");
      // Runs once the success message has been closed, so the reload does not pull the screen away
      // under it.
      reload();
    })
    .fail(() => void alert(emailFailedText));
}
