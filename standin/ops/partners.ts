// Requests to become a partner shop: a shop's own application (a new visit) and a signed-in
// customer's request, which stays pending in the account's visit list; the customer's address.
// Switches per operation: `<name>_down` answers a server error, `<name>_refuse` a refusal.
import type { Ops } from "../types";
import { memory, requireAccount } from "../state";
import { failed as switched } from "./pickup-shops";

const refused = "Pengajuan ditolak";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The shop applications received, oldest first. */
export function applications(): Record<string, unknown>[] {
  return memory<Record<string, unknown>[]>("partner_applications", () => []);
}

// The fields the address request may write; roles, balances and the PIN never change here.
const addressFields = [
  "province",
  "city",
  "state",
  "village",
  "address_3",
  "RT",
  "RW",
  "postal_code",
  "address_detail",
  "address_1",
  "longlat_address",
  "store_name",
] as const;

export const ops: Ops = {
  "api/save_visit": (ctx) => {
    const no = switched(ctx, "save_visit", refused);
    if (no) return no;
    if (ctx.segments[0] !== "-1") return { json: { success: false, message: "Kunjungan tidak ditemukan" } };
    const b = ctx.body ?? {};
    if (["name", "address", "phone", "first_name"].some((f) => text(b[f]).trim() === ""))
      return { json: { success: false, message: "Data toko belum lengkap" } };
    applications().push({ id: applications().length + 1, ...b });
    return { json: { success: true, message: "Pengajuan pendaftaran toko berhasil dikirim" } };
  },

  "api/save_visit_customer": (ctx) => {
    const account = requireAccount(ctx);
    const no = switched(ctx, "save_visit_customer", refused);
    if (no) return no;
    const visits = ((account.visits as unknown[] | undefined) ?? []).slice();
    const b = ctx.body ?? {};
    visits.push({
      id: visits.length + 1,
      name: text(b.name),
      address: text(b.address),
      phone: text(b.phone),
      first_name: text(b.first_name),
      email: text(b.email),
      gps_point: b.gps_point,
      note: text(b.note),
      status: "pending",
    });
    account.visits = visits;
    return { json: { success: true, message: "Permintaan menjadi mitra sedang diproses" } };
  },

  "api/save_poeple_address": (ctx) => {
    const account = requireAccount(ctx);
    const no = switched(ctx, "save_poeple_address", refused);
    if (no) return no;
    for (const f of addressFields) if (ctx.body?.[f] !== undefined) account[f] = ctx.body[f];
    return { json: { success: true, message: "Alamat berhasil disimpan" } };
  },
};
