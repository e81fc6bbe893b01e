// The till's sale catalogue: cards without a unit choice (unit 0 shown and priced), barcode entry
// from the keyboard or a code reader, the camera button, scroll loading and clearing the search.
// Every card, match and add works in unit 0.
import { getdata, isNone, setdata, unsetdata } from "../shell/core";
import { toRp } from "../shell/format";
import { byId, el } from "../platform/dom";
import { alert } from "../platform/dialogs";
import { loadPage } from "../platform/navigation";
import { hideSpinner } from "../platform/overlay";
import { scanCode } from "../platform/scanner";
import { get_bot_nav, markCurrentTab } from "../shell/bars";
import { add } from "../checkout/steppers";
import { updateqty } from "../checkout/cartlist";
import { getlistitem } from "../catalogue/items";
import { getfiltereditem } from "../catalogue/filters";
import { paginate, paging } from "../catalogue/paging";
import { pin_point } from "../catalogue/distance";
import {
  addArea,
  catalogueCardActions,
  favouriteIds,
  itemPicture,
  principalBadge,
  principalOf,
  principalPictures,
  stockBox,
  viewer,
  type Viewer,
} from "../catalogue/cards";
import { num, unitsOf, withTax, type ItemRecord } from "../catalogue/record";
import { hasToken, stored } from "../shell/store-keys";
import { resendPendingSales } from "./sales";

export const posIds = { search: "globalsearch", clear: "search_clear", camera: "scan_camera", grid: "list-grid-item", notice: "none_item" };

export const noTillText = "Anda belum membuka kasir";
export const notFoundText = "Barang Tidak Ditemukan";
const pickupMessage = "Anda belum memilih toko untuk pengambilan barang";

// ---- barcodes ---------------------------------------------------------------------------------

/** An item's codes: its barcode text split on ";", empty elements dropped. */
export function barcodesOf(item: Pick<ItemRecord, "custom1">): string[] {
  const text = item.custom1;
  if (typeof text !== "string" && typeof text !== "number") return [];
  return String(text)
    .split(";")
    .filter((code) => code !== "");
}

/**
 * The items that hold the code as one of their codes: whole text, letter case and leading zeros
 * count. An item is matched once, however often its list repeats the code.
 */
export function barcodeMatches<T extends Pick<ItemRecord, "custom1">>(items: T[], code: unknown): T[] {
  if (typeof code !== "string" || code === "") return [];
  return items.filter((item) => barcodesOf(item).includes(code));
}

// ---- cards ------------------------------------------------------------------------------------

/** Unit 0's price with tax, unrounded: the selling price in mode "sales" or for a pickup customer. */
export function posPrice(item: ItemRecord, sellingPrice: boolean): number {
  const unit = unitsOf(item)[0] ?? {};
  return withTax(sellingPrice ? unit.unit_price : unit.cost_price, item.tax);
}

interface Drawing {
  who: Viewer;
  favourites: Set<string>;
  logos: Map<string, string>;
}

// The price and discount marks carry no card ids: the cart's redraw of catalogue cards (a unit's
// own price and promotion marks) does not apply to these cards, which always show unit 0.
function posCard(item: ItemRecord, d: Drawing): HTMLElement {
  const id = Number(item.item_id);
  const unit = unitsOf(item)[0] ?? {};
  const outOfStock = Number(item.stock_out) === 1;
  const discount = num(item.discount);

  const heart = el("button", { type: "button", id: "add_favourite_item1-" + id, class: "card-heart", "aria-label": "Favorit", text: "♥" });
  const red = d.favourites.has(String(item.item_id));
  heart.style.color = red ? "red" : "grey";
  if (red) heart.classList.add("fav-on");
  heart.addEventListener("click", () => catalogueCardActions.add_Fav1?.(id, 0));

  const discountMarks =
    discount === 0
      ? []
      : [
          el("span", { class: "pos-discount", text: "Diskon " + discount + "%" }),
          el("s", { class: "struck-price", text: toRp(item.default_price) }),
        ];
  return el(
    "div",
    { id: "div_items_" + id, class: "item-card pos-card" },
    el("div", { class: "card-picture" }, itemPicture(item, id, outOfStock), heart),
    el(
      "div",
      { class: "card-text" + (outOfStock ? " abu" : "") },
      ...discountMarks,
      el("div", { class: "price-line", text: toRp(posPrice(item, d.who.sellingPrice)) + "/" + String(unit.uom_name ?? "") }),
      el("div", { class: "card-name", text: String(item.name ?? "") }),
      principalBadge(d.logos, principalOf(item)),
    ),
    outOfStock ? stockBox("Stok Habis") : null,
    addArea(id, item.max, d.who.mayAdd && !outOfStock, "tombol_add_item", 0),
  );
}

/** Adds one of each drawn item that holds the entered code, in unit 0 at its card's price. */
function addMatches(items: ItemRecord[], sellingPrice: boolean): void {
  for (const item of barcodeMatches(items, getdata("barcode_search"))) {
    setdata("uom_min", 0);
    add(item.item_id as number, posPrice(item, sellingPrice));
  }
}

export function cetakitemlist_pos(items: ItemRecord[]): void {
  let list = Array.isArray(items) ? items.filter((i) => i && typeof i === "object") : [];
  const principal = getdata("principal_filter");
  if (!isNone(principal)) list = list.filter((item) => String(item.principal_id) === String(principal));

  const notice = byId(posIds.notice);
  if (notice) {
    notice.replaceChildren();
    notice.hidden = true;
  }
  hideSpinner();
  const grid = byId(posIds.grid);
  if (list.length === 0) {
    grid?.replaceChildren(el("p", { class: "pos-empty", text: notFoundText }));
    return;
  }
  // Emptied before the matches are added: an add then counts from the cart line, not from a box.
  grid?.replaceChildren();
  const who = viewer();
  addMatches(list, who.sellingPrice);
  if (!grid) return;
  const d: Drawing = { who, favourites: favouriteIds(), logos: principalPictures() };
  const cards = document.createDocumentFragment();
  for (const item of list) {
    if (unitsOf(item).length === 0) continue;
    const card = posCard(item, d);
    if (item.item_number === "V001") cards.prepend(card);
    else cards.append(card);
  }
  grid.append(cards);
  updateqty();
}

function drawWindow(): void {
  cetakitemlist_pos(paginate(getfiltereditem(), paging.perpage, paging.index));
}

// ---- the search box ---------------------------------------------------------------------------

const box = () => byId<HTMLInputElement>(posIds.search);

/** A code reader types its code and Enter: the next key after an Enter starts a new code. */
let clearOnNextKey = true;

export function keyCode(event: KeyboardEvent): void {
  const b = box();
  if (!b) return;
  if (clearOnNextKey) {
    b.value = "";
    clearOnNextKey = false;
  }
  if (event.key !== "Enter") return;
  event.preventDefault();
  setdata("barcode_search", b.value);
  getlistitem();
  drawWindow();
  // One Enter, one match: later drawings of this screen add nothing.
  unsetdata("barcode_search");
  clearOnNextKey = true;
}

function clearSearch(): void {
  stored.page_item.set(0);
  getlistitem();
  drawWindow();
}

function onKeyUp(): void {
  if (box()?.value === "") clearSearch();
}

function onClear(): void {
  const b = box();
  if (b) b.value = "";
  clearSearch();
}

export async function scanIntoSearch(): Promise<void> {
  const result = await scanCode();
  if (result.outcome === "error") {
    console.log("Scanning failed: " + result.message);
    return;
  }
  if (result.outcome !== "code") return;
  const b = box();
  if (b) b.value = result.text;
  setdata("filter_itemnumber", [result.text.toUpperCase()]);
}

function onScroll(): void {
  updateqty();
  const bottom = document.documentElement.scrollHeight - window.innerHeight - window.scrollY;
  if (bottom < 1) {
    const page = stored.page_item.get();
    stored.page_item.set(page === false ? 1 : num(page) + 1);
    getlistitem();
    if (getfiltereditem().length > 0) {
      paging.perpage += 10;
      drawWindow();
    }
    updateqty();
  }
}

// ---- entry and ready --------------------------------------------------------------------------

let open = false;

/** The screen's load; without an open cashier session it sends the user to open one. */
export function enterPos(): void {
  open = !isNone(stored.datacashcashier.get());
  if (!open) {
    void alert(noTillText).then(() => loadPage("kasir"));
    return;
  }
  // A sale that got no answer goes again, with its own number, before this one is rung up.
  resendPendingSales();
  unsetdata("is_fav");
  get_bot_nav();
  paging.index = 1;
  paging.perpage = 9;
  clearOnNextKey = true;
  setdata("uom_min", 0);

  const b = box();
  const searchVal = getdata("search_val");
  if (b && typeof searchVal === "string" && searchVal !== "") b.value = searchVal;
  b?.addEventListener("keydown", keyCode);
  b?.addEventListener("keyup", onKeyUp);
  b?.focus();
  byId(posIds.clear)?.addEventListener("click", onClear);
  byId(posIds.camera)?.addEventListener("click", () => void scanIntoSearch());
  window.addEventListener("scroll", onScroll, { passive: true });

  stored.payment_type.set([]);
  getlistitem();
  getlistitem();
  hideSpinner();
  unsetdata("barcode_search");
  if (getdata("pin_point") === false) pin_point();

  const login = stored.login.get();
  if (login && Number(login.is_staff) === 5 && isNone(getdata("customer_warung"))) {
    void alert(pickupMessage).then(() => loadPage("pilih-warung"));
  }
}

export function readyPos(): void {
  if (!open) return;
  markCurrentTab("catalogue");
  if (!hasToken()) getlistitem();
  drawWindow();
  updateqty();
  unsetdata("urut_data");
}

/** For tests: the screen as it starts. */
export function resetPos(): void {
  clearOnNextKey = true;
  open = false;
}
