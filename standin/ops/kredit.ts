// Business credit: the ceiling, the credit movements, the open credit bills per order, and the
// confirmations of bill payments collected at the counter (credit and on-delivery bills); the
// payment service's codes and its log; the salesman validation at collection.
// Switches: kredit_history_empty (no movements), kredit_bills_not_list (the bill answer is no
// list), confirm_refuse (confirmations refused), confirm_down (confirmations answer 503).
import type { Ctx, Ops } from "../types";
import { memory, requireAccount } from "../state";
import { validateShop } from "./accounts";

type Bill = Record<string, any>;

const down = { status: 503, text: "Service Unavailable", type: "text/plain" };

/** Every confirmation and log entry the app sent, newest last. */
export const confirmations = () => memory("kredit_confirmations", () => [] as { op: string; body: Record<string, unknown> }[]);
const logs = () => memory("epay_logs", () => [] as unknown[]);

/** The bills, a copy per stand-in run so payments lower what is owed. */
function bills(ctx: Ctx): Bill[] {
  return memory("kredit_bills", () => structuredClone(ctx.state.fixtures.kredit?.bills ?? []) as Bill[]);
}

function lower(bill: Bill, amount: number): void {
  const owed = Math.abs(parseFloat(String(bill.sisa_utang))) || 0;
  const left = Math.max(0, owed - amount);
  bill.sisa_utang = String(left);
  bill.jml_bayar = (Number(bill.jml_bayar) || 0) + amount;
}

function confirm(ctx: Ctx, find: (b: Bill) => boolean, amount: (b: Bill) => number) {
  requireAccount(ctx);
  confirmations().push({ op: ctx.op, body: ctx.body ?? {} });
  if (ctx.state.switches.confirm_down) return down;
  if (ctx.state.switches.confirm_refuse) return { json: { success: false, message: "Pembayaran tidak dapat dikonfirmasi" } };
  const bill = bills(ctx).find(find);
  if (!bill) return { json: { success: false, message: "Tagihan tidak ditemukan" } };
  lower(bill, amount(bill));
  return { json: { success: true, message: "Pembayaran berhasil dikonfirmasi" } };
}

export const ops: Ops = {
  "api/get_epay_data_code": (ctx) => {
    requireAccount(ctx);
    return { json: { success: true, data: ctx.state.fixtures.kredit?.epay_codes ?? {} } };
  },

  "api/save_to_log": (ctx) => {
    logs().push(ctx.body ?? {});
    return { json: { success: true } };
  },

  "api/plafon_user": (ctx) => {
    requireAccount(ctx);
    return { json: { success: true, plafon: ctx.state.fixtures.kredit?.plafon ?? 0 } };
  },

  "api/get_history_kredit": (ctx) => {
    requireAccount(ctx);
    const k = ctx.state.fixtures.kredit ?? {};
    return {
      json: {
        success: true,
        sisa_limit: [{ current_amount_limit: k.limit_left ?? 0 }],
        data: ctx.state.switches.kredit_history_empty ? [] : (k.history ?? []),
      },
    };
  },

  "api/get_list_kredit_by_order": (ctx) => {
    requireAccount(ctx);
    if (ctx.state.switches.kredit_bills_not_list) return { json: { success: false, message: "Tidak ada data" } };
    return { json: bills(ctx) };
  },

  "api/confirm_payment_kredit_berhasil": (ctx) =>
    confirm(
      ctx,
      (b) => String(b.receiving_id) === String(ctx.body?.receiving_id),
      () => Number(ctx.body?.amount) || 0,
    ),

  "api/confirm_payment_cod_berhasil": (ctx) =>
    confirm(
      ctx,
      (b) => String(b.receiving_id) === String(ctx.body?.doc_number),
      (b) => Math.abs(parseFloat(String(b.sisa_utang))) || 0,
    ),

  // Also the salesman's validation of a shop (accounts.ts) when the e-mail is a shop's.
  "api/check_pin_warung": (ctx) => {
    requireAccount(ctx);
    const shop = validateShop(ctx);
    if (shop) return shop;
    const b = ctx.body ?? {};
    const salesman = (ctx.state.fixtures.accounts ?? []).find(
      (a: Record<string, unknown>) => a.is_staff === 7 && a.email === b.email && a.password === b.password,
    );
    if (!salesman) return { json: { success: false, data: "Email atau password sales salah" } };
    return { json: { success: true, data: { person_id: salesman.person_id, first_name: salesman.first_name, email: salesman.email } } };
  },
};
