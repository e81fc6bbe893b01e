// Login, the session record, the app version and the stored-value balance.
import type { Account, Ops } from "../types";
import { accounts, issueToken, requireAccount } from "../state";

/** Fields of an account that belong to the stand-in, not to the session record. */
const notInRecord = new Set(["password", "role_note", "cabang", "customer_warung"]);

export function sessionRecord(account: Account): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(account)) if (!notInRecord.has(k)) out[k] = v;
  // The shop's PIN stays here: the record says only whether one is set.
  out.pin = account.pin === null || account.pin === undefined ? null : true;
  return out;
}

/** The greatest distance in metres a salesman may be from the shop he orders for. */
const maxDistance = 500;

export const ops: Ops = {
  "api/login": (ctx) => {
    if (ctx.state.switches.login_down) return { status: 500, json: { success: false, message: "Server error" } };
    const username = String(ctx.body.username ?? "");
    const password = String(ctx.body.password ?? "");
    const account = accounts().find((a) => a.username.toLowerCase() === username.trim().toLowerCase());
    if (!account || account.password !== password) return { json: { success: false, token: -1, message: "Username atau password salah" } };
    return { json: { success: true, token: issueToken(account.person_id), message: "Login berhasil" } };
  },

  "api/update_firebase_token": (ctx) => {
    requireAccount(ctx);
    return { json: { success: true } };
  },

  "api/get_session": (ctx) => {
    if (ctx.state.switches.session_down) return { status: 500, json: { success: false, message: "Server error" } };
    const account = requireAccount(ctx);
    const answer: Record<string, unknown> = {
      success: true,
      data: sessionRecord(account),
      max_jarak: maxDistance,
      cabang: account.cabang ?? [],
      token: ctx.token,
    };
    if (account.customer_warung) answer.customer_warung = account.customer_warung;
    return { json: answer };
  },

  "api/get_version": (ctx) => {
    if (ctx.body.app !== "vornmerchant") return { json: { success: false, message: "Aplikasi tidak dikenal" } };
    return {
      json: {
        success: true,
        app_version: String(ctx.state.switches.app_version ?? "1.2.30"),
        cs_number: "6281290001234",
        text_send: "Halo Vorn Mart, saya butuh bantuan",
      },
    };
  },

  "api/get_vorn_value": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.vorn_value_down) return { json: { success: false, message: "Saldo tidak tersedia" } };
    return { json: { success: true, vorn_value: account.cashback_ammount ?? 0, rating_score: account.rating_score ?? "0" } };
  },
};
