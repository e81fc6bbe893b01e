// Report tables of week and day records: one row per key of the first record, a value cell per
// record. The record keys and their order come from the server; callers add their own rows.
import { thousandformat } from "../shell/format";

export type ReportRecord = Record<string, unknown>;

export interface CellOptions {
  /** the highlighted total: bold white on dark blue */
  strong?: boolean;
  /** cells spanned */
  span?: number;
  class?: string;
}

export function cell(text: unknown, opts: CellOptions = {}): HTMLTableCellElement {
  const td = document.createElement("td");
  td.textContent = String(text);
  if (opts.strong) td.classList.add("report-strong");
  if (opts.class) td.classList.add(opts.class);
  if (opts.span && opts.span > 1) td.colSpan = opts.span;
  return td;
}

export function headCell(text: unknown, opts: { half?: boolean } = {}): HTMLTableCellElement {
  const th = document.createElement("th");
  th.scope = "row";
  th.textContent = String(text);
  if (opts.half) th.classList.add("report-half");
  return th;
}

export function row(...cells: HTMLTableCellElement[]): HTMLTableRowElement {
  const tr = document.createElement("tr");
  tr.append(...cells);
  return tr;
}

/** The keys of the first record, in its order; none for an empty or unreadable answer. */
export function recordKeys(records: unknown): string[] {
  if (!Array.isArray(records) || records.length === 0) return [];
  const first = records[0];
  return first && typeof first === "object" ? Object.keys(first as object) : [];
}

export function records(answer: unknown): ReportRecord[] {
  return Array.isArray(answer) ? answer.filter((r): r is ReportRecord => !!r && typeof r === "object") : [];
}

/** The whole-number part of a value; what is no number counts 0. */
export function whole(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** Sum over the records of the whole-number parts of their values under a key. */
export function sumOf(list: ReportRecord[], key: string): number {
  return list.reduce((sum, r) => sum + whole(r[key]), 0);
}

/** Empties the table and gives its head and body sections. */
export function emptyTable(table: HTMLTableElement): { head: HTMLTableSectionElement; body: HTMLTableSectionElement } {
  table.replaceChildren();
  const head = table.createTHead();
  const body = table.createTBody();
  return { head, body };
}

/**
 * The week table: a head row of the month's name and `weeks` cells "W1".."Wn", then a row per key
 * of the first week record with one cell per week (through `thousandformat`), padded with 0 to
 * `weeks` cells; weeks beyond `weeks` add cells without a heading.
 */
export function drawWeekTable(table: HTMLTableElement, monthName: string, answer: unknown, weeks: number): ReportRecord[] {
  const list = records(answer);
  const { head, body } = emptyTable(table);
  const top = document.createElement("tr");
  const corner = document.createElement("th");
  corner.scope = "col";
  corner.textContent = monthName;
  top.append(corner);
  for (let w = 1; w <= weeks; w++) {
    const th = document.createElement("th");
    th.scope = "col";
    th.textContent = "W" + w;
    top.append(th);
  }
  head.append(top);
  for (const key of recordKeys(list)) {
    const cells = list.map((week) => cell(thousandformat(week[key])));
    while (cells.length < weeks) cells.push(cell(0));
    body.append(row(headCell(key), ...cells));
  }
  return list;
}
