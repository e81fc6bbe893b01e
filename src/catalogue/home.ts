// The store home: its entry steps in order, the wallet cards, the account gates, the search field
// and the unit change of its hot-item and bundle cards.
import { com_get, com_post, getdata, isNone, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { monthNames } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { toRp } from "../shell/format";
import { alert } from "../platform/dialogs";
import { after } from "../platform/timers";
import { onBack, exitApp } from "../platform/backkey";
import { getlistitem, getlistitem_principal, type ItemRecord } from "./items";
import { getItembyId } from "./cache";
import { carousel, get_item_paket, set_hot_item } from "./hot";
import { listPriceOf, promotionsOf, unitsOf, withTax } from "./record";
import { showUnitControls } from "./cards";
import { get_list_principal_store, get_sync_principal } from "./principals";
import { set_fav_item } from "./favourites";
import { readCart, sameItem } from "../checkout/cart";
import { entryPopups, showDivs, storePopupAnswer } from "../shell/banners";
import { get_bot_nav, markCurrentTab } from "../shell/bars";
import { check_vorn_value_new } from "../payments/wallet";
import { byId } from "../platform/dom";
import { stored } from "../shell/store-keys";

type Login = Record<string, any>;

// ---- wallet cards ----------------------------------------------------------------------------

/**
 * The binding date as the device's own calendar date of the stored local date and time
 * ("2026-03-04 05:30:00" is 4 March wherever the phone is). Empty text when it reads as no date.
 */
export function bindingDate(datetime: unknown): string {
  if (typeof datetime !== "string" || datetime.trim() === "") return "";
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(datetime.trim());
  let date: Date;
  if (m) {
    date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  } else {
    date = new Date(datetime);
  }
  if (Number.isNaN(date.getTime())) return "";
  return date.getDate() + " " + monthNames[date.getMonth()] + " " + date.getFullYear();
}

export interface WalletCards {
  vornValue: string;
  tervoAmount: string;
  /** null: the date line is hidden */
  tervoDate: string | null;
  tervoOpens: "binding-page" | "detail-tervo";
}

export function walletCards(login: Login | false, tervoepay_data: unknown): WalletCards {
  const record = login || {};
  const cashback = record.cashback_ammount;
  const vornValue = toRp(cashback === undefined || cashback === null ? 0 : cashback);
  const bound = record.is_bind_tervoepay;
  if (isNone(bound) || Number(bound) === 0) {
    return { vornValue, tervoAmount: "Belum Terhubung", tervoDate: null, tervoOpens: "binding-page" };
  }
  const date = bindingDate(record.datetime_binding);
  // Without a readable binding date the line still says the wallet is bound.
  const tervoDate = date === "" ? "Terhubung" : "Terhubung : " + date;
  if (Number(bound) === 1 && tervoepay_data === false) {
    return { vornValue, tervoAmount: toRp(0), tervoDate, tervoOpens: "binding-page" };
  }
  const balance = tervoepay_data && typeof tervoepay_data === "object" ? (tervoepay_data as Record<string, unknown>).CurrentBalance : 0;
  return { vornValue, tervoAmount: toRp(balance ?? 0), tervoDate, tervoOpens: "detail-tervo" };
}

/** Fills the two wallet cards of a home screen from the session record and the wallet record. */
export function drawWalletCards(): void {
  const cards = walletCards(stored.login.get(), getdata("tervoepay_data"));
  const vorn = byId("vorn_value");
  if (vorn) vorn.textContent = cards.vornValue;
  const amount = byId("tervo_amount");
  if (amount) amount.textContent = cards.tervoAmount;
  const date = byId("tervo_date");
  if (date) {
    date.textContent = cards.tervoDate ?? "";
    date.hidden = cards.tervoDate === null;
  }
  const tervo = byId("tervo_card");
  if (tervo) tervo.dataset.opens = cards.tervoOpens;
}

// ---- the gates -------------------------------------------------------------------------------

export interface GateOutcome {
  message: string;
  screen: "pin-warung" | "pilih-warung";
}

export const pinMessage = "Anda belum membuat pin, tolong untuk buat pin anda";
export const pickupMessage = "Anda belum memilih toko untuk pengambilan barang";

/** Which gate, if any, stops this user on the home screen. */
export function homeGate(token: unknown, login: Login | false, customer_warung: unknown): GateOutcome | null {
  const record = login || {};
  const staff = Number(record.is_staff);
  if (!isNone(token) && (record.pin === null || record.pin === undefined)) {
    // Only shops and pickup customers need a PIN; the others pass, and the second gate is not tested.
    return staff === 1 || staff === 5 ? { message: pinMessage, screen: "pin-warung" } : null;
  }
  if (staff === 5 && isNone(customer_warung)) return { message: pickupMessage, screen: "pilih-warung" };
  return null;
}

function runGates(): void {
  const gate = homeGate(stored.token.get(), stored.login.get(), getdata("customer_warung"));
  if (gate) void alert(gate.message).then(() => loadPage(gate.screen));
}

// ---- search field ----------------------------------------------------------------------------

function searchBox(): HTMLInputElement | null {
  return byId("globalsearch") as HTMLInputElement | null;
}

/** Key pressed in the search field: Enter hands the text to the catalogue list. */
export function keyCode(e: KeyboardEvent): void {
  if (e.key !== "Enter" && e.keyCode !== 13) return;
  setdata("page_item", 1);
  setdata("search_val", searchBox()?.value ?? "");
  getlistitem();
  loadPage("list-item");
}

/** Key released: the catalogue cache is refreshed for the text; the results show on list-item. */
export function searchKeyUp(e: KeyboardEvent): void {
  unsetdata("cat-list");
  setdata("page_item", 1);
  const box = searchBox();
  if (e.key === "Enter" || e.keyCode === 13) {
    getlistitem();
    if (box) box.value = "";
  } else if ((box?.value.length ?? 0) >= 3 || e.key === "Backspace" || e.keyCode === 8) {
    getlistitem();
  }
}

export function gotosearch(): void {
  const box = searchBox();
  const text = box?.value ?? "";
  if (text !== "") {
    setdata("search_val", text);
    loadPage("list-item");
  } else {
    if (box) box.value = "";
    setdata("search_val", "");
  }
}

// ---- unit change on the home cards -----------------------------------------------------------

export interface UnitPrices {
  discount: number;
  price: number;
  listPrice: number;
  unitName: string;
}

/** Prices of unit u of a home card: the list price from the promotion entry when the item has any. */
export function homeUnitPrices(item: ItemRecord, u: number): UnitPrices {
  const units = unitsOf(item);
  const promos = promotionsOf(item) ?? [];
  let list: unknown;
  if (u >= 0 && u <= 2) list = promos.length > 0 ? promos[u]?.default_price : listPriceOf(item, u);
  else list = item.default_price;
  const listPrice = withTax(list, item.tax);
  const price = withTax(units[u]?.cost_price, item.tax);
  // Without a list price there is no discount to show (rather than an endless figure).
  const discount = listPrice === 0 ? 0 : 100 - Math.round((price / listPrice) * 100);
  return { discount, price, listPrice, unitName: String(units[u]?.uom_name ?? "") };
}

function volumeTiers(item_id: unknown): void {
  // The home screen has no place for the tiers; they are asked for as the product view does.
  com_post(settings.urlServer + "api/get_discount_volume_by_item", { item_id, uom: getdata("uom_min") });
}

function setText(id: string, text: string): void {
  const node = byId(id);
  if (node) node.textContent = text;
}

/** The unit select of a home card: value "u_itemid". */
export function ubahuom(select: HTMLSelectElement): void {
  const [uText, id] = String(select.value).split("_");
  const u = Number(uText);
  setdata("uom_min", uText);
  volumeTiers(stored.selected_item.get());
  const item = getItembyId(id);
  if (!item) return;
  const line = readCart().find((l) => sameItem(l.item_id, id));
  const p = homeUnitPrices(item, u);
  setText("discount_banner_" + id, "Diskon " + p.discount + "%");
  setText("harga_" + id, toRp(p.price) + "/" + p.unitName);
  setText("promo_" + id, toRp(p.listPrice));
  showUnitControls(id, !!line && Number(line.uom_min) === u);
}

// ---- the pop-up pictures for the next start ---------------------------------------------------

export function refreshPopups(): void {
  // Replaces the pictures for the next start; `open_done` stays as the splash screen left it.
  com_get(settings.urlServer + "api/get_pop_up").done(storePopupAnswer);
}

// ---- the entry -------------------------------------------------------------------------------

/** Steps of other subsystems the entry calls; the screen script names them. */
export interface HomeSteps {
  get_category: () => void;
  get_brands: () => void;
  pin_point: () => void;
  bindPull: () => void;
}

/** The home screen's own entry, in order, before the shared ready chain. */
export function enterStoreProfile(steps: HomeSteps): void {
  entryPopups("store-profile");

  stored.mode.set("request");
  setdata("tipe_item", "all");
  unsetdata("cart_temp");
  unsetdata("is_fav");
  carousel();
  if (getdata("new_login") === true) {
    set_fav_item();
    setdata("new_login", false);
  }
  get_item_paket({ ubahuom });
  get_sync_principal();
  get_list_principal_store(stored.principal_id.get());
  after(210, getlistitem);
  steps.get_category();
  steps.get_brands();
  get_bot_nav();
  unsetdata("cat-list");
  unsetdata("class-list");
  set_hot_item({ ubahuom });
  const login = stored.login.get();
  if (!login || Number(login.is_staff) !== 8) getlistitem_principal();
  if (getdata("fav_item") === false) setdata("fav_item", []);

  drawWalletCards();
  markCurrentTab("home");

  if (!isNone(stored.token.get())) check_vorn_value_new();
  if (login && Number(login.is_staff) === 5) {
    com_post(settings.urlServer + "api/get_visit_list_cus", {}).done((answer: unknown) => setdata("agent_visit_cus", answer));
  }
  runGates();

  steps.bindPull();
  showDivs(1);
  onBack(exitApp);
  refreshPopups();
  if (getdata("pin_point") === false) steps.pin_point();
  setdata("first-page", 1);
}
