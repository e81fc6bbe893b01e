/*
 * Shows one complaint: loadComplaint gets show as its callback, and show turns the record into
 * display texts through complaintView before writing them into the page. The accept button appears
 * only when that view allows it.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { byId, el } from "../../platform/dom";
import { setPicture } from "../../platform/opener";
import { complaintView, loadComplaint, selesaiKomplain, type ComplaintRecord } from "../complaint-detail";
import { stored } from "../../shell/store-keys";

function put(id: string, value: string | Node): void {
  byId(id)?.replaceChildren(value);
}

function show(rec: ComplaintRecord): void {
  const v = complaintView(rec);
  put("no_pesanan", v.orderNumber);
  put("alasan_komplain", v.reason);
  put("isi_komplain", v.body);
  const picture = el("img", { alt: "Foto Bukti", class: "complaint-photo" });
  // The picture needs both a photo value and a truthy answer from setPicture; if either is
  // lacking, the text saying there is no photo proof takes its place.
  put("foto_bukti", v.photo && setPicture(picture, v.photo) ? picture : "Tidak Ada Bukti Foto");
  put("feedback", v.feedback);
  put("tanggal_penyelesaian", v.completion);
  const area = byId("accept_area");
  if (!area) return;
  // Emptying first keeps a repeated call of show from leaving two accept buttons, or one that no
  // longer applies.
  area.replaceChildren();
  if (v.canAccept) {
    const b = el("button", { type: "button", id: "setuju", class: "btn btn-primary btn-block", text: "Setuju" });
    b.addEventListener("click", () => selesaiKomplain(b, rec.ref_id));
    area.append(b);
  }
}

startScreen({
  load: () => {
    stored.voucher.clear();
    stored.voucher_value.clear();
    byId("back_arrow")?.addEventListener("click", back);
  },
  ready: () => loadComplaint(show),
});
