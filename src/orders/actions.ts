// The action area of an order card: which controls it offers and what each hands over.
import { com_post, setdata, storeFullText } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { give_rating, go_complain, terimabarang_komplain } from "../shell/handover";
import { gotocomplain } from "../checkout/documents";
import { alert, confirm } from "../platform/dialogs";
import { el } from "../platform/dom";
import { toast } from "../platform/toast";
import { openDocument } from "../platform/opener";
import type { OrderRecord } from "./history";
import { isEmptyField, reducedStatus, warungIdForHistory } from "./fields";
import { num } from "../catalogue/record";
import { round } from "./detail";
import { stored } from "../shell/store-keys";
import type { OrderDetailRecord } from "./detail";

/**
 * One field per place on the card. An empty string means the slot is not offered; any other value
 * is the label shown and also what actionArea compares to choose the handler, so a changed label
 * has to change in both places.
 */
export interface Slots {
  confirmCheck: "" | "Cek Konfirmasi";
  upload: "" | "Upload Bukti Pembayaran";
  receive: "" | "Terima";
  receiveWithComplaint: "" | "Terima Dengan Komplain";
  refusal: "" | "Request Penolakan" | "Request Penolakan Sudah Dilakukan";
  pay: "" | "Bayar" | "Pembayaran Sedang Dikonfirmasi" | "Setujui Komplain";
  complaint: "" | "Komplain";
  rating: "" | "Berikan Rating";
}

/** Ordered rules over the record; a later rule overwrites what an earlier one set. */
export function decideActions(rec: OrderRecord, qtyTotal: number, storeCategory: unknown): Slots {
  // Both receipt controls start out offered and the rules take them away; the other slots start
  // empty and have to be earned.
  const s: Slots = {
    confirmCheck: "",
    upload: "",
    receive: "Terima",
    receiveWithComplaint: "Terima Dengan Komplain",
    refusal: "",
    pay: "",
    complaint: "",
    rating: "",
  };
  const { status } = reducedStatus(rec.status_pengiriman);
  // Rules on this copy ignore case. Rules on `status` depend on it: "Dikirim" is also found in
  // "Belum Dikirim", but not in "Terkirim".
  const upper = status.toUpperCase();
  const payStatus = String(rec.payment_status ?? "").toUpperCase();
  const paid = payStatus.includes("PAID");
  const pending = payStatus.includes("PENDING");
  const onDelivery = rec.payment_type === "Payment On Delivery";
  const term = rec.payment_type === "TOP";
  const rangeDay = num(rec.range_day);
  const confirming = rec.payment_confirmation === "Sedang Dikonfirmasi";
  // Clears the two receipt slots together. A later rule may still set either one again on its own.
  const noReceive = () => {
    s.receive = "";
    s.receiveWithComplaint = "";
  };

  if (upper === "BELUM DIKIRIM") noReceive();
  // Day 48 still removes the receipt controls and day 49 keeps them. A complaint on the order
  // keeps them regardless of age.
  if (upper.includes("DITERIMA") && isEmptyField(rec.komplain) && rangeDay <= 48) noReceive();
  if (upper.includes("TERKIRIM")) noReceive();
  if (qtyTotal <= 0) noReceive();
  // Customers get their own receipt rule after the general ones. A paid "SUDAH DITERIMA" order on
  // day 10 has just lost both controls and regains "Terima" alone; on day 60 nothing was removed,
  // so both stay.
  if (storeCategory === "customer") {
    if (upper === "SUDAH DITERIMA") s.receive = "Terima";
    else if (upper === "TERKIRIM") {
      s.receive = "";
      if (isEmptyField(rec.rating)) s.rating = "Berikan Rating";
      // Day 24 still offers a complaint, day 25 does not. The offer is provisional, as the payment
      // type can withdraw it further down.
      if (isEmptyField(rec.komplain) && rangeDay <= 24) s.complaint = "Komplain";
    } else s.receive = "";
  }
  // An unpaid order loses its receipt controls here. Only term and on-delivery orders can get them
  // back, through the rules below, so this line has to come before those.
  if (!paid) noReceive();
  if (rec.order_confirmation === "feedback") s.confirmCheck = "Cek Konfirmasi";
  // Compared exactly, unlike `paid`: a wallet order marked "PAID" counts as paid for the receipt
  // rules and still shows "Bayar".
  if (rec.payment_type === "Tervo ePay" && rec.payment_status !== "Paid") s.pay = "Bayar";
  if (status.includes("Dikirim")) s.refusal = "Request Penolakan";
  // Has to follow the refusal and wallet rules, whose results it clears. A paid on-delivery order
  // still gets "Terima" back further down.
  if (status === "Cancel") {
    noReceive();
    s.refusal = "";
    s.pay = "";
  }
  // Replaces the request by its inactive label, so a refusal is not asked for twice. It also drops
  // "Bayar", though the pending rules below can set that again.
  if (rec.order_confirmation === "request_cancel") {
    s.pay = "";
    s.refusal = "Request Penolakan Sudah Dilakukan";
  }
  // Term orders are received before they are paid, so this undoes the unpaid rule. It undoes the
  // quantity rule too: a pending shipped term order with quantity 0 ends with both receipt
  // controls.
  if (term && status.includes("Dikirim") && pending) {
    s.receive = "Terima";
    s.receiveWithComplaint = "Terima Dengan Komplain";
    s.pay = "";
  }
  if (term && status === "Terkirim" && pending) s.pay = "Bayar";
  // While payment is pending, an on-delivery order offers paying and receiving with a complaint,
  // but not the plain receipt.
  if (onDelivery && status.includes("Dikirim") && pending) {
    s.receiveWithComplaint = "Terima Dengan Komplain";
    s.receive = "";
    s.pay = "Bayar";
  }
  if ((onDelivery || term) && status.includes("Terkirim") && pending && num(rec.done) === 1) {
    noReceive();
    s.pay = "Bayar";
  }
  if (rec.payment_type === "Transfer Bank Lain" && pending) s.upload = "Upload Bukti Pembayaran";
  // Must come after the upload rule: a pending transfer under confirmation first gains the upload
  // control and loses it here to the waiting label.
  if (confirming && pending) {
    s.upload = "";
    s.pay = "Pembayaran Sedang Dikonfirmasi";
  }
  // A shipped on-delivery order under confirmation arrives with the waiting label in the pay slot;
  // this swaps it for "Terima". The delivered status is left out only for the pending case, so a
  // paid delivered order also gains "Terima" here and depends on the next rule to remove it.
  if (onDelivery && (paid || (confirming && pending && status !== "Terkirim"))) {
    s.receive = "Terima";
    s.pay = "";
  }
  if (onDelivery && paid && status === "Terkirim") {
    s.receive = "";
    s.pay = "";
  }
  if ((onDelivery || term) && status.includes("belum dikirim") && paid) {
    noReceive();
    s.pay = "";
  }
  // Refusals and complaints exist only for on-delivery and term orders. Placed after the rules
  // that set them, this strips both from wallet and transfer orders, including the label of a
  // refusal already requested.
  if (!onDelivery && !term) {
    s.refusal = "";
    s.complaint = "";
  }
  // Overrides "Bayar": a delivered, pending term order with the answer "diganti" and done 0 gets
  // "Bayar" above and ends with "Setujui Komplain". With done 1 this rule does not apply and
  // payment remains.
  if ((onDelivery || term) && status.includes("Terkirim") && pending && !isEmptyField(rec.feedback_komplain) && num(rec.done) === 0) {
    noReceive();
    s.pay = "Setujui Komplain";
  }
  // Runs last so that no other rule can bring receipt or payment back while the request is
  // pending. The remaining slots keep what they hold.
  if (rec.category === "request_pending") {
    noReceive();
    s.pay = "";
  }
  return s;
}

/** The card's "Terima Dengan Komplain" goes once a delivery note covers more than one shipment. */
export function hideReceiveWithComplaint(card: HTMLElement): void {
  card.querySelectorAll<HTMLElement>("[data-action=receive-complaint]").forEach((c) => (c.hidden = true));
}

/**
 * Stores the tab and the order id before leaving, since the next screen gets no arguments from
 * this call.
 */
export function cekConfirm(receivingId: number | string): void {
  setdata("set_confirm", "confirm");
  setdata("notif_id", receivingId);
  loadPage("confirm-order");
}

/** Stores the order record for the screen that pays or proves it, then opens that screen. */
function handOrderTo(receivingId: number | string, screen: string): void {
  setdata("notif_id", receivingId);
  com_post<unknown[]>(settings.urlServer + "api/receiving_data_selected/", {
    warung_id: warungIdForHistory(),
    receiving_id: receivingId,
  }).done((answer) => {
    // An answer without a record leaves the user on the current screen rather than opening the
    // next one with nothing to show.
    if (!Array.isArray(answer) || answer.length === 0) return;
    stored.selected_order.set(answer[0] as OrderDetailRecord);
    loadPage(screen);
  });
}

export function uploadBukti(receivingId: number | string): void {
  handOrderTo(receivingId, "upload-bukti");
}

export function terimabarang_new1(control: HTMLElement, receivingId: number | string): void {
  // Hiding the control at once prevents a second tap from sending the receipt twice while the
  // first is under way.
  control.hidden = true;
  com_post<{ success?: unknown; message?: unknown }>(settings.urlServer + "api/terima_barang_customer1/", {
    receiving_id: receivingId,
  }).done(async (answer) => {
    // Awaited so the message can be read before the page changes or the control returns. A missing
    // message shows an empty box.
    await alert(answer?.message ?? "");
    if (answer?.success === true) loadPage("list-order-summary");
    else control.hidden = false;
  });
}

/** The consignment card's one-tap receipt; the screen reloads once the server accepts it. */
export function terimabarang_new(control: HTMLElement, receivingId: number | string = control.dataset.receiving_id ?? ""): void {
  com_post<{ success?: unknown; message?: unknown }>(settings.urlServer + "api/terima_barang_customer/", {
    receiving_id: receivingId,
  }).done(async (answer) => {
    await alert(answer?.message ?? "");
    if (answer?.success === true) loadPage("list-consigment");
    else toast("Something Wrong", { duration: 2000 });
  });
}

export async function request_cancel(receivingId: number | string): Promise<void> {
  // Nothing is sent unless the question is confirmed. The returned promise settles once the
  // request is issued, not when its answer arrives.
  if (!(await confirm("Apakah anda yakin merequest penolakan ?"))) return;
  com_post<{ success?: unknown; msg?: unknown }>(settings.urlServer + "api/request_cancel_order/", { receiving_id: receivingId }).done(
    async (answer) => {
      await alert(answer?.msg ?? "");
      if (answer?.success === true) loadPage("list-order-summary");
    },
  );
}

/**
 * Pays an order again by one of two routes. On-delivery and term orders are fetched and handed to
 * the payment screen; otherwise the server must first confirm the document number, and the amount
 * is then stored for the pad.
 */
export function bayarUlang(
  receivingId: number | string,
  paymentType: unknown,
  documentNumber: unknown,
  paymentAmount: unknown,
  refund: unknown,
): void {
  if (paymentType === "Payment On Delivery" || paymentType === "TOP") {
    handOrderTo(receivingId, "top-payment");
    return;
  }
  com_post<{ success?: unknown }>(settings.urlServer + "api/confirm_payment_back/" + encodeURIComponent(String(documentNumber)), {}).done(
    (answer) => {
      if (answer?.success !== true) return;
      // The pad charges its entry: the same refund-free amount as the hand-over, never the refunded money.
      const amount = round(num(paymentAmount)) - round(num(refund));
      // The writes run in order and stop at the first that fails. The amount is the rounded
      // payment less the rounded refund, for example 98001 - 5000 = 93001, and it goes unchanged
      // into both the transaction and the payment entry.
      const ready =
        stored.lasttrx.set({
          document_number: documentNumber,
          total_amount_belanja: amount,
          total: amount,
          payment_type: "Tervo ePay",
          receiving_id: documentNumber,
        }) &&
        stored.mode.set("request") &&
        stored.payment_type.set([["Tervo ePay", amount]]);
      // The pad pays what these keys say: without them it would pay another order's reference or amount.
      if (!ready) {
        void alert(storeFullText);
        return;
      }
      loadPage("pin-timbul");
    },
  );
}

export function cetakreceiving1(receivingId: number | string, openEmailDialog: () => void): void {
  // Stored before the dialog opens, so the choice is already in place when it appears.
  setdata("selected_receiving_id_foremail", receivingId);
  openEmailDialog();
}

/** The order's printable receipt in the in-app window. */
export function cetakreceiving(receivingId: number | string): void {
  const token = stored.token.get();
  openDocument(
    settings.urlServer + "api/receiving_receipt/" + encodeURIComponent(String(receivingId)) + "/" + encodeURIComponent(String(token)),
  );
}

/**
 * A null `onTap` gives a label without a listener. Otherwise the handler receives the button
 * itself, which lets it hide the button or put data attributes on it.
 */
function button(label: string, action: string, onTap: ((b: HTMLButtonElement) => void) | null, extra = ""): HTMLButtonElement {
  const b = el("button", { type: "button", class: "btn order-action " + extra, text: label });
  b.dataset.action = action;
  if (onTap) b.addEventListener("click", () => onTap(b));
  return b;
}

function link(label: string, action: string, onTap: () => void): HTMLButtonElement {
  const b = el("button", { type: "button", class: "order-link", text: label });
  b.dataset.action = action;
  b.addEventListener("click", onTap);
  return b;
}

/** The card's action area, top to bottom in its fixed slot order. */
export function actionArea(rec: OrderRecord, qtyTotal: number, screen: { openEmailDialog: () => void }): HTMLElement {
  // Without a stored login the category is undefined, so none of the customer rules apply.
  const login = stored.login.get();
  const s = decideActions(rec, qtyTotal, login ? login.store_category : undefined);
  const id = rec.recevingid;
  // The reference used for complaints: the document number, or the receiving id when there is
  // none.
  const label = rec.document_number === null || rec.document_number === undefined ? String(id) : String(rec.document_number);
  const area = el("div", { class: "order-actions" });
  area.dataset.receivingId = String(id);
  const links = el("div", { class: "order-links" });
  if (!isEmptyField(rec.komplain))
    links.append(link("Lihat Komplain >", "view-complaint", () => gotocomplain(rec.komplain as number | string)));
  links.append(link("detail >", "detail", () => cekConfirm(id)));
  area.append(links);

  // The position in this list fixes the order on the card; empty slots become null and are skipped
  // below. Sending the document has no condition, so it is offered on every card.
  const controls: (HTMLElement | null)[] = [
    s.confirmCheck ? button(s.confirmCheck, "confirm-check", () => cekConfirm(id)) : null,
    s.upload ? button(s.upload, "upload", () => uploadBukti(id)) : null,
    s.receive ? button(s.receive, "receive", (b) => terimabarang_new1(b, id), "btn-primary") : null,
    s.receiveWithComplaint
      ? button(s.receiveWithComplaint, "receive-complaint", (b) => {
          b.dataset.receiving_id = String(id);
          b.dataset.doc_nume = String(rec.document_number);
          terimabarang_komplain(b);
        })
      : null,
    s.refusal === "Request Penolakan" ? button(s.refusal, "refusal", () => void request_cancel(id)) : null,
    s.refusal === "Request Penolakan Sudah Dilakukan" ? button(s.refusal, "refusal-done", null, "order-inactive") : null,
    s.pay === "Bayar"
      ? button(s.pay, "pay", () => bayarUlang(id, rec.payment_type, rec.document_number, rec.payment_amount, rec.refund), "btn-primary")
      : null,
    s.pay === "Setujui Komplain" ? button(s.pay, "approve-complaint", () => gotocomplain(rec.komplain as number | string)) : null,
    s.pay === "Pembayaran Sedang Dikonfirmasi" ? button(s.pay, "pay-confirming", null, "order-disabled") : null,
    button("Kirim Dokumen Pemesanan", "send-document", () => cetakreceiving1(id, screen.openEmailDialog)),
    s.complaint
      ? button(s.complaint, "complaint", (b) => {
          // The handler takes only the element, so the reference travels on the button as a data
          // attribute.
          b.dataset.doc_nume = label;
          go_complain(b);
        })
      : null,
    s.rating
      ? button(s.rating, "rating", (b) => {
          b.dataset.receiving_id = String(id);
          give_rating(b);
        })
      : null,
  ];
  for (const c of controls) if (c) area.append(c);
  // Only the waiting payment label is really disabled. The "refusal already made" label has a
  // different class and stays enabled, but has no listener.
  area.querySelectorAll<HTMLButtonElement>(".order-disabled").forEach((b) => (b.disabled = true));
  return area;
}
