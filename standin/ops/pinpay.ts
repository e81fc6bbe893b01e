// Wallet payment of orders and bills: the platform builds the wallet's payment request from the
// enciphered PIN, the wallet checks PIN and balance, the platform keeps each reference's status.
// Also the hosted payment page of the wallet's gateway and its token.
import { createHash, randomBytes } from "node:crypto";
import AES from "crypto-js/aes";
import Utf8 from "crypto-js/enc-utf8";
import type { Ctx, Ops } from "../types";
import { memory, requireAccount } from "../state";
import { config } from "../../src/shell/config";
import { signedRequest, validSignature, walletAnswer } from "./wallet";

type Status = "Paid" | "Failed" | "Pending";

/** Payment status by reference (document number, and the receiving id of an order). */
const statuses = () => memory("epay_status", () => new Map<string, Status>());
/** What the app reported back after each wallet answer, newest last. */
export const confirmations = () => memory("epay_confirmations", () => [] as Record<string, unknown>[]);

/**
 * Whitespace is removed before deciphering, since it is no part of the Base64 text. Input that is
 * not text, or that cannot be deciphered into valid UTF-8, gives an empty text instead of an
 * exception, so the PIN comparison can treat it as a plain mismatch.
 */
function decipher(pin: unknown): string {
  if (typeof pin !== "string") return "";
  try {
    return AES.decrypt(pin.replace(/\s+/g, ""), config.UniqueKeys).toString(Utf8);
  } catch {
    return "";
  }
}

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64");
/**
 * Signs by hashing the text with the shared key appended. The fields must be joined in the same
 * order here and where the signature is checked, or validation fails.
 */
const sign = (text: string) =>
  createHash("md5")
    .update(text + config.UniqueKeys)
    .digest("hex");

/** The document number an order's receiving id stands for, from the saved orders. */
function documentOf(reffid: string): string {
  // Searches the saved orders of all accounts, because the wallet's request names no platform
  // account. A reference that matches no receiving id is returned unchanged, which covers
  // references that already are document numbers.
  const saved = memory("orders", () => new Map<number, { receiving_id: number; document_number: string }[]>());
  for (const list of saved.values()) {
    const hit = list.find((o) => String(o.receiving_id) === reffid);
    if (hit) return hit.document_number;
  }
  return reffid;
}

/**
 * Stores the status under the reference and under its document number. Paying 5001 thus also
 * settles the document number ending in 005001, and a status query by either one finds it. For a
 * reference that is already a document number both writes hit the same key.
 */
function setStatus(reffid: string, status: Status): void {
  statuses().set(reffid, status);
  statuses().set(documentOf(reffid), status);
}

function wallet(ctx: Ctx, phone: unknown): Record<string, any> | null {
  // Returns the fixture's own object, not a copy, so a change of balance made by the caller lasts.
  return (ctx.state.fixtures.wallet_accounts ?? {})[String(phone)] ?? null;
}

const down = { status: 503, text: "Service Unavailable", type: "text/plain" };

function hostedPage(data: string): string {
  let fields: Record<string, unknown> = {};
  try {
    fields = JSON.parse(Buffer.from(data, "base64").toString("utf8"));
  } catch {
    /* an unreadable hand-over shows an empty page */
  }
  // Replaces the five characters special to HTML with numeric references, so "<" becomes "&#60;"
  // and field values show as text. Missing fields show as empty.
  const esc = (v: unknown) => String(v ?? "").replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  // The hand-over text is placed in the script as a JSON string, with "<" written as an escape so
  // that a closing script tag inside it cannot end the script early. The buttons post that text
  // back to this page's path plus /pay or /cancel, where the gateway operation reads it again.
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tervo ePay Payment Gateway</title>
<style>body{font-family:sans-serif;margin:0;padding:24px 16px;text-align:center;color:#1d2b24}h1{font-size:20px;color:#0b7a4b}
.amount{font-size:28px;font-weight:700;margin:12px 0}button{display:block;width:100%;min-height:48px;margin:10px 0;font-size:17px;border-radius:10px;border:1px solid #0b7a4b}
#pay{background:#0b7a4b;color:#fff}#cancel{background:#fff;color:#0b7a4b}</style></head><body>
<h1>Tervo ePay Payment Gateway</h1>
<p>Ref : <span id="reff">${esc(fields.reffid)}</span></p><p id="phone">${esc(fields.handphone)}</p>
<div class="amount" id="amount">${esc(fields.amount)}</div>
<button id="pay" type="button">Bayar</button><button id="cancel" type="button">Batal</button><p id="done"></p>
<script>
const send = (what) => fetch(location.pathname + "/" + what, { method: "POST", body: JSON.stringify({ data: ${JSON.stringify(data).replace(/</g, "\\u003c")} }) })
  .then(() => { document.getElementById("done").textContent = what === "pay" ? "Pembayaran diproses" : "Pembayaran dibatalkan"; });
document.getElementById("pay").onclick = () => send("pay");
document.getElementById("cancel").onclick = () => send("cancel");
</script></body></html>`;
}

/**
 * Serves both web payment operations. It packs the payment fields, along with the token from the
 * wallet, into the Base64 text that the hosted page later unpacks.
 */
function webPayment(ctx: Ctx) {
  requireAccount(ctx);
  const b = ctx.body ?? {};
  if (typeof b.token_epay !== "string" || b.token_epay === "") return { json: { success: false, message: "token_epay kosong" } };
  return {
    json: {
      success: true,
      data: b64({
        handphone: b.handphone,
        amount: b.amount,
        reffid: b.reffid,
        TransactionTime: b.TransactionTime,
        token_epay: b.token_epay,
      }),
    },
  };
}

export const ops: Ops = {
  "api/payment_epay": (ctx) => {
    requireAccount(ctx);
    const b = ctx.body ?? {};
    // Everything is turned into text first, because the signature is taken over the joined texts;
    // the wallet joins them the same way when it checks.
    const inner = {
      handphone: String(b.handphone ?? ""),
      reffid: String(b.reffid ?? ""),
      amount: String(b.amount ?? ""),
      pin: String(b.pin ?? ""),
    };
    // The PIN travels on still enciphered; it is deciphered in create_transaction, where the
    // wallet compares it.
    return { json: { data: b64({ ...inner, signature: sign(inner.handphone + inner.reffid + inner.amount) }) } };
  },

  "v2/api/vornpay/create_transaction": (ctx) => {
    if (ctx.state.switches.wallet_down) return down;
    // The checks run in a fixed order: request form, signature, account, PIN, balance. Each
    // failure returns its own code at once, so a wrong PIN is reported before a low balance and no
    // failure changes the balance or a status.
    const req = signedRequest(ctx.body);
    if (!req || typeof req.handphone !== "string") return walletAnswer("30", "Format request salah");
    // Joins phone, reference and amount in the order used by api/payment_epay; changing one side
    // alone would make every payment fail with code 05.
    if (!validSignature(String(req.handphone) + String(req.reffid) + String(req.amount), req.signature))
      return walletAnswer("05", "Signature tidak valid");
    const account = wallet(ctx, req.handphone);
    if (!account) return walletAnswer("14", "Nomor handphone belum terdaftar");
    if (decipher(req.pin) !== account.pin) return walletAnswer("55", "PIN yang anda masukkan salah");
    // The amount arrives as text. An amount equal to the balance is accepted: paying 50000 from
    // 50000 leaves 0, while 50001 is refused with code 51.
    const amount = Number(req.amount);
    if (!Number.isFinite(amount) || amount > Number(account.CurrentBalance))
      return walletAnswer("51", "Saldo Tervo ePay anda tidak mencukupi");
    // Deducted after the last check and before the status is set, so a reference marked "Paid"
    // here has had its amount taken from the wallet.
    account.CurrentBalance = Number(account.CurrentBalance) - amount;
    setStatus(String(req.reffid), "Paid");
    return walletAnswer("00", "Sukses", {
      TransactionCode: "TRX" + randomBytes(4).toString("hex"),
      reffid: req.reffid,
      amount: req.amount,
    });
  },

  "api/confirm_tervoepay_payment": (ctx) => {
    requireAccount(ctx);
    // Takes the PIN out of the report so that the kept confirmations do not contain it.
    const { pin: _pin, ...kept } = ctx.body ?? {};
    confirmations().push(kept);
    return { json: { success: true } };
  },

  "api/get_token_epay": (ctx) => {
    requireAccount(ctx);
    const phone = String(ctx.body?.handphone ?? "");
    // For a token the signature covers the phone number alone, which is what generate_token
    // checks.
    return { json: { data: b64({ handphone: phone, signature: sign(phone) }) } };
  },

  "v2/api/partner/generate_token": (ctx) => {
    if (ctx.state.switches.wallet_down) return down;
    const req = signedRequest(ctx.body);
    if (!req || typeof req.handphone !== "string" || !validSignature(req.handphone, req.signature))
      return walletAnswer("05", "Signature tidak valid");
    // Valid for 15 minutes from now, in UTC. Cutting the ISO text at 19 characters drops the
    // milliseconds and the zone mark, and the T becomes a space, so the time part reads like
    // 10:15:00.
    const valid = new Date(Date.now() + 15 * 60000).toISOString().slice(0, 19).replace("T", " ");
    return walletAnswer("00", "Sukses", { Token: randomBytes(12).toString("hex"), ValidTime: valid });
  },

  "api/payment_epay_webpayment": webPayment,
  "api/payment_epay_webpayment_top": webPayment,

  // The gateway's page: GET shows it; "/pay" and "/cancel" settle its reference.
  "v2/services/v2/api/partner/paymentgateway": (ctx) => {
    // Opening the page changes no status; the calls that settle a payment come in with another
    // method, from the page's buttons.
    if (ctx.method === "GET") return { text: hostedPage(ctx.query.get("data") ?? ""), type: "text/html; charset=utf-8" };
    let fields: Record<string, unknown> = {};
    try {
      // The buttons send back the same Base64 text the page was opened with, so the reference is
      // read from it again and no state is kept between the two requests.
      fields = JSON.parse(Buffer.from(String(ctx.body?.data ?? ""), "base64").toString("utf8"));
    } catch {
      return { status: 400, json: { success: false } };
    }
    const reffid = String(fields.reffid ?? "");
    // Without a reference there is no key to file the status under, so the call is refused before
    // anything is written.
    if (!reffid) return { status: 400, json: { success: false } };
    setStatus(reffid, ctx.segments[0] === "pay" ? "Paid" : "Failed");
    return { json: { success: true } };
  },

  "api/check_order_payment_status": (ctx) => {
    requireAccount(ctx);
    const forced = ctx.state.switches.payment_status;
    // A text in this switch is answered as it stands and hides the stored status, which itself
    // remains unchanged.
    if (typeof forced === "string") return { json: { status: forced } };
    // A document for which no payment has been settled counts as "Pending", so asking before the
    // customer has paid is a normal case and not an error.
    return { json: { status: statuses().get(String(ctx.body?.doc_number ?? "")) ?? "Pending" } };
  },

  "api/update_pending_payment": (ctx) => {
    requireAccount(ctx);
    return { json: { success: true } };
  },
};
