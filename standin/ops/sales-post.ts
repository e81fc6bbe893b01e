// Till sales: each sale is kept in arrival order (the sales list reads the same memory) and answered
// with its time, its number and the cashier's name. A sale sent again after a lost answer (the
// same record under the same number) is answered again but kept once.
// Switches: sales_refuse (text: a refusal with that message), sales_down (500, nothing kept),
// sales_lost (kept, then 500: the answer never reaches the till), sales_invoice (text: the answer
// names that number instead of the one sent).
import type { Ops } from "../types";
import { memory, requireAccount } from "../state";

export interface KeptSale extends Record<string, unknown> {
  invoice_number?: unknown;
  transaction_time: string;
}

export const keptSales = () => memory<KeptSale[]>("sales", () => []);

const two = (n: number) => String(n).padStart(2, "0");

function transactionTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** What makes two sends the same sale: everything but the envelope and the time kept. */
function sameSale(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const core = (s: Record<string, unknown>) => JSON.stringify([s.employee_id, s.invoice_number, s.items, s.payments]);
  return core(a) === core(b);
}

export const ops: Ops = {
  "api/add_sales_post": (ctx) => {
    const account = requireAccount(ctx);
    const sw = ctx.state.switches;
    const body = { ...(ctx.body as Record<string, unknown>) };
    delete body.token;
    delete body.deviceinfo;
    if (sw.sales_down) return { status: 500, json: { success: false, message: "Server error" } };
    if (typeof sw.sales_refuse === "string") return { json: { success: false, message: sw.sales_refuse } };
    if (!Array.isArray(body.items) || !Array.isArray(body.payments))
      return { json: { success: false, message: "Data penjualan tidak valid" } };
    const sales = keptSales();
    let kept = sales.find((s) => sameSale(s, body));
    if (!kept) {
      kept = { ...body, transaction_time: transactionTime(new Date()) };
      sales.push(kept);
    }
    if (sw.sales_lost) return { status: 500, json: { success: false, message: "Server error" } };
    return {
      json: {
        success: true,
        transaction_time: kept.transaction_time,
        invoice_number: typeof sw.sales_invoice === "string" ? sw.sales_invoice : body.invoice_number,
        employee: [account.first_name, account.last_name].filter((n) => typeof n === "string" && n !== "").join(" "),
      },
    };
  },
};
