// The order history's two report tables: the month's ordering per week, and summed over the month.
import { com_post, getdata } from "../shell/core";
import { settings } from "../shell/config";
import { thousandformat } from "../shell/format";
import { monthNames } from "../shell/main";
import { cell, drawWeekTable, emptyTable, headCell, recordKeys, records, row, sumOf } from "../widgets/week-table";

const weeks = 5;

function report(month: number) {
  return com_post(settings.urlServer + "api/get_order_weekly_report_permonth/" + month, { token: getdata("token") });
}

type Current = () => boolean;
const always: Current = () => true;

export function ListOrderWeekly(table: HTMLTableElement, month: number, current: Current = always): void {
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
    const { body } = emptyTable(table);
    for (const key of recordKeys(list)) {
      const sum = sumOf(list, key);
      const value =
        key === "Tanggal" ? cell(sum) : key === "Total Transaksi (Rp)" ? cell(thousandformat(sum), { strong: true }) : cell(thousandformat(sum));
      body.append(row(headCell(key, { half: true }), value));
    }
  });
}
