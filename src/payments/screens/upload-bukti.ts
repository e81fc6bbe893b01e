/*
 * Wires the screen where a bank transfer proof is sent for one order. The order lookup and the
 * send button meet in the module variable `order`: the lookup fills it and the prefilled fields,
 * and a click passes it on with the form values as they stand at that moment.
 */
import { startScreen } from "../../shell/main";
import { settings } from "../../shell/config";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { get_bot_nav } from "../../shell/bars";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import type { OrderDetailRecord } from "../../orders/detail";
import { drawUploadDetail } from "../../orders/detail-view";
import { clearProof, prefill, sendTransfer } from "../upload";
import { orderForPayment } from "../billpay";
import { readTransferForm, wireBankList, wireDatePicker } from "../transfer-form";

const input = (id: string) => byId<HTMLInputElement>(id)!;

// Until the order is known "Kirim" sends nothing.
let order: OrderDetailRecord | null = null;

startScreen({
  load: () => {
    get_bot_nav();
    byId("back_arrow")?.addEventListener("click", back);
    wireDatePicker();
    let sending = false;
    byId("kirim")?.addEventListener("click", () => {
      // A second tap while a send is running is dropped. The flag falls again in `finally`, so a
      // refused or failed send can be tried again.
      if (sending || !order) return;
      sending = true;
      void sendTransfer(readTransferForm(), order).finally(() => (sending = false));
    });
  },
  ready: () => {
    document.querySelectorAll(".transfer_account").forEach((e) => (e.textContent = settings.transferAccountNumber));
    clearProof();
    wireBankList();
    void orderForPayment().order.then((rec) => {
      if (!rec) return;
      order = rec;
      const first = prefill(rec);
      input("document_number").value = first.documentNumber;
      input("nominal").value = first.amount;
      drawUploadDetail(byId("order_detail")!, rec);
    });
  },
  deviceReady: askPushTokenIfMissing,
});
