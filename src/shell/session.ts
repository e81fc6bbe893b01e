// Login, the session record and the routing by role; sign-out and the two reloads.
import { com_post, com_post2, getdata, setdata, unsetdata } from "./core";
import { settings } from "./config";
import { loadPage } from "../platform/navigation";
import { openUrl } from "../platform/navigation";
import { clearcart, set_cart_item_new, setmode } from "../checkout/cart";
import { get_sync_cabang, get_sync_principal } from "../catalogue/principals";
import { guestRecord, hasToken, is_login, stored, type SessionRecord } from "./store-keys";
import { byId } from "../platform/dom";

export { guestRecord, hasToken, is_login, type SessionRecord };

// The identity card number lives only in this page's memory: a form that needs it on another
// page asks for it again.
let identityCardNo = "";

/** The identity card number of the session fetched on this page, or empty text. */
export function sessionIdentityCard(): string {
  return identityCardNo;
}

/** The record as it may rest in the store: no identity card number, the PIN only as a mark. */
export function recordAtRest(record: SessionRecord): SessionRecord {
  const { identitycard_no: _card, ...rest } = record;
  if ("pin" in record) rest.pin = record.pin === null || record.pin === undefined ? null : true;
  return rest;
}

/** A record stored by an earlier version may still hold them. */
function scrubStoredRecord(): void {
  const stored = getdata<SessionRecord>("login");
  if (stored && typeof stored === "object" && ("identitycard_no" in stored || typeof stored.pin === "string"))
    setdata("login", recordAtRest(stored));
}

/** Removed by `logout`, in this order. */
export const logoutKeys = [
  "login",
  "cat-list",
  "class-list",
  "token",
  "list_items",
  "hot-item",
  "listitem",
  "QR_CODE_PELORA",
  "agent_visit_cus",
  "data-warung",
  "selected-warung",
];

/** Removed by the side menu's "Keluar" before `logout`, in this order. */
export const signOutKeys = [
  "token_firebase",
  "mode",
  "tervoepay_data",
  "cart",
  "jarak",
  "customer_warung",
  "QR_CODE_PELORA",
  "profile_img",
  "principal_id",
  "selected_cabang",
  "principal_filter",
  "login_click",
  "voucher",
  "voucher_value",
];

/**
 * The account's own records, also removed by "Keluar" so that the next account on a shared
 * shop phone starts without them.
 */
export const accountRecordKeys = [
  "lasttrx",
  "data_receivings",
  "chat_history",
  "selected_order",
  "kpu_value",
  "validasi_kur",
  "data_customer",
  "LocationData",
  "payment_type",
  "total_payment",
  "url_cetak",
  "data-sales",
  "data-warung",
];

/** Hand-overs of the registration and photo screens, and the token, dropped when the login or city screen loads. */
export const loginScreenKeys = [
  "obj_warung",
  "selected_city",
  "selected_city_2",
  "selected_state",
  "selected_state_2",
  "selected_village",
  "selected_village_2",
  "data_customer",
  "map_choose",
  "foto_ektp",
  "base_64",
  "token",
];

/** Loose equality of the server's numbers and texts (7 and "7"). */
export function same(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  return String(a) === String(b);
}

export function isSupplierConfirmAccount(record: SessionRecord | false | null | undefined): boolean {
  return !!record && same(record.person_id, settings.supplierConfirmId);
}

// ---- login ------------------------------------------------------------------------------------

export const loginNoticeIds = { failed: "snackbar-login-failed", succeeded: "snackbar-login-ok" };

function notice(id: string, shown: boolean): void {
  const bar = byId(id);
  if (bar) bar.hidden = !shown;
}

function loginFailed(): void {
  notice(loginNoticeIds.succeeded, false);
  notice(loginNoticeIds.failed, true);
}

/** A token the login may store: present, and not the wrong-credentials answer -1. */
export function acceptedToken(token: unknown): boolean {
  if (token === undefined || token === null || token === false || token === "") return false;
  return String(token).trim() !== "-1";
}

export function checklogin(password: string, username: string): void {
  setmode("request");
  stored.login.clear();
  unsetdata("jarak");
  // A reload flag left by a guest's pull-to-refresh must not turn this login's routing into a reload.
  unsetdata("refresh");
  com_post(settings.urlServer + "api/login/", {
    username,
    password,
    appname: "toko",
    principal_id: stored.principal_id.get(),
  })
    .done((answer: any) => {
      const token = answer && typeof answer === "object" ? answer.token : undefined;
      if (!acceptedToken(token)) {
        loginFailed();
        return;
      }
      stored.token.set(token);
      unsetdata("login_click");
      set_user_page();
      notice(loginNoticeIds.failed, false);
      notice(loginNoticeIds.succeeded, true);
    })
    .fail(loginFailed);
}

// ---- session fetch and routing ----------------------------------------------------------------

/** The pickup shop as the readers keep it: store name, person id, rating score. */
export function pickupShop(value: any): unknown[] {
  if (Array.isArray(value)) return value;
  return [value.store_name, value.person_id, value.rating_score];
}

/** The shop's QR record from the session record's text; empty text when there is none readable. */
export function qrRecord(text: unknown): unknown {
  if (text === null || text === undefined || text === "") return "";
  if (typeof text === "object") return text;
  try {
    const v = JSON.parse(String(text));
    return v && typeof v === "object" ? v : "";
  } catch {
    return "";
  }
}

function currentScreenFile(): string {
  const last = location.pathname.split("/").pop() || "index.html";
  return last + location.search;
}

export function set_user_page(): void {
  scrubStoredRecord();
  if (!hasToken() || getdata("login") !== false) return;
  com_post(settings.urlServer + "api/update_firebase_token", {
    token_firebase: getdata("token_firebase"),
    version_app: getdata("app_version"),
  });
  com_post2(settings.urlServer + "api/get_session/", { token: stored.token.get() }).done((answer: any) => {
    const record = answer && typeof answer === "object" ? answer.data : null;
    // Without a record nothing is stored: the next screen's ready chain asks again.
    if (!record || typeof record !== "object" || Array.isArray(record)) return;
    identityCardNo =
      typeof record.identitycard_no === "string" || typeof record.identitycard_no === "number" ? String(record.identitycard_no) : "";
    setdata("login", recordAtRest(record));
    setdata("jarak_max", answer.max_jarak);
    stored.principal_id.set(record.principal_id);
    stored.selected_cabang.set(answer.cabang);
    setdata("new_login", true);
    rebuildMenu();
    setdata("QR_CODE_PELORA", qrRecord(record.tervo_epay_data));
    if (answer.customer_warung) setdata("customer_warung", pickupShop(answer.customer_warung));
    routeSession(record as SessionRecord);
  });
}

export function routeSession(record: SessionRecord): void {
  if (same(record.is_staff, 2) || same(record.is_staff, 3)) {
    logout();
    return;
  }
  if (isSupplierConfirmAccount(record)) {
    setmode("supplier_confirm");
    loadPage("list-permintaan-downline");
    return;
  }
  unsetdata("latlong_add");
  if (getdata("refresh")) {
    unsetdata("refresh");
    openUrl(currentScreenFile(), true);
    return;
  }
  unsetdata("refresh");
  set_cart_item_new(1, "store-profile");
}

// ---- sign-out and reloads ---------------------------------------------------------------------

export function logout(): void {
  logoutKeys.forEach((k) => unsetdata(k));
  loadPage("splash");
}

/** The side menu's "Keluar". */
export function signOut(): void {
  unsetdata("cat-list");
  unsetdata("class-list");
  setdata("tipe_item", "all");
  signOutKeys.forEach((k) => unsetdata(k));
  accountRecordKeys.forEach((k) => unsetdata(k));
  setdata("fav_item", []);
  logout();
  clearcart();
}

// The menu's entries call back into this module: it is loaded when the record arrives rather
// than imported, so neither module runs before the other is ready.
function rebuildMenu(): void {
  void import("./menu").then((m) => m.loadmenu());
}

function hideAddControls(): void {
  document.querySelectorAll<HTMLElement>(".tombol_add_item, .hot_item_add").forEach((e) => (e.hidden = true));
}

function refetchAll(): void {
  is_login();
  get_sync_principal();
  get_sync_cabang();
  set_user_page();
  // The item loader draws cards whose steppers call back in here: loaded when needed.
  void import("../catalogue/items").then((m) => m.getlistitem());
}

/** The side menu's "Muat Ulang". */
export function reloadFromMenu(): void {
  hideAddControls();
  unsetdata("principle_list");
  stored.login.clear();
  ["search_val", "cat-list", "class-list", "brands_select"].forEach((k) => setdata(k, ""));
  unsetdata("cabang_list");
  unsetdata("hot-item");
  refetchAll();
}

/** Pull-to-refresh. */
export function sync(): void {
  // Only a signed-in reload has a session answer to consume the flag.
  if (hasToken()) setdata("refresh", true);
  hideAddControls();
  unsetdata("principle_list");
  stored.login.clear();
  unsetdata("cabang_list");
  refetchAll();
}
