// Receipt with a complaint: the received quantity of each shipped line, then the complaint form.
import { com_get, com_post, getdata, isNone, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { toast } from "../platform/toast";
import { warungIdForHistory } from "./fields";

export interface ReceiptLine {
  item_id?: unknown;
  name?: unknown;
  qty?: unknown;
  qty_terima?: unknown;
  [field: string]: unknown;
}

export const whole = (v: unknown): number => {
  const n = Math.round(Number(v));
  return Number.isFinite(n) ? n : 0;
};

/** The order's lines as answered, each starting at its shipped quantity. */
export function startLines(details: unknown): ReceiptLine[] {
  if (!Array.isArray(details)) return [];
  return details.filter((d) => d && typeof d === "object").map((d: ReceiptLine) => ({ ...d, qty_terima: d.qty }));
}

/** Which of a row's controls show: "-" above 0, "+" below the shipped quantity. */
export function stepControls(line: ReceiptLine): { lower: boolean; raise: boolean } {
  const got = whole(line.qty_terima);
  return { lower: got > 0, raise: got < whole(line.qty) };
}

/**
 * One step of the row at `index` (direction 0 lowers, 1 raises). Rows are told apart by their
 * position, so two lines of one item each keep their own count; it stays within 0 and the
 * row's shipped quantity.
 */
export function stepLine(lines: ReceiptLine[], index: number, direction: 0 | 1): ReceiptLine[] {
  const line = lines[index];
  if (!line) return lines;
  const next = whole(line.qty_terima) + (direction === 1 ? 1 : -1);
  if (next < 0 || next > whole(line.qty)) return lines;
  return lines.map((l, i) => (i === index ? { ...l, qty_terima: next } : l));
}

/** Fetches the order of `notif_id`, stores its delivery note and fresh lines, and hands them on. */
export function receiving_data_selected_terima(draw: (lines: ReceiptLine[]) => void): void {
  com_post<unknown>(settings.urlServer + "api/receiving_data_selected/", {
    warung_id: warungIdForHistory(),
    receiving_id: getdata("notif_id"),
  }).done((answer) => {
    const order = Array.isArray(answer) ? (answer[0] as { surat_jalan_id?: unknown; details?: unknown } | undefined) : undefined;
    if (!order || typeof order !== "object") return;
    setdata("surat_jalan_id", order.surat_jalan_id);
    const lines = startLines(order.details);
    setdata("items_terima_detail", lines);
    draw(lines);
  });
}

export function storedLines(): ReceiptLine[] {
  const lines = getdata<unknown>("items_terima_detail");
  return Array.isArray(lines) ? (lines as ReceiptLine[]) : [];
}

/** The row at `index` one step up or down, stored, then redrawn. */
export function add_qty(index: number, direction: 0 | 1, draw: (lines: ReceiptLine[]) => void): void {
  const lines = stepLine(storedLines(), index, direction);
  setdata("items_terima_detail", lines);
  draw(lines);
}

// ---- the complaint form ----------------------------------------------------------------------

export interface ComplaintForm {
  name: string;
  email: string;
  phone_number: string;
  complain: string;
  kategori: string;
  reff: string;
}

/** What the form reads from the store when it sends. */
export interface ComplaintKeys {
  ref_doc: unknown;
  status_komplain: unknown;
  items_terima_detail: unknown;
  notif_id: unknown;
  surat_jalan_id: unknown;
}

export function complaintKeys(): ComplaintKeys {
  return {
    ref_doc: getdata("ref_doc"),
    status_komplain: getdata("status_komplain"),
    items_terima_detail: getdata("items_terima_detail"),
    notif_id: getdata("notif_id"),
    surat_jalan_id: getdata("surat_jalan_id"),
  };
}

/**
 * The body of "api/send_complain/" in the server's field order. Only a photo taken on this visit
 * goes along; a complaint without an order reference carries none of the order's keys, whatever
 * an earlier road left in the store.
 */
export function complaintBody(form: ComplaintForm, keys: ComplaintKeys, photo: string | null): Record<string, unknown> {
  const forOrder = !isNone(keys.ref_doc);
  const body: Record<string, unknown> = { name: form.name, email: form.email };
  if (photo) body.base_code = photo;
  body.phone_number = form.phone_number;
  body.complain = form.complain;
  body.kategori = form.kategori;
  body.reff = form.reff;
  body.status = forOrder ? keys.status_komplain : "new";
  if (forOrder && !isNone(keys.items_terima_detail)) body.items_terima_detail = keys.items_terima_detail;
  if (forOrder && !isNone(keys.notif_id)) body.receiving_id = keys.notif_id;
  body.surat_jalan_id = forOrder && !isNone(keys.surat_jalan_id) ? keys.surat_jalan_id : -1;
  return body;
}

/** The first reason the form may not go yet, or null. */
export function complaintProblem(form: ComplaintForm): string | null {
  if (form.kategori === "") return "Pilih kategori komplain";
  if (form.complain.trim() === "") return "Tolong isi komplain anda";
  return null;
}

/** Fills the category selector after its first, empty option. */
export function fillCategories(select: HTMLSelectElement): void {
  com_get<unknown>(settings.urlServer + "api/get_list_complain").done((answer) => {
    const list = Array.isArray(answer) ? answer : [];
    for (const rec of list) {
      const category = rec && typeof rec === "object" ? (rec as { category?: unknown }).category : undefined;
      if (category === undefined || category === null) continue;
      const o = document.createElement("option");
      o.value = String(category);
      o.textContent = String(category);
      select.append(o);
    }
  });
}

/**
 * "Kirim": hides the button while the complaint is on its way. A refusal shows the server's
 * message, a lost answer a toast; either way the button comes back and the form stays filled.
 */
export function sendComplaint(form: ComplaintForm, photo: string | null, button: HTMLElement): void {
  button.hidden = true;
  const problem = complaintProblem(form);
  if (problem) {
    toast(problem, { duration: 2000, color: "var(--danger)" });
    button.hidden = false;
    return;
  }
  com_post<{ success?: unknown; message?: unknown }>(settings.urlServer + "api/send_complain/", complaintBody(form, complaintKeys(), photo))
    .done(async (answer) => {
      button.hidden = false;
      await alert(answer?.message ?? "");
      if (answer?.success === true) loadPage("list-order-summary");
    })
    .fail(() => {
      button.hidden = false;
      toast("Komplain gagal dikirim, silahkan coba lagi", { duration: 2000, color: "var(--danger)" });
    });
}
