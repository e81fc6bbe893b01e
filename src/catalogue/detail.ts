// The item on the detail screen: its prices per unit with tax, the unit choice and the marks of the
// price block, the description sheet, the bottom bar, the principal box and a bundle's contents.
import { com_post, getdata, isNone, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { withFallback, byId } from "../platform/dom";
import { loadPage } from "../platform/navigation";
import { el, safeHttpUrl } from "../platform/dom";
import { confirm } from "../platform/dialogs";
import { cartListId, readCart, sameItem, showCount, type CartLine } from "../checkout/cart";
import { min_number, plus_number1 } from "../checkout/steppers";
import { cetaklistitemsimple, updateqty } from "../checkout/cartlist";
import { listPriceOf, num, promotionsOf, unitsOf, withTax } from "./record";
import { get_principal_data, loadStore, type PrincipalRecord } from "./principals";
import { add_Fav1 } from "./favourites";
import { itemPictureUrl } from "./cards";
import { get_discount_by_item } from "./related";
import { type ItemRecord, type PromotionEntry, type UomEntry } from "./items";
import { getItembyId } from "./cache";
import { stored } from "../shell/store-keys";
import { setPicture } from "../platform/opener";

/** Markup ids of the screen's static parts. */
export const detailIds = {
  card: "detail_card",
  spinner: "detail_spin",
  missing: "detail_missing",
  paketHeading: "paket_heading",
  paketList: "paket_list",
  principal: "principal_box",
  bar: "detail_bar",
  sheet: "description_sheet",
  tag: "desc_tag",
  name: "desc_name",
  category: "desc_category",
  sku: "desc_sku",
  unit: "desc_unit",
  contentsLabel: "desc_contents_label",
  contents: "desc_contents",
  description: "desc_text",
};

/** Marks of the card, drawn per item. */
const marks = {
  banner: "detail_banner",
  struck: "detail_struck",
  price: "detail_price",
  grade: "detail_grade",
  gradeValue: "detail_grade_value",
  units: "detail_units",
};

// ---- prices -----------------------------------------------------------------------------------

function roundHalfUp(x: number): number {
  // Exact halves go up, so 87.5 becomes 88 and -2.5 becomes -2.
  return Math.floor(x + 0.5);
}

/**
 * Exact halves go away from zero: 12.5 becomes 13 and -2.5 becomes -3, where plain Math.round
 * would give -2.
 */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * An index outside the unit list yields undefined, so callers use optional chaining on the result.
 */
function entryOf(item: ItemRecord, u: number): UomEntry | undefined {
  return unitsOf(item)[u];
}

/** Purchase price of unit u with tax. */
export function purchasePrice(item: ItemRecord, u: number): number {
  return withTax(entryOf(item, u)?.cost_price, item.tax);
}

/** Selling price of unit u with tax. */
export function sellingPrice(item: ItemRecord, u: number): number {
  return withTax(entryOf(item, u)?.unit_price, item.tax);
}

/** A promotion entry counts as on unless its status is 0 (or it is missing). */
function promotionEntryOn(entry: PromotionEntry | undefined): boolean {
  // An absent status becomes NaN and counts as on, while null becomes 0 and counts as off;
  // isActive below treats null the other way.
  return !!entry && Number(entry.record_status) !== 0;
}

/**
 * List price of unit u with tax: the item's own for u, or, after a unit change, the promotion
 * entry's list price while that entry is on.
 */
export function listPrice(item: ItemRecord, u: number, afterChange: boolean): number {
  // The first draw passes false for afterChange and so compares against the item's own list price
  // even when a promotion exists. The promotion's default_price comes in only through
  // unitChangeBlock.
  const promos = promotionsOf(item);
  if (afterChange && promos && promotionEntryOn(promos[u])) return withTax(promos[u].default_price, item.tax);
  return withTax(listPriceOf(item, u), item.tax);
}

/** "Diskon N%" with N = 100 − the price's share of the list price (0 without a list price). */
function promotionPercent(price: number, list: number): number {
  // The share is rounded, not the discount: a price of 8750 on a list of 10000 is 87.5%, rounded
  // to 88, so the banner says 12. The zero check also avoids dividing by 0.
  return list > 0 ? 100 - roundHalfUp((price / list) * 100) : 0;
}

// ---- units ------------------------------------------------------------------------------------

function isActive(entry: UomEntry): boolean {
  // The explicit null test is needed because Number(null) is 0 and would otherwise switch off a
  // unit that merely has no status.
  return entry.record_status === undefined || entry.record_status === null || Number(entry.record_status) !== 0;
}

/**
 * Only the sign of this product matters; it is not a price to display. A cost of 0 or a
 * discount_grade of 100 makes it 0, and the unit is then not offered.
 */
function hasPrice(item: ItemRecord, entry: UomEntry): boolean {
  return num(entry.cost_price) * (1 - num(item.tax) / 100) * (1 - num(item.discount_grade) / 100) > 0;
}

/**
 * The index is the position in the item's full unit list, not in the list of labels. If unit 1 is
 * inactive, the choices can carry 0 and 2, and later lookups by index still hit the right entry.
 */
export interface UnitChoice {
  index: number;
  text: string;
}

/** One label per active, priced unit, in index order. */
export function unitChoices(item: ItemRecord): UnitChoice[] {
  const out: UnitChoice[] = [];
  unitsOf(item).forEach((entry, index) => {
    if (!entry || typeof entry !== "object" || !isActive(entry) || !hasPrice(item, entry)) return;
    // The clamp keeps a negative taxed price from appearing on a label; it shows as 0 instead.
    out.push({ index, text: toRp(Math.max(0, purchasePrice(item, index))) + " / " + String(entry.uom_name ?? "") });
  });
  return out;
}

/**
 * The loop runs to the end without stopping, so if several lines match the item, the last one
 * wins. Empty slots in the cart are skipped.
 */
function cartLineOf(item_id: unknown): CartLine | undefined {
  let found: CartLine | undefined;
  for (const line of readCart()) if (line && sameItem(line.item_id, item_id)) found = line;
  return found;
}

/**
 * Reads a unit index from a stored value. Blank and null are rejected first because Number would
 * turn them into 0 and silently name unit 0. "2" gives 2; 1.5, -1 and "abc" give null.
 */
function asIndex(value: unknown): number | null {
  if (value === undefined || value === null || (typeof value === "string" && value.trim() === "")) return null;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * The unit the screen opens in: the cart line's, else the record's own. When neither names an
 * entry of the item, its first offered unit (or 0). `stored` is the value to keep under uom_min.
 */
export function currentUnit(item: ItemRecord): { index: number; stored: number | string } {
  const line = cartLineOf(item.item_id);
  // A cart line takes full precedence: if its unit is unusable, the record's own uom_min is not
  // tried and the fallback below applies.
  const raw = line ? line.uom_min : item.uom_min;
  const at = asIndex(raw);
  // The entry only has to exist here; it is not checked for being active or priced. The raw value
  // is returned beside the number, so a stored "1" stays a string.
  if (at !== null && entryOf(item, at)) return { index: at, stored: raw as number | string };
  const first = unitChoices(item)[0]?.index ?? 0;
  return { index: first, stored: first };
}

// ---- marks of the price block -----------------------------------------------------------------

/** shown, hidden, or blanked (keeps its place and shows nothing) */
export type MarkState = "shown" | "hidden" | "blanked";

/**
 * Each field left undefined means "do not touch this mark", which differs from false or "hidden".
 * paintBlock depends on that distinction.
 */
export interface Marks {
  banner?: MarkState;
  struck?: boolean;
  badge?: boolean;
  /** the grade badge's text when it changes */
  badgeText?: string;
}

/**
 * The three texts are required and get written on each paint, even while their mark is hidden, so
 * a mark shown later already has current text.
 */
export interface PriceBlock extends Marks {
  bannerText: string;
  struckText: string;
  priceText: string;
}

function unitName(item: ItemRecord, u: number): string {
  return String(entryOf(item, u)?.uom_name ?? "");
}

/** The price block at the first draw, in the current unit u. */
export function firstPriceBlock(item: ItemRecord, u: number, pickupCustomer: boolean): PriceBlock {
  const promos = promotionsOf(item);
  const grade = num(item.discount_grade);
  const P = purchasePrice(item, u);
  const L = listPrice(item, u, false);
  // The badge gives way only to a promotion entry whose status is exactly 1. That is stricter than
  // promotionEntryOn, which accepts any status but 0. Without promotions, a nonzero grade is
  // enough to show it.
  const block: PriceBlock = {
    bannerText: "Diskon " + promotionPercent(P, L) + "%",
    struckText: toRp(L) + "/" + unitName(item, u),
    priceText: toRp(P),
    badge: grade !== 0 && !(promos && Number(promos[u]?.record_status) === 1),
    badgeText: String(item.discount_grade ?? 0) + " %",
  };
  // The presence of a promotion record decides here; the status of unit u's own entry is not
  // looked at until the unit is changed.
  if (promos) {
    block.banner = "shown";
    block.struck = true;
  } else if (grade === 0) {
    // With neither a promotion nor a grade discount there is nothing to compare, so the banner and
    // the struck price both go.
    block.banner = "hidden";
    block.struck = false;
  } else {
    block.struck = true;
    block.banner = pickupCustomer ? "shown" : "hidden";
    if (pickupCustomer) {
      const S = sellingPrice(item, u);
      // This percentage compares the list price with the selling price, not the purchase price,
      // and rounds the discount itself: a list of 10000 and a selling price of 8750 give 12.5,
      // shown as 13. A list price of 0 gives 0.
      block.bannerText = "Diskon " + (L !== 0 ? roundHalfAway((100 * (L - S)) / L) : 0) + "%";
    }
  }
  return block;
}

/** What a unit change to u does to the price block; a mark left undefined stays as it was. */
export function unitChangeBlock(item: ItemRecord, u: number): PriceBlock {
  const P = purchasePrice(item, u);
  const L = listPrice(item, u, true);
  const block: PriceBlock = {
    bannerText: "Diskon " + promotionPercent(P, L) + "%",
    struckText: toRp(L) + "/" + unitName(item, u),
    priceText: toRp(P),
  };
  // Beyond the third unit only the texts change; the marks keep whatever the previous draw left.
  if (u > 2) return block;
  const promos = promotionsOf(item);
  const grade = num(item.discount_grade);
  if (!promos) {
    // A nonzero grade without promotions sets no marks, so those from the first draw stay in
    // force.
    if (grade === 0) Object.assign(block, { banner: "hidden", struck: false, badge: false });
  } else if (promotionEntryOn(promos[u])) {
    Object.assign(block, { banner: "shown", struck: true, badge: false });
  } else if (grade > 0) {
    // The unit's promotion is off but a grade discount applies: the banner's space is kept so the
    // layout does not move, and the badge takes over.
    Object.assign(block, { banner: "blanked", struck: true, badge: true, badgeText: String(item.discount_grade) + "%" });
  } else {
    // The badge is deliberately absent from this object, so its earlier visibility carries over.
    Object.assign(block, { banner: "blanked", struck: false });
  }
  return block;
}

/**
 * Writes a price block into the card's marks. Elements that are not found are skipped, so the card
 * has to be in place before this is called.
 */
function paintBlock(block: PriceBlock): void {
  const banner = byId(marks.banner);
  const struck = byId(marks.struck);
  const price = byId(marks.price);
  const grade = byId(marks.grade);
  const gradeValue = byId(marks.gradeValue);
  if (banner) {
    banner.textContent = block.bannerText;
    if (block.banner) {
      // Blanking is a class, not the hidden attribute, since hidden would give up the space. Both
      // are set together, so moving from one state to another leaves no trace of the former.
      banner.hidden = block.banner === "hidden";
      banner.classList.toggle("blanked", block.banner === "blanked");
    }
  }
  if (struck) {
    struck.textContent = block.struckText;
    if (block.struck !== undefined) struck.hidden = !block.struck;
  }
  if (price) price.textContent = block.priceText;
  if (grade && block.badge !== undefined) grade.hidden = !block.badge;
  if (gradeValue && block.badgeText !== undefined) gradeValue.textContent = block.badgeText;
}

// ---- who is looking ---------------------------------------------------------------------------

function staffKind(): number {
  // Without a login the result is NaN, which equals no number, so comparisons with a staff kind
  // simply fail.
  const login = stored.login.get();
  return login ? Number(login.is_staff) : NaN;
}

/** A salesman orders only for a shop he has validated. */
export function barAllowed(): boolean {
  // Only kind 7 is held back, and only while "data-warung" is empty; other kinds and visitors
  // without a login pass.
  return !(staffKind() === 7 && isNone(getdata("data-warung")));
}

// ---- drawing ----------------------------------------------------------------------------------

function setText(id: string, text: string): void {
  const e = byId(id);
  if (e) e.textContent = text;
}

/**
 * Ids are compared as strings, so 12 and "12" match. A stored value that is not an array counts as
 * no favourites.
 */
function inFavourites(item_id: unknown): boolean {
  const favs = getdata<ItemRecord[]>("fav_item");
  return Array.isArray(favs) && favs.some((f) => f && String(f.item_id) === String(item_id));
}

/**
 * The state is read once, when the button is built; its click handler leaves the change to
 * add_Fav1.
 */
function heart(item_id: number | string): HTMLButtonElement {
  const on = inFavourites(item_id);
  const b = el("button", {
    type: "button",
    id: "add_favourite_item1-" + item_id,
    class: "detail-heart" + (on ? " fav-on" : ""),
    "aria-label": "Favorit",
    "aria-pressed": on ? "true" : "false",
    text: "\u2665",
  });
  b.style.color = on ? "#e53935" : "#7b7b7b";
  b.addEventListener("click", () => add_Fav1(item_id, 0));
  return b;
}

/**
 * The cart quantity counts only in the unit it was ordered in. With 3 in the cart in unit 1, unit
 * 1 shows 3 and unit 0 shows 0.
 */
function quantityIn(item_id: unknown, u: number): number | string {
  const line = cartLineOf(item_id);
  return line && asIndex(line.uom_min) === u ? line.current_stock : 0;
}

function markUnit(u: number): void {
  document.querySelectorAll<HTMLElement>("#" + marks.units + " .unit-label").forEach((b) => {
    const on = Number(b.dataset.unit) === u;
    b.classList.toggle("active", on);
    b.setAttribute("aria-pressed", on ? "true" : "false");
  });
}

/** The tap on a unit label. */
export function chooseUnit(item_id: number | string, u: number): void {
  const item = getItembyId(item_id);
  // An item absent from the cache changes nothing: the old label stays active and the stored unit
  // is kept.
  if (!item) return;
  markUnit(u);
  // The unit is stored before get_discount_by_item runs, the same order product_view uses; keep
  // the two alike.
  setdata("uom_min", String(u));
  get_discount_by_item();
  paintBlock(unitChangeBlock(item, u));
  const name = unitName(item, u);
  setText(detailIds.unit, ": " + name);
  setText(detailIds.contentsLabel, "Isi/" + name);
  // Unit 0 takes its contents from conversion, unit 1 from conversion2, and unit 2 is fixed at 1.
  // Higher units leave the row's earlier number standing.
  if (u <= 2)
    setText(detailIds.contents, ": " + (u === 0 ? Math.round(num(item.conversion)) : u === 1 ? Math.round(num(item.conversion2)) : "1"));
  // An attribute selector finds each box with this id; a lookup by id would return just the first
  // if the id occurs more than once.
  document.querySelectorAll<HTMLInputElement>(`[id="qty-${item_id}"]`).forEach((b) => (b.value = String(quantityIn(item_id, u))));
}

function unitLabels(item: ItemRecord, current: number): HTMLElement[] {
  return unitChoices(item).map((c) => {
    const b = el("button", {
      type: "button",
      class: "unit-label" + (c.index === current ? " active" : ""),
      "data-unit": c.index,
      "aria-pressed": c.index === current ? "true" : "false",
      text: c.text,
    });
    // The handler carries the unit's own index, so gaps left by units not offered do not shift the
    // choice.
    b.addEventListener("click", () => chooseUnit(item.item_id, c.index));
    return b;
  });
}

function drawCard(item: ItemRecord, u: number): void {
  const card = byId(detailIds.card);
  if (!card) return;
  const id = item.item_id;
  // Number lets both 1 and "1" mark the item as sold out. This greys the picture and adds the
  // stamp; drawBar makes the same test.
  const outOfStock = Number(item.stock_out) === 1;
  const picture = withFallback(
    el("img", { id: "img_" + id, class: "detail-pic" + (outOfStock ? " abu" : ""), alt: String(item.name ?? "") }),
  );
  setPicture(picture, itemPictureUrl(item.pic_filename));
  const frame = el(
    "div",
    { class: "detail-pic-frame" },
    picture,
    outOfStock ? el("div", { class: "detail-stamp", text: "Stock Habis" }) : null,
    heart(id),
  );

  // The marks are built empty; their texts and visibility come from paintBlock at the end of this
  // method.
  const grade = el(
    "div",
    { id: marks.grade, class: "detail-grade" },
    el("b", { id: marks.gradeValue }),
    el("span", { text: "Diskon spesial untuk Anda" }),
  );
  const prices = el(
    "div",
    { class: "detail-prices" },
    el("span", { id: marks.banner, class: "detail-banner" }),
    el("s", { id: marks.struck, class: "detail-struck" }),
    el("div", { id: marks.price, class: "detail-price" }),
  );
  const units = el("div", { id: marks.units, class: "unit-labels" }, ...unitLabels(item, u));
  card.replaceChildren(
    frame,
    grade,
    prices,
    el("h2", { class: "detail-name", text: String(item.name ?? "") }),
    el("div", { class: "detail-units-title", text: "Pilih Satuan Barang" }),
    units,
  );
  const login = stored.login.get();
  // Painting has to follow replaceChildren, because paintBlock looks the marks up by id. Painting
  // earlier would leave the new card's price block empty.
  paintBlock(firstPriceBlock(item, u, !!login && Number(login.is_staff) === 5));
}

function drawBar(item: ItemRecord, u: number): void {
  const bar = byId(detailIds.bar);
  if (!bar) return;
  // Clearing and hiding come first, so the early return below leaves an empty, hidden bar rather
  // than the previous item's buttons.
  bar.replaceChildren();
  bar.hidden = true;
  // The negated comparison also turns away a NaN price, which "<= 0" would let through.
  if (Number(item.stock_out) === 1 || !(purchasePrice(item, u) > 0)) return;
  const id = item.item_id;
  const minus = el("button", { type: "button", class: "bar-minus", "aria-label": "Kurangi", text: "\u2212" });
  minus.addEventListener("click", () => min_number(id, 0));
  const box = el("input", {
    id: "qty-" + id,
    class: "bar-qty",
    type: "number",
    readonly: true,
    min: 0,
    max: isNone(item.max) ? undefined : String(item.max),
    value: "0",
    "aria-label": "Jumlah",
  });
  // The box starts at 0 whatever the cart holds; syncQuantity brings it in line afterwards. Its id
  // is the one chooseUnit searches for.
  box.value = "0";
  const plus = el("button", { type: "button", class: "bar-add", text: "+ Tambahkan" });
  plus.addEventListener("click", () => plus_number1(id, 1));
  bar.append(minus, box, plus);
  // The bar is filled even when it may not be used; only its visibility depends on who is looking.
  bar.hidden = !barAllowed();
}

function principalIdOf(item: ItemRecord): unknown {
  // An item with principal 0 falls back to the principal held in storage.
  return num(item.principal_id) === 0 ? stored.principal_id.get() : item.principal_id;
}

function drawPrincipal(principal_id: unknown, record: PrincipalRecord | undefined): void {
  const box = byId(detailIds.principal);
  if (!box) return;
  box.replaceChildren();
  // Without the principal's record there is nothing to show or to open.
  box.hidden = !record;
  if (!record) return;
  const logo = el("img", { class: "principal-box-logo", alt: "" });
  const address = safeHttpUrl(record.profile_image);
  // Without a usable address the logo element is still added, just with no picture set.
  if (address) setPicture(logo, address);
  const name = el("button", { type: "button", class: "principal-box-name", text: String(record.person_name ?? "") });
  name.addEventListener("click", () => loadStore(principal_id));
  box.append(
    logo,
    el(
      "div",
      { class: "principal-box-text" },
      name,
      el("div", { class: "principal-box-company", text: String(record.company_name ?? "") }),
    ),
  );
}

/** The description sheet; the unit rows describe unit 0 at entry. */
export function fillDescription(item: ItemRecord): void {
  const tag = String(item.custom9 ?? "");
  const tagBox = byId(detailIds.tag);
  if (tagBox) {
    tagBox.textContent = tag;
    // An item without this tag hides its box, so no empty frame remains.
    tagBox.hidden = tag === "";
  }
  setText(detailIds.name, ": " + String(item.name ?? ""));
  setText(detailIds.category, ": " + String(item.category ?? ""));
  setText(detailIds.sku, ": " + String(item.item_number ?? ""));
  // These rows start from unit 0 even when currentUnit opens the screen in another unit;
  // chooseUnit rewrites them on the first tap.
  const first = unitName(item, 0);
  setText(detailIds.unit, ": " + first);
  setText(detailIds.contentsLabel, "Isi/" + first);
  setText(detailIds.contents, ": " + Math.round(num(item.conversion)));
  const text = String(item.description ?? "");
  setText(detailIds.description, text === "" ? "Belum Ada Deskripsi" : text);
}

function showMissing(): void {
  const missing = byId(detailIds.missing);
  if (missing) missing.hidden = false;
  const spinner = byId(detailIds.spinner);
  if (spinner) spinner.hidden = true;
}

/** Draws the item card, the bottom bar and the principal box; returns the record, or null when the cache lacks it. */
export function product_view(item_id: number | string): ItemRecord | null {
  const item = getItembyId(item_id);
  if (!item) {
    showMissing();
    return null;
  }
  // Inside this function the local name stored hides the imported store of the same name, so
  // storage has to be reached through helpers such as principalIdOf.
  const { index: u, stored } = currentUnit(item);
  setdata("uom_min", stored);
  if (Number(item.is_paket) === 1) {
    const heading = byId(detailIds.paketHeading);
    if (heading) heading.hidden = false;
    // The request takes its id from selected_item, not from this method's argument, so
    // selected_item must already name this item.
    get_paket_detail();
  }
  const principal_id = principalIdOf(item);
  // An empty result gives undefined here, and drawPrincipal then hides its box.
  const principal = get_principal_data(principal_id)[0];
  get_discount_by_item();
  drawCard(item, u);
  drawBar(item, u);
  drawPrincipal(principal_id, principal);
  // A record with no name keeps the spinner turning, although the card has been drawn.
  if (String(item.name ?? "") !== "") {
    const spinner = byId(detailIds.spinner);
    if (spinner) spinner.hidden = true;
  }
  return item;
}

/**
 * The item of this screen's own history entry: a step back to an earlier detail screen shows that
 * screen's item again, not the last one chosen. The entry's address keeps the id (guard entries
 * pushed later keep the address); the first visit of an entry takes `selected_item`.
 */
export function itemOfThisEntry(): number | string | false {
  const kept = new URLSearchParams(location.search).get("item");
  // Only plain digits are accepted from the address. The id is also written back to selected_item,
  // because get_paket_detail reads it from there.
  if (kept !== null && /^\d+$/.test(kept)) {
    stored.selected_item.set(Number(kept));
    return Number(kept);
  }
  const chosen = stored.selected_item.get();
  if (chosen !== false && /^\d+$/.test(String(chosen))) {
    const url = new URL(location.href);
    url.searchParams.set("item", String(chosen));
    // Replacing rather than pushing adds no extra step back, and the entry's existing state is
    // passed on unchanged.
    history.replaceState(history.state, "", url.href);
  }
  // A choice that is not all digits is returned as it is but not written to the address; false
  // means nothing was chosen.
  return chosen;
}

// ---- a bundle's contents ----------------------------------------------------------------------

interface BundleRow {
  pic_filename?: unknown;
  name?: unknown;
  qty?: unknown;
}

function bundleEntry(row: BundleRow): HTMLElement {
  const picture = withFallback(el("img", { class: "paket-pic", alt: "", loading: "lazy" }));
  setPicture(picture, itemPictureUrl(row.pic_filename));
  return el(
    "div",
    { class: "paket-row" },
    picture,
    el("div", { class: "paket-text" }, el("b", { text: String(row.name ?? "") }), el("div", { text: "Qty : " + String(row.qty ?? "") })),
  );
}

/** The contents of the bundle `selected_item`. */
export function get_paket_detail(): void {
  com_post(settings.urlServer + "api/get_list_paket_item", { item_id: stored.selected_item.get() }).done((answer: unknown) => {
    // The panel is looked up when the answer arrives, since the user may have left the screen by
    // then.
    const panel = byId(detailIds.paketList);
    if (!panel) return;
    // Old rows are removed before the answer is checked, so an unusable answer leaves an empty
    // list, not another bundle's contents.
    panel.replaceChildren();
    if (!Array.isArray(answer)) return;
    for (const row of answer) if (row && typeof row === "object") panel.append(bundleEntry(row as BundleRow));
  });
}

// ---- the cart panel's routines ----------------------------------------------------------------

export function next_pay(): void {
  // The earlier payment choice is dropped even when the cart turns out to be empty.
  stored.payment_type.set("");
  if (readCart().length === 0) {
    void confirm("Maaf,\n Anda belum memilih barang untuk di order").then((ok) => {
      // Declining keeps the user on the current screen.
      if (ok) loadPage("list-item");
    });
  } else loadPage("detail-pengiriman-payment");
}

export function deleteAll(): void {
  // The stored cart is emptied before the count, the totals and the list are redrawn as empty.
  stored.cart.clear();
  showCount(0);
  document.querySelectorAll<HTMLElement>("#totalbelanja, .totalbelanja").forEach((e) => (e.textContent = toRp(0)));
  cetaklistitemsimple([], cartListId);
}

/** The quantity box follows the cart once the screen is drawn. */
export function syncQuantity(): void {
  updateqty();
}
