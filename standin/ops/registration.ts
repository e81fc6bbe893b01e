// Registration of a new customer: the terms, the region lists, the consent log and the account
// request. The new account's id is what the app then sends as its token; that id is accepted as a
// token only by the shop link and the identity-card upload, and only for that same account
// (`registeredBy`). Signing in afterwards gets an opaque session token as for anyone.
import type { Account, Ctx, Ops } from "../types";
import { accounts, memory, state } from "../state";

interface Region {
  name: string;
  [field: string]: unknown;
}

function regions(): Record<string, any> {
  return state.fixtures.regions ?? {};
}

/** The records of one level below the given parent id, as the platform answers them: id and name. */
function children(list: string, idField: string, parentField: string, parent: unknown): Region[] {
  return ((regions()[list] ?? []) as Region[])
    .filter((r) => String(r[parentField]) === String(parent))
    .map((r) => ({ [idField]: r[idField], name: r.name }));
}

/** Switch `<name>_down` answers a server error (the app's transport failure), `<name>_refuse` a refusal. */
function failed(ctx: Ctx, name: string, message: string) {
  if (ctx.state.switches[name + "_down"]) return { status: 500, json: { success: false, message: "Server error" } };
  if (ctx.state.switches[name + "_refuse"]) return { json: { success: false, message } };
  return null;
}

const registered = () => memory("registered_customers", () => new Set<number>());

/**
 * The account a request speaks for when its token is the id that "api/post_save_customer/" just
 * handed out and the body names that same id in `idField`; null otherwise.
 */
export function registeredBy(ctx: Ctx, idField: string): Account | null {
  const id = Number(ctx.token);
  if (!Number.isInteger(id) || !registered().has(id) || String(ctx.body[idField]) !== String(id)) return null;
  return accounts().find((a) => a.person_id === id) ?? null;
}

const text = (v: unknown): string => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/** The record fields an account request may set; roles, balances and credit are the server's. */
const recordFields = [
  "first_name",
  "store_name",
  "email",
  "phone_number",
  "gender",
  "address_1",
  "RT",
  "RW",
  "postal_code",
  "address_detail",
  "identitycard_no",
  "province",
  "city",
  "state",
  "village",
  "longlat_address",
] as const;

export const ops: Ops = {
  // Switch terms_empty answers an empty list.
  "api/get_terms": (ctx) => ({ json: ctx.state.switches.terms_empty ? [] : [{ terms: text(regions().terms) }] }),

  "api/get_all_provinces": () => ({ json: ((regions().provinces ?? []) as Region[]).map((p) => ({ ...p })) }),
  "api/get_provinces_vorn": () => {
    const served = new Set<number>(regions().served_provinces ?? []);
    return { json: ((regions().provinces ?? []) as Region[]).filter((p) => served.has(Number(p.ref_provinces_id))).map((p) => ({ ...p })) };
  },
  "api/get_ref_city": (ctx) => ({ json: children("cities", "ref_cities_id", "ref_provinces_id", ctx.body.ref_provinces_id) }),
  "api/get_ref_state": (ctx) => ({ json: children("states", "ref_state_id", "ref_cities_id", ctx.body.ref_cities_id) }),
  "api/get_ref_village": (ctx) => ({ json: children("villages", "ref_village_id", "ref_state_id", ctx.body.ref_state_id) }),

  // The visitor's answer to the terms, kept for the tests to read.
  "api/post_logs_customer": (ctx) => {
    if (ctx.state.switches.post_logs_customer_down) return { status: 500, json: { success: false, message: "Server error" } };
    memory("customer_logs", () => [] as unknown[]).push({ ...ctx.body });
    return { json: { success: true } };
  },

  // Switches: post_save_customer_refuse (a refusal), post_save_customer_down (a transport failure).
  "api/post_save_customer": (ctx) => {
    const no = failed(ctx, "post_save_customer", "Pendaftaran ditolak");
    if (no) return no;
    const email = text(ctx.body.email).trim();
    const password = text(ctx.body.password);
    if (email === "") return { json: { success: false, message: "Email wajib diisi" } };
    if (password.length < 8) return { json: { success: false, message: "Kata sandi minimal 8 karakter" } };
    const taken = accounts().some((a) => [a.username, a.email].some((n) => text(n).toLowerCase() === email.toLowerCase()));
    if (taken) return { json: { success: false, message: "Email sudah terdaftar" } };
    const id = Math.max(2000, ...accounts().map((a) => a.person_id)) + 1;
    const template = accounts().find((a) => a.is_staff === 5);
    const account: Account = {
      person_id: id,
      username: email,
      password,
      is_staff: 5,
      store_category: "customer",
      last_name: "",
      kode_toko: "",
      cashback_ammount: 0,
      is_bind_tervoepay: 0,
      plafon: 0,
      pic_profile: "",
      pin: null,
      new_member: "1",
      rating_score: "0",
      principal_id: 6,
      stock_location: "678",
      cabang: structuredClone(template?.cabang),
    };
    for (const f of recordFields) if (ctx.body[f] !== undefined) account[f] = ctx.body[f];
    accounts().push(account);
    registered().add(id);
    return { json: { success: true, id, message: "Pendaftaran berhasil" } };
  },
};
