// What the store holds that passes between screens. In this multi-page app the store is the
// state model: a screen reads what the one before left here, so this file is where the state is
// described. Each key is read and written through `stored.<key>` (getdata/setdata underneath:
// `get` gives false for a key not stored).
import { getdata, isNone, setdata, unsetdata } from "./core";
import type { ItemRecord } from "../catalogue/record";
import type { StoredItems } from "../catalogue/cache";
import type { CartLine } from "../checkout/cart";
import type { FavRecord } from "../catalogue/favourites";
import type { BranchChoice } from "../catalogue/principals";
import type { VoucherRecord } from "../checkout/vouchers";
import type { OrderDetailRecord } from "../orders/detail";
import type { RegistrationRecord } from "../accounts/registration";

/** The session record (key "login") as the readers see it; the server may add fields. */
export interface SessionRecord {
  person_id?: number | string;
  is_staff?: number | string;
  store_category?: string;
  stock_location?: number | string;
  principal_id?: number | string;
  first_name?: string;
  last_name?: string;
  phone_number?: string;
  cashback_ammount?: number | string;
  is_bind_tervoepay?: number | string;
  tervo_epay_data?: string | null;
  /** stored only as a mark (true) that the shop has a PIN; null while it has none */
  pin?: string | boolean | null;
  [field: string]: unknown;
}

export const guestRecord = (): SessionRecord => ({ stock_location: "678", new_member: "0", store_category: "" });

/** Registration's pickup record: the pickup-address region names, then the chosen shop's fields. */
export interface PickupRecord {
  province?: string;
  city?: string;
  state?: string;
  village?: string;
  /** the shop's person id; present once a shop is chosen */
  warung_id?: unknown;
  store_name?: unknown;
  address1?: unknown;
  latlong?: unknown;
  stock_location?: unknown;
  principal_id?: unknown;
  [field: string]: unknown;
}

/** Whether the app holds a session token. */
export function hasToken(): boolean {
  return !isNone(stored.token.get());
}

export function is_login(): boolean {
  if (hasToken()) return true;
  stored.login.set(guestRecord());
  stored.selected_item.set(0);
  return false;
}

export interface StoreKey<T> {
  /** the stored value, or false when the key is not stored (or unreadable) */
  get(): T | false;
  /** false when the store refused the value (its quota) */
  set(value: T): boolean;
  clear(): void;
}

function key<T>(name: string): StoreKey<T> {
  return { get: () => getdata<T>(name), set: (value) => setdata(name, value), clear: () => unsetdata(name) };
}

/** What the checkout's method entries hold: method name, then its amounts. */
export type PaymentEntry = [method: string, ...amounts: unknown[]];

/** What the cart and the screens after it are for. */
export type Mode = "request" | "sales" | "receive" | "supplier_confirm" | "receive_warung" | (string & {});

export const stored = {
  /** the session record; a guest gets `guestRecord()` */
  login: key<SessionRecord>("login"),
  /** the session token the platform handed out */
  token: key<string>("token"),
  /** what the cart is for */
  mode: key<Mode>("mode"),
  /** the cart's lines */
  cart: key<CartLine[]>("cart"),
  /** the item cache, by item id (read and written by catalogue/cache only) */
  listitem: key<StoredItems>("listitem"),
  /** the last page of items the server sent */
  list_items: key<ItemRecord[]>("list_items"),
  /** when the last catalogue page came (ms since 1970): paging starts again after a while */
  timeout_list_item: key<number>("timeout_list_item"),
  /** the next catalogue page to ask for */
  page_item: key<number>("page_item"),
  /** the favourites */
  fav_item: key<FavRecord[]>("fav_item"),
  /** the partner (principal) chosen */
  principal_id: key<number | string>("principal_id"),
  /** the branch or branches chosen */
  selected_cabang: key<BranchChoice>("selected_cabang"),
  /** 1 while a screen's cart changes must redraw the list from the cache */
  state_change: key<number>("state_change"),
  /** the item the detail screen shows */
  selected_item: key<number | string>("selected_item"),
  /** the checkout's method entries (an older screen stores one method name as text) */
  payment_type: key<PaymentEntry[] | string>("payment_type"),
  /** the voucher chosen */
  voucher: key<VoucherRecord>("voucher"),
  /** the voucher's payment entry */
  voucher_value: key<PaymentEntry | []>("voucher_value"),
  /** the last order sent, as the server answered it */
  lasttrx: key<Record<string, unknown>>("lasttrx"),
  /** the order the detail screen shows */
  selected_order: key<OrderDetailRecord>("selected_order"),
  /** the server's handle of the cashier session open on this device (kept across sign-outs) */
  datacashcashier: key<unknown>("datacashcashier"),
  /** the registration form, section by section (never the password) */
  data_customer: key<RegistrationRecord>("data_customer"),
  /** the registration's pickup address names and, once chosen, the pickup shop */
  obj_warung: key<PickupRecord>("obj_warung"),
  /** true once a pickup shop was chosen for the registration */
  map_choose: key<boolean>("map_choose"),
  /** the pickup village the registration's shop search sends */
  desa_terpilih: key<string>("desa_terpilih"),
  /** the item whose barcode list is being edited */
  item_id_barcode: key<number | string>("item_id_barcode"),
  /** that item's barcodes as one text, codes separated by ";" (the working copy) */
  list_barcode: key<string>("list_barcode"),
};

/** The session record, or an empty one when none is stored. */
export function loginRecord(): SessionRecord {
  return stored.login.get() || {};
}
