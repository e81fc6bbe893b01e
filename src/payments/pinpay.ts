// Paying an order from the partner wallet on the PIN pad. The entered digits live only in
// `pinPad.enterCode`; they leave the screen enciphered, inside the payment requests, and nowhere else.
import { com_post, com_post2, com_post_thirdparty, encryption, getdata, isNone, pinPad, setdata, withCipher } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { el, byId } from "../platform/dom";
import { after } from "../platform/timers";
import { readWalletAnswer, type WalletResult } from "./wallet";
import { fullName } from "./binding";
import { check_order_status1 } from "./hosted";
import { stored } from "../shell/store-keys";

export const pinLength = 6;
const errorToastMs = 2000;
const successToastMs = 2000;
const unlightAfterRefusalMs = 200;
const unlightAfterResetMs = 100;

type Rec = Record<string, unknown>;

function record(key: string): Rec {
  const v = getdata<Rec>(key);
  return v && typeof v === "object" && !Array.isArray(v) ? v : {};
}

/** The amount of the last "Tervo ePay" entry of the stored payment entries; 0 without one. */
export function walletAmount(): unknown {
  const entries = stored.payment_type.get();
  let amount: unknown = 0;
  if (Array.isArray(entries)) {
    for (const e of entries) if (Array.isArray(e) && e[0] === "Tervo ePay") amount = e[1];
  }
  return amount;
}

/** A whole number as text, halves upwards; what is no number counts as 0. */
export function wholeAmountText(amount: unknown): string {
  const n = Number(amount);
  return String(Number.isFinite(n) ? Math.floor(n + 0.5) : 0);
}

const shown = (v: unknown): string => (isNone(v) ? "" : String(v));

function setText(id: string, text: string): void {
  const e = byId(id);
  if (e) e.textContent = text;
}

/** What the pad pays and what a wallet "00" leads to: an order by default, a bill on its own pad. */
const orderPad = {
  amount: (): unknown => walletAmount(),
  paid: (): void => loadPage("payment-success"),
};
let padUse = orderPad;

export function drawPinTimbul(): void {
  const login = record("login");
  setText("pay_ref", "Ref : " + shown(record("lasttrx").document_number));
  setText("pay_name", fullName(login));
  setText("pay_phone", shown(login.phone_number));
  setText("pay_amount", toRp(Number(padUse.amount()) || 0));
}

// ---- dots and toasts ------------------------------------------------------------------------

function dots(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".pay-dot")];
}

function light(position: number, on: boolean): void {
  dots()[position - 1]?.classList.toggle("lit", on);
}

function unlightAll(): void {
  dots().forEach((d) => d.classList.remove("lit"));
}

export function showPayToast(kind: "success" | "failure", text: string, ms: number): void {
  // Showing one hides any other.
  document.querySelectorAll(".pin-toast, .toast").forEach((t) => t.remove());
  const t = el("div", { class: "pin-toast pin-toast-" + kind, role: "status", text });
  document.body.append(t);
  after(ms, () => t.remove());
}

// ---- keys -----------------------------------------------------------------------------------

/** Set while a payment is outstanding: one entry never starts a second payment; once paid, no PIN is taken. */
const attempt = { outstanding: false, paid: false };

/** What the sixth digit starts; the order payment unless the screen's keypad says otherwise. */
let sixDigitAction: () => void = () => payOrder();

/**
 * Ends the outstanding attempt of a screen's own action; with a delay, the code is emptied at once
 * and the dots go out after it.
 */
export function endAttempt(clearAfterMs?: number): void {
  attempt.outstanding = false;
  if (clearAfterMs === undefined) return;
  pinPad.enterCode = "";
  after(clearAfterMs, unlightAll);
}

export function pressDigit(digit: string): void {
  if (attempt.outstanding || attempt.paid) return;
  pinPad.enterCode += digit;
  const length = pinPad.enterCode.length;
  if (length <= pinLength) light(length, true);
  if (length === pinLength) {
    attempt.outstanding = true;
    sixDigitAction();
  }
}

export function pressReset(): void {
  if (attempt.outstanding) return;
  pinPad.enterCode = "";
  after(unlightAfterResetMs, unlightAll);
}

export function pressDelete(): void {
  if (attempt.outstanding || pinPad.enterCode === "") return;
  const removed = pinPad.enterCode.length;
  pinPad.enterCode = pinPad.enterCode.slice(0, -1);
  light(removed, false);
}

/**
 * Wires the keypad's buttons by their `data-key` (a digit, "reset" or "delete"); the sixth digit
 * runs `onSixDigits` (the order payment by default), which ends its attempt with `endAttempt`.
 */
export function bindKeypad(root: ParentNode = document, onSixDigits: () => void = payOrder): void {
  sixDigitAction = onSixDigits;
  root.querySelectorAll<HTMLElement>("[data-key]").forEach((b) => {
    b.addEventListener("click", () => {
      const key = b.dataset.key ?? "";
      if (key === "reset") pressReset();
      else if (key === "delete") pressDelete();
      else if (/^\d$/.test(key)) pressDigit(key);
    });
  });
}

// ---- the payment ----------------------------------------------------------------------------

function paymentFields(): Rec {
  return {
    pin: encryption(),
    reffid: record("lasttrx").document_number,
    amount: wholeAmountText(padUse.amount()),
    handphone: record("login").phone_number,
  };
}

/** The attempt ends with the pad as it stands: the user empties it with "X". */
function endQuietly(): void {
  attempt.outstanding = false;
}

function finish(result: WalletResult): void {
  attempt.outstanding = false;
  if (result.res_code === "00") {
    attempt.paid = true;
    showPayStatus(null);
    showPayToast("success", "Pembayaran Berhasil", successToastMs);
    padUse.paid();
    return;
  }
  showPayToast("failure", shown(result.res_description), errorToastMs);
  pinPad.enterCode = "";
  after(unlightAfterRefusalMs, unlightAll);
}

// ---- paid references ------------------------------------------------------------------------

/** Orders whose wallet payment answered "00", by reference: never sent to the wallet again. */
export const paidKey = "epay_paid";
const paidKept = 50;

interface PaidOrder {
  respond: WalletResult;
  /** the platform has taken the confirmation */
  confirmed: boolean;
}

export function paidOrders(): Record<string, PaidOrder> {
  const v = getdata<Record<string, PaidOrder>>(paidKey);
  return v && typeof v === "object" && !Array.isArray(v) ? v : {};
}

function rememberPaid(ref: string, respond: WalletResult, confirmed: boolean): void {
  const all = paidOrders();
  delete all[ref];
  all[ref] = { respond, confirmed };
  const refs = Object.keys(all);
  for (const old of refs.slice(0, Math.max(0, refs.length - paidKept))) delete all[old];
  setdata(paidKey, all);
}

const offlineText = "Tidak Ada Koneksi Yang Tersambung";
export const statusUnknownText = "Status pembayaran belum diketahui. Jangan bayar ulang, kami sedang memeriksanya.";
export const walletUnknownText = "Status pembayaran belum diketahui. Periksa saldo Tervo ePay anda sebelum mencoba lagi.";
/** How long the pad waits between two checks of a payment whose confirmation was lost. */
export const recheckMs = 10000;

/** The pad's status line; null hides it. */
function showPayStatus(text: string | null): void {
  const line = byId("pay_status");
  if (!line) {
    if (text) showPayToast("failure", text, errorToastMs);
    return;
  }
  line.textContent = text ?? "";
  line.hidden = text === null;
}

const statusAddress = () => settings.urlServer + "api/check_order_payment_status/";
const confirmAddress = () => settings.urlServer + "api/confirm_tervoepay_payment/";

function paidAndConfirmed(ref: string, result: WalletResult): void {
  rememberPaid(ref, result, true);
  finish(result);
}

/**
 * The wallet took the payment but the platform's confirmation was lost: ask for the order's
 * status and send the confirmation again until one of them answers; no new wallet payment.
 */
function recoverConfirmation(fields: Rec, result: WalletResult): void {
  const ref = String(fields.reffid);
  showPayStatus(statusUnknownText);
  const round = (): void => {
    const again = () => void after(recheckMs, round);
    com_post2<{ status?: unknown }>(statusAddress(), { doc_number: ref })
      .done((answer) => {
        if (answer?.status === "Paid") return paidAndConfirmed(ref, result);
        com_post2(confirmAddress(), { ...fields, respond: result })
          .done(() => paidAndConfirmed(ref, result))
          .fail(again);
      })
      .fail(again);
  };
  round();
}

/** The wallet's answer was lost or unreadable: the order's status decides before another try. */
function walletUnknown(ref: string): void {
  showPayStatus(statusUnknownText);
  com_post(statusAddress(), { doc_number: ref })
    .done((answer: { status?: unknown }) => {
      if (answer?.status === "Paid") return paidAndConfirmed(ref, { res_code: "00", res_description: "", data: null } as WalletResult);
      // Not paid as far as the platform knows: the pad stays as it is, the user may try again.
      showPayStatus(walletUnknownText);
      attempt.outstanding = false;
    })
    .fail(() => {
      // Still not known: the pad stays closed to a new wallet payment of this order until it is.
      showPayStatus(statusUnknownText);
      after(recheckMs, () => walletUnknown(ref));
    });
}

function confirmPayment(fields: Rec, result: WalletResult): void {
  const paid = result.res_code === "00";
  const ref = String(fields.reffid);
  if (paid) rememberPaid(ref, result, false);
  com_post(confirmAddress(), { ...fields, respond: result })
    .done(() => (paid ? paidAndConfirmed(ref, result) : finish(result)))
    .fail(() => (paid ? recoverConfirmation(fields, result) : finish(result)));
}

export function payOrder(): void {
  attempt.outstanding = true;
  withCipher(sendPayment, () => {
    // Nothing was sent: the same PIN may be tried again.
    endQuietly();
    showPayToast("failure", offlineText, errorToastMs);
  });
}

function sendPayment(): void {
  const fields = paymentFields();
  const ref = String(fields.reffid);
  const earlier = paidOrders()[ref];
  if (earlier) {
    // Paid before: only the platform may still have to hear of it.
    if (earlier.confirmed) return finish(earlier.respond);
    return recoverConfirmation(fields, earlier.respond);
  }
  com_post(settings.urlServer + "api/payment_epay/", { ...fields })
    .done((walletRequest: unknown) => {
      com_post_thirdparty(settings.peloraurl + "vornpay/create_transaction/", walletRequest)
        .done((text: unknown) => {
          const result = readWalletAnswer(text);
          if (!result) return walletUnknown(ref);
          confirmPayment(fields, result);
        })
        .fail(() => walletUnknown(ref));
    })
    .fail(endQuietly);
}

/** Test hook: a fresh pad. */
export function resetPad(): void {
  padUse = orderPad;
  attempt.outstanding = false;
  attempt.paid = false;
  pinPad.enterCode = "";
}

/**
 * The bill's pad: it pays `lasttrx.total`; after the wallet's "00" it empties, takes no further
 * PIN and asks the platform for the payment status until it is final.
 */
export function useForBill(): void {
  padUse = {
    amount: () => record("lasttrx").total,
    paid: () => {
      pinPad.enterCode = "";
      after(unlightAfterRefusalMs, unlightAll);
      check_order_status1();
    },
  };
}
