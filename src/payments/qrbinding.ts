// Binding the shop's static QR code: scanned, looked up at the wallet, kept and sent to the platform.
import { com_post, getdata, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { alert } from "../platform/dialogs";
import { scanCode } from "../platform/scanner";
import { snackbar } from "../platform/toast";
import { getShopQr } from "./wallet";
import { byId } from "../platform/dom";

export const qrFieldNames = ["QRCodeData", "MerchantName", "MerchantCode", "StoreName", "StoreUniqueId", "POSName", "POSUniqueId"] as const;
export const notFoundText = "QRcode Tidak Di temukan";
export const foundText = "QRcode Di temukan";

/** The part after the first "=" up to the next one; null for a text without "=". */
export function lookupCode(text: string): string | null {
  const at = text.indexOf("=");
  if (at < 0) return null;
  return text.slice(at + 1).split("=")[0];
}

export function fillFields(record: unknown): void {
  const r = record && typeof record === "object" ? (record as Record<string, unknown>) : {};
  for (const name of qrFieldNames) {
    const input = byId("qr_" + name) as HTMLInputElement | null;
    if (input) input.value = r[name] === null || r[name] === undefined ? "" : String(r[name]);
  }
}

export async function openqrcodescanner(): Promise<void> {
  const scan = await scanCode({ formats: ["QR_CODE"] });
  if (scan.outcome !== "code" || scan.format !== "QR_CODE") return;
  const code = lookupCode(scan.text);
  if (code === null) {
    await alert(notFoundText);
    return;
  }
  let record: Record<string, unknown> | null;
  try {
    record = await getShopQr(code);
  } catch (e) {
    await alert(e instanceof Error ? e.message : String(e));
    return;
  }
  if (!record) {
    await alert(notFoundText);
    return;
  }
  fillFields(record);
  setdata("QR_CODE_PELORA", record);
  await alert(foundText);
}

/** The messages of this visit's saves, newest first. */
const saved: string[] = [];

/** "Simpan": the stored record exactly as stored; what was typed into the fields is not sent. */
export function saveQrRecord(): void {
  const stored = getdata("QR_CODE_PELORA");
  com_post<{ message?: unknown }>(settings.urlServer + "api/save_tervo_epay_data/", { data: stored }).done((answer) => {
    saved.unshift(String(answer?.message ?? ""));
    snackbar(saved.join(" "));
  });
}
