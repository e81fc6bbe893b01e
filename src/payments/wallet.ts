// Balances: the platform's stored value and the partner wallet, and the wallet's request envelope.
import { com_post, com_post_thirdparty, getdata, isNone, setdata, signature } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";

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

function hasToken(): boolean {
  return !isNone(getdata("token"));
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
    const login = getdata<Record<string, unknown>>("login");
    if (login && typeof login === "object") {
      login.cashback_ammount = answer.vorn_value;
      login.rating_score = answer.rating_score;
      setdata("login", login);
    }
    fill("sisacashback", toRp(answer.vorn_value));
  });
}

export function updatesaldoepay(): void {
  const login = getdata<Record<string, unknown>>("login");
  if (!login || typeof login !== "object" || isNone(login.phone_number)) return;
  const phone = String(login.phone_number);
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
