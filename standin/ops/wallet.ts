// The partner wallet's balance inquiry and binding: signed requests, answers wrapped as Base64 JSON in `Data`.
import { createHash } from "node:crypto";
import type { Answer, Ops } from "../types";
import { config } from "../../src/shell/config";

/**
 * The caller has to parse the JSON, decode `Data` and parse again. Refusals also leave with HTTP
 * status 200, so the outcome lies in `res_code` alone; `data` is left out altogether when there is
 * none.
 */
export function walletAnswer(res_code: string, res_description: string, data?: unknown): Answer {
  const inner: Record<string, unknown> = { res_code, res_description };
  if (data !== undefined) inner.data = data;
  return { text: JSON.stringify({ Data: Buffer.from(JSON.stringify(inner)).toString("base64") }), type: "text/plain; charset=utf-8" };
}

/** The request's `data` field decoded, or null when it is not Base64 JSON of a record. */
export function signedRequest(body: any): Record<string, unknown> | null {
  if (!body || typeof body.data !== "string") return null;
  try {
    // Buffer.from skips characters that are not Base64 instead of throwing, so bad input normally
    // fails in JSON.parse and ends as null.
    const v = JSON.parse(Buffer.from(body.data, "base64").toString("utf8"));
    return v && typeof v === "object" && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Compares with the MD5 of the text followed by the shared key, in lower-case hex; the same digest
 * in capitals does not match.
 */
export function validSignature(text: string, sig: unknown): boolean {
  return (
    typeof sig === "string" &&
    sig ===
      createHash("md5")
        .update(text + config.UniqueKeys)
        .digest("hex")
  );
}

/**
 * Both operations check in a fixed order: outage, form of the request, signature, known number.
 * The first failure decides the code, so a wrong signature gives "05" even for an unknown number.
 */
export const ops: Ops = {
  "v2/api/vornpay/inquiry_saldo": (ctx) => {
    if (ctx.state.switches.wallet_down) return { status: 503, text: "Service Unavailable", type: "text/plain" };
    const req = signedRequest(ctx.body);
    if (!req || typeof req.handphone !== "string") return walletAnswer("30", "Format request salah");
    if (!validSignature(req.handphone, req.signature)) return walletAnswer("05", "Signature tidak valid");
    const wallet = (ctx.state.fixtures.wallet_accounts ?? {})[req.handphone];
    if (!wallet) return walletAnswer("14", "Nomor handphone belum terdaftar");
    return walletAnswer("00", "Sukses", walletRecord(wallet));
  },

  "v2/api/vornpay/customer_binding": (ctx) => {
    if (ctx.state.switches.wallet_down) return { status: 503, text: "Service Unavailable", type: "text/plain" };
    const req = signedRequest(ctx.body);
    if (!req || typeof req.handphone !== "string" || typeof req.pin !== "string") return walletAnswer("30", "Format request salah");
    // The signed text is the number followed directly by the PIN, so the caller must join them in
    // that order.
    if (!validSignature(req.handphone + req.pin, req.signature)) return walletAnswer("05", "Signature tidak valid");
    const wallet = (ctx.state.fixtures.wallet_accounts ?? {})[req.handphone];
    if (!wallet) return walletAnswer("14", "Nomor handphone belum terdaftar");
    // Built by hand because walletAnswer would add a `res_description`, and this refusal has to
    // arrive without one.
    if (ctx.state.switches.binding_refused_silently)
      return { text: JSON.stringify({ Data: Buffer.from('{"res_code":"55"}').toString("base64") }), type: "text/plain" };
    if (wallet.pin !== req.pin) return walletAnswer("55", "PIN yang anda masukkan salah");
    return walletAnswer("00", "Sukses", { ...walletRecord(wallet), BindingDate: new Date().toISOString() });
  },
};

/** The wallet's own record as it answers it: the PIN stays inside the wallet. */
function walletRecord(wallet: Record<string, unknown>): Record<string, unknown> {
  // The rest pattern makes a new record, so the fixture keeps its PIN for customer_binding to
  // compare next time.
  const { pin: _pin, ...shown } = wallet;
  return shown;
}
