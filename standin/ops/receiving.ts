// Receiving and delivery: the weekly order report, the driver's order lists with their lines and
// delivery-note lines, consignment orders, and the printable receipt and delivery-note pages.
// Switches: receiving_down (operation names that answer 500), receiving_empty (operation names
// that answer the empty text), line_fail (an order id whose lines answer 500).
import type { Ctx, Ops } from "../types";
import { requireAccount, state } from "../state";

export interface ReceivingFixture {
  weekly_weeks: Record<string, number>;
  supplier_orders: Record<string, Record<string, any>[]>;
  driver_shop_orders: Record<string, any>[];
  driver_customer_orders: Record<string, any>[];
  order_lines: Record<string, unknown[][]>;
  delivery_notes: Record<string, Record<string, any>[]>;
  note_lines: Record<string, Record<string, any>[]>;
  consignment_orders: Record<string, Record<string, any>[]>;
  extra_items: Record<string, any>[];
}

export function receivingFixture(): ReceivingFixture {
  return state.fixtures.receiving as ReceivingFixture;
}

function listed(ctx: Ctx, key: string): boolean {
  const v = ctx.state.switches[key];
  return Array.isArray(v) && v.includes(ctx.op);
}

/** A switched failure or empty answer, or null to answer normally. */
function switched(ctx: Ctx) {
  if (listed(ctx, "receiving_down")) return { status: 500, json: { success: false, message: "Server error" } };
  if (listed(ctx, "receiving_empty")) return { text: "", type: "text/plain" };
  return null;
}

/** Week records of a month 0-11: "Tanggal", "Jumlah Order" and "Total Transaksi (Rp)". */
export function weekRecords(month: number): Record<string, unknown>[] {
  const weeks = receivingFixture().weekly_weeks;
  const n = weeks[String(month)] ?? weeks.default ?? 4;
  return Array.from({ length: n }, (_, w) => ({
    Tanggal: 1 + 7 * w,
    "Jumlah Order": w + 2,
    "Total Transaksi (Rp)": String((w + 1) * 125000 + 0.75),
  }));
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function printPage(title: string, ctx: Ctx) {
  const [id = "", token = ""] = ctx.segments;
  if (!state.sessions.has(token)) return { status: 401, text: "<!doctype html><title>Token tidak valid</title><p>Token tidak valid</p>" };
  return {
    text: `<!doctype html><meta charset="utf-8"><title>${escapeHtml(title)}</title><h1>${escapeHtml(title)}</h1><p>No. ${escapeHtml(id)}</p>`,
  };
}

export const ops: Ops = {
  "api/get_order_weekly_report_permonth": (ctx) => {
    requireAccount(ctx);
    return switched(ctx) ?? { json: weekRecords(Number(ctx.segments[0])) };
  },

  "api/list_detailed_order": (ctx) => {
    requireAccount(ctx);
    return switched(ctx) ?? { json: receivingFixture().driver_shop_orders };
  },

  "api/list_detailed_order_customer": (ctx) => {
    requireAccount(ctx);
    return switched(ctx) ?? { json: receivingFixture().driver_customer_orders };
  },

  "api/list_detail_receving": (ctx) => {
    requireAccount(ctx);
    const id = String(ctx.body.receiving_id);
    if (String(ctx.state.switches.line_fail) === id) return { status: 500, json: { success: false, message: "Server error" } };
    return switched(ctx) ?? { json: receivingFixture().order_lines[id] ?? [] };
  },

  "api/get_item_by_sj": (ctx) => {
    requireAccount(ctx);
    return switched(ctx) ?? { json: receivingFixture().note_lines[String(ctx.body.surat_jalan)] ?? [] };
  },

  "api/list_receiving_get_consigment": (ctx) => {
    const account = requireAccount(ctx);
    return switched(ctx) ?? { json: receivingFixture().consignment_orders[String(account.person_id)] ?? [] };
  },

  "api/receiving_receipt": (ctx) => printPage("Bukti Permintaan", ctx),
  "api/print_requisition_confirmed": (ctx) => printPage("Surat Jalan", ctx),
};
