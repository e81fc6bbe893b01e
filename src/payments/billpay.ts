// Paying one bill on the bill payment screen: the order it is for, cash at the bank's agent
// ("Tervo 88") and the hand-over to the wallet PIN pad.
import { getdata, isNone, storeFullText } from "../shell/core";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { toast } from "../platform/toast";
import { num } from "../catalogue/record";
import type { OrderDetailRecord } from "../orders/detail";
import { fetchOrderDetail } from "../orders/detail-view";
import { amountDigits, recordPayment } from "./upload";
import { utcDate } from "./hosted";
import { stored } from "../shell/store-keys";

const red = "var(--danger)";

/**
 * The order the screen pays. A tapped notification leaves only its id: then the order is fetched
 * first, so that no record names an empty or another order's document.
 */
export function orderForPayment(): { order: Promise<OrderDetailRecord | null>; fetched: boolean } {
  const kept = stored.selected_order.get();
  const id = getdata("notif_id");
  const current = kept && typeof kept === "object" ? kept : null;
  if (isNone(id) || (current && String(current.recevingid) === String(id))) return { order: Promise.resolve(current), fetched: false };
  const order = fetchOrderDetail(id).record.then((rec) => {
    if (rec) stored.selected_order.set(rec);
    return rec;
  });
  return { order, fetched: true };
}

/** Too little, too much, then anything missing: the first reason "Tervo 88" cannot be sent. */
export function tervo88Problem(form: { name: string; reff: string; amount: string }, bill: number): string | null {
  const digits = amountDigits(form.amount);
  const amount = Number(digits || 0);
  if (amount < bill) return "Nominal Pembayaran Kurang";
  if (amount > bill) return "Nominal Pembayaran Melebihi Tagihan";
  if (form.reff.trim() === "" || form.name.trim() === "" || digits === "") return "Tolong Lengkapi Semua Data";
  return null;
}

/** Checks and records a cash payment at the agent; resolves true when it was recorded. */
export async function sendTervo88(form: { name: string; reff: string; amount: string }, order: OrderDetailRecord): Promise<boolean> {
  const problem = tervo88Problem(form, num(order.tagihan));
  if (problem) {
    toast(problem, { duration: 1000, color: red });
    return false;
  }
  return recordPayment(
    {
      payment_type: "Tervo 88",
      noresi: form.reff,
      document_number: order.document_number,
      bank_list: "",
      amount: amountDigits(form.amount),
      date: utcDate(new Date()),
      sales_name: form.name,
    },
    order,
  );
}

/** "Bayar Menggunakan Tervo ePay": the pad pays the bill amount under the order's number. */
export function bayarEpay(order: OrderDetailRecord): void {
  // Without the record the pad would pay under whatever reference was stored before.
  if (!stored.lasttrx.set({ receiving_id: order.recevingid, total: num(order.tagihan), document_number: order.document_number })) {
    void alert(storeFullText);
    return;
  }
  loadPage("top-tervo");
}
