// The shop's open bills of term-of-payment and payment-on-delivery orders.
import { com_post, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { el, svg } from "../platform/dom";
import { num } from "../catalogue/record";
import { fetchOrderDetail } from "../orders/detail-view";
import { stored } from "../shell/store-keys";

export type BillList = "TOP" | "Payment On Delivery";

export interface Bill {
  receiving_id: number | string;
  name?: string;
  document_number?: string;
  receiving_time?: string;
  payment_status?: string;
  payment_confirmation?: string;
  jatuh_tempo?: string;
  total_money?: number | string;
  nominal_refund?: number | string;
  payment_amount?: number | string;
}

export interface BillCard {
  /** null: no status line */
  status: string | null;
  pay: boolean;
  amount: number;
}

/** The status line, the button and the amount of one bill; the first rule that applies decides. */
export function billCard(bill: Bill, list: BillList): BillCard {
  let status: string | null;
  let pay = false;
  if (bill.payment_confirmation === "Sedang Dikonfirmasi") status = "Status : Sedang Dikonfirmasi";
  else if (bill.payment_status === "Pending") {
    status = "Jatuh Tempo : " + String(bill.jatuh_tempo ?? "");
    pay = true;
  } else status = "Status : Sudah Dibayar";
  if (list === "Payment On Delivery" && bill.payment_status === "Pending" && bill.payment_confirmation === "Pending") status = null;
  const refund = num(bill.nominal_refund);
  return { status, pay, amount: refund === 0 ? num(bill.payment_amount) : num(bill.total_money) - refund };
}

/** "Bayar": the order goes to the bill payment screen as `selected_order`. */
export function payBill(receivingId: number | string): void {
  setdata("notif_id", receivingId);
  void fetchOrderDetail(receivingId).record.then((rec) => {
    if (!rec) return;
    stored.selected_order.set(rec);
    loadPage("top-payment");
  });
}

function cardNode(bill: Bill, list: BillList): HTMLElement {
  const c = billCard(bill, list);
  const card = el(
    "article",
    { class: "card bill-card" },
    el("p", { class: "bill-name", text: String(bill.name ?? "") }),
    el("p", { class: "bill-doc", text: String(bill.document_number ?? "") }),
    el("p", { class: "bill-time muted", text: String(bill.receiving_time ?? "") }),
    el("p", { class: "bill-amount", text: toRp(c.amount) }),
  );
  card.dataset.receivingId = String(bill.receiving_id);
  if (c.status !== null) card.append(el("p", { class: "bill-status", text: c.status }));
  if (c.pay) {
    const b = el("button", { type: "button", class: "btn btn-primary bill-pay", text: "Bayar" });
    b.addEventListener("click", () => payBill(bill.receiving_id));
    card.append(b);
  }
  return card;
}

function emptyNode(): HTMLElement {
  const box = el("div", { class: "bill-empty" });
  const picture = svg({ viewBox: "0 0 24 24", "aria-hidden": "true" }, [
    "path",
    { d: "M6 2h9l5 5v15H4V2h2zm8 1.5V8h4.5L14 3.5zM7 12h10v2H7v-2zm0 4h7v2H7v-2z" },
  ]);
  box.append(picture, el("p", { text: "Belum Ada Tagihan" }));
  return box;
}

// Each list asked for numbers its answer; only the one of the chosen filter draws.
let asked = 0;

/** Loads one list into the box; an answer for a filter no longer chosen is dropped. */
export function loadBills(box: HTMLElement, list: BillList): void {
  const mine = ++asked;
  com_post<{ data?: unknown }>(settings.urlServer + "api/get_top_list_receiving", { status: list }).done((answer) => {
    if (mine !== asked) return;
    box.replaceChildren();
    const bills = Array.isArray(answer?.data) ? (answer.data as Bill[]) : [];
    if (bills.length === 0) box.append(emptyNode());
    else box.append(...bills.map((b) => cardNode(b, list)));
  });
}
