// What the till sold: the sale cards, and the weekly and daily sales tables of the month.
import { com_get, com_post, getdata } from "../shell/core";
import { settings } from "../shell/config";
import { monthNames, thousandformat, toRp } from "../shell/format";
import { num } from "../catalogue/record";
import { cetaksales, holders } from "../checkout/documents";
import { loginRecord } from "../shell/store-keys";
import { byId, el } from "../platform/dom";
import { bindCardToggle, cardHead } from "../widgets/card-toggle";
import { cell, drawWeekTable, emptyTable, headCell, latestFor, recordKeys, records, row, sumOf } from "../widgets/week-table";

export interface SaleLine {
  quantity_purchased?: unknown;
  item_unit_price?: unknown;
  item?: { name?: unknown } | null;
}

export interface SaleRecord {
  sale_id?: unknown;
  invoice_number?: unknown;
  username?: unknown;
  sale_time?: unknown;
  payment?: { payment_type?: unknown } | null;
  detail?: SaleLine[] | null;
  format_printer?: unknown;
}

/** The lines a sale shows and counts: a quantity of 1 or more. */
export function countedLines(sale: SaleRecord): SaleLine[] {
  return Array.isArray(sale.detail) ? sale.detail.filter((l) => !!l && num(l.quantity_purchased) >= 1) : [];
}

/** Quantity times the unit price without its fraction of a rupiah, over the counted lines. */
export function saleTotal(sale: SaleRecord): number {
  return countedLines(sale).reduce((sum, l) => sum + num(l.quantity_purchased) * Math.trunc(num(l.item_unit_price)), 0);
}

export function saleNumber(sale: SaleRecord): string {
  return sale.invoice_number === null || sale.invoice_number === undefined
    ? "SLS-" + String(sale.sale_id ?? "")
    : String(sale.invoice_number);
}

let cards = 0;

function saleCard(sale: SaleRecord): HTMLElement {
  const total = toRp(saleTotal(sale));
  const content = el("div", { id: "sale-content-" + ++cards, class: "sale-card-content" });
  const head = el(
    "div",
    { class: "sale-card-head" },
    el("span", { class: "sale-paid", text: "Paid" }),
    el("b", { class: "sale-number", text: saleNumber(sale) + " ( " + String(sale.username ?? "") + " )" }),
    el("span", { class: "sale-time", text: String(sale.sale_time ?? "") }),
    el(
      "span",
      { class: "sale-sum" },
      el("span", { class: "sale-total", text: total }),
      sale.payment && typeof sale.payment === "object"
        ? el("small", { class: "sale-payment", text: String(sale.payment.payment_type ?? "") })
        : false,
    ),
  );
  const print = el("button", { type: "button", class: "btn btn-primary sale-print", text: "Cetak" });
  const id = String(sale.sale_id ?? "");
  print.addEventListener("click", () => cetaksales(id));
  content.append(
    el("div", { class: "sale-item-label", text: "Item" }),
    ...countedLines(sale).map((l) =>
      el(
        "div",
        { class: "sale-line" },
        el("span", { class: "sale-line-name", text: String(l.item?.name ?? "") }),
        el("span", { class: "sale-line-price", text: thousandformat(l.quantity_purchased) + " x " + toRp(l.item_unit_price) }),
      ),
    ),
    el("b", { class: "sale-content-total", text: total }),
    print,
  );
  cardHead(head, content);
  return el("article", { class: "sale-card" }, head, content);
}

/** Appends a card per sale, newest first as the server gives them, up to `max` (0: all). */
export function ListSales(container: string, max: number) {
  const box = byId(container);
  if (box) bindCardToggle(box);
  return com_get<SaleRecord[] | string>(settings.urlServer + "api/get_list_sales/").done((answer) => {
    if (!Array.isArray(answer)) return;
    const shown = (max > 0 ? answer.slice(0, max) : answer).filter((s): s is SaleRecord => !!s && typeof s === "object");
    for (const sale of shown) {
      holders.cetakstruksales[String(sale.sale_id ?? "")] = sale.format_printer;
      byId(container)?.append(saleCard(sale));
    }
  });
}

const weeks = 6;
const weeklyTotalKey = "Total Transaksi (Rp)";

function report(path: string, month: number) {
  return com_post(settings.urlServer + path + month, { token: getdata("token") });
}

/** The month's sales per week, with the month's total below; only the latest request draws. */
export function ListWeekly(tableId: string, month: number): void {
  const table = byId<HTMLTableElement>(tableId);
  if (!table) return;
  const current = latestFor(table);
  emptyTable(table);
  const name = monthNames[month] ?? "";
  report("api/get_weekly_report_per_month/", month).done((answer) => {
    if (!current()) return;
    const list = drawWeekTable(table, name, answer, weeks);
    if (list.length === 0) return;
    const total = cell(thousandformat(sumOf(list, weeklyTotalKey)), { span: weeks, class: "report-blue" });
    table.tBodies[0]?.append(row(headCell("Total Penjualan " + name + " (Rp)"), total));
  });
}

/** This month's sales by day: a row per key, "Tanggal" as it comes, the total highlighted. */
export function ListDaily(tableId: string, now = new Date()): void {
  const table = byId<HTMLTableElement>(tableId);
  if (!table) return;
  const current = latestFor(table);
  emptyTable(table);
  report("api/get_daily_report/", now.getMonth()).done((answer) => {
    if (!current()) return;
    const list = records(answer);
    const { body } = emptyTable(table);
    for (const key of recordKeys(list)) {
      const values = list.map((day) =>
        key === "Tanggal"
          ? cell(day[key] ?? "")
          : key === "Total Penjualan (Rp)"
            ? cell(thousandformat(day[key]), { strong: true })
            : cell(thousandformat(day[key])),
      );
      body.append(row(headCell(key, { half: true }), ...values));
    }
  });
}

/** The twelve months, January as 0, with the phone's current month chosen. */
export function fillMonths(select: HTMLSelectElement, now = new Date()): void {
  select.replaceChildren(...monthNames.map((name, i) => el("option", { value: String(i), text: name })));
  select.value = String(now.getMonth());
}

/**
 * A report screen when ready: the shop's name as title, "Pilih Bulan" on this month, and the
 * report drawn for the chosen month now and on every change.
 */
export function monthReport(draw: (month: number) => void): void {
  const title = byId("screen_title");
  if (title) title.textContent = String(loginRecord().store_name ?? "");
  const months = byId<HTMLSelectElement>("select_month");
  if (!months) return;
  fillMonths(months);
  months.addEventListener("change", () => draw(Number(months.value)));
  draw(Number(months.value));
}
