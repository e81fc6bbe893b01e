import { startScreen } from "../../shell/main";
import { getdata } from "../../shell/core";
import { settings } from "../../shell/config";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { get_bot_nav } from "../../shell/bars";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { clearProof, fillBanks, pickedDate, prefill, sendTransfer, type BillOrder } from "../upload";

const input = (id: string) => byId<HTMLInputElement>(id)!;

function readForm() {
  return {
    file: input("bukti_file").files?.[0] ?? null,
    bank_list: byId<HTMLSelectElement>("bank_list")!.value,
    noResi: input("no_resi").value,
    documentNumber: input("document_number").value,
    amount: input("nominal").value,
    date: input("tanggal").value,
  };
}

startScreen({
  load: () => {
    get_bot_nav();
    byId("back_arrow")?.addEventListener("click", back);
    const picker = input("date_picker");
    byId("calendar")?.addEventListener("click", () => {
      if (!picker.value) picker.value = pickedDate(new Date());
      try {
        picker.showPicker();
      } catch {
        picker.focus();
      }
    });
    picker.addEventListener("change", () => {
      const d = picker.valueAsDate;
      if (d) input("tanggal").value = pickedDate(new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
    });
    let sending = false;
    byId("kirim")?.addEventListener("click", () => {
      if (sending) return;
      sending = true;
      void sendTransfer(readForm(), getdata<BillOrder>("selected_order") || null).finally(() => (sending = false));
    });
  },
  ready: () => {
    const order = getdata<BillOrder>("selected_order") || null;
    const first = prefill(order);
    input("document_number").value = first.documentNumber;
    input("nominal").value = first.amount;
    document.querySelectorAll(".transfer_account").forEach((e) => (e.textContent = settings.transferAccountNumber));
    clearProof();
    fillBanks(byId<HTMLSelectElement>("bank_list")!);
  },
  deviceReady: askPushTokenIfMissing,
});
