// The till's sales list and the sales and profit-and-loss reports of a month 0-11 (January is 0)
// of the current year, and the printable receipt pages the sales list points to.
// Switch: reports_down (operation names that answer 500).
import type { Ctx, Ops } from "../types";
import { memory, requireAccount, state } from "../state";
import { itemById } from "../items";
import { Refusal } from "../types";

/**
 * `weekly_weeks` and `pnl` are keyed by the month number as text ("0" for January), and
 * `weekly_weeks` may also hold a `default` count used for months it does not name.
 */
interface ReportsFixture {
  sales: Record<string, any>[];
  weekly_weeks: Record<string, number>;
  empty_month: number;
  pnl: Record<string, { cogs: Record<string, unknown>[]; chasierlog: Record<string, unknown>[] }>;
}

/**
 * The cast checks nothing at run time, so a fixture of another shape only shows up where its
 * fields are read.
 */
function fixture(): ReportsFixture {
  return state.fixtures.sales_reports as ReportsFixture;
}

/**
 * Gives null when the operation is up, so that callers can chain their real answer with `??`. The
 * switch must list full operation keys such as "api/get_pnl", because that is what `ctx.op` holds.
 */
function down(ctx: Ctx) {
  const v = ctx.state.switches.reports_down;
  return Array.isArray(v) && v.includes(ctx.op) ? { status: 500, json: { success: false, message: "Server error" } } : null;
}

/** The month of the path, 0 to 11; anything else is refused. */
function monthOf(ctx: Ctx): number {
  // A missing segment becomes empty text, which Number() would turn into 0, that is January; the
  // pattern below is what refuses it.
  const text = ctx.segments[0] ?? "";
  const m = Number(text);
  // The pattern also shuts out "-1", "1.5" and "1e1", which Number() accepts. "07" passes and
  // gives 7.
  if (!/^\d{1,2}$/.test(text) || m > 11) throw new Refusal(400, { success: false, message: "Bulan tidak valid" });
  return m;
}

const money = (n: number) => n.toFixed(2);

/** Week records: "Tanggal" (the week's first day) and amounts as decimal text. */
export function salesWeeks(month: number, now = new Date()): Record<string, unknown>[] {
  const f = fixture().weekly_weeks;
  // The order of the cases matters. With `empty_month` 3 in April, emptyMonth moves the gap to
  // month 9, so October gets 0 weeks and April takes the default instead of its own entry.
  const n = month === emptyMonth(now) ? 0 : month === fixture().empty_month ? (f.default ?? 4) : (f[String(month)] ?? f.default ?? 4);
  return Array.from({ length: n }, (_, w) => {
    // The amounts follow from month and week alone, so a test can predict them: January's first
    // week gives 100000 + 20000 + 0.75, shown as "120000.75", and "115000.75" for the second
    // amount.
    const sold = (month + 1) * 100000 + (w + 1) * 20000 + 0.75;
    return {
      Tanggal: 1 + 7 * w,
      "Jumlah Transaksi": 3 + w + month,
      "Total Penjualan (Rp)": money(sold),
      "Total Transaksi (Rp)": money(sold - 5000),
    };
  });
}

/** The month without sales: never the month the screens open on, so the shop's own month always has some. */
function emptyMonth(now: Date): number {
  const m = fixture().empty_month;
  // Half a year on, wrapped into 0 to 11: 3 becomes 9, and 8 becomes 2.
  return m === now.getMonth() ? (m + 6) % 12 : m;
}

/**
 * Gives at most one record. The current month is dated today and other months on their first day;
 * month 2 gives 5 transactions and "75000.50".
 */
export function salesDays(month: number, now = new Date()): Record<string, unknown>[] {
  if (month === emptyMonth(now)) return [];
  const day = month === now.getMonth() ? now.getDate() : 1;
  const date = `${now.getFullYear()}-${String(month + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  return [{ Tanggal: date, "Jumlah Transaksi": 3 + month, "Total Penjualan (Rp)": money((month + 1) * 25000 + 0.5) }];
}

export function pnlOf(month: number, now = new Date()): { cogs: Record<string, unknown>[]; chasierlog: Record<string, unknown>[] } {
  if (month === emptyMonth(now)) return { cogs: [], chasierlog: [] };
  // The fixture's own `empty_month` skips its kept record. It gets this far only when the gap was
  // moved to another month, and then needs the generated figures.
  const kept = month === fixture().empty_month ? undefined : fixture().pnl[String(month)];
  // A copy, so that a caller changing the answer does not change the fixture.
  if (kept) return structuredClone(kept);
  const weeks = [0, 1, 2, 3];
  // For month 2 and w = 1, Penjualan is 1000000 + 100000 + 100000 = "1200000.00", HPP "820000.00"
  // and Pendapatan "1180000.00".
  return {
    cogs: weeks.map((w) => ({
      week: w + 1,
      Penjualan: money(1000000 + month * 50000 + w * 100000),
      HPP: money(700000 + month * 30000 + w * 60000),
      modal: money(200000),
    })),
    chasierlog: weeks.map((w) => ({ week: w + 1, Pendapatan: money(980000 + month * 50000 + w * 100000), modal: money(500000) })),
  };
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again; a less-than sign
 * becomes its numeric reference 60.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The path must stay in step with the "api/struk_sales" key below. Encoding keeps an id that
 * contains a slash in one segment, which findOp decodes again.
 */
function receiptAddress(saleId: unknown): string {
  return `http://127.0.0.1:${process.env.PORT ?? 8080}/api_v7/public/api/struk_sales/${encodeURIComponent(String(saleId))}`;
}

/** A sale recorded by the till (the body it sent plus `transaction_time`) as the list gives it. */
function recorded(ctx: Ctx, sale: Record<string, any>, i: number): Record<string, any> {
  // The fallback id counts from arrival order (9001 for the first sale), so later sales do not
  // shift the ids of earlier ones.
  const id = sale.sale_id ?? 9001 + i;
  const payment = Array.isArray(sale.payments) ? sale.payments[0] : undefined;
  return {
    sale_id: id,
    invoice_number: sale.invoice_number ?? null,
    username: ctx.account?.username ?? "",
    sale_time: sale.transaction_time ?? "",
    ...(payment ? { payment: { payment_type: payment.payment_type } } : {}),
    detail: (Array.isArray(sale.items) ? sale.items : []).map((l: Record<string, any>) => ({
      quantity_purchased: l.quantity_purchased,
      item_unit_price: money(Number(l.item_unit_price) || 0),
      item: { name: itemById(ctx, l.item_id)?.name ?? "" },
    })),
  };
}

function allSales(ctx: Ctx): Record<string, any>[] {
  const kept = memory<any[]>("sales", () => []);
  // Numbering happens here, before the reversal below; swapping the two would give a sale a new
  // fallback id each time another one arrives.
  const fresh = (Array.isArray(kept) ? kept : []).filter((s) => s && typeof s === "object").map((s, i) => recorded(ctx, s, i));
  // Newest till sales come first, then the fixture's. The reversal works on the new array made
  // above, so the kept sales stay in arrival order.
  return [...fresh.reverse(), ...structuredClone(fixture().sales)].map((s) => ({ ...s, format_printer: receiptAddress(s.sale_id) }));
}

export const ops: Ops = {
  "api/get_list_sales": (ctx) => {
    requireAccount(ctx);
    return down(ctx) ?? { json: allSales(ctx) };
  },

  "api/get_weekly_report_per_month": (ctx) => {
    requireAccount(ctx);
    return down(ctx) ?? { json: salesWeeks(monthOf(ctx)) };
  },

  "api/get_daily_report": (ctx) => {
    requireAccount(ctx);
    return down(ctx) ?? { json: salesDays(monthOf(ctx)) };
  },

  "api/get_pnl": (ctx) => {
    requireAccount(ctx);
    // The switch is looked at before the month, so an operation that is down answers 500 even to a
    // bad month.
    return down(ctx) ?? { json: pnlOf(monthOf(ctx)) };
  },

  "api/struk_sales": (ctx) => {
    const id = ctx.segments[0] ?? "";
    // The segment is text while an id may be a number such as 9001, hence the comparison as text.
    const sale = allSales(ctx).find((s) => String(s.sale_id) === id);
    if (!sale) return { status: 404, text: "<!doctype html><title>Struk tidak ditemukan</title><p>Struk tidak ditemukan</p>" };
    const number = sale.invoice_number ?? "SLS-" + id;
    return {
      text: `<!doctype html><meta charset="utf-8"><title>Struk ${escapeHtml(String(number))}</title><h1>Struk</h1><p>${escapeHtml(String(number))}</p>`,
    };
  },
};
