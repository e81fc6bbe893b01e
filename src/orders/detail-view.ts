// Fetching one order's detail and drawing its line tables, footers and header. All server text
// goes in as text.
import { com_post, getdata, type Pending } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { el } from "../platform/dom";
import { warungIdForHistory } from "./fields";
import { num } from "../catalogue/record";
import type { Cell, FooterRow, OrderDetailLine, OrderDetailRecord, Section } from "./detail";
import { chains, footer, orderedPrice, reduce, topFooter } from "./detail";

/** Asks for the order whose id is stored under `notif_id`; resolves with its record, or null. */
export function fetchOrderDetail(
  receivingId: unknown = getdata("notif_id"),
): Pending<unknown> & { record: Promise<OrderDetailRecord | null> } {
  // The default id is read from the store at each call, so `notif_id` has to be set before this
  // runs without an argument.
  const req = com_post<unknown>(settings.urlServer + "api/receiving_data_selected/", {
    warung_id: warungIdForHistory(),
    receiving_id: receivingId,
  });
  // Turns the request's callbacks into a promise that callers can await. A failed request, an
  // answer that is not an array, an empty array and a first entry that is no object all resolve to
  // null, so callers check for null and need no catch.
  const record = new Promise<OrderDetailRecord | null>((resolve) => {
    req.done((answer) => {
      const first = Array.isArray(answer) ? answer[0] : undefined;
      resolve(first && typeof first === "object" ? (first as OrderDetailRecord) : null);
    });
    req.fail(() => resolve(null));
  });
  // The promise is added to the request object itself, so a caller can still attach its own done
  // and fail handlers.
  return Object.assign(req, { record });
}

/** The discount form: the percent in small type, the base struck through, the reduced amount below. */
export function cellNode(cell: Cell | null): Node {
  if (!cell) return document.createTextNode("");
  // The `amount` key tells the two kinds of cell apart: a plain amount has it, a discount has
  // `base` and `pct` instead.
  if ("amount" in cell) return document.createTextNode(toRp(cell.amount));
  const box = el("span", { class: "detail-discount" });
  box.append(
    el("small", { text: String(cell.pct) + "% " }),
    el("s", { text: toRp(cell.base) }),
    el("br"),
    el("span", { class: "detail-reduced", text: toRp(reduce(cell.base, cell.pct)) }),
  );
  return box;
}

/**
 * Rounds to the nearest whole number for display, so 2.6 shows as "3"; the line itself keeps its
 * value.
 */
const whole = (v: unknown): string => String(Math.round(num(v)));
const priceCell = (price: number, line: OrderDetailLine): string => toRp(price) + "/" + String(line.measurement ?? "");

/**
 * The headings of each table, whose count also sets the width its footer spans. Each list must
 * match what `cellsOf` returns for the same key: three texts for "Dipesan", four for the others. A
 * column added in one place has to be added in the other.
 */
export const columns: Record<Section | "top", string[]> = {
  Dipesan: ["Barang", "Permintaan", "Harga"],
  Dikonfirmasi: ["Barang", "Permintaan", "Kirim", "Harga"],
  Dikirim: ["Barang", "Kirim", "Terima", "Harga"],
  top: ["Barang", "Kirim", "Terima", "Harga"],
};

/**
 * Gives the texts of one row in the order of the headings. Only "Dipesan" shows the price from
 * `orderedPrice`; the other tables use `item_cost_price`.
 */
function cellsOf(line: OrderDetailLine, section: Section | "top"): string[] {
  const name = String(line.name ?? "");
  const confirmed = num(line.item_cost_price);
  switch (section) {
    case "Dipesan":
      return [name, whole(line.quantity_purchased_original), priceCell(orderedPrice(line), line)];
    case "Dikonfirmasi":
      return [name, whole(line.quantity_purchased_original), whole(line.quantity_purchased), priceCell(confirmed, line)];
    // Serves both "Dikirim" and "top", whose headings are the same: `qty` falls under Kirim and
    // `qty_terima` under Terima.
    default:
      return [name, whole(line.qty), whole(line.qty_terima), priceCell(confirmed, line)];
  }
}

/** A line table with its footer rows; hidden rows stay in the markup, as the screens expect. */
export function detailTable(section: Section | "top", lines: OrderDetailLine[], rows: FooterRow[]): HTMLTableElement {
  const cols = columns[section];
  const table = el("table", { class: "detail-table" });
  table.dataset.section = section;
  const head = el("tr");
  for (const c of cols) head.append(el("th", { scope: "col", text: c }));
  table.append(el("thead", {}, head));
  const body = el("tbody");
  lines.forEach((line, i) => {
    // Counting starts at 0, so the second, fourth and later even rows are shaded.
    const tr = el("tr", { class: i % 2 === 1 ? "detail-shaded" : "" });
    for (const text of cellsOf(line, section)) tr.append(el("td", { text }));
    body.append(tr);
  });
  table.append(body);
  table.append(footerNode(rows, cols.length));
  return table;
}

/**
 * Builds a row for each entry, shown or not, and marks it with its key. `width` must be the column
 * count of the table above, or labels and amounts no longer line up with the columns.
 */
export function footerNode(rows: FooterRow[], width: number): HTMLTableSectionElement {
  const foot = el("tfoot");
  for (const r of rows) {
    const tr = el("tr", { class: "detail-foot detail-foot-" + r.key });
    tr.dataset.row = r.key;
    tr.hidden = !r.shown;
    // A row without a cell lets its label span the full width. Otherwise the label leaves the last
    // column to the amount: in a table of four columns it spans three.
    if (r.cell === null) tr.append(el("th", { colspan: width, scope: "row", text: r.label }));
    else {
      tr.append(el("th", { colspan: width - 1, scope: "row", text: r.label }));
      const td = el("td");
      td.append(cellNode(r.cell));
      tr.append(td);
    }
    foot.append(tr);
  }
  return foot;
}

/** Store name, document number and order time. */
export function detailHeader(rec: OrderDetailRecord): HTMLElement {
  return el(
    "div",
    { class: "detail-header" },
    el("p", { class: "detail-store", text: String(rec.store_name ?? "") }),
    el("p", { class: "detail-doc", text: String(rec.document_number ?? "") }),
    el("p", { class: "detail-time muted", text: String(rec.receiving_time ?? "") }),
  );
}

/**
 * A record whose `details` is missing or not an array gives no lines, so its table is drawn with
 * headings and footer only.
 */
export function linesOf(rec: OrderDetailRecord): OrderDetailLine[] {
  return Array.isArray(rec.details) ? rec.details : [];
}

/** The bill payment screen's order summary: header, shipped and received lines, the bill footer. */
export function drawTopSummary(box: HTMLElement, rec: OrderDetailRecord): void {
  // Replaces whatever the box held, so drawing again does not stack a second summary.
  box.replaceChildren(
    detailHeader(rec),
    el("div", { class: "detail-scroll" }, detailTable("top", linesOf(rec), topFooter(chains(rec, "top")))),
  );
}

/** The transfer proof screen's detail: header, the confirmed lines under the ordered footer. */
export function drawUploadDetail(box: HTMLElement, rec: OrderDetailRecord): void {
  // The lines use the four "Dikonfirmasi" columns while the footer rows are those of "Dipesan".
  // They still fit, because `detailTable` takes the footer's width from the columns and not from
  // the rows.
  const table = detailTable("Dikonfirmasi", linesOf(rec), footer(chains(rec), "Dipesan"));
  box.replaceChildren(detailHeader(rec), el("div", { class: "detail-scroll" }, table));
}

export function receiving_data_selected_top(box: HTMLElement): void {
  // When no record comes back the box is left untouched. `notif_id` must already be stored, as no
  // id is passed here.
  void fetchOrderDetail().record.then((rec) => rec && drawTopSummary(box, rec));
}
