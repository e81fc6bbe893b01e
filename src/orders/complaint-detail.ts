// One complaint with the distributor's answer, and the refund that accepting it asks for.
import { com_post, getdata } from "../shell/core";
import { settings } from "../shell/config";
import { monthNames } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";

export interface ComplaintRecord {
  ref_id?: unknown;
  komplain_category?: unknown;
  komplain_body?: unknown;
  komplain_pic?: unknown;
  komplain_feedback?: unknown;
  done?: unknown;
  tanggal_penyelesaian?: unknown;
}

export interface ComplaintView {
  orderNumber: string;
  reason: string;
  body: string;
  /** the proof photo's address, or null for "Tidak Ada Bukti Foto" */
  photo: string | null;
  feedback: string;
  canAccept: boolean;
  completion: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function hasDate(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "" && v !== "NULL";
}

/**
 * The completion date as "5 March 2021". A leading year-month-day is read as that calendar day,
 * so the shown day never moves with the phone's time zone.
 */
export function completionDate(value: unknown): string {
  if (!hasDate(value)) return "Belum Ada Tanggal Penyelesaian";
  const raw = String(value).trim();
  const ymd = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(raw);
  if (ymd) {
    const month = Number(ymd[2]);
    if (month >= 1 && month <= 12) return `${Number(ymd[3])} ${monthNames[month - 1]} ${ymd[1]}`;
  }
  const d = new Date(raw);
  if (Number.isNaN(d.getTime())) return raw;
  return `${d.getDate()} ${monthNames[d.getMonth()]} ${d.getFullYear()}`;
}

export function complaintView(rec: ComplaintRecord): ComplaintView {
  const feedback = text(rec.komplain_feedback);
  const open = Number(rec.done) === 0;
  const dated = hasDate(rec.tanggal_penyelesaian);
  const pic = text(rec.komplain_pic);
  return {
    orderNumber: ": " + text(rec.ref_id),
    reason: ": " + text(rec.komplain_category),
    body: text(rec.komplain_body),
    photo: pic === "" ? null : settings.urlImageApi + "complain_pics/" + encodeURIComponent(pic),
    feedback: feedback !== "" ? feedback : dated ? "" : "Belum diresponse oleh Distributor",
    canAccept: (feedback !== "" || dated) && open,
    completion: completionDate(rec.tanggal_penyelesaian),
  };
}

/** Asks for the complaint of `notif_id`; `show` gets it when the answer holds one. */
export function loadComplaint(show: (rec: ComplaintRecord) => void): void {
  com_post<{ data?: unknown }>(settings.urlServer + "api/get_data_komplain", { komplain_id: getdata("notif_id") }).done((answer) => {
    const rows = answer && Array.isArray(answer.data) ? answer.data : [];
    const first = rows[0];
    if (first && typeof first === "object") show(first as ComplaintRecord);
  });
}

/**
 * "Setuju": one refund request per press. The control stays inactive from the press until the
 * answer, and is usable again after a refusal or a lost answer.
 */
export function selesaiKomplain(control: HTMLButtonElement, documentNumber: unknown): void {
  if (control.disabled) return;
  control.disabled = true;
  com_post<{ success?: unknown; message?: unknown }>(settings.urlServer + "api/add_refund_by_komplain", {
    document_number: documentNumber,
    komplain_id: getdata("notif_id"),
  })
    .done(async (answer) => {
      await alert(answer?.message ?? "");
      if (answer?.success === true) loadPage("list-order-summary");
      else control.disabled = false;
    })
    .fail(() => {
      control.disabled = false;
    });
}
