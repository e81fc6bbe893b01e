// Paying an order from the partner wallet on the PIN pad. The entered digits live only in
// `pinPad.enterCode`; they leave the screen enciphered, inside the payment requests, and nowhere else.
import { com_post, com_post_thirdparty, encryption, getdata, isNone, pinPad } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { loadPage } from "../shell/main";
import { el } from "../platform/dom";
import { after } from "../platform/timers";
import { readWalletAnswer, type WalletResult } from "./wallet";
import { fullName } from "./binding";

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
  const entries = getdata<unknown[]>("payment_type");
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
  const e = document.getElementById(id);
  if (e) e.textContent = text;
}

export function drawPinTimbul(): void {
  const login = record("login");
  setText("pay_ref", "Ref : " + shown(record("lasttrx").document_number));
  setText("pay_name", fullName(login));
  setText("pay_phone", shown(login.phone_number));
  setText("pay_amount", toRp(Number(walletAmount()) || 0));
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

/** Set while a payment is outstanding: one entry never starts a second payment. */
const attempt = { outstanding: false };

export function pressDigit(digit: string): void {
  if (attempt.outstanding) return;
  pinPad.enterCode += digit;
  const length = pinPad.enterCode.length;
  if (length <= pinLength) light(length, true);
  if (length === pinLength) payOrder();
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

/** Wires the keypad's buttons by their `data-key` (a digit, "reset" or "delete"). */
export function bindKeypad(root: ParentNode = document): void {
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
    amount: wholeAmountText(walletAmount()),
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
    showPayToast("success", "Pembayaran Berhasil", successToastMs);
    loadPage("payment-success");
    return;
  }
  showPayToast("failure", shown(result.res_description), errorToastMs);
  pinPad.enterCode = "";
  after(unlightAfterRefusalMs, unlightAll);
}

export function payOrder(): void {
  attempt.outstanding = true;
  const fields = paymentFields();
  com_post(settings.urlServer + "api/payment_epay/", { ...fields })
    .done((walletRequest: unknown) => {
      com_post_thirdparty(settings.peloraurl + "vornpay/create_transaction/", walletRequest)
        .done((text: unknown) => {
          const result = readWalletAnswer(text);
          if (!result) return endQuietly();
          com_post(settings.urlServer + "api/confirm_tervoepay_payment/", { ...fields, respond: result })
            .done(() => finish(result))
            .fail(endQuietly);
        })
        .fail(endQuietly);
    })
    .fail(endQuietly);
}

/** Test hook: a fresh pad. */
export function resetPad(): void {
  attempt.outstanding = false;
  pinPad.enterCode = "";
}
