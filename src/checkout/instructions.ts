// Payment instructions of a saved order: the step lists and blocks that both instruction
// screens show, the opening sentence, and the order's "Bayar" from the instructions.
import { com_post } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { confirm } from "../platform/dialogs";
import { el, safeHttpUrl } from "../platform/dom";
import { saveRequisition } from "./submit";
import { stored } from "../shell/store-keys";
import { setLink } from "../platform/opener";

/** Fields that show the shop's virtual account number. */
export const accountMark = "virtual_account";
/** The blocks of the payment screen carry their key in this attribute. */
export const blockAttr = "data-block";

export const blockKeys = ["TunaiTervo88", "Transfer", "TervoePay", "vornvalue", "Swadaya", "Voucher", "TransferBankLain"] as const;
export type BlockKey = (typeof blockKeys)[number];

const storedValueName = "vorn value";

function accountSpan(): HTMLElement {
  return el("b", { class: accountMark });
}

function numbered(steps: (string | Node)[][]): HTMLOListElement {
  return el("ol", { class: "instr-steps" }, ...steps.map((parts) => el("li", {}, ...parts)));
}

/** The eleven steps of paying the virtual account through the partner bank's internet banking. */
export function transferSteps(withLink: boolean): HTMLOListElement {
  const first: (string | Node)[] = ["Buka aplikasi Tervo ePay"];
  if (withLink) {
    const link = el("a", { class: "instr-link", target: "_blank", rel: "noopener noreferrer" }, "tekan di sini");
    const address = safeHttpUrl(settings.ibankingUrl);
    if (address) setLink(link, address);
    first[0] = "Buka aplikasi Tervo ePay atau ";
    first.push(link);
  }
  return numbered([
    first,
    ["Klik Menu dan pilih Tervo I-Banking"],
    ["Anda akan diteruskan ke website Tervo Bank. Masukkan User Id dan ketik karakter yang muncul, klik Login"],
    ["Masukkan Password dan klik Login"],
    ["Klik Menu dan pilih Pembayaran"],
    ["Pilih Virtual Account pada kolom jenis pembayaran"],
    ["Klik Masukkan Nomor Pelanggan"],
    ["Masukkan nomor rekening tujuan pembayaran ke VORN ", accountSpan(), " pada kolom Masukkan Nomor Pelanggan Anda"],
    ["Masukkan jumlah pembayaran pada kolom Jumlah yang dibayar"],
    ["Klik Untuk Meminta M-PIN, klik disini"],
    ["Masukkan M-PIN yang diterima melalui SMS dan T-PIN"],
  ]);
}

/** The five steps of a transfer from another bank. */
export function otherBankSteps(): HTMLOListElement {
  return numbered([
    ["Buka internet banking bank lain dan login"],
    ["Pilih Transfer"],
    ["Pilih Transfer Ke Bank Lain"],
    ["Pilih Bank National Tervo atau masukkan kode Bank Tervo (" + settings.bankClearingCode + ")"],
    ["Klik Menu dan pilih Pembayaran"],
  ]);
}

/** The five steps of paying a pending transaction in the wallet app. */
export function walletSteps(): HTMLOListElement {
  return numbered([
    ["Buka aplikasi Tervo ePay dan masukkan PIN"],
    ["Klik Menu"],
    ["Pilih Transaksi Tertunda"],
    ["Pilih transaksi dari daftar"],
    ["Masukkan PIN dan klik Ok"],
  ]);
}

/** Puts the step lists into the places marked `data-steps="transfer|transfer-link|other-bank|wallet"`. */
export function fillSteps(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>("[data-steps]").forEach((place) => {
    const kind = place.dataset.steps;
    const list =
      kind === "transfer"
        ? transferSteps(false)
        : kind === "transfer-link"
          ? transferSteps(true)
          : kind === "other-bank"
            ? otherBankSteps()
            : kind === "wallet"
              ? walletSteps()
              : null;
    if (list) place.replaceChildren(list);
  });
}

function sessionRecord(): Record<string, unknown> | null {
  const login = stored.login.get();
  return login && typeof login === "object" ? login : null;
}

function text(v: unknown): string {
  return v === undefined || v === null || v === false ? "" : String(v);
}

/** Every account-number field shows the session's virtual account. */
export function fillAccountNumber(root: ParentNode = document): void {
  const account = text(sessionRecord()?.tervo_virtual_account);
  root.querySelectorAll<HTMLElement>("." + accountMark).forEach((f) => (f.textContent = account));
}

/** A method name as a block key: all white space removed. */
export function blockKey(name: unknown): string {
  return text(name).replace(/\s+/g, "");
}

function entryName(entry: unknown): unknown {
  return Array.isArray(entry) ? entry[0] : entry;
}

/**
 * The blocks for the order's payment entries: none stored means the voucher paid it all,
 * two entries are the stored value and a method. The older screen stores one method name
 * as plain text; it counts as one entry of that name.
 */
export function chooseBlocks(stored: unknown): string[] {
  const entries = typeof stored === "string" && stored !== "" ? [stored] : Array.isArray(stored) ? stored : [];
  if (entries.length === 0) return ["Voucher"];
  if (entries.length === 1) {
    const name = entryName(entries[0]);
    return [name === storedValueName ? "vornvalue" : blockKey(name)];
  }
  return ["vornvalue", blockKey(entryName(entries[1]))];
}

/** Shows the chosen blocks of the screen and hides the others; keys without a block show nothing. */
export function showBlocks(keys: string[], root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>(`[${blockAttr}]`).forEach((b) => {
    b.hidden = !keys.includes(b.getAttribute(blockAttr)!);
  });
}

function amount(v: unknown): number {
  const n = Number(v);
  return v === undefined || v === null || v === "" || !Number.isFinite(n) ? 0 : n;
}

/** The amount of a saved order: its goods total plus its delivery cost, as numbers. */
export function orderAmount(lasttrx: Record<string, unknown>): number {
  const total = Number(lasttrx.total);
  if (lasttrx.total === undefined || lasttrx.total === null || lasttrx.total === "" || !Number.isFinite(total)) return NaN;
  return total + amount(lasttrx.delevery_cost);
}

export interface OpeningFields {
  number: HTMLElement | null;
  amount: HTMLElement | null;
}

function salesNumber(field: HTMLElement, invoice: unknown): void {
  field.replaceChildren("Nomor Penjualan : ", el("br"), "#" + text(invoice));
}

/** The payment screen's opening sentence; in mode "sales" the amount keeps the cart total. */
export function fillOpening(fields: OpeningFields, lasttrx: Record<string, unknown>, mode: unknown): void {
  if (mode === "sales") {
    if (fields.number) salesNumber(fields.number, lasttrx.invoice_number);
    return;
  }
  if (fields.number) fields.number.textContent = "nomor dokumen #" + text(lasttrx.document_number);
  if (fields.amount) {
    // The shell's start-up fills cart-total fields; this one shows the order instead.
    fields.amount.classList.remove("totalbelanja");
    fields.amount.textContent = toRp(orderAmount(lasttrx));
  }
}

/** The older screen's number: document number, or the sale's invoice number in mode "sales". */
export function fillOlderNumber(field: HTMLElement | null, lasttrx: Record<string, unknown>, mode: unknown): void {
  if (!field) return;
  if (mode === "sales") salesNumber(field, lasttrx.invoice_number);
  else field.replaceChildren("Nomor Dokumen : ", el("br"), "#" + text(lasttrx.document_number));
}

export function readLastTrx(): Record<string, unknown> {
  const record = stored.lasttrx.get();
  return record && typeof record === "object" ? record : {};
}

/** Stores the account's term-of-payment data in the session record. */
export function get_top_data(): void {
  com_post(settings.urlServer + "api/get_top_data", {}).done((answer: any) => {
    if (!answer || answer.success !== true) return;
    // The record as it stands when the answer arrives: the balance refresh may have patched it.
    const login = sessionRecord();
    if (!login) return;
    login.top = answer.top;
    stored.login.set(login);
  });
}

/** The stored-value balance of the session record. */
export function showStoredValue(field: HTMLElement | null): void {
  if (field) field.textContent = toRp(sessionRecord()?.cashback_ammount ?? 0);
}

export function dropVoucher(): void {
  stored.voucher.clear();
  stored.voucher_value.clear();
}

/** Sends the cart in the current mode once the user agrees. */
export async function submit(): Promise<void> {
  if (!(await confirm("Apakah anda yakin ?"))) return;
  saveRequisition(text(stored.mode.get()), 0);
}
