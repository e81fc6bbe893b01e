// The partner wallet's QR payment service: one-off QR transactions and their status, the shop's
// static QR records, and the page script (served at the QR service's address and at the wallet's
// own, the same bytes, so one integrity hash fits both).
// Switches: qr_refuse (a transaction is refused: response null), qr_down (503 on every QR
// operation), qr_paid_after (status polls before "Paid", default 3), qr_status_failed ("Failed"),
// qr_script_tampered (the page script's bytes differ from the ones its hash was made of).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import type { Ctx, Ops } from "../types";
import { memory } from "../state";

export const pageScriptFile = join(import.meta.dirname, "..", "scripts", "qr-page-script.js");

interface QrTransaction {
  code: string;
  polls: number;
  request: Record<string, unknown>;
}

const transactions = () => memory("qr_transactions", () => new Map<string, QrTransaction>());

const down = { status: 503, text: "Service Unavailable", type: "text/plain" };

function pageScript(ctx: Ctx) {
  let text = readFileSync(pageScriptFile, "utf8");
  if (ctx.state.switches.qr_script_tampered) text += "\nwindow.__tampered = true;\n";
  return { text, type: "text/javascript; charset=utf-8" };
}

/** An EMV-like payload: enough for a scannable symbol that names the amount and the code. */
function qrPayload(code: string, amount: unknown): string {
  const field = (id: string, value: string) => id + String(value.length).padStart(2, "0") + value;
  return (
    field("00", "01") +
    field("01", "12") +
    field("26", field("00", "ID.TERVO.QR") + field("01", code)) +
    field("54", String(amount ?? "")) +
    field("58", "ID")
  );
}

export const ops: Ops = {
  "v2/services/v2/api/scripts/communication": pageScript,
  "v2/api/scripts/communication": pageScript,

  "v2/api/create_transaction": (ctx) => {
    if (ctx.state.switches.qr_down) return down;
    if (ctx.state.switches.qr_refuse) return { json: { response: null, message: "Transaksi ditolak" } };
    const code = "QRT" + randomBytes(5).toString("hex").toUpperCase();
    transactions().set(code, { code, polls: 0, request: ctx.body ?? {} });
    return { json: { response: { TransactionCode: code, QRcodeData: qrPayload(code, ctx.body?.TransactionAmount) } } };
  },

  "v2/api/check_status_transaction": (ctx) => {
    if (ctx.state.switches.qr_down) return down;
    const trx = transactions().get(ctx.query.get("TransactionCode") ?? "");
    if (!trx) return { json: { response: null, message: "Transaksi tidak ditemukan" } };
    trx.polls += 1;
    const after = Number(ctx.state.switches.qr_paid_after ?? 3);
    let status = "Pending";
    if (ctx.state.switches.qr_status_failed) status = "Failed";
    else if (trx.polls >= after) status = "Paid";
    return { json: { response: { TransactionCode: trx.code, TransactionStatus: status } } };
  },

  "v2/api/get_qrcode": (ctx) => {
    if (ctx.state.switches.qr_down) return down;
    const record = (ctx.state.fixtures.qr_codes ?? {})[ctx.query.get("qrcode") ?? ""];
    return { json: { response: record ?? null } };
  },
};
