// The account screens: profile save, the shop PIN, the password reset, the salesman's shop
// validation and the shop QR binding. Every change is made to the account behind the token.
// Switches: `<name>_refuse` answers a refusal, `<name>_down` a transport failure.
import type { Answer, Ctx, Ops } from "../types";
import { accounts, requireAccount } from "../state";

const down: Answer = { status: 500, json: { success: false, message: "Server error" } };

function switched(ctx: Ctx, name: string): "refuse" | "down" | null {
  if (ctx.state.switches[name + "_down"]) return "down";
  if (ctx.state.switches[name + "_refuse"]) return "refuse";
  return null;
}

/** Fields the profile save never changes, whatever the body says. */
const keptByServer = new Set([
  "person_id",
  "is_staff",
  "plafon",
  "cashback_ammount",
  "pin",
  "password",
  "token",
  "deviceinfo",
  "username",
  "email",
]);

/**
 * The shop validation of a salesman (his token; the shop's e-mail and password): the shop's whole
 * record, or null when the credentials name no shop. Switches: check_pin_warung_refuse, _down.
 */
export function validateShop(ctx: Ctx): Answer | null {
  const mode = switched(ctx, "check_pin_warung");
  if (mode === "down") return down;
  const email = String(ctx.body?.email ?? "")
    .trim()
    .toLowerCase();
  const shop = accounts().find((a) => String(a.email ?? a.username).toLowerCase() === email && Number(a.is_staff) === 1);
  if (!shop) return null;
  if (mode === "refuse" || shop.password !== String(ctx.body?.password ?? ""))
    return { json: { success: false, data: "Email atau password toko salah" } };
  const { password: _p, identitycard_no: _card, role_note: _r, cabang: _c, ...record } = shop as unknown as Record<string, unknown>;
  return { json: { success: true, data: { ...record, location_id: record.location_id ?? shop.stock_location } } };
}

export const ops: Ops = {
  "api/update_profil": (ctx) => {
    const mode = switched(ctx, "update_profil");
    if (mode === "down") return down;
    const account = requireAccount(ctx) as unknown as Record<string, unknown>;
    if (mode === "refuse") return { json: { success: false, message: "Profil gagal disimpan" } };
    for (const [k, v] of Object.entries(ctx.body ?? {})) {
      if (!keptByServer.has(k) && k in account) account[k] = v === "" && account[k] === null ? null : v;
    }
    const password = ctx.body?.password;
    if (typeof password === "string" && password !== "") account.password = password;
    return { json: { success: true, message: "Profil berhasil disimpan" } };
  },

  "api/save_pin": (ctx) => {
    const mode = switched(ctx, "save_pin");
    if (mode === "down") return down;
    const account = requireAccount(ctx);
    const pin = String(ctx.body?.pin ?? "");
    if (mode === "refuse" || !/^\d{6}$/.test(pin)) return { json: { success: false, message: "PIN gagal disimpan" } };
    account.pin = pin;
    return { json: { success: true, message: "PIN berhasil disimpan" } };
  },

  "api/lupapassword": (ctx) => {
    const mode = switched(ctx, "lupapassword");
    if (mode === "down") return down;
    const name = String(ctx.body?.username ?? "")
      .trim()
      .toLowerCase();
    const known = accounts().some((a) => a.username.toLowerCase() === name);
    if (mode === "refuse" || !known) return { json: { success: false, message: "Email tidak terdaftar" } };
    return { json: { success: true, message: "Email terkirim" } };
  },

  "api/save_tervo_epay_data": (ctx) => {
    const mode = switched(ctx, "save_tervo_epay_data");
    if (mode === "down") return down;
    const account = requireAccount(ctx) as unknown as Record<string, unknown>;
    if (mode === "refuse") return { json: { success: false, message: "QRcode gagal disimpan" } };
    const data = ctx.body?.data;
    account.tervo_epay_data = data && typeof data === "object" ? JSON.stringify(data) : null;
    return { json: { success: true, message: "QRcode berhasil disimpan" } };
  },
};
