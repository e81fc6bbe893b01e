// The driver's order lists: orders of shops and of customers, filtered on the device, one card per
// order whose lines and delivery notes arrive on their own, with the receipt and delivery actions.
import { com_post, com_post2 } from "../shell/core";
import { settings } from "../shell/config";
import { thousandformat, toRp } from "../shell/format";
import { el } from "../platform/dom";
import { openDocument } from "../platform/opener";
import { placePageUrl } from "../platform/map";
import { bottomSheet, type Sheet } from "../widgets/sheet";
import { cetakSJ, cetaksurat } from "../checkout/documents";
import { bindCardToggle, cardHead } from "../widgets/card-toggle";
import { cetakreceiving } from "./actions";
import { emptyLineTable, kirim, linesOf, setOrderLines, terimaBarang, terimawarung2, type LoadLine } from "./loaders";

/**
 * Decides the list's address, the name shown in brackets on a card, the first button's rules and
 * how delivery notes are printed.
 */
export type DriverKind = "shop" | "customer";

/**
 * Apart from id, any field may be missing, and some may be null, so code reading them falls back
 * to an empty text or, for the payment state, to "Pending".
 */
export interface DriverOrder {
  id: number | string;
  document_number?: string | null;
  receiving_date?: string;
  employee_name?: string;
  village?: string | null;
  nama_toko?: string;
  payment_type?: string | null;
  status_pengiriman?: string;
  delivery_order_code?: string | null;
  longlat_address?: string;
}

/**
 * An empty string means no restriction. Comparisons ignore case and look for the choice inside the
 * order's text, except the delivery choice "dikirim", which must match exactly.
 */
export interface DriverFilters {
  search: string;
  village: string;
  payment: string;
  delivery: string;
}

const paths: Record<DriverKind, string> = {
  shop: "api/list_detailed_order/2019-02-01/2222-01-01/request/all",
  customer: "api/list_detailed_order_customer/2018-01-01/2222-01-01/request/all",
};

/**
 * Missing values become an empty text, so the filters can call includes or split on the result
 * without a null check.
 */
const lower = (v: unknown) => (v === undefined || v === null ? "" : String(v)).toLowerCase();

/** "Pending" stands for an absent payment state. */
export function paymentText(order: DriverOrder): string {
  const v = order.payment_type;
  return v === undefined || v === null || v === "" ? "Pending" : String(v);
}

/**
 * The orders the choices keep, in answer order. Villages not collected yet are added to
 * `collected` (in order of first appearance) when a village is chosen or none is collected yet.
 */
export function filterDriverOrders(list: DriverOrder[], f: DriverFilters, collected: string[]): DriverOrder[] {
  // The filters narrow one after another: search, village, payment, delivery. Each makes a new
  // array, so the caller's list is left as it was.
  let kept = list;
  const search = lower(f.search);
  if (search !== "") {
    // An order without a document number is dropped by a search even when its employee name
    // matches.
    kept = kept.filter(
      (o) =>
        o.document_number !== null &&
        o.document_number !== undefined &&
        (lower(o.document_number).includes(search) || lower(o.employee_name).includes(search)),
    );
  }
  // Collecting looks at the orders left by the search but not yet narrowed by village; otherwise
  // choosing a village would hide the others from the collection. Duplicates are compared with
  // case, so "Mekarsari" and "mekarsari" would be two entries.
  if (f.village !== "" || collected.length === 0) {
    for (const o of kept) {
      const v = o.village === undefined || o.village === null ? "" : String(o.village);
      if (v !== "" && !collected.includes(v)) collected.push(v);
    }
    // With no village chosen this is an empty text, which is contained in any text, so the filter
    // keeps everything.
    const village = lower(f.village);
    kept = kept.filter((o) => lower(o.village).includes(village));
  }
  // Going through paymentText lets the choice "pending" find orders that carry no payment state.
  if (f.payment !== "") kept = kept.filter((o) => lower(paymentText(o)).includes(lower(f.payment)));
  if (f.delivery !== "") {
    const want = lower(f.delivery);
    // "Dikirim - 2026-12-20" is cut at the first dash and trimmed to "dikirim", so it matches.
    // "Belum Dikirim" and "Dikirim Sebagian" contain the word too, and a plain includes would let
    // them in.
    kept =
      want === "dikirim"
        ? kept.filter((o) => lower(o.status_pengiriman).split("-")[0].trim() === "dikirim")
        : kept.filter((o) => lower(o.status_pengiriman).includes(want));
  }
  return kept;
}

/**
 * run names the action rather than holding it, so the choice can be tested without a page;
 * driverCard maps the name to a function.
 */
export type FirstButton =
  { text: "Diterima Oleh Mitra"; run: "openPenerimaan" | "terimawarung2" } | { text: "Buat Dokumen Surat Jalan"; run: "kirim" } | null;

/** The card's first button; only a paid order can have one. */
export function firstButton(kind: DriverKind, order: DriverOrder): FirstButton {
  if (!lower(paymentText(order)).includes("paid")) return null;
  const status = String(order.status_pengiriman ?? "");
  // The dash and the spaces are part of the test: "Dikirim - 2026-12-20" gives a button, "Dikirim
  // Sebagian" does not.
  if (kind === "shop")
    return status.includes("Dikirim - ") || status.includes("Diterima - ") ? { text: "Diterima Oleh Mitra", run: "openPenerimaan" } : null;
  const code = order.delivery_order_code;
  if (code === undefined || code === null || code === "") return { text: "Buat Dokumen Surat Jalan", run: "kirim" };
  // This also catches "Belum Dikirim", which contains the same word. A status such as "Dalam
  // Perjalanan" passes on to the receive button.
  if (status.toUpperCase().includes("DIKIRIM")) return null;
  return { text: "Diterima Oleh Mitra", run: "terimawarung2" };
}

/** One line row of "api/list_detail_receving/", read by position. */
export function rowLine(row: unknown[]): LoadLine & { name: unknown } {
  // The positions are the contract with the answer: a shifted column would not raise an error,
  // just fill the wrong fields. The cast on item_id tells the compiler a type and checks nothing
  // at run time.
  return {
    name: row[1],
    qty: row[3],
    price: row[4],
    item_id: row[6] as number | string,
    uom_name: row[7],
    employee_id: row[9],
    item_location: row[10],
    tax: row[11],
  };
}

/**
 * Fields come straight from the answer, so they are unknown and converted where they are used.
 */
interface DeliveryNote {
  surat_jalan?: unknown;
  url_report?: unknown;
  done?: unknown;
}

/**
 * Text such as "3.00" becomes 3; anything that gives NaN or an infinity counts as 0, so one bad
 * value cannot spoil a card's total.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

function button(text: string, onTap: () => void, extra = ""): HTMLButtonElement {
  const b = el("button", { type: "button", class: "btn order-action " + extra, text });
  b.addEventListener("click", onTap);
  return b;
}

/**
 * The panel joins the document before bottomSheet is called. The element directly before it is
 * then marked, and dropPopups finds the backdrops by that mark, since removing a panel does not
 * remove its sibling.
 */
function popup(title: string): { panel: HTMLElement; body: HTMLElement; sheet: Sheet } {
  const body = el("div", { class: "driver-popup-body" });
  const panel = el("div", { class: "driver-popup", "aria-label": title }, el("h3", { text: title }), body);
  document.body.append(panel);
  const sheet = bottomSheet(panel);
  panel.previousElementSibling?.classList.add("driver-backdrop");
  return { panel, body, sheet };
}

/** The card's print and receive pop-ups, by order id; they go with their cards on a reload. */
const popups = new Map<string, { print: ReturnType<typeof popup>; receive: ReturnType<typeof popup> }>();

/**
 * Pop-ups are made on first use and then reused. The key is text, so the ids 5 and "5" share one
 * pair.
 */
function popupsOf(id: unknown) {
  const key = String(id);
  let p = popups.get(key);
  if (!p) {
    p = { print: popup("Cetak Surat Jalan"), receive: popup("Terima Barang") };
    popups.set(key, p);
  }
  return p;
}

/**
 * Sheets are closed before their panels leave the page. Clearing the map matters as well:
 * otherwise popupsOf would hand out panels that are no longer in the document.
 */
function dropPopups(): void {
  for (const p of popups.values()) {
    p.print.sheet.close();
    p.receive.sheet.close();
    p.print.panel.remove();
    p.receive.panel.remove();
  }
  popups.clear();
  document.querySelectorAll(".sheet-backdrop.driver-backdrop").forEach((b) => b.remove());
}

export function openCetak(id: unknown): void {
  popupsOf(id).print.sheet.open();
}

export function openPenerimaan(id: unknown): void {
  popupsOf(id).receive.sheet.open();
}

/**
 * Buttons are appended, not replaced, so this must run once for a pair of pop-ups; a second run
 * would double them. Reloads meet this because dropPopups discards the old pair first.
 */
function fillNotes(order: DriverOrder, notes: unknown): void {
  const { print, receive } = popupsOf(order.id);
  const list = (Array.isArray(notes) ? notes : []).filter((n): n is DeliveryNote => !!n && typeof n === "object");
  // Only the print pop-up gets the empty message; the receive pop-up stays blank below its title.
  if (list.length === 0) {
    print.body.replaceChildren(el("p", { class: "driver-popup-empty", text: "Belum Memiliki Surat Jalan" }));
    return;
  }
  for (const note of list) {
    const number = String(note.surat_jalan ?? "");
    print.body.append(button("Cetak (" + number + ")", () => cetaksurat(String(note.url_report ?? ""))));
    // Both 1 and "1" count as received. The button remains tappable and passes done along, so
    // terimaBarang gets the state with the tap.
    const received = num(note.done) === 1;
    receive.body.append(
      button(
        received ? "Sudah diterima(" + number + ")" : "Terima (" + number + ")",
        () => void terimaBarang({ receivingId: order.id, note: note.surat_jalan, done: note.done }),
        received ? "note-done" : "note-open",
      ),
    );
  }
}

/**
 * Passed to the cards of one load, so that their own later answers can check it too.
 */
export interface LoadStamp {
  /** false once a newer load started: its answers draw nothing */
  current: () => boolean;
}

/**
 * Returns the card at once with a loading text; its lines, and for shops its notes, are requested
 * here and filled in when they arrive.
 */
function driverCard(kind: DriverKind, order: DriverOrder, stamp: LoadStamp): HTMLElement {
  const id = String(order.id);
  // Gives the order an empty entry first, so linesOf answers with no lines while the request is
  // under way.
  setOrderLines(order.id, []);
  // Compares the whole status, so just "Belum Dikirim", in any case, colours the number red.
  const notShipped = lower(order.status_pengiriman) === "belum dikirim";
  const total = el("div", { class: "order-amount", text: "Memuat . . ." });
  const head = el(
    "div",
    { class: "driver-card-head" },
    el("span", { class: "driver-doc " + (notShipped ? "driver-doc-red" : "driver-doc-green"), text: String(order.document_number ?? "") }),
    el("div", { class: "order-time", text: String(order.receiving_date ?? "") }),
    el("div", { text: String(order.employee_name ?? "") + " (" + String((kind === "shop" ? order.village : order.nama_toko) ?? "") + ")" }),
    total,
    el("div", { class: "order-delivery", text: String(order.status_pengiriman ?? "") + " | " + paymentText(order) }),
  );
  const lines = el("div", { class: "card-item-group" });
  const first = firstButton(kind, order);
  const actions = el("div", { class: "order-actions" });
  let firstControl: HTMLButtonElement | null = null;
  if (first) {
    // Keys match the run names of FirstButton, so adding a name there without a handler here fails
    // type checking.
    const run = {
      openPenerimaan: () => openPenerimaan(order.id),
      kirim: () => void kirim(order.id),
      terimawarung2: () => void terimawarung2(order.id),
    }[first.run];
    firstControl = button(first.text, run, "btn-primary");
    // Its loader reads the order's lines: nothing to load until they arrive.
    firstControl.disabled = true;
    actions.append(firstControl);
  }
  // These buttons do not depend on the order's lines and work at once. For shops the delivery note
  // goes through the pop-up, where a note is picked; for customers it is printed directly.
  actions.append(
    button("Cetak Bukti Permintaan", () => cetakreceiving(order.id)),
    button("Cetak Surat Jalan", () => (kind === "shop" ? openCetak(order.id) : cetakSJ(order.id))),
    button("Buka Maps", () => openDocument(placePageUrl(settings.mapsBase, String(order.longlat_address ?? "")), "_system")),
  );
  const content = el("div", { class: "card-content", id: "driver-content-" + id }, lines, actions);
  cardHead(head, content);
  const card = el("article", { class: "order-card driver-card" }, head, content);
  card.dataset.receivingId = id;

  // Only a successful answer is handled. After a failure the card keeps "Memuat . . ." and its
  // first button stays disabled.
  com_post2(settings.urlServer + "api/list_detail_receving/", { receiving_id: order.id }).done((answer: unknown) => {
    // A newer load has already emptied the shared line table, so a late answer must not write old
    // lines back into it.
    if (!stamp.current()) return;
    const rows = (Array.isArray(answer) ? answer : []).filter((r): r is unknown[] => Array.isArray(r)).map(rowLine);
    lines.replaceChildren(
      el("h4", { text: "Item" }),
      el(
        "ul",
        { class: "card-items" },
        ...rows.map((r) =>
          el(
            "li",
            {},
            el("span", { text: String(r.name ?? "") }),
            el("span", { class: "card-item-qty", text: thousandformat(r.qty) + " " + String(r.uom_name ?? "") + " x " + toRp(r.price) }),
          ),
        ),
      ),
    );
    // Sums price times quantity over the rows, unrounded until toRp: 10000 x "3.00" plus 5000 x
    // "2.00" makes 40000.
    total.textContent = toRp(rows.reduce((sum, r) => sum + num(r.price) * num(r.qty), 0));
    // The lines go into the shared table that linesOf reads, without the name, which only the card
    // needs. The button is enabled after this, so a tap finds them stored.
    setOrderLines(order.id, [...linesOf(order.id), ...rows.map(({ name: _name, ...line }) => line)]);
    if (firstControl) firstControl.disabled = false;
  });
  if (kind === "shop") {
    popupsOf(order.id);
    com_post2(settings.urlServer + "api/list_surat_jalan/", { receiving_id: order.id }).done((notes: unknown) => {
      if (stamp.current()) fillNotes(order, notes);
    });
  }
  return card;
}

/**
 * filters is a function because it is called when the answer arrives, not when the load starts:
 * choices changed in between still count.
 */
export interface DriverScreen {
  list: HTMLElement;
  spinner: HTMLElement | null;
  filters: () => DriverFilters;
  /** called with the villages collected so far whenever new ones were added */
  villagesChanged: (villages: string[]) => void;
}

function notFound(): HTMLElement {
  const box = el("div", { class: "driver-notice", role: "status" });
  const close = el("button", { type: "button", class: "icon-btn driver-notice-close", "aria-label": "Tutup", text: "\u00d7" });
  close.addEventListener("click", () => box.remove());
  box.append(
    el("div", { class: "driver-notice-text" }, el("strong", { text: "Information" }), el("p", { text: "Data Tidak Ditemukan" })),
    close,
  );
  return box;
}

/** Loads and draws one screen's list; each load is numbered and only the latest one draws. */
export function driverList(kind: DriverKind) {
  // Kept outside load, so the villages survive reloads of the same list, while separate calls of
  // driverList have their own.
  const collected: string[] = [];
  let loads = 0;
  return function load(screen: DriverScreen): void {
    // With loads 1 and 2 started, loads is 2, so stamp 1 reports false and stamp 2 true, whichever
    // answer comes first.
    const mine = ++loads;
    const stamp: LoadStamp = { current: () => mine === loads };
    // The line table and the pop-ups are shared by the whole module, so a load of either kind
    // clears them for both. This happens before the request, so nothing old can be tapped while
    // waiting.
    emptyLineTable();
    dropPopups();
    screen.list.replaceChildren();
    if (screen.spinner) screen.spinner.hidden = false;
    com_post(settings.urlServer + paths[kind], {}).done((answer: unknown) => {
      // Leaves before touching the spinner, which stays visible for the newer load.
      if (!stamp.current()) return;
      const list = (Array.isArray(answer) ? answer : []).filter((o): o is DriverOrder => !!o && typeof o === "object");
      // The notice appears only when the filters drop every order of a filled answer; an empty
      // answer leaves the list blank.
      if (list.length > 0) {
        const before = collected.length;
        const kept = filterDriverOrders(list, screen.filters(), collected);
        // Hands over a copy, so the screen cannot change the collection that later loads compare
        // against.
        if (collected.length > before) screen.villagesChanged([...collected]);
        if (kept.length === 0) screen.list.append(notFound());
        for (const order of kept) screen.list.append(driverCard(kind, order, stamp));
        bindCardToggle(screen.list);
      }
      if (screen.spinner) screen.spinner.hidden = true;
    });
  };
}
