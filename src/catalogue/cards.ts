// Catalogue grid cards. Parts the cart code patches later carry a mark followed by the item id:
// ids for the parts held once per screen (img_, sun_disc_, discount_banner_, promo_, harga_, uom_data,
// div_items_, add_favourite_item1-), classes for the parts every card of one item shares
// (add_to_cart_, add_min_, qty-). Blanked marks carry the class white_verse, greyed parts abu, and
// the add area tombol_add_item. Every server text goes in as text; handlers hold the numeric id.
import { getdata, isNone, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { placeholderPicture, withFallback, byId } from "../platform/dom";
import { loadPage } from "../platform/navigation";
import { toRp } from "../shell/format";
import { min_number, plus_number1 } from "../checkout/steppers";
import { updateqty } from "../checkout/cartlist";
import { el, safeHttpUrl } from "../platform/dom";
import { hideSpinner } from "../platform/overlay";
import { byName } from "./filters";
import type { ItemRecord, UomEntry } from "./items";
import { listPriceOf, num, promotionsOf, unitIndex, unitsOf, withTax } from "./record";
import { loginRecord } from "../shell/store-keys";
import { setPicture } from "../platform/opener";

// ---- what the drawing screen supplies -------------------------------------------------------

export interface CardActions {
  /** the screen's unit change, given the card's unit select; none: a unit change does nothing */
  ubahuom?: ((select: HTMLSelectElement) => void) | null;
  /** the screen's heart; none: the heart does nothing */
  add_Fav1?: ((item_id: number, type: number) => void) | null;
  /** the item price list's drawer: the loader hands it the whole filtered cache after each answer */
  ListReportItem?: ((items: ItemRecord[], container: string) => void) | null;
}

// The heart's and the unit select's modules draw these cards themselves, so they load when
// tapped rather than being imported here.
/** What the catalogue grid's controls do when a drawing names nothing else. */
export const catalogueCardActions: Readonly<CardActions> = {
  add_Fav1: (id, type) => void import("./favourites").then((m) => (m.add_Fav1 as (id: number, type: number) => void)(id, type)),
  ubahuom: (select) => void import("./list-screen").then((m) => m.ubahuom(select)),
};

/** A screen's own actions over the catalogue's; an action given as null is switched off. */
export function cardActionsOf(own: CardActions = {}): CardActions {
  return { ...catalogueCardActions, ...own };
}

// ---- shared pieces of every item renderer -----------------------------------------------------

export function isOn(status: unknown): boolean {
  return Number(status) === 1;
}

/** First letter raised, the rest lowered. */
export function unitLabel(name: unknown): string {
  const s = String(name ?? "").toLowerCase();
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** The item picture on its base, the file name encoded; the placeholder without one. */
export function itemPictureUrl(pic_filename: unknown): string {
  if (typeof pic_filename !== "string" || pic_filename === "") return placeholderPicture;
  return settings.urlImageServer + encodeURIComponent(pic_filename);
}

export function itemPicture(item: ItemRecord, id: number, greyed: boolean): HTMLImageElement {
  const picture = withFallback(el("img", { id: "img_" + id, class: "card-img" + (greyed ? " abu" : ""), alt: "", loading: "lazy" }));
  setPicture(picture, itemPictureUrl(item.pic_filename));
  picture.addEventListener("click", () => detail_product(id));
  return picture;
}

/** Logo address by principal id, read once per drawing from `principle_list`. */
export function principalPictures(): Map<string, string> {
  const out = new Map<string, string>();
  const list = getdata<any[]>("principle_list");
  if (!Array.isArray(list)) return out;
  for (const p of list) {
    if (!p || typeof p !== "object") continue;
    const key = String(p.principal_id);
    if (out.has(key)) continue;
    out.set(key, safeHttpUrl(p.profile_image) ?? "");
  }
  return out;
}

export function principalBadge(logos: Map<string, string>, principal: unknown): HTMLElement | null {
  const url = logos.get(String(principal));
  if (!url) return null;
  const logo = el("img", { class: "principal-pic", alt: "" });
  setPicture(logo, url);
  return logo;
}

export function principalOf(item: ItemRecord): unknown {
  return num(item.principal_id) === 0 ? getdata("principal_id") : item.principal_id;
}

export interface Viewer {
  /** selling price (mode "sales", pickup customer) rather than purchase price */
  sellingPrice: boolean;
  signedIn: boolean;
  /** a salesman who has not validated a shop may not add */
  mayAdd: boolean;
}

/** What every card of one drawing needs to know about the user, read once. */
export function viewer(): Viewer {
  const login = loginRecord();
  const isStaff = Number(login.is_staff);
  return {
    sellingPrice: getdata("mode") === "sales" || isStaff === 5,
    signedIn: !isNone(login.person_id),
    mayAdd: !(isStaff === 7 && isNone(getdata("data-warung"))),
  };
}

/** The unit options: a status carried from 1 and taken from each entry that has one. */
export function unitOptions(id: number, units: UomEntry[], allowed: (i: number) => boolean = () => true): HTMLOptionElement[] {
  let status: unknown = 1;
  const options: HTMLOptionElement[] = [];
  units.forEach((unit, i) => {
    if (unit && unit.record_status !== undefined && unit.record_status !== null) status = unit.record_status;
    if (isOn(status) && allowed(i)) options.push(el("option", { value: i + "_" + id, text: unitLabel(unit?.uom_name) }));
  });
  return options;
}

/**
 * The add area: add button and the hidden quantity control, shared marks by item id. Cards
 * without a unit choice name the unit their "+" adds in.
 */
export function addArea(id: number, max: unknown, withButton: boolean, areaMark: string, unit?: number): HTMLElement {
  const qty = el("input", {
    class: "qty-" + id + " qty-box",
    type: "number",
    value: "0",
    min: "0",
    readonly: true,
    "aria-label": "Jumlah",
  });
  if (!isNone(max)) qty.max = String(max);
  const minus = el("button", { type: "button", class: "qty-btn", "aria-label": "Kurangi", text: "−" });
  minus.addEventListener("click", () => min_number(id, 0));
  const plus = el("button", { type: "button", class: "qty-btn", "aria-label": "Tambah", text: "+" });
  plus.addEventListener("click", () => plus_number1(id, 1, unit));
  const control = el("div", { class: "add_min_" + id + " qty-control" }, minus, qty, plus);
  control.hidden = true;
  const area = el("div", { class: areaMark + " add-area" });
  if (withButton) {
    const button = el("button", { type: "button", class: "add_to_cart_" + id + " add-btn", text: "Tambahkan" });
    button.addEventListener("click", () => plus_number1(id, 1, unit));
    area.append(button);
  }
  area.append(control);
  return area;
}

/**
 * After a unit change: the add button when the cart holds the item in another unit (or not at
 * all), the quantity control when it holds it in this one. A card drawn without a button has none.
 */
export function showUnitControls(id: unknown, inCartWithUnit: boolean): void {
  document.querySelectorAll<HTMLElement>(".add_to_cart_" + id).forEach((b) => {
    b.hidden = false;
    b.style.visibility = inCartWithUnit ? "hidden" : "visible";
  });
  document.querySelectorAll<HTMLElement>(".add_min_" + id).forEach((c) => {
    c.hidden = !inCartWithUnit;
  });
}

export function stockBox(text: string): HTMLElement {
  return el("div", { class: "stock-box", text });
}

export function favouriteIds(): Set<string> {
  const fav = getdata<ItemRecord[]>("fav_item");
  return new Set(Array.isArray(fav) ? fav.filter(Boolean).map((f) => String(f.item_id)) : []);
}

function cartUnits(): Map<string, unknown> | null {
  const cart = getdata<any[]>("cart");
  if (!Array.isArray(cart) || cart.length === 0) return null;
  const units = new Map<string, unknown>();
  for (const line of cart) if (line && !units.has(String(line.item_id))) units.set(String(line.item_id), line.uom_min);
  return units;
}

// ---- one grid card ----------------------------------------------------------------------------

interface Drawing {
  who: Viewer;
  cart: Map<string, unknown> | null;
  favourites: Set<string>;
  logos: Map<string, string>;
}

function buildCard(item: ItemRecord, units: UomEntry[], d: Drawing, actions: CardActions): HTMLElement {
  const id = Number(item.item_id);
  const firstActive = units.findIndex((u) => u && isOn(u.record_status));
  const defaultUnit = firstActive === -1 ? 0 : firstActive;
  let shown = d.cart === null ? defaultUnit : unitIndex(item.uom_min, defaultUnit);
  if (!units[shown]) shown = defaultUnit;
  const unit = units[shown] ?? {};

  const price = withTax(d.who.sellingPrice ? unit.unit_price : unit.cost_price, item.tax);
  const listPrice = withTax(listPriceOf(item, shown), item.tax);

  const inCart = d.cart?.has(String(item.item_id)) ?? false;
  const cartUnit = inCart ? unitIndex(d.cart!.get(String(item.item_id)), shown) : shown;
  const promos = promotionsOf(item);
  const promo = promos ? promos[cartUnit] : undefined;
  const promoStatus = promo && promo.record_status !== undefined && promo.record_status !== null ? Number(promo.record_status) : null;

  const grade = promos && promoStatus === 1 ? 0 : num(item.discount_grade);
  const discount = num(item.discount);
  const badgeShown = d.who.signedIn && grade !== 0;
  const struckShown = badgeShown || discount !== 0;
  const bannerShown = discount !== 0 && !(promos && promoStatus === 0);

  const outOfStock = Number(item.stock_out) === 1;
  const grey = outOfStock ? " abu" : "";

  const heart = el("button", { type: "button", id: "add_favourite_item1-" + id, class: "card-heart", "aria-label": "Favorit", text: "♥" });
  const red = d.favourites.has(String(item.item_id));
  heart.style.color = red ? "red" : "grey";
  if (red) heart.classList.add("fav-on");
  const heartTap = actions.add_Fav1;
  heart.addEventListener("click", () => heartTap?.(id, 0));

  const badge = el("span", { id: "sun_disc_" + id, class: "grade-badge", text: grade + "%" });
  badge.hidden = !badgeShown;

  const banner = el("span", {
    id: "discount_banner_" + id,
    class: "discount-banner" + (bannerShown ? "" : " white_verse"),
    text: "Diskon " + (discount !== 0 ? discount + "%" : ""),
  });
  const struck = el("s", { id: "promo_" + id, class: "struck-price" + (struckShown ? "" : " white_verse"), text: toRp(listPrice) });
  const priceLine = el("div", { id: "harga_" + id, class: "price-line", text: toRp(price) + "/" + String(unit.uom_name ?? "") });

  const select = el("select", { id: "uom_data" + id, class: "uom-select" + grey, "aria-label": "Satuan" }, ...unitOptions(id, units));
  select.disabled = outOfStock;
  const unitChange = actions.ubahuom;
  select.addEventListener("change", () => unitChange?.(select));

  const priceZero = price === 0;
  const mayAdd = d.who.mayAdd && !outOfStock && !priceZero;

  return el(
    "div",
    { id: "div_items_" + id, class: "item-card" },
    el("div", { class: "card-picture" }, itemPicture(item, id, outOfStock), heart, badge, banner),
    el(
      "div",
      { class: "card-text" + grey },
      struck,
      priceLine,
      el("div", { class: "card-name", text: String(item.name ?? "") }),
      principalBadge(d.logos, principalOf(item)),
    ),
    select,
    priceZero ? stockBox("Tambahkan") : outOfStock ? stockBox("Stok Habis") : null,
    addArea(id, item.max, mayAdd, "tombol_add_item"),
  );
}

// ---- drawing ----------------------------------------------------------------------------------

/** Draws the items as the grid's cards; their heart and unit select call the screen's actions. */
export function cetakitemlist(list_items: ItemRecord[], own: CardActions = {}): void {
  const actions = cardActionsOf(own);
  let items = Array.isArray(list_items) ? list_items.filter(Boolean) : [];
  const principal = getdata("principal_filter");
  if (!isNone(principal)) items = items.filter((item) => String(item.principal_id) === String(principal));

  const notice = byId("none_item");
  notice?.replaceChildren();
  hideSpinner();
  const grid = byId("list-grid-item");

  if (items.length > 0) {
    if (notice) notice.hidden = true;
    grid?.replaceChildren();
    if (grid) {
      const d: Drawing = { who: viewer(), cart: cartUnits(), favourites: favouriteIds(), logos: principalPictures() };
      const sorted = [...items].sort(byName);
      const cards = document.createDocumentFragment();
      for (const item of sorted) {
        const units = unitsOf(item);
        if (units.length === 0) continue;
        const card = buildCard(item, units, d, actions);
        if (item.item_number === "V001") cards.prepend(card);
        else cards.append(card);
      }
      grid.append(cards);
    }
  } else {
    grid?.replaceChildren();
  }
  updateqty();
}

export function detail_product(item_id: number | string): void {
  setdata("selected_item", item_id);
  loadPage("product-detail");
}
