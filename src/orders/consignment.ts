// Consignment goods: one card per consignment order with its delivery notes and the one-tap
// receipt; the list narrows to one document number by a scan.
import { com_get, com_post2 } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { byId, el } from "../platform/dom";
import { openDocument } from "../platform/opener";
import { placePageUrl } from "../platform/map";
import { cetaksurat } from "../checkout/documents";
import { bindCardToggle, cardHead } from "../widgets/card-toggle";
import { terimabarang_new } from "./actions";
import { documentLabel, icon, type DeliveryNoteEntry, type OrderRecord } from "./history";
import { num } from "../catalogue/record";
import { itemEntries, itemList, orderedAmount, qrButton } from "./supplier-orders";

export type ConsignmentOrder = OrderRecord & { first_name?: string };

/** "Terima Barang" only for an order on its way. */
export function offersReceipt(status: unknown): boolean {
  // The first test is case-sensitive, so "BELUM DIKIRIM" already fails it. "Belum Dikirim" does
  // contain "Dikirim" and is dropped only by the second test, while "Dikirim Sebagian" passes
  // both. A missing status becomes empty text and offers nothing.
  const text = String(status ?? "");
  return text.includes("Dikirim") && text.toUpperCase() !== "BELUM DIKIRIM";
}

/**
 * Builds one block per delivery note, with its number, a print button and the refund. Absent
 * numbers and report addresses become empty text instead of the word "undefined".
 */
function noteArea(notes: DeliveryNoteEntry[]): HTMLElement[] {
  return notes.map((note) => {
    const print = el(
      "button",
      { type: "button", class: "icon-btn consignment-print", "aria-label": "Cetak " + String(note.surat_jalan ?? "") },
      icon("print"),
    );
    print.addEventListener("click", () => cetaksurat(String(note.url_report ?? "")));
    return el(
      "div",
      { class: "consignment-note" },
      el("div", { class: "consignment-note-number" }, el("span", { text: String(note.surat_jalan ?? "") }), print),
      el("div", { text: "Refund : " + toRp(note.refund) }),
    );
  });
}

/**
 * Builds the card from the order alone and returns it with a callback for the notes, which come
 * from a later request. The callback holds on to the `shipped` and `notes` elements, so it can
 * complete the card after it has been put on the page.
 */
export function consignmentCard(
  rec: ConsignmentOrder,
  screen: { open_qr: (label: string) => void },
): { card: HTMLElement; notesArrived: (notes: unknown) => void } {
  // The text form serves the element id and the data attributes; the receipt call gets the raw
  // `recevingid`.
  const id = String(rec.recevingid);
  const label = documentLabel(rec);
  const paid = String(rec.payment_status ?? "")
    .toUpperCase()
    .includes("PAID");
  const lines = rec.details ?? [];
  const notes = el("div", { class: "consignment-notes" });
  const icons = el("div", { class: "order-icons" });
  const position = String(rec.longlat_address ?? "");
  if (position !== "") {
    const pin = el("button", { type: "button", class: "icon-btn order-pin", "aria-label": "Lokasi" }, icon("pin"));
    pin.addEventListener("click", () => openDocument(placePageUrl(settings.mapsBase, position), "_system"));
    icons.append(pin);
  }
  // Added for every order, with or without a pin, and given the same label that the list's filter
  // compares.
  icons.append(qrButton(label, screen.open_qr));

  const head = el(
    "div",
    { class: "supplier-card-head" },
    el("div", {
      class: "order-card-head order-head-" + (paid ? "green" : "pink"),
      text: String(rec.payment_status ?? "") + " (" + String(rec.payment_type ?? "") + ")",
    }),
    el(
      "div",
      { class: "supplier-card-info" },
      el("div", { class: "order-doc-label", text: label }),
      el("div", {}, "Nama Pemesan : ", el("b", { text: String(rec.first_name ?? "") })),
      el("div", { class: "order-time", text: String(rec.receiving_time ?? "") }),
      el("div", { class: "order-amount", text: toRp(orderedAmount(rec)) }),
      el("div", { class: "order-delivery", text: String(rec.status_pengiriman ?? "") }),
    ),
  );
  // The constant 1 stands in for the ordered quantity, so a line ordered at 0 is left out of the
  // ordered list below but still listed here. The last function gives the shipped quantity cut to
  // a whole number, so 2.7 becomes 2.
  const shipped = itemList(
    "Item Dikirim",
    itemEntries(
      lines,
      () => 1,
      (l) => Math.trunc(num(l.qty)),
    ),
  );
  // Stays hidden until `notesArrived` receives at least one note.
  shipped.hidden = true;
  const content = el(
    "div",
    { class: "card-content", id: "consignment-content-" + id },
    itemList(
      "Item Yang Telah Di order",
      itemEntries(lines, (l) => num(l.quantity_purchased_original)),
    ),
    shipped,
  );
  if (offersReceipt(rec.status_pengiriman)) {
    const receive = el("button", { type: "button", class: "btn btn-primary order-action", text: "Terima Barang" });
    // The underscore makes this attribute `data-receiving_id`, distinct from the card's
    // `data-receiving-id`, so a selector for the card does not match the button.
    receive.dataset.receiving_id = id;
    receive.addEventListener("click", () => terimabarang_new(receive, rec.recevingid));
    content.append(el("div", { class: "order-actions" }, receive));
  }
  cardHead(head, content);
  const card = el(
    "article",
    { class: "order-card supplier-card consignment-card" },
    head,
    el("div", { class: "consignment-bar" }, icons, notes),
    content,
  );
  card.dataset.receivingId = id;
  // An answer that is not an array, and entries that are null or not objects, count as no notes
  // and leave the card as it was. Notes are appended, so a second call with the same answer would
  // list them twice.
  const notesArrived = (answer: unknown) => {
    const list = (Array.isArray(answer) ? answer : []).filter((n): n is DeliveryNoteEntry => !!n && typeof n === "object");
    if (list.length === 0) return;
    shipped.hidden = false;
    notes.append(...noteArea(list));
  };
  return { card, notesArrived };
}

/**
 * What the drawing needs from its screen: `open_qr` goes to the QR button of each card, and
 * `current` is asked again at each answer, not once at the start.
 */
export interface ConsignmentScreen {
  open_qr: (label: string) => void;
  /** false once a newer load started: its answers draw nothing */
  current?: () => boolean;
}

/** Draws the consignment orders, or only the one whose document number is `nomor_document`. */
export function ListOrder_consigment(divid: string, _maxrow: unknown, nomor_document: string, screen: ConsignmentScreen): void {
  const current = screen.current ?? (() => true);
  // The request carries no document number; the full list is fetched and narrowed here.
  com_get(settings.urlServer + "api/list_receiving_get_consigment/").done((answer: unknown) => {
    if (!current()) return;
    const target = byId(divid);
    const list = (Array.isArray(answer) ? answer : []).filter((o): o is ConsignmentOrder => !!o && typeof o === "object");
    for (const rec of list) {
      // The label must match exactly, and a skipped order costs no request for its notes.
      if (nomor_document !== "" && documentLabel(rec) !== nomor_document) continue;
      const { card, notesArrived } = consignmentCard(rec, screen);
      // The card goes in before its notes are requested, so cards keep the order of the list
      // however the note answers arrive.
      target?.append(card);
      com_post2(settings.urlServer + "api/list_surat_jalan/", { receiving_id: rec.recevingid }).done((notes: unknown) => {
        // Asked again because a newer load may have started between the list's answer and this
        // one.
        if (current()) notesArrived(notes);
      });
    }
    if (target) bindCardToggle(target);
    // Runs once the cards are in, without waiting for their notes. An outdated load returned
    // earlier, so it leaves the spinner to the newer one.
    byId("list_spin")?.setAttribute("hidden", "");
  });
}
