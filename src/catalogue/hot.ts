// Hot items and bundles of the home screens: fetched, merged into the item cache and drawn as small
// cards; and the banner slides of the chosen branch.
import { com_post, getdata, isNone, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { updateqty } from "../checkout/cartlist";
import { el, safeHttpUrl, byId } from "../platform/dom";
import { getcurrentfilterhot, getcurrentfilterpaket } from "./filters";
import { type ItemRecord } from "./items";
import { putIntoKeptCache, putItems } from "./cache";
import {
  addArea,
  type CardActions,
  isOn,
  itemPicture,
  principalBadge,
  principalOf,
  principalPictures,
  stockBox,
  unitLabel,
  unitOptions,
  viewer,
} from "./cards";
import { promotionsOf, unitIndex, unitsOf, withTax } from "./record";
import { loginRecord } from "../shell/store-keys";
import { setPicture } from "../platform/opener";

/**
 * A screen without the element is left alone, so the loaders below can run where the section does
 * not exist.
 */
function section(id: string, shown: boolean): void {
  const s = byId(id);
  if (!s) return;
  s.hidden = !shown;
}

/**
 * Whatever is stored that is not an array, such as the false getdata gives for a missing key,
 * reads as an empty list, so callers can use its length directly.
 */
function storedHotItems(): ItemRecord[] {
  const hot = getdata<ItemRecord[]>("hot-item");
  return Array.isArray(hot) ? hot : [];
}

// ---- hot items --------------------------------------------------------------------------------

/** Only records valid at every location, the first of each id. */
export function usableHotItems(answer: ItemRecord[]): ItemRecord[] {
  const seen = new Set<string>();
  // The location is tested before the id is noted, so a record for another location does not block
  // a later usable one. Ids are compared as text: from 5 at location 678, 5 at -1 and "5" at "-1",
  // only the second record stays.
  return answer.filter((r) => {
    if (!r || typeof r !== "object" || String(r.location_id).trim() !== "-1") return false;
    const id = String(r.item_id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Hot and bundle cards have no heart; their unit select calls the screen's `ubahuom`, if it names one. */
export function set_hot_item(actions: CardActions = {}): void {
  const stored = storedHotItems();
  // The stored list is drawn at once, so the row is filled while the request runs; the answer then
  // draws it again. With nothing stored the section stays as it is until the answer comes.
  if (stored.length > 0) list_hot_item(stored, actions);
  com_post(settings.urlServer + "api/get_list_hot_item/", getcurrentfilterhot()).done((answer: unknown) => {
    if (!Array.isArray(answer)) {
      // The server answers a text when there are no hot items.
      unsetdata("hot-item");
      section("all_hot", false);
      return;
    }
    const hot = usableHotItems(answer);
    // The filtered list is what gets stored, so a later changelistitem merges only these records.
    // An empty result is stored too, and drawing it hides the section.
    setdata("hot-item", hot);
    list_hot_item(hot, actions);
  });
}

/** Writes the stored hot items over the cache by id, when a cache exists. */
export function changelistitem(): void {
  const hot = storedHotItems();
  // getlistitem calls this after its own page merge. That order lets the hot record stand where
  // both hold the same id.
  if (hot.length > 0) putIntoKeptCache(hot);
}

/**
 * Builds one card from the promotion entry and the unit at the same index. When either is missing
 * there it returns null, and list_hot_item skips the item.
 */
function hotCard(item: ItemRecord, logos: Map<string, string>, mayAddAtAll: boolean, actions: CardActions): HTMLElement | null {
  const id = Number(item.item_id);
  const u = unitIndex(item.uom_min);
  const promos = promotionsOf(item) ?? [];
  const units = unitsOf(item);
  const promo = promos[u];
  const unit = units[u];
  if (!promo || !unit) return null;

  const listPrice = withTax(promo.default_price, item.tax);
  const promoPrice = withTax(promo.promotion_price, item.tax);
  // Without a list price there is no meaningful discount: the marks stay blank.
  const discount = listPrice > 0 ? 100 - Math.round((promoPrice / listPrice) * 100) : 0;
  // A list price of 11000 and a promotion price of 8800 give 100 - 80 = 20, and the marks show. A
  // difference that rounds to 0 %, such as 9960 against 10000, blanks them as well.
  const blank = discount === 0 ? " white_verse" : "";
  const outOfStock = Number(item.stock_out) === 1;

  // The status carries over: an entry without its own takes the last one seen, starting from 1.
  // Entries with none, 0, none are judged as 1, 0, 0. A unit is offered only if its own status is
  // on too.
  let promoStatus: unknown = 1;
  const allowed = new Set<number>();
  promos.forEach((p, i) => {
    if (p && p.record_status !== undefined && p.record_status !== null) promoStatus = p.record_status;
    if (isOn(promoStatus) && units[i] && isOn(units[i].record_status)) allowed.add(i);
  });
  // Option values join the unit's index in the full list with the item id, so units 0 and 2 of
  // item 5 become "0_5" and "2_5". Skipped units must not shift these numbers, because the unit
  // change reads the index back from them.
  const select = el(
    "select",
    { id: "uom_data" + id, class: "uom-select" + (outOfStock ? " abu" : ""), "aria-label": "Satuan" },
    ...[...allowed].map((i) => el("option", { value: i + "_" + id, text: unitLabel(units[i].uom_name) })),
  );
  select.disabled = outOfStock;
  // The action is taken when the card is built; replacing it on the object later does not reach
  // cards already drawn. Without one, a change does nothing.
  const unitChange = actions.ubahuom;
  select.addEventListener("change", () => unitChange?.(select));

  const mayAdd = mayAddAtAll && !outOfStock && listPrice !== 0;
  // The element ids end in the item id because the unit change finds the banner, the struck price
  // and the price line by them.
  return el(
    "div",
    { class: "hot-card" },
    el(
      "div",
      { class: "card-picture" },
      itemPicture(item, id, outOfStock),
      el("span", { id: "discount_banner_" + id, class: "discount-banner" + blank, text: "Diskon " + discount + "%" }),
    ),
    el("s", { id: "promo_" + id, class: "struck-price" + blank, text: toRp(listPrice) }),
    el("div", { id: "harga_" + id, class: "price-line", text: toRp(promoPrice) + "/" + String(unit.uom_name ?? "") }),
    el("div", { class: "card-name", text: String(item.name ?? "") }),
    principalBadge(logos, principalOf(item)),
    select,
    outOfStock ? stockBox("Stok Habis") : null,
    addArea(id, item.max, mayAdd, "hot_item_add"),
  );
}

/**
 * The row is emptied first, so an empty list leaves no old cards behind the hidden section.
 */
export function list_hot_item(list: ItemRecord[], actions: CardActions = {}): void {
  const row = byId("item-hot");
  row?.replaceChildren();
  const items = Array.isArray(list) ? list : [];
  if (items.length === 0) {
    section("all_hot", false);
    return;
  }
  section("all_hot", true);
  if (row) {
    const who = viewer();
    const logos = principalPictures();
    for (const item of items) {
      const card = hotCard(item, logos, who.mayAdd, actions);
      if (card) row.append(card);
    }
  }
  // Runs after the cards are in the document, and also when the row is missing; an empty list
  // returns before it.
  updateqty();
}

// ---- bundles ----------------------------------------------------------------------------------

export function get_item_paket(actions: CardActions = {}): void {
  com_post(settings.urlServer + "api/get_list_paket/", getcurrentfilterpaket()).done((answer: unknown) => {
    // Anything but a list counts as no bundles.
    const list = Array.isArray(answer) ? (answer as ItemRecord[]) : [];
    // The bundles enter the cache before their cards are drawn, so an item can be looked up by id
    // as soon as its card can be used.
    changelistitem_paket(list);
    list_paket_item(list, actions);
  });
}

export function changelistitem_paket(list: ItemRecord[]): void {
  if (!Array.isArray(list) || list.length === 0) return;
  // Unlike the hot items, bundles are written even when no cache exists yet. The principal loaders
  // pass true here to keep withdrawn items out; bundles pass false.
  putItems(list, false);
}

function bundleCard(
  item: ItemRecord,
  logos: Map<string, string>,
  cartHasLines: boolean,
  guest: boolean,
  actions: CardActions,
): HTMLElement | null {
  const units = unitsOf(item);
  if (units.length === 0) return null;
  const id = Number(item.item_id);
  const who = viewer();
  const firstActive = units.findIndex((x) => x && isOn(x.record_status));
  // Any line in the cart, not just one of this item, selects the first unit. With statuses 0, 1, 1
  // an empty cart gives unit 1 and a filled cart unit 0. If no unit is active, the first is used.
  const u = cartHasLines ? 0 : firstActive === -1 ? 0 : firstActive;
  const unit = units[u] ?? {};
  const price = withTax(who.sellingPrice ? unit.unit_price : unit.cost_price, item.tax);
  const outOfStock = Number(item.stock_out) === 1;
  const grey = outOfStock ? " abu" : "";

  const select = el("select", { id: "uom_data" + id, class: "uom-select" + grey, "aria-label": "Satuan" }, ...unitOptions(id, units));
  select.disabled = outOfStock;
  const unitChange = actions.ubahuom;
  select.addEventListener("change", () => unitChange?.(select));

  // A zero price blocks adding and also decides the box below before stock is looked at.
  const priceZero = price === 0;
  const mayAdd = who.mayAdd && !outOfStock && !priceZero;
  return el(
    "div",
    { class: "bundle-card" },
    el("div", { class: "card-picture" }, itemPicture(item, id, outOfStock)),
    el(
      "div",
      { class: "bundle-price" + grey },
      el("div", { class: "price-line", text: toRp(price) }),
      el("div", { class: "bundle-unit", text: "/ " + String(unit.uom_name ?? "") }),
    ),
    el("div", { class: "card-name" + grey, text: String(item.name ?? "") }),
    principalBadge(logos, guest ? getdata("principal_id") : principalOf(item)),
    select,
    priceZero ? stockBox("Tambahkan") : outOfStock ? stockBox("Stok Habis") : null,
    addArea(id, item.max, mayAdd, "tombol_add_item"),
  );
}

export function list_paket_item(list: ItemRecord[], actions: CardActions = {}): void {
  const area = byId("item-paket");
  area?.replaceChildren();
  const items = Array.isArray(list) ? list : [];
  if (items.length === 0) {
    section("all_paket", false);
    return;
  }
  section("all_paket", true);
  if (area) {
    const cart = getdata<unknown[]>("cart");
    const cartHasLines = Array.isArray(cart) && cart.length > 0;
    const login = loginRecord();
    // Without a principal in the login record, each badge takes the stored principal_id instead of
    // the item's own principal.
    const guest = isNone(login.principal_id);
    const logos = principalPictures();
    for (const item of items) {
      const card = bundleCard(item, logos, cartHasLines, guest, actions);
      if (card) area.append(card);
    }
  }
  updateqty();
}

// ---- banner slides ----------------------------------------------------------------------------

/** One slide per banner of the chosen branch, left for the carousel widget to take and lazy-load. */
export function carousel(): void {
  const stored = getdata<any>("selected_cabang");
  // The branch may be stored as a list or as a single record; from a list the first entry counts.
  const branch = Array.isArray(stored) ? stored[0] : stored;
  if (!branch || typeof branch !== "object" || !Array.isArray(branch.slider)) return;
  const strip = byId("carousel-show");
  if (!strip) return;
  for (const address of branch.slider) {
    const url = safeHttpUrl(address);
    if (!url) continue;
    const picture = el("img", { class: "banner-img", alt: "", loading: "lazy", width: "200" });
    setPicture(picture, url);
    // Slides are added after whatever the strip already holds, so one call per strip gives one
    // slide per banner.
    strip.append(
      el(
        "div",
        { class: "swiper-slide banner-slide" },
        el("div", { class: "banner-overlay" }),
        picture,
        el("div", { class: "swiper-lazy-preloader" }),
      ),
    );
  }
}
