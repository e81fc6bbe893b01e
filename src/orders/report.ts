// The order history's two report tables: the month's ordering per week, and summed over the month.
import { com_post } from "../shell/core";
import { settings } from "../shell/config";
import { monthNames, thousandformat } from "../shell/format";
import { el } from "../platform/dom";
import { cell, drawWeekTable, emptyTable, headCell, recordKeys, records, row, sumOf } from "../widgets/week-table";
import { stored } from "../shell/store-keys";

/**
 * Week columns in the weekly table's head; shorter months are padded to this number with 0 cells.
 */
const weeks = 5;

/**
 * `month` counts from 0, as the index into `monthNames` does: 1 asks for February.
 */
function report(month: number) {
  return com_post(settings.urlServer + "api/get_order_weekly_report_permonth/" + month, { token: stored.token.get() });
}

/**
 * Tells whether the caller's choice still stands. It is asked when the answer arrives, so a slow
 * answer for an earlier month cannot overwrite a later one.
 */
type Current = () => boolean;
const always: Current = () => true;

export function ListOrderWeekly(table: HTMLTableElement, month: number, current: Current = always): void {
  // Clearing before the request means a failed one leaves an empty table instead of the previous
  // month's figures.
  emptyTable(table);
  report(month).done((answer) => {
    if (current()) drawWeekTable(table, monthNames[month] ?? "", answer, weeks);
  });
}

export function ListorderDaily(table: HTMLTableElement, month: number, current: Current = always): void {
  emptyTable(table);
  report(month).done((answer) => {
    if (!current()) return;
    const list = records(answer);
    // Cleared again here, so two answers for the same table do not stack their rows.
    const { body } = emptyTable(table);
    for (const key of recordKeys(list)) {
      // Three weeks dated 1, 8 and 15 give 24 in the Tanggal row, which is printed without
      // thousands grouping.
      const sum = sumOf(list, key);
      const value =
        key === "Tanggal"
          ? cell(sum)
          : key === "Total Transaksi (Rp)"
            ? cell(thousandformat(sum), { strong: true })
            : cell(thousandformat(sum));
      body.append(row(headCell(key, { half: true }), value));
    }
  });
}

/** One option per year of the answer; this year is chosen when listed, else the first stays. */
export function fillYears(select: HTMLSelectElement | null, answer: unknown, now = new Date().getFullYear()): boolean {
  // Without a list the select keeps its options; a list of blank entries empties it and also gives
  // false.
  if (!Array.isArray(answer) || !select) return false;
  const years = answer
    .map((y) => (y && typeof y === "object" ? (y as { year?: unknown }).year : y))
    .filter((y) => y !== undefined && y !== null && String(y) !== "");
  select.replaceChildren(...years.map((y) => el("option", { value: String(y), text: String(y) })));
  // Compared as numbers, so "2026" and 2026 both match.
  const here = years.find((y) => Number(y) === now);
  if (here !== undefined) select.value = String(here);
  return years.length > 0;
}
