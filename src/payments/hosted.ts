// Paying through the wallet gateway's hosted page: the screen only hands the platform's and the
// wallet's values on to the page, and asks the platform for the payment status every second.
import { com_post, com_post2, com_post_thirdparty, getdata, poll } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { hideOverlay, showOverlay } from "../platform/overlay";
import { cancel } from "../platform/timers";
import { readWalletAnswer } from "./wallet";
import { fullName } from "./binding";
import { setFrame } from "../platform/opener";
import { byId } from "../platform/dom";

export type HostedKind = "order" | "bill";

type Rec = Record<string, unknown>;

function record(key: string): Rec {
  const v = getdata<Rec>(key);
  return v && typeof v === "object" && !Array.isArray(v) ? v : {};
}

export const failedPaymentText = "Pembayaran Gagal, Saldo Tervo ePay anda tidak terpotong, \n Tolong periksa Tervo ePay anda";
export const billPaidText = "Pembayaran Menggunakan Tervo ePay Telah Berhasil";

/** The hosted page's address for the platform's `data`, or null when the setting is no web address. */
export function hostedPageAddress(data: string): string | null {
  let base: URL;
  try {
    base = new URL(settings.hostedPaymentUrl);
  } catch {
    return null;
  }
  if (base.protocol !== "https:" && base.protocol !== "http:") return null;
  return base.href + "?data=" + encodeURIComponent(data);
}

function frame(): HTMLIFrameElement | null {
  return byId("hosted_frame") as HTMLIFrameElement | null;
}

function setUp(kind: HostedKind): void {
  const phone = record("login").phone_number;
  const trx = record("lasttrx");
  showOverlay();
  // A failed step leaves the frame empty; the status poll goes on regardless.
  com_post(settings.urlServer + "api/get_token_epay/", { handphone: phone }).done((tokenRequest: unknown) => {
    showOverlay();
    com_post_thirdparty(settings.peloraurl + "partner/generate_token/", tokenRequest)
      .done((text: unknown) => {
        const data = readWalletAnswer(text)?.data;
        if (!data || typeof data !== "object") return hideOverlay();
        const op = kind === "order" ? "api/payment_epay_webpayment/" : "api/payment_epay_webpayment_top/";
        com_post2(settings.urlServer + op, {
          handphone: phone,
          amount: trx.total,
          reffid: kind === "order" ? trx.receiving_id : trx.document_number,
          TransactionTime: data.ValidTime,
          token_epay: data.Token,
        })
          .done((answer: any) => {
            hideOverlay();
            const page = answer && typeof answer.data === "string" ? hostedPageAddress(answer.data) : null;
            const f = frame();
            if (page && f) setFrame(f, page);
          })
          .fail(hideOverlay);
      })
      .fail(hideOverlay);
  });
}

export function open_epay_payment_frame(): void {
  setUp("order");
}

export function open_epay_payment_frame1(): void {
  setUp("bill");
}

/** Today in UTC as YYYY-MM-DD, the date of a bill payment record. */
export function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export const billNotSavedText = "Pembayaran belum tercatat. Silakan hubungi kami sebelum membayar lagi.";

function billPaid(): void {
  const trx = record("lasttrx");
  com_post(settings.urlServer + "api/save_top_payment", {
    payment_type: "Tervo ePay",
    noresi: "",
    document_number: record("selected_order").document_number,
    bank_list: "",
    amount: trx.total,
    date: utcDate(new Date()),
    sales_name: fullName(record("login")),
  })
    .done((answer: { success?: unknown; msg?: unknown } | null) => {
      if (answer && answer.success === true) return void alert(billPaidText).then(() => loadPage("tagihan-top"));
      // A refused record: the server's words instead of the success text, then the bill list.
      const msg = answer && typeof answer.msg === "string" && answer.msg.trim() !== "" ? answer.msg : billNotSavedText;
      void alert(msg).then(() => loadPage("tagihan-top"));
    })
    .fail(() => void alert(billNotSavedText));
}

function billFailed(): void {
  com_post(settings.urlServer + "api/update_pending_payment/", { doc_number: record("lasttrx").document_number }).done(
    () => void alert(failedPaymentText).then(() => loadPage("top-payment")),
  );
}

function settle(kind: HostedKind, status: "Paid" | "Failed"): void {
  if (kind === "order") {
    if (status === "Paid") loadPage("payment-success");
    else void alert(failedPaymentText).then(() => loadPage("list-order-summary"));
    return;
  }
  if (status === "Paid") billPaid();
  else billFailed();
}

/**
 * Asks for the status every second (a tick while the last ask is open asks nothing) until the
 * first "Paid" or "Failed"; only that first final answer acts. Without the overlay, so the hosted page stays usable meanwhile.
 */
export function pollStatus(kind: HostedKind): () => void {
  let finished = false;
  const ask = () => {
    const doc = record("lasttrx").document_number;
    return com_post2(settings.urlServer + "api/check_order_payment_status/", { doc_number: doc }).done((answer: any) => {
      const status = answer?.status;
      if (finished || (status !== "Paid" && status !== "Failed")) return;
      finished = true;
      cancel(timer);
      settle(kind, status);
    });
  };
  const timer = poll(1000, ask);
  return () => {
    finished = true;
    cancel(timer);
  };
}

export const check_order_status = (): (() => void) => pollStatus("order");
export const check_order_status1 = (): (() => void) => pollStatus("bill");
