// The closing screen of a till sale (its number, total and printed receipt) and of a goods
// receipt (the saved document's number and total).
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { getdata } from "../../shell/core";
import { thousandformat } from "../../shell/format";
import { clearcart } from "../../checkout/cart";
import { handOff } from "../../checkout/documents";
import { getItembyId } from "../../catalogue/cache";
import { byId, el } from "../../platform/dom";
import { loginRecord, stored } from "../../shell/store-keys";
import { receiptText, saleTotal } from "../receipt";
import { isPending, type SaleRecord } from "../sales";
import "../../styles/till.css";

/**
 * A stored value that is no object becomes an empty record, so the lines are still drawn, with "#"
 * and no number. In a mode other than "sales" the document's own `total` is shown and the early
 * return leaves the pending line and the print button untouched.
 */
function show(): void {
  const last = stored.lasttrx.get();
  const trx: Record<string, unknown> = last && typeof last === "object" ? last : {};
  const amount = (text: string, total: unknown) =>
    byId("amount_line")?.replaceChildren(text, el("br"), el("b", { class: "done-total", text: "Rp " + thousandformat(total) }));
  if (getdata("mode") !== "sales") {
    byId("number_line")?.replaceChildren("Nomor Dokumen : ", el("br"), "#" + String(trx.document_number ?? ""));
    amount("Pembelian sudah selesai, sejumlah", trx.total);
    return;
  }
  const sale = trx as unknown as SaleRecord;
  // The text is built while the screen loads, so a later press hands off the sale as it was then.
  // Names come from the item cache; an id not found there gives `undefined`.
  const receipt = receiptText(sale, loginRecord(), (id) => {
    const item = getItembyId(id as number | string);
    return item ? item.name : undefined;
  });
  byId("number_line")?.replaceChildren("Nomor Penjualan : ", el("br"), "#" + String(sale.invoice_number ?? ""));
  amount("Penjualan sudah selesai, sejumlah", saleTotal(sale));
  // Without an answer the sale is known only here until a later send gets one.
  const pending = byId("pending_line");
  // Either a `sale_id_num` or an invoice number that is not pending is enough to hide the line.
  if (pending) pending.hidden = sale.sale_id_num !== undefined || !isPending(sale.invoice_number);
  const print = byId("cetak_nota");
  if (print) {
    print.hidden = false;
    print.addEventListener("click", () => handOff(receipt));
  }
}

startScreen({
  load: () => {
    show();
    // The cart is emptied before the item list is loaded.
    byId("selesai")?.addEventListener("click", () => {
      clearcart();
      loadPage("list-item");
    });
  },
});
