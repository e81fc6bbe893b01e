// The receipt and delivery confirmation: the person concerned, the loaded lines, and "Simpan".
import { getdata, setdata } from "../shell/core";
import { isSupplierConfirmAccount } from "../shell/session";
import { alert } from "../platform/dialogs";
import { byId } from "../platform/dom";
import { cartListId, readCart } from "../checkout/cart";
import { cetaklistitemsimple } from "../checkout/cartlist";
import { get_people_detail } from "../checkout/delivery";
import { saveRequisition } from "../checkout/submit";
import { stored } from "../shell/store-keys";

export const noteField = "catatan";

/** The first field names the sender for the supplier-confirmation account. */
export function personLabel(): string {
  return isSupplierConfirmAccount(getdata("login")) ? "Nama Pengirim" : "Nama Penerima";
}

export function showReceipt(): void {
  cetaklistitemsimple(readCart(), cartListId);
  get_people_detail(getdata("id_penerima"));
}

/** "Simpan": the cart as a document of the current mode, with the typed note as its comment. */
export function Checkout(): void {
  if (readCart().length === 0) {
    void alert("Keranjang kosong");
    return;
  }
  setdata("comment", byId<HTMLTextAreaElement>(noteField)?.value ?? "");
  saveRequisition(String(stored.mode.get()), 0);
}
