// The profit-and-loss table of a month: the cost-of-goods weeks, their margin, the cashier-log
// weeks and the profit, five week columns.
import { com_post, getdata } from "../shell/core";
import { settings } from "../shell/config";
import { monthNames } from "../shell/format";
import { num } from "../catalogue/record";
import { byId } from "../platform/dom";
import { emptyTable, keyRows, latestFor, records, weekHeadRow, weekRow, type ReportRecord } from "../widgets/week-table";

const weeks = 5;
const hidden = ["week", "modal"];

export interface PnlAnswer {
  cogs?: unknown;
  chasierlog?: unknown;
}

/**
 * The body rows: weeks pair by position, and a cashier-log week without a cost week at its
 * position counts its cost as 0.
 */
export function pnlRows(answer: unknown): HTMLTableRowElement[] {
  const a = (answer && typeof answer === "object" ? answer : {}) as PnlAnswer;
  const cogs = records(a.cogs);
  const log = records(a.chasierlog);
  if (cogs.length === 0) return [];
  const cost = (w: ReportRecord | undefined) => num(w?.HPP);
  return [
    ...keyRows(cogs, weeks, hidden),
    weekRow(
      "Gross Margin",
      cogs.map((w) => num(w.Penjualan) - cost(w)),
      weeks,
    ),
    ...keyRows(log, weeks, hidden),
    weekRow(
      "Gross Profit",
      log.map((w, i) => num(w.Pendapatan) - cost(cogs[i])),
      weeks,
    ),
  ];
}

/** Draws month m's report into the table; only the latest request draws. */
export function generate_pnl(tableId: string, month: number): void {
  const table = byId<HTMLTableElement>(tableId);
  if (!table) return;
  const current = latestFor(table);
  emptyTable(table);
  com_post(settings.urlServer + "api/get_pnl/" + month, { token: getdata("token") }).done((answer) => {
    if (!current()) return;
    const { head, body } = emptyTable(table);
    head.append(weekHeadRow(monthNames[month] ?? "", weeks));
    body.append(...pnlRows(answer));
  });
}
