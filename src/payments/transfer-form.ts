// The "Transfer Bank Lain" fold-out that the transfer proof and bill payment screens share.
import { byId } from "../platform/dom";
import { searchableSelect } from "../widgets/select";
import { fillBanks, pickedDate, type TransferForm } from "./upload";

const input = (id: string) => byId<HTMLInputElement>(id)!;

export function readTransferForm(): TransferForm {
  return {
    file: input("bukti_file").files?.[0] ?? null,
    bank_list: byId<HTMLSelectElement>("bank_list")!.value,
    noResi: input("no_resi").value,
    documentNumber: input("document_number").value,
    amount: input("nominal").value,
    date: input("tanggal").value,
  };
}

/** The calendar icon opens the date picker on today; the picked day goes into "Tanggal". */
export function wireDatePicker(): void {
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
}

/** "Nama Bank": the platform's bank list, searched as it is typed. */
export function wireBankList(): void {
  const banks = byId<HTMLSelectElement>("bank_list")!;
  fillBanks(banks);
  void searchableSelect(banks, { placeholder: "Cari bank" });
}
