// A bank transfer recorded for one bill: the proof picture goes up first, then the payment record
// carries the stored file name. Used by the transfer proof screen.
import { com_get, com_post, com_upload, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { num } from "../catalogue/record";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { el } from "../platform/dom";
import { toast } from "../platform/toast";
import type { OrderDetailRecord } from "../orders/detail";
import { stored } from "../shell/store-keys";

/** The order a bill payment is for (the fields read: `tagihan`, `document_number`, `payment_type`, `payment_type_b`). */
export type BillOrder = Partial<OrderDetailRecord>;

/** The values of the transfer form as typed. */
export interface TransferForm {
  file: File | null;
  bank_list: string;
  noResi: string;
  documentNumber: string;
  /** "Nominal Pembayaran" as typed, formatting included */
  amount: string;
  /** YYYY-MM-DD, or empty when no date was picked */
  date: string;
}

const red = "var(--danger)";
const green = "var(--brand)";

/** The bill's amount; a voucher as the second payment part is taken off. */
export function billAmount(order: BillOrder | null | undefined): number {
  if (!order) return 0;
  let amount = num(order.tagihan);
  const second = typeof order.payment_type_b === "string" ? order.payment_type_b.split("-") : [];
  if (second[0] === "voucher") amount -= num(second[1]);
  return amount;
}

/** The digits of a typed amount joined into one text ("Rp 100.000" gives "100000"). */
export function amountDigits(typed: string): string {
  return (typed.match(/\d/g) ?? []).join("");
}

/** The first reason the form cannot be sent, or null; the bill payment screen also refuses too much. */
export function transferProblem(form: TransferForm, bill: number, rejectOver = false): string | null {
  if (!form.file) return "Tolong Sertakan Bukti Transfer Anda";
  const digits = amountDigits(form.amount);
  if (form.noResi.trim() === "" || form.documentNumber.trim() === "" || form.bank_list.trim() === "" || digits === "")
    return "Tolong Lengkapi Semua Data";
  if (Number(digits) < bill) return "Nominal Pembayaran Kurang";
  if (rejectOver && Number(digits) > bill) return "Nominal Pembayaran Melebihi Tagihan";
  return null;
}

/** The first prefill of the form's amount and order number. */
export function prefill(order: BillOrder | null | undefined): { documentNumber: string; amount: string } {
  const doc = order?.document_number;
  return { documentNumber: doc === undefined || doc === null ? "" : String(doc), amount: toRp(billAmount(order)) };
}

/** Fills the bank select box, in the order received. */
export function fillBanks(select: HTMLSelectElement): void {
  com_get<{ data?: { bank_name?: unknown }[] }>(settings.urlServer + "api/get_list_bank").done((answer) => {
    const list = Array.isArray(answer?.data) ? answer.data : [];
    for (const bank of list) {
      const name = String(bank?.bank_name ?? "");
      select.append(el("option", { value: name, text: name }));
    }
  });
}

function sessionPersonId(): string {
  const login = stored.login.get();
  return login && login.person_id !== undefined && login.person_id !== null ? String(login.person_id) : "";
}

/** The screen a recorded payment leads to. */
export function afterPayment(order: BillOrder | null | undefined): string {
  return order?.payment_type === "TOP" ? "tagihan-top" : "list-order-summary";
}

export const uploadFailedText = "Bukti transfer gagal diunggah, silakan coba lagi";
export const recordFailedText = "Pembayaran gagal dicatat, silakan coba lagi";

/** The server's own text when it gave one, else the fixed one. */
function textOr(text: unknown, fixed: string): string {
  return typeof text === "string" && text.trim() !== "" ? text : fixed;
}

/**
 * Checks the form, uploads the proof and records the payment. Resolves true when the payment
 * was recorded (the next screen is already asked for).
 */
export async function sendTransfer(
  form: TransferForm,
  order: BillOrder | null | undefined,
  opts: { bill?: number; rejectOver?: boolean } = {},
): Promise<boolean> {
  const bill = opts.bill ?? billAmount(order);
  const problem = transferProblem(form, bill, opts.rejectOver);
  if (problem) {
    toast(problem, { duration: 1000, color: red });
    return false;
  }
  const upload = new FormData();
  upload.append("file", form.file as File);
  upload.append("bank_list", form.bank_list);
  upload.append("noResi", form.noResi);
  upload.append("documentNumber", form.documentNumber);
  upload.append("amount", form.amount);
  upload.append("date", form.date);
  // The server names the stored file after it: nothing that could climb out of its folder.
  upload.append("file_name", (form.documentNumber + "_bukti_" + sessionPersonId()).replace(/[^A-Za-z0-9_-]/g, ""));
  let stored: { success?: unknown; data?: unknown };
  try {
    stored = await com_upload(settings.urlServer + "api/do_upload", upload);
  } catch {
    // logged by the sender; the typed values stay
    toast(uploadFailedText, { duration: 5000, color: red });
    return false;
  }
  if (!stored || typeof stored !== "object" || stored.success !== true) {
    toast(textOr(stored?.data, uploadFailedText), { duration: 5000, color: red });
    return false;
  }
  return recordPayment(
    {
      payment_type: "Transfer Bank",
      noresi: form.noResi,
      document_number: form.documentNumber,
      bank_list: form.bank_list,
      amount: amountDigits(form.amount),
      date: form.date,
      bukti_pics: stored.data,
    },
    order,
    true,
  );
}

/**
 * Records a bill's payment; only the server's `success` true counts, with its `msg` shown before
 * the next screen. Anything else says in words that nothing was recorded, and the form stays.
 */
export async function recordPayment(
  record: Record<string, unknown>,
  order: BillOrder | null | undefined,
  greenToast = false,
): Promise<boolean> {
  let answer: { success?: unknown; msg?: unknown };
  try {
    answer = await com_post(settings.urlServer + "api/save_top_payment", record);
  } catch {
    // logged by the sender; the typed values stay
    toast(recordFailedText, { duration: 5000, color: red });
    return false;
  }
  if (!answer || typeof answer !== "object" || answer.success !== true) {
    toast(textOr(answer?.msg, recordFailedText), { duration: 5000, color: red });
    return false;
  }
  const msg = String(answer.msg ?? "");
  if (greenToast) toast(msg, { duration: 3000, color: green });
  await alert(msg);
  loadPage(afterPayment(order));
  return true;
}

/** Entry: the stored proof picture of an earlier attempt is not kept. */
export function clearProof(): void {
  unsetdata("bukti_pics");
}

/** A picked date as YYYY-MM-DD (local date). */
export function pickedDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return d.getFullYear() + "-" + pad(d.getMonth() + 1) + "-" + pad(d.getDate());
}
