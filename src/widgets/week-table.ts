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

/** The head row: the month's name, then `weeks` cells "W1".."Wn". */
export function weekHeadRow(monthName: string, weeks: number): HTMLTableRowElement {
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
  return top;
}

/** A labelled row of week values through `thousandformat`, padded with 0 to `weeks` cells; more values add unheaded cells. */
export function weekRow(label: string, values: unknown[], weeks: number): HTMLTableRowElement {
  const cells = values.map((v) => cell(thousandformat(v)));
  while (cells.length < weeks) cells.push(cell(0));
  return row(headCell(label), ...cells);
}

/** A row per key of the first record, in its order (but the keys left out), one value per record. */
export function keyRows(list: ReportRecord[], weeks: number, leaveOut: readonly string[] = []): HTMLTableRowElement[] {
  return recordKeys(list)
    .filter((key) => !leaveOut.includes(key))
    .map((key) =>
      weekRow(
        key,
        list.map((week) => week[key]),
        weeks,
      ),
    );
}

/**
 * The week table: the head row, then a row per key of the first week record with one cell per
 * week, padded with 0 to `weeks` cells; weeks beyond `weeks` add cells without a heading.
 */
export function drawWeekTable(table: HTMLTableElement, monthName: string, answer: unknown, weeks: number): ReportRecord[] {
  const list = records(answer);
  const { head, body } = emptyTable(table);
  head.append(weekHeadRow(monthName, weeks));
  body.append(...keyRows(list, weeks));
  return list;
}

const asked = new WeakMap<HTMLTableElement, number>();

/**
 * Marks a new request for the table; the check it gives stays true only until the next one,
 * so a late answer for an earlier choice draws nothing.
 */
export function latestFor(table: HTMLTableElement): () => boolean {
  const mine = (asked.get(table) ?? 0) + 1;
  asked.set(table, mine);
  return () => asked.get(table) === mine;
}
