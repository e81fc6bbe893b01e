// The closing screen of a goods receipt: the saved document's number and total.
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { getdata } from "../../shell/core";
import { thousandformat } from "../../shell/format";
import { clearcart } from "../../checkout/cart";
import { byId, el } from "../../platform/dom";

function show(): void {
  const last = getdata<{ document_number?: unknown; total?: unknown }>("lasttrx");
  const trx = last && typeof last === "object" ? last : {};
  byId("number_line")?.replaceChildren("Nomor Dokumen : ", el("br"), "#" + String(trx.document_number ?? ""));
  byId("amount_line")?.replaceChildren(
    "Pembelian sudah selesai, sejumlah",
    el("br"),
    el("b", { class: "done-total", text: "Rp " + thousandformat(trx.total) }),
  );
}

startScreen({
  load: () => {
    show();
    byId("selesai")?.addEventListener("click", () => {
      clearcart();
      loadPage("list-item");
    });
  },
});
