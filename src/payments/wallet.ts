// Balances: the platform's stored value and the partner wallet, and the wallet's request envelope.
import { com_post, com_post_thirdparty, getdata, isNone, setdata, signature, withCipher } from "../shell/core";
import { config, settings } from "../shell/config";
import { send } from "../platform/http";
import { toRp } from "../shell/format";
import { monthNames } from "../shell/format";
import { el, svg, byId } from "../platform/dom";
import { hasToken, stored } from "../shell/store-keys";

/** What a wallet answer's `Data` holds once decoded. */
export interface WalletResult {
  res_code?: string;
  res_description?: string;
  data?: Record<string, unknown> | null;
}

export function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = "";
  bytes.forEach((b) => (bin += String.fromCharCode(b)));
  return btoa(bin);
}

export function fromBase64(text: string): string {
  const bin = atob(text.replace(/\s+/g, ""));
  return new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
}

/** The signed request body: `data` = Base64 of the JSON of handphone, pin (binding only), signature. */
export function signedWalletRequest(handphone: string, pin?: string): { data: string } {
  const inner: Record<string, string> = { handphone };
  if (pin !== undefined) inner.pin = pin;
  inner.signature = signature(handphone + (pin ?? ""));
  return { data: toBase64(JSON.stringify(inner)) };
}

/** The decoded `Data` of a wallet answer (text or parsed), or null when it cannot be read. */
export function readWalletAnswer(answer: unknown): WalletResult | null {
  try {
    const outer = typeof answer === "string" ? JSON.parse(answer) : answer;
    if (!outer || typeof outer !== "object" || typeof (outer as { Data?: unknown }).Data !== "string") return null;
    const inner = JSON.parse(fromBase64((outer as { Data: string }).Data));
    return inner && typeof inner === "object" ? (inner as WalletResult) : null;
  } catch {
    return null;
  }
}

/** The amount elements of one kind: by class, and the home screen's tile amount by id. */
function fill(mark: string, text: string): void {
  document.querySelectorAll<HTMLElement>(`.${mark}, #${mark}`).forEach((e) => (e.textContent = text));
}

export function check_vorn_value_new(): void {
  if (!hasToken()) return;
  com_post(settings.urlServer + "api/get_vorn_value/", {}).done((answer: any) => {
    if (!answer || answer.success !== true) return;
    // Patch the record as it stands when the answer arrives; none stored means nothing to patch.
    const login = stored.login.get();
    if (login && typeof login === "object") {
      login.cashback_ammount = answer.vorn_value;
      login.rating_score = answer.rating_score;
      stored.login.set(login);
    }
    fill("sisacashback", toRp(answer.vorn_value));
  });
}

export function updatesaldoepay(): void {
  const login = stored.login.get();
  if (!login || typeof login !== "object" || isNone(login.phone_number)) return;
  const phone = String(login.phone_number);
  // A balance that cannot be asked for stays as shown, as when the request fails.
  withCipher(
    () => askBalance(phone),
    () => undefined,
  );
}

function askBalance(phone: string): void {
  com_post_thirdparty(settings.peloraurl + "vornpay/inquiry_saldo/", signedWalletRequest(phone)).done((text: unknown) => {
    const result = readWalletAnswer(text);
    const data = result?.data;
    if (!data || typeof data !== "object" || data.CurrentBalance === undefined || data.CurrentBalance === null) return;
    const record = getdata<Record<string, unknown>>("tervoepay_data");
    if (record && typeof record === "object") {
      record.CurrentBalance = data.CurrentBalance;
      setdata("tervoepay_data", record);
    }
    fill("tervo_amount", toRp(data.CurrentBalance));
  });
}

/** Refreshes both balances; the two requests travel side by side. */
export function check_saldo_epay_vorn(): void {
  if (hasToken()) check_vorn_value_new();
  updatesaldoepay();
}

// ---- dates and the history lists ------------------------------------------------------------

/**
 * A stored local date and time ("2026-03-04 05:30:00") as "4 March 2026", on the calendar the
 * phone shows; the empty text for no readable date.
 */
export function localDateText(datetime: unknown): string {
  if (typeof datetime !== "string" || datetime.trim() === "") return "";
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(datetime.trim());
  const date = m
    ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
    : new Date(datetime);
  if (Number.isNaN(date.getTime())) return "";
  return date.getDate() + " " + monthNames[date.getMonth()] + " " + date.getFullYear();
}

export const historyListId = "history_list";

function historyList(): HTMLElement | null {
  return byId(historyListId);
}

/** A blank receipt, drawn with DOM calls. */
function emptyPicture(): SVGSVGElement {
  return svg(
    { viewBox: "0 0 64 64", class: "history-empty-picture", "aria-hidden": "true" },
    ["path", { d: "M14 6h36v52l-6-4-6 4-6-4-6 4-6-4-6 4z", fill: "var(--brand-light)", stroke: "var(--brand)", "stroke-width": "2" }],
    ["path", { d: "M22 20h20M22 30h20M22 40h12", stroke: "var(--brand)", "stroke-width": "3", "stroke-linecap": "round" }],
  );
}

export function emptyHistory(): HTMLElement {
  return el("div", { class: "history-empty" }, emptyPicture(), el("p", { text: "Belum ada histori transaksi" }));
}

/** The wallet's history: the wallet API offers none, so the list only shows its empty state. */
export function get_history_tervo(): void {
  historyList()?.append(emptyHistory());
}

/** A stored-value movement of "api/history_cashback". */
export interface CashbackMovement {
  created_date?: string;
  reason?: string;
  ref_docno?: string;
  cashback_amount?: number | string;
}

export function isTakenOut(amount: unknown): boolean {
  return String(amount ?? "")
    .trim()
    .startsWith("-");
}

export function movementAmountText(amount: unknown): string {
  if (!isTakenOut(amount)) return "+ " + toRp(amount as number | string);
  return "- " + toRp(String(amount).trim().replace("-", ""));
}

export function movementEntry(m: CashbackMovement): HTMLElement {
  const out = isTakenOut(m.cashback_amount);
  return el(
    "div",
    { class: "history-entry " + (out ? "history-out" : "history-in") },
    el("span", { class: "history-icon", "aria-hidden": "true", text: out ? "−" : "+" }),
    el(
      "div",
      { class: "history-lines" },
      el("div", { class: "history-date", text: localDateText(m.created_date) }),
      el("div", { class: "history-reason", text: String(m.reason ?? "") }),
      el("small", { class: "history-doc", text: String(m.ref_docno ?? "") }),
    ),
    el("b", { class: "history-amount", text: movementAmountText(m.cashback_amount) }),
  );
}

/** Draws the account's stored-value movements, all at once, in the order the server gives. */
export function get_history_cashback(): void {
  com_post<unknown>(settings.urlServer + "api/history_cashback", {}).done((answer) => {
    const list = historyList();
    if (!list) return;
    if (!Array.isArray(answer) || answer.length === 0) {
      list.append(emptyHistory());
      return;
    }
    answer.forEach((m) => {
      if (m && typeof m === "object") list.append(movementEntry(m as CashbackMovement));
    });
  });
}

// ---- the two balance screens ----------------------------------------------------------------

function setText(id: string, text: string): void {
  const e = byId(id);
  if (e) e.textContent = text;
}

function record(key: string): Record<string, unknown> | null {
  const v = getdata<Record<string, unknown>>(key);
  return v && typeof v === "object" ? v : null;
}

const shown = (v: unknown): string => (isNone(v) ? "" : String(v));

/** Fills the bound wallet's figures; without a binding record they stay empty. */
export function drawWalletDetail(): void {
  const wallet = record("tervoepay_data");
  setText("tervo_balance", wallet ? toRp(wallet.CurrentBalance as number) : "");
  setText("tervo_owner", wallet ? shown(wallet.FullName) + " - " + shown(wallet.PhoneNumber) : "");
  const date = localDateText(record("login")?.datetime_binding);
  setText("tervo_binding_date", date === "" ? "" : "Tanggal Binding : " + date);
}

/** The stored value as stored when the screen opens, and its owner. */
export function drawStoredValueDetail(): void {
  const login = record("login") ?? {};
  const amount = login.cashback_ammount;
  setText("vorn_balance", toRp(isNone(amount) ? 0 : (amount as number)));
  setText("vorn_owner", shown(login.first_name) + " - " + shown(login.phone_number));
}

// ---- the wallet's QR payment service -------------------------------------------------------

/** The one-off QR transaction request, fields in the service's order. */
export interface QrTransactionRequest {
  MerchantCode: unknown;
  StoreCode: unknown;
  PosCode: unknown;
  TransactionCode: string;
  TransactionDetail: string;
  TransactionAmount: unknown;
  TransactionNotes: string;
  TransactionTime: string;
  ValidTime: number;
  CallbackUrl: string;
  ChargedTo: string;
  MasterCode: string;
}

/** The QR service's answer text parsed; null when it cannot be read. */
export function readQrAnswer(text: unknown): { response?: Record<string, unknown> | null } | null {
  try {
    const v = typeof text === "string" ? JSON.parse(text) : text;
    return v && typeof v === "object" ? (v as { response?: Record<string, unknown> | null }) : null;
  } catch {
    return null;
  }
}

export function createQrTransaction(request: QrTransactionRequest) {
  return com_post_thirdparty<string>(settings.peloraurl + "create_transaction/", request);
}

export function checkQrTransaction(transactionCode: string) {
  return com_post_thirdparty<string>(
    settings.peloraurl + "check_status_transaction?TransactionCode=" + encodeURIComponent(transactionCode),
    {},
  );
}

/**
 * The shop's static QR record for a scanned code: a plain GET carrying only the path; null when none
 * matches. A failed request rejects with its status details as the message.
 */
export async function getShopQr(qrcode: string): Promise<Record<string, unknown> | null> {
  const res = await send({
    method: "GET",
    url: settings.peloraurl + "get_qrcode?qrcode=" + encodeURIComponent(qrcode),
    timeoutMs: config.requestTimeout,
  });
  if (res.status < 200 || res.status >= 300) {
    const details = "An error eccured while comunicate with server, Error Code : " + res.status + " , Status : " + res.statusText;
    console.log(details);
    throw new Error(details);
  }
  const record = readQrAnswer(res.text)?.response;
  return record && typeof record === "object" ? record : null;
}
