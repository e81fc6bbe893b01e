/*
 * Lets a bill be paid by three routes, all working on the one order held here. The controls are
 * wired on load, but the order arrives later through orderForPayment, which also prefills the
 * forms. Until then a click does nothing.
 */
import { startScreen } from "../../shell/main";
import { settings } from "../../shell/config";
import { toRp } from "../../shell/format";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { get_bot_nav } from "../../shell/bars";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { num } from "../../catalogue/record";
import type { OrderDetailRecord } from "../../orders/detail";
import { receiving_data_selected_top, drawTopSummary } from "../../orders/detail-view";
import { bayarEpay, orderForPayment, sendTervo88 } from "../billpay";
import { clearProof, sendTransfer } from "../upload";
import { readTransferForm, wireBankList, wireDatePicker } from "../transfer-form";

const input = (id: string) => byId<HTMLInputElement>(id)!;

// Until the order is known the pay controls send nothing.
let order: OrderDetailRecord | null = null;

/** One record at a time: a control does nothing while its record is under way. */
function once(run: () => Promise<unknown>): () => void {
  // Every call of once has its own flag, so one control under way does not block another.
  let busy = false;
  return () => {
    // This check is what makes the order! in the wrapped callbacks valid.
    if (busy || !order) return;
    busy = true;
    // The flag is released after a failure too, so the user can try again.
    void run().finally(() => (busy = false));
  };
}

startScreen({
  load: () => {
    get_bot_nav();
    byId("back_arrow")?.addEventListener("click", back);
    wireDatePicker();
    byId("bayar88")?.addEventListener(
      "click",
      once(() => sendTervo88({ name: input("sales_name").value, reff: input("no_reff").value, amount: input("nominal88").value }, order!)),
    );
    byId("bayar_epay")?.addEventListener("click", () => order && bayarEpay(order));
    // The form is read at the click, so later edits to the prefilled values count.
    byId("kirim")?.addEventListener(
      "click",
      once(() => sendTransfer(readTransferForm(), order, { bill: num(order!.tagihan), rejectOver: true })),
    );
  },
  ready: () => {
    document.querySelectorAll(".transfer_account").forEach((e) => (e.textContent = settings.transferAccountNumber));
    clearProof();
    wireBankList();
    const { order: found, fetched } = orderForPayment();
    // If no order is found, the variable stays null and the pay controls remain inert.
    void found.then((rec) => {
      if (!rec) return;
      order = rec;
      const bill = toRp(num(rec.tagihan));
      // Both routes start from the full bill; the amount stays editable.
      input("nominal88").value = bill;
      input("nominal").value = bill;
      // A missing number becomes an empty field instead of the text "null" or "undefined".
      input("document_number").value = rec.document_number === null || rec.document_number === undefined ? "" : String(rec.document_number);
      // The order just fetched serves the summary too.
      if (fetched) drawTopSummary(byId("order_summary")!, rec);
    });
    // This runs before the promise callback above. The fetched flag picks one of the two drawing
    // paths, so the summary is not drawn twice.
    if (!fetched) receiving_data_selected_top(byId("order_summary")!);
  },
  deviceReady: askPushTokenIfMissing,
});
