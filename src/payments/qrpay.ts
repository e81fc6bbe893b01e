// One-off QR codes of the wallet's payment service: request, symbol, five-minute clock and the
// status poll. What a paid code records is the caller's (a bill confirmation, a till sale), so
// this module knows no screen beyond the element ids it is handed.
import { com_get, com_post, gettime, poll, type Pending } from "../shell/core";
import { settings } from "../shell/config";
import { alert } from "../platform/dialogs";
import { byId } from "../platform/dom";
import { hideOverlay } from "../platform/overlay";
import { cancel, every } from "../platform/timers";
import { drawQr } from "../platform/qr";
import { scanData } from "../platform/pagescript";
import { checkQrTransaction, createQrTransaction, readQrAnswer, type QrTransactionRequest } from "./wallet";

export interface QrPaid {
  /** the amount the code was requested for */
  amount: string | number;
  /** the service's transaction code */
  transactionCode: string;
}

/** The screen's QR elements, by id. */
export const qrIds = {
  modal: "qr_modal",
  modalPlace: "qrcode_big",
  clock: "clockdiv",
  hours: "clock_hours",
  minutes: "clock_minutes",
  seconds: "clock_seconds",
  button: "generate_qr",
};

export const qrNotes = "Pembayaran Vorn Mart ";
export const qrValidTime = 730;
const clockMinutes = 5;

export interface TimeRemaining {
  total: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const toSecond = (ms: number) => Math.floor(ms / 1000) * 1000;

export function getTimeRemaining(endtime: Date | number, now: number = Date.now()): TimeRemaining {
  const total = toSecond(typeof endtime === "number" ? endtime : endtime.getTime()) - toSecond(now);
  const secs = Math.trunc(total / 1000);
  return {
    total,
    days: Math.trunc(secs / 86400),
    hours: Math.trunc(secs / 3600) % 24,
    minutes: Math.trunc(secs / 60) % 60,
    seconds: secs % 60,
  };
}

const two = (n: number) => ("0" + n).slice(-2);

function showModal(show: boolean): void {
  const modal = byId(qrIds.modal);
  if (!modal) return;
  if (modal instanceof HTMLDialogElement) {
    if (show && !modal.open) modal.showModal();
    if (!show && modal.open) modal.close();
  } else modal.hidden = !show;
}

export function openQrModal(): void {
  showModal(true);
}

export function closeQrModal(): void {
  showModal(false);
}

/** The clock's timer; one clock runs at a time on a screen. */
const clock = { timer: undefined as number | undefined, divid: "qrcode" };
/** The status polls still running. */
const polls = new Set<number>();

/** Ends every clock and poll of the screen (leaving the screen does it too). */
export function endQrPayments(): void {
  cancel(clock.timer);
  clock.timer = undefined;
  polls.forEach((t) => cancel(t));
  polls.clear();
}

/** Removes the symbols, hides their places and shows the request button again. */
function expire(divid: string): void {
  const place = byId(divid);
  const big = byId(qrIds.modalPlace);
  place?.replaceChildren();
  big?.replaceChildren();
  if (place) place.hidden = true;
  closeQrModal();
  const button = byId(qrIds.button);
  if (button) button.hidden = false;
  const c = byId(qrIds.clock);
  if (c) c.hidden = true;
}

export function initializeClock(_id: string, endtime: Date | number): void {
  cancel(clock.timer);
  const hours = byId(qrIds.hours);
  if (hours) hours.hidden = true;
  const draw = () => {
    const t = getTimeRemaining(endtime);
    const left = Math.max(0, t.total) / 1000;
    if (hours) hours.textContent = two(Math.trunc(left / 3600) % 24);
    const m = byId(qrIds.minutes);
    const s = byId(qrIds.seconds);
    if (m) m.textContent = two(Math.trunc(left / 60) % 60);
    if (s) s.textContent = two(left % 60);
    if (t.total <= 0) {
      cancel(clock.timer);
      clock.timer = undefined;
      expire(clock.divid);
      void alert("Waktu habis, silahkan generate QR Baru");
      return true;
    }
    return false;
  };
  if (draw()) return;
  clock.timer = every(1000, () => void draw());
}

/**
 * One status request; on its first "Paid" the transaction's `paid` runs. `trx_code` rides along
 * unused. Gives the request so a poll can wait for it.
 */
export function check_payment(TransactionCode: string, _trx_code: string, onAnswer: (status: unknown) => void): Pending<string> {
  return checkQrTransaction(TransactionCode).done((text) => {
    onAnswer(readQrAnswer(text)?.response?.TransactionStatus);
  });
}

function localTime(): string {
  return gettime().local;
}

export function qrRequest(codes: Record<string, unknown>, amount: string | number, trx_code: string): QrTransactionRequest {
  return {
    MerchantCode: codes.MerchantCode,
    StoreCode: codes.StoreCode,
    PosCode: codes.PosCode,
    TransactionCode: trx_code,
    TransactionDetail: "",
    TransactionAmount: amount,
    TransactionNotes: qrNotes,
    TransactionTime: localTime(),
    ValidTime: qrValidTime,
    CallbackUrl: "",
    ChargedTo: "",
    MasterCode: "PELORA",
  };
}

/**
 * Requests a code for `amount` under the caller's `trx_code`, draws it in `divid` and the modal,
 * starts its clock and its status poll. `onPaid` runs once, at the transaction's first "Paid",
 * also after the symbol expired on the screen: the buyer's money has moved.
 */
export function get_qrcode_pelora(amount: string | number, trx_code: string, divid: string, onPaid: (paid: QrPaid) => void): void {
  com_get(settings.urlServer + "api/get_epay_data_code").done((answer: any) => {
    const codes = answer && typeof answer === "object" && answer.data && typeof answer.data === "object" ? answer.data : {};
    createQrTransaction(qrRequest(codes, amount, trx_code)).done((text) => {
      const response = readQrAnswer(text)?.response;
      const code = response && typeof response.TransactionCode === "string" ? response.TransactionCode : "";
      if (!response || code === "") {
        // Nothing to show or poll: the user may ask again.
        const button = byId(qrIds.button);
        if (button) button.hidden = false;
        hideOverlay();
        return;
      }
      let paid = false;
      const timer = poll(1000, () => {
        if (paid) return null;
        return check_payment(code, trx_code, (status) => {
          if (paid || status !== "Paid") return;
          paid = true;
          cancel(timer);
          polls.delete(timer);
          onPaid({ amount, transactionCode: code });
        });
      });
      polls.add(timer);
      const c = byId(qrIds.clock);
      if (c) c.hidden = false;
      const place = byId(divid);
      const big = byId(qrIds.modalPlace);
      const data = String(response.QRcodeData ?? "");
      openQrModal();
      if (place) {
        place.hidden = false;
        void drawQr(place, data, 100);
      }
      if (big) {
        big.hidden = false;
        void drawQr(big, data, 250);
      }
      clock.divid = divid;
      initializeClock("clockdiv", toSecond(Date.now()) + clockMinutes * 60 * 1000);
      hideOverlay();
      com_post(settings.urlServer + "api/save_to_log", { CurrentScanData: scanData() ?? false });
    });
  });
}
