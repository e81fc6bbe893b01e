// The two bill collection screens: cash counted with banknotes, a one-off QR code for a typed
// amount, and payments the QR service's page script reports after the buyer scanned the shop's
// code. Every way ends in one confirmation at a time.
import { com_post, getdata, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { alert } from "../platform/dialogs";
import { byId } from "../platform/dom";
import { toast } from "../platform/toast";
import { every } from "../platform/timers";
import { allKeys } from "../platform/store";
import { loadPageScript, paidAmount, paidTransactions, publishAppData, removeTransaction, scanData } from "../platform/pagescript";
import { cartListId, readCart } from "../checkout/cart";
import { cetaklistitemsimple } from "../checkout/cartlist";
import { ConfirmGate } from "./collect";
import { get_qrcode_pelora, openQrModal, qrIds, closeQrModal } from "./qrpay";
import { drawBanknotes, setPayment, tenderIds, whole } from "./tender";
import { stored } from "../shell/store-keys";

type Rec = Record<string, unknown>;

export interface CollectionScreen {
  /** the on-delivery twin: salesman validation, "cash" on entry, the bill's confirmed amount on top */
  cod: boolean;
}

/**
 * Found inside a store key, this marks a paid transaction; startCollection uses it to list the
 * keys already there on entry.
 */
const TRANSACTION_MARK = "Transaction-";

function bill(): Rec {
  const v = stored.lasttrx.get();
  return v && typeof v === "object" ? v : {};
}

/** Stores the bill with its changes; says so when the store cannot take it. */
function storeBill(changes: Rec): boolean {
  // Merges into the bill as stored now, so fields written by earlier steps survive. The false
  // returned on a full store also stops the gate, and no confirmation is sent for a bill that was
  // not saved.
  if (stored.lasttrx.set({ ...bill(), ...changes })) return true;
  void alert("Penyimpanan perangkat penuh: pembayaran tidak dapat dicatat.");
  return false;
}

const amountField = () => byId<HTMLInputElement>(tenderIds.amount);
const fieldValue = () => amountField()?.value ?? "";

/**
 * Cash, one-off codes and scanned payments share one gate. Each way first writes tipe and the
 * amount into the stored bill, because save_back_payment builds its request from that record and
 * takes no arguments.
 */
export function startCollection(screen: CollectionScreen): void {
  const gate = new ConfirmGate();
  // Nothing of an earlier visit counts: its scan goes, its paid keys stay as they are, uncounted.
  unsetdata("CurrentScanData");
  // save_back_payment names the collector from this record, so one left from an earlier visit
  // would be credited with this bill.
  unsetdata("data-sales");
  const earlier = new Set(allKeys().filter((k) => k.includes(TRANSACTION_MARK)));

  if (screen.cod) setdata("payment_method", "cash");
  const record = bill();
  const top = screen.cod ? record.total_amount_belanja : record.total;
  // Read once on entry: confirmations later overwrite total_amount_belanja in the stored bill, and
  // the target for scanned payments must not move with it.
  const billAmount = whole(top);
  const totalText = byId("bill_total");
  if (totalText) totalText.textContent = toRp(top);
  const field = amountField();
  if (field) field.value = top === undefined || top === null ? "" : String(top);

  cetaklistitemsimple(readCart(), cartListId);
  drawBanknotes();

  // Published before the script is requested, so the values are in place when it runs. A script
  // that fails to load is just logged, and cash can still be taken.
  publishAppData({
    service: "PELORA",
    MerchantUniqueId: settings.collectMerchantId,
    StoreUniqueId: settings.collectStoreId,
    POSId: settings.collectPosId,
    Device: "Browser",
  });
  loadPageScript(settings.qrScriptUrl, settings.qrScriptIntegrity).catch((e: Error) => console.log(e.message));

  const walletHead = byId("epay_head");
  walletHead?.addEventListener("click", () => setPayment(screen.cod ? "tervo_epay" : "tervo_epay1"));
  byId("cash_head")?.addEventListener("click", () => setPayment("cash"));
  byId("qrcode")?.addEventListener("click", openQrModal);
  byId("qr_close")?.addEventListener("click", closeQrModal);

  // Records the bill's amount from entry, not the sum in the field: payments of 30000 and 25000 on
  // a bill of 50000 are confirmed as 50000.
  const confirmScanned = () => gate.queue(() => storeBill({ total_amount_belanja: String(top), tipe: "Tervo ePay" }));

  // Paid-transaction keys, counted once the buyer has scanned.
  let counting = false;
  // Adds new payments to the field and removes their keys, so the next tick cannot count them
  // twice. On a bill of 50000, a payment of 20000 leaves the field short; another of 30000 reaches
  // the amount and queues the confirmation.
  const countPaid = () => {
    if (!counting) return;
    for (const paid of paidTransactions()) {
      if (earlier.has(paid.key)) continue;
      const amount = paidAmount(paid);
      const f = amountField();
      if (amount !== null && f) f.value = String(whole(f.value) + whole(amount));
      removeTransaction(paid.key);
      if (whole(fieldValue()) >= billAmount) confirmScanned();
    }
  };

  // Waits for a scan to appear. The payer's name is redrawn on later ticks too, but the counting
  // flag lets the steps below it run once, so a single countPaid timer is started.
  every(1000, () => {
    const scan = scanData();
    if (!scan) return;
    const text = byId("scan_text");
    if (text) text.textContent = "Pembayaran oleh " + String(scan.UserScanned?.CustomerName ?? "");
    if (counting) return;
    setPayment("tervo_epay");
    walletHead?.click();
    // Scanned payments count from 0, whatever the pre-fill put in the field.
    const f = amountField();
    if (f) f.value = "0";
    counting = true;
    every(1000, countPaid);
  });

  byId(qrIds.button)?.addEventListener("click", () => {
    const typed = fieldValue();
    const amount = whole(typed);
    if (typed.trim() === "" || amount === 0) return void alert("Nominal pembayar tidak boleh 0");
    if (amount > whole(bill().total)) return void alert("Nominal pembayar tidak boleh melebihi tagihan");
    const button = byId(qrIds.button);
    // Hidden before the code is requested, so a second click cannot ask for another one meanwhile.
    if (button) button.hidden = true;
    get_qrcode_pelora(typed, String(bill().receiving_id ?? ""), "qrcode", (paid) => {
      // The code's own amount is what the buyer paid.
      closeQrModal();
      // The bill is changed inside the callback, which the gate runs when this payment's turn
      // comes; writing it earlier could alter the record while another confirmation is under way.
      gate.queue(() => storeBill({ tipe: "Tervo ePay", total_amount_belanja: String(paid.amount) }));
    });
  });

  byId("bayar")?.addEventListener("click", () =>
    gate.tap(() => {
      // Returning false from this callback leaves the gate idle, so the user can correct the input
      // and tap again.
      if (!storeBill({ tipe: "Cash" })) return false;
      const method = getdata("payment_method");
      if (method === false || method === null || method === "") {
        void alert("Pilih metode pembayaran");
        return false;
      }
      const typed = fieldValue();
      const total = bill().total;
      // Cash above the total is recorded as the total: 100000 handed over for 82500 confirms
      // 82500. A smaller amount, such as 30000, goes on as typed and is a part payment.
      if (typed.trim() !== "" && Number(typed) >= whole(total)) return storeBill({ total_amount_belanja: total });
      if (typed.trim() === "" || Number(typed) === 0) {
        void alert("Nominal pembayar tidak boleh 0");
        return false;
      }
      return storeBill({ total_amount_belanja: typed });
    }),
  );

  if (screen.cod) startValidation();
}

/** Everyone but a salesman names the salesman collecting before the payment part opens. */
function startValidation(): void {
  const login = getdata<Rec>("login") || {};
  const salesman = Number(login.is_staff) === 7;
  const form = byId("validation");
  const payment = byId("payment_part");
  const walletCard = byId("epay_card");
  if (salesman) {
    if (form) form.hidden = true;
    if (payment) payment.hidden = false;
    return;
  }
  // Stays hidden after a successful validation as well, because the handler below reopens just the
  // payment part.
  if (walletCard) walletCard.hidden = true;
  if (form) form.hidden = false;
  if (payment) payment.hidden = true;
  let busy = false;
  byId("validasi")?.addEventListener("click", () => {
    if (busy) return;
    busy = true;
    const value = (id: string) => byId<HTMLInputElement>(id)?.value ?? "";
    com_post(settings.urlServer + "api/check_pin_warung/", {
      password: value("sales_password"),
      email: value("sales_email"),
      principal_id: login.principal_id,
      stock_location: login.stock_location,
    })
      .done((answer: any) => {
        if (answer && answer.success === true) {
          void alert("Sales Tervalidasi");
          // Stored before the payment part opens, since the confirmation takes data_sales from
          // this record when the user is not a salesman.
          setdata("data-sales", answer.data);
          if (form) form.hidden = true;
          if (payment) payment.hidden = false;
        } else {
          toast(typeof answer?.data === "string" ? answer.data : "Validasi sales gagal", { duration: 2000 });
        }
      })
      .fail(() => toast("Validasi sales gagal: tidak ada jawaban dari server", { duration: 2000 }))
      .always(() => (busy = false));
  });
}
