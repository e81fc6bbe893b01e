// The QR payment service's page script. It comes from outside and shares the page's store, so it
// runs only when its bytes match an integrity hash that is a setting: no hash, a malformed one
// (which a browser would ignore and run the script unchecked) or a mismatch means not run.
// What the app hands it is only the page record `appdata`; what it reads back is only
// `CurrentScanData` and the "Transaction-..." keys.
import { readText, writeText, removeKey, allKeys } from "./store";
import { seam } from "./seams";

export interface AppData {
  service: string;
  MerchantUniqueId: string;
  StoreUniqueId: string;
  POSId: string;
  Device: string;
}

export interface ScanData {
  UserScanned?: { CustomerName?: unknown };
  [field: string]: unknown;
}

/** One paid transaction the script reported: its store key and record. */
export interface PaidTransaction {
  key: string;
  Amount: unknown;
  [field: string]: unknown;
}

export type PageScriptFailure = "no-hash" | "not-loaded";

export class PageScriptError extends Error {
  constructor(public readonly kind: PageScriptFailure) {
    super(
      kind === "no-hash"
        ? "Layanan pembayaran QR tidak dapat dipakai: tanda pengaman skripnya belum diatur."
        : "Layanan pembayaran QR tidak dapat dimuat atau skripnya tidak sesuai tanda pengaman.",
    );
    this.name = "PageScriptError";
  }
}

const handles = seam("pagescript", {
  /** null = load the script; "loaded" or a failure = answer so without loading */
  fixed: null as null | "loaded" | PageScriptFailure,
  /** every load asked for, oldest first */
  asked: [] as { url: string; integrity: string }[],
  /** what the script writes, for tests where it is not loaded */
  scanned(customerName: string): void {
    writeText(SCAN_KEY, JSON.stringify({ UserScanned: { CustomerName: customerName } }));
  },
  paid(amount: number): string {
    const key = TRANSACTION_MARK + "seam-" + Date.now() + "-" + Math.random().toString(36).slice(2, 8);
    writeText(key, JSON.stringify({ Amount: amount }));
    return key;
  },
});

declare module "./seams" {
  interface Seams {
    pagescript: typeof handles;
  }
}

const APPDATA_KEY = "appdata";
const SCAN_KEY = "CurrentScanData";
const TRANSACTION_MARK = "Transaction-";

/** One or more "sha256-/sha384-/sha512-" Base64 digests, as an integrity attribute takes them. */
const INTEGRITY = /^\s*sha(256|384|512)-[A-Za-z0-9+/]+={0,2}(\s+sha(256|384|512)-[A-Za-z0-9+/]+={0,2})*\s*$/;

export function validIntegrity(integrity: string | undefined | null): boolean {
  return typeof integrity === "string" && INTEGRITY.test(integrity);
}

function webAddress(url: string): boolean {
  try {
    return ["http:", "https:"].includes(new URL(url, location.href).protocol);
  } catch {
    return false;
  }
}

const loads = new Map<string, Promise<void>>();

/**
 * Loads the script once per address and hash. Rejects with a PageScriptError (its message is for
 * the user) when there is no valid hash, or when the script cannot be fetched or does not match.
 */
export function loadPageScript(url: string, integrity: string | undefined | null): Promise<void> {
  (handles.asked as { url: string; integrity: string }[]).push({ url, integrity: String(integrity ?? "") });
  const fixed = handles.fixed as null | "loaded" | PageScriptFailure;
  if (fixed) return fixed === "loaded" ? Promise.resolve() : Promise.reject(new PageScriptError(fixed));
  if (!validIntegrity(integrity)) return Promise.reject(new PageScriptError("no-hash"));
  if (!webAddress(url)) return Promise.reject(new PageScriptError("not-loaded"));
  const id = url + " " + integrity;
  let load = loads.get(id);
  if (!load) {
    load = new Promise<void>((resolve, reject) => {
      const script = document.createElement("script");
      script.integrity = String(integrity).trim();
      script.crossOrigin = "anonymous";
      // eslint-disable-next-line no-restricted-syntax -- a setting's http(s) address, run only when its bytes match the hash
      script.src = url;
      script.addEventListener("load", () => resolve(), { once: true });
      script.addEventListener(
        "error",
        () => {
          script.remove();
          reject(new PageScriptError("not-loaded"));
        },
        { once: true },
      );
      document.head.append(script);
    });
    loads.set(id, load);
    // A failure is not kept: a later try asks again.
    const settled = load;
    settled.catch(() => {
      if (loads.get(id) === settled) loads.delete(id);
    });
  }
  return load;
}

/** Publishes the page record the script reads. */
export function publishAppData(record: AppData): void {
  writeText(APPDATA_KEY, JSON.stringify(record));
}

function parsed(key: string): unknown {
  const raw = readText(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** The buyer's scan the script reported, or null while there is none. */
export function scanData(): ScanData | null {
  const v = parsed(SCAN_KEY);
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as ScanData) : null;
}

/** The paid transactions the script reported, in the store's key order; an unreadable record counts as Amount 0. */
export function paidTransactions(): PaidTransaction[] {
  return allKeys()
    .filter((k) => k.includes(TRANSACTION_MARK))
    .map((key) => {
      const v = parsed(key);
      const record = v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
      return { ...record, key, Amount: record.Amount ?? 0 };
    });
}

/** A paid record's amount when it is a number of 0 or more (digits as text count), else null. */
export function paidAmount(paid: PaidTransaction): number | null {
  const amount = typeof paid.Amount === "string" && paid.Amount.trim() !== "" ? Number(paid.Amount) : paid.Amount;
  return typeof amount === "number" && Number.isFinite(amount) && amount >= 0 ? amount : null;
}

/** Removes a counted transaction's key. Only "Transaction-..." keys are touched. */
export function removeTransaction(key: string): void {
  if (key.includes(TRANSACTION_MARK)) removeKey(key);
}

/** Hands a payment to the loaded script's push_payment; false when no script offers it. */
export function pushPayment(record: { Amount: number; Notes: string }): boolean {
  const push = (globalThis as { push_payment?: unknown }).push_payment;
  if (typeof push !== "function") return false;
  (push as (r: unknown) => void)(record);
  return true;
}
