// The till's payment screens: cash with the banknote buttons, a one-off QR code for the cart
// total, and payments the QR service's page script reports after the buyer scanned the shop's
// code. Whichever way covers the total first sends the one sale of the visit.
import { getdata, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { alert } from "../platform/dialogs";
import { byId } from "../platform/dom";
import { showOverlay } from "../platform/overlay";
import { every } from "../platform/timers";
import { allKeys } from "../platform/store";
import {
  loadPageScript,
  paidAmount,
  paidTransactions,
  publishAppData,
  pushPayment,
  removeTransaction,
  scanData,
} from "../platform/pagescript";
import { get_total_belanja } from "../checkout/cart";
import { num } from "../catalogue/record";
import { closeQrModal, get_qrcode_pelora, openQrModal, qrIds } from "../payments/qrpay";
import { drawBanknotes, setPayment, tenderIds, whole } from "../payments/tender";
import { resendPendingSales, saveToPaymentSale } from "./sales";

export interface TillScreen {
  /** the older screen: the wallet section hands the total to the page script, no code is drawn */
  old: boolean;
}

const TRANSACTION_MARK = "Transaction-";
export const notBoundText = "POS anda belum terhubung dengan QRcode statis TervoEpay, Silahkan hubungan QRcode di menu >> setting.";

const field = (id: string) => byId<HTMLInputElement>(id);
const typed = () => field(tenderIds.amount)?.value ?? "";

/** The shop's static QR record, when the session brought one. */
function shopQr(): Record<string, unknown> | null {
  const v = getdata<Record<string, unknown>>("QR_CODE_PELORA");
  return v && typeof v === "object" && !Array.isArray(v) ? v : null;
}

export function startTill(screen: TillScreen): void {
  // A scan or a payment left from an earlier visit belongs to an earlier sale.
  unsetdata("CurrentScanData");
  const earlier = new Set(allKeys().filter((k) => k.includes(TRANSACTION_MARK)));
  resendPendingSales();

  const total = byId("total_pos");
  if (total) total.textContent = toRp(get_total_belanja());
  const amount = field(tenderIds.amount);
  if (amount) amount.value = "0";
  amount?.focus();
  drawBanknotes();

  const qr = shopQr();
  if (qr) {
    publishAppData({
      service: "PELORA",
      MerchantUniqueId: String(qr.MerchantCode ?? ""),
      StoreUniqueId: String(qr.StoreUniqueId ?? ""),
      POSId: String(qr.POSUniqueId ?? ""),
      Device: "Browser",
    });
  } else {
    const status = byId("scan_text");
    if (status) status.textContent = notBoundText;
  }
  const script = screen.old
    ? [settings.walletScriptUrl, settings.walletScriptIntegrity]
    : [settings.qrScriptUrl, settings.qrScriptIntegrity];
  loadPageScript(script[0], script[1]).catch((e: Error) => console.log(e.message));

  let submitting = false;
  const submit = () => {
    if (submitting) return;
    submitting = true;
    saveToPaymentSale(
      { amount: typed(), note: field(tenderIds.note)?.value ?? "" },
      {
        refused: (message) => {
          submitting = false;
          void alert(message);
        },
      },
    );
  };

  const walletHead = byId("epay_head");
  walletHead?.addEventListener("click", () => setPayment("tervo_epay"));
  byId("cash_head")?.addEventListener("click", () => setPayment("cash"));

  byId("bayar")?.addEventListener("click", () => {
    if (submitting) return;
    const method = getdata("payment_method");
    if (method === false || method === null || method === "") return void alert("Pilih metode pembayaran");
    if (num(typed()) >= get_total_belanja()) return submit();
    void alert("Nominal pembayaran kurang");
  });

  // Paid-transaction keys, counted from the buyer's first scan on.
  const sweep = () => {
    for (const paid of paidTransactions()) {
      if (earlier.has(paid.key)) continue;
      const value = paidAmount(paid);
      const f = field(tenderIds.amount);
      if (value !== null && f) f.value = String(whole(f.value) + whole(value));
      removeTransaction(paid.key);
      if (whole(typed()) >= get_total_belanja()) submit();
    }
  };
  let scanned = false;
  every(1000, () => {
    const scan = scanData();
    if (!scan) return;
    const status = byId("scan_text");
    if (status) status.textContent = "Pembayaran oleh " + String(scan.UserScanned?.CustomerName ?? "");
    if (scanned) return;
    scanned = true;
    setPayment("tervo_epay");
    walletHead?.click();
    every(1000, sweep);
  });

  if (screen.old) {
    byId("konfirmasi_nominal")?.addEventListener("click", () => {
      if (!pushPayment({ Amount: get_total_belanja(), Notes: "Pembayaran Vorn" })) {
        void alert("Layanan pembayaran QR belum termuat. Coba buka layar ini lagi.");
      }
    });
    return;
  }

  byId("qrcode")?.addEventListener("click", openQrModal);
  byId("qr_close")?.addEventListener("click", closeQrModal);
  byId(qrIds.button)?.addEventListener("click", () => {
    const value = typed();
    if (value.trim() === "" || num(value) === 0) return void alert("Nominal pembayar tidak boleh 0");
    if (num(value) > get_total_belanja()) return void alert("Nominal pembayar tidak boleh melebihi tagihan");
    showOverlay();
    const button = byId(qrIds.button);
    if (button) button.hidden = true;
    get_qrcode_pelora(get_total_belanja(), "", "qrcode", (paid) => {
      closeQrModal();
      // The buyer paid the code's amount through the wallet, whatever the boxes held.
      const f = field(tenderIds.amount);
      if (!submitting && f) f.value = String(paid.amount);
      if (!submitting) setdata("payment_method", "tervo_epay");
      submit();
    });
  });
}
