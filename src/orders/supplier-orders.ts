// The orders of the supplier-order screen: one card per order with its item lines and the
// receipt, print and complaint actions; the cards fill the order line table for the receipt.
import { com_get, com_post, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { thousandformat, toRp } from "../shell/format";
import { go_complain } from "../shell/handover";
import { byId, el } from "../platform/dom";
import { bindCardToggle, cardHead } from "../widgets/card-toggle";
import { documentLabel, icon, monthOf, quantityTotal, type OrderLine, type OrderRecord } from "./history";
import { reducedStatus } from "./fields";
import { num } from "../catalogue/record";
import { cetakreceiving } from "./actions";
import { emptyLineTable, penerimaan, setOrderLines } from "./loaders";

/**
 * The supplier name may be absent; the card then shows an empty name after "Supplier : ".
 */
export type SupplierCard = OrderRecord & { supp?: string };

export interface CardRules {
  colour: "green" | "orange" | "pink";
  status: string;
  receive: boolean;
}

/** Header colour, shown delivery state and whether "Terima" is offered, in the rules' order. */
export function supplierCardRules(rec: SupplierCard): CardRules {
  // With "Dikirim,sudah Diterima" the status becomes "sudah Diterima" and twoParts is true, so the
  // card starts out orange; the next check then withdraws the receipt.
  const { status, twoParts } = reducedStatus(rec.status_pengiriman);
  const rules: CardRules = { colour: twoParts ? "orange" : "green", status, receive: true };
  if (status.toUpperCase().includes("DITERIMA")) rules.receive = false;
  if (quantityTotal(rec) <= 0) rules.receive = false;
  // Runs last so that pink replaces the green or orange set before. A missing payment status
  // counts as not paid.
  if (
    !String(rec.payment_status ?? "")
      .toUpperCase()
      .includes("PAID")
  ) {
    rules.receive = false;
    rules.colour = "pink";
  }
  return rules;
}

/** Whole ordered quantity times whole unit price, over the lines. */
export function orderedAmount(rec: OrderRecord): number {
  // Both factors are cut before multiplying: 2.5 units at 1000.9 add 2 x 1000 = 2000. An order
  // without details gives 0.
  return (rec.details ?? []).reduce(
    (sum, l) => sum + Math.trunc(num(l.quantity_purchased_original)) * Math.trunc(num(l.item_cost_price)),
    0,
  );
}

export interface ItemEntry {
  left: string;
  right: string;
}

/** The entries of one item list: the lines whose chosen quantity is above 0, numbered 1, 2, 3 … */
export function itemEntries(
  lines: OrderLine[],
  quantity: (l: OrderLine) => number,
  shown: (l: OrderLine) => number = quantity,
): ItemEntry[] {
  // Filtering comes before numbering, so the numbers have no gaps. `quantity` decides whether a
  // line is listed and `shown` only which figure is printed: with a truncating `shown`, 2.7 is
  // listed as 2.
  return lines
    .filter((l) => quantity(l) > 0)
    .map((l, i) => ({
      left: i + 1 + ". " + String(l.name ?? ""),
      right: thousandformat(shown(l)) + " " + String(l.measurement ?? "") + "\u00a0\u00a0 x " + toRp(l.item_cost_price),
    }));
}

/**
 * The entries already carry their numbers in the text, which is why the list itself is an
 * unordered one.
 */
export function itemList(heading: string, entries: ItemEntry[]): HTMLElement {
  const list = el(
    "ul",
    { class: "card-items" },
    ...entries.map((e) => el("li", {}, el("span", { text: e.left }), el("span", { class: "card-item-qty", text: e.right }))),
  );
  return el("section", { class: "card-item-group" }, el("h4", { text: heading }), list);
}

export function qrButton(label: string, open: (label: string) => void): HTMLButtonElement {
  const b = el("button", { type: "button", class: "icon-btn order-qr", "aria-label": "QR " + label }, icon("qr"));
  b.addEventListener("click", () => open(label));
  return b;
}

/** "Komplain": the complaint form starts from this order's label alone. */
function complain(label: string): void {
  // Done before the hand-over, since values left by another order or notification would otherwise
  // still be stored when the form opens.
  ["notif_id", "items_terima_detail", "surat_jalan_id"].forEach((k) => unsetdata(k));
  // go_complain is given an element, so a button that is never put on the page carries the label
  // in its data.
  const control = el("button");
  control.dataset.doc_nume = label;
  go_complain(control);
}

function actionButton(text: string, action: string, onTap: () => void, primary = false): HTMLButtonElement {
  const b = el("button", { type: "button", class: "btn order-action" + (primary ? " btn-primary" : ""), text });
  // The data-action value identifies the button independently of its visible text, and the tests
  // select it that way.
  b.dataset.action = action;
  b.addEventListener("click", onTap);
  return b;
}

/**
 * Leaving open_qr out is how a list asks for cards without the QR icon.
 */
export interface SupplierScreen {
  open_qr?: (label: string) => void;
}

/**
 * Builds one card from its record without touching the page. The label from documentLabel serves
 * the heading, the QR button and the complaint, while receipt and print work with the receiving
 * id. The first item list uses the ordered quantities and the second those still to deliver, so a
 * line can appear in both.
 */
export function supplierCard(rec: SupplierCard, screen: SupplierScreen): HTMLElement {
  const rules = supplierCardRules(rec);
  const label = documentLabel(rec);
  const id = String(rec.recevingid);
  const lines = rec.details ?? [];
  const content = el(
    "div",
    { class: "card-content", id: "order-content-" + id },
    itemList(
      "Item Yang Telah Di order",
      itemEntries(lines, (l) => num(l.quantity_purchased_original)),
    ),
    itemList(
      "Item Belum Dikirim",
      itemEntries(
        lines,
        (l) => num(l.quantity_purchased),
        (l) => Math.trunc(num(l.quantity_purchased)),
      ),
    ),
    el(
      "div",
      { class: "order-actions" },
      rules.receive ? actionButton("Terima", "receive", () => void penerimaan(rec.recevingid), true) : null,
      actionButton("Kirim", "print", () => cetakreceiving(rec.recevingid)),
      actionButton("Komplain", "complaint", () => complain(label)),
    ),
  );
  const head = el(
    "div",
    { class: "supplier-card-head" },
    el("div", {
      class: "order-card-head order-head-" + rules.colour,
      text: String(rec.payment_status ?? "") + " (" + String(rec.payment_type ?? "") + ")",
    }),
    el(
      "div",
      { class: "supplier-card-info" },
      el("div", { class: "order-doc-label", text: label }),
      el("div", { text: "Supplier : " + String(rec.supp ?? "") }),
      el("div", { class: "order-time", text: String(rec.receiving_time ?? "") }),
      el("div", { class: "order-amount", text: toRp(orderedAmount(rec)) }),
      el("div", { class: "order-delivery", text: rules.status }),
    ),
  );
  head.dataset.colour = rules.colour;
  cardHead(head, content);
  const card = el("article", { class: "order-card supplier-card" }, head);
  // Kept as text on the card so that the order can be found again from the page.
  card.dataset.receivingId = id;
  if (screen.open_qr) card.append(el("div", { class: "supplier-card-qr" }, qrButton(label, screen.open_qr)));
  // Added after the optional QR block, so the content stays the last part of the card.
  card.append(content);
  return card;
}

/**
 * Shared end of both lists: `keep` picks the orders, and each one kept fills the line table and
 * then gets its card. Cards are appended after whatever the container already holds.
 */
function draw(container: string, answer: unknown, keep: (rec: SupplierCard) => boolean, screen: SupplierScreen): void {
  const target = byId(container);
  // An answer that is not an array counts as an empty list, and null or non-object entries are
  // dropped, so the loop can read fields without further checks.
  const list = Array.isArray(answer) ? (answer as SupplierCard[]).filter((r) => r && typeof r === "object") : [];
  // Emptied again when the answer arrives, because another list may have filled the table since
  // the request was sent.
  emptyLineTable();
  for (const rec of list) {
    if (!keep(rec)) continue;
    const lines = rec.details ?? [];
    // Stored before the card exists, so the lines are in place when "Terima" can be tapped. The
    // quantity is the one still to deliver, passed on as received, for example "3.00".
    setOrderLines(
      rec.recevingid,
      lines.map((l) => ({ item_id: l.item_id as number | string, qty: l.quantity_purchased, price: l.item_cost_price, tax: l.tax })),
    );
    target?.append(supplierCard(rec, screen));
  }
  // One call on the container after the loop, when all cards of this answer are in it.
  if (target) bindCardToggle(target);
  byId("list_spin")?.setAttribute("hidden", "");
}

/** Every order of the account, with the QR icon. */
export function ListOrder1(container: string, _rows: unknown, screen: SupplierScreen = {}): void {
  // Clears the table when the request is sent, so lines of an earlier list are not kept while
  // waiting.
  emptyLineTable();
  com_get(settings.urlServer + "api/list_receiving_get/").done((answer) => draw(container, answer, () => true, screen));
}

/** The orders of one month (1 to 12) of any year, without the QR icon. */
export function ListOrder2(container: string, _rows: unknown, month: number, _unused?: unknown): void {
  emptyLineTable();
  // The request carries no month; the selection is made here from each order's receiving_time.
  // Number() lets a month given as "3" match as well.
  com_post(settings.urlServer + "api/list_receiving_get/", {}).done((answer) =>
    draw(container, answer, (rec) => monthOf(rec.receiving_time) === Number(month), {}),
  );
}
