// Drawing the cart: the line list grouped by supplier, and bringing item cards in line with the cart.
import { getdata, setdata } from "../shell/core";
import { after } from "../platform/timers";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { el, safeHttpUrl, svg, byId } from "../platform/dom";
import { openUrl } from "../platform/navigation";
import {
  type CartLine,
  cartListId,
  currentScreen,
  parts,
  promotionOn,
  readCart,
  sameItem,
  save_cart,
  showCount,
  showTotals,
  storedUnit,
} from "./cart";
import { listPriceOf, num, promotionsOf, unitIndex, unitsOf, withTax } from "../catalogue/record";
import { stored } from "../shell/store-keys";
import { setPicture } from "../platform/opener";

/**
 * Only min and discount_volume reach the drawn line, in its hint text.
 */
export interface NextDiscount {
  item_id: number | string;
  min: number | string;
  max: number | string;
  discount_volume: number | string;
}

/**
 * A record without a name still gets its heading, with empty text.
 */
interface PrincipalRecord {
  principal_id: number | string;
  company_name?: string;
  profile_image?: string;
}

/**
 * Shown when there is no picture address and when loading one fails.
 */
const placeholder = "images/placeholders/default.png";

/** Marks of the drawn line list, for the screens that hold it. */
export const cartMarks = { spinner: "cart_spin", linePrice: "cart_harga_" };

/** Selling prices count for the counter sale and for a pickup customer. */
function showsSellingPrice(): boolean {
  // Number() accepts is_staff as text or number, and a missing login counts as no pickup customer.
  const login = stored.login.get();
  return stored.mode.get() === "sales" || (!!login && Number(login.is_staff) === 5);
}

/**
 * Picks the selling or the cost price of the given unit and adds the line's tax. drawLine and
 * updateqty both use it, so a redrawn line and a patched one show the same price. An index without
 * a unit record falls back to an empty object, which gives an empty name instead of an exception.
 */
function shownUnitPrice(line: CartLine, unit: number): { price: number; name: string } {
  const entry = unitsOf(line)[unit] ?? {};
  const price = withTax(showsSellingPrice() ? entry.unit_price : entry.cost_price, line.tax);
  return { price, name: String(entry.uom_name ?? "") };
}

/**
 * Ids are compared as text, so 7 matches "7". Without a match the zero hint comes back, and its
 * discount_volume of 0 makes drawLine hide the hint label.
 */
function hintFor(item_id: unknown): NextDiscount {
  const hints = getdata<NextDiscount[]>("next_discount_data");
  const found = Array.isArray(hints) ? hints.find((h) => h && String(h.item_id) === String(item_id)) : undefined;
  return found ?? { item_id: item_id as number, min: 0, max: 0, discount_volume: 0 };
}

/**
 * A line whose principal_id is 0 takes the stored principal instead: with 12 stored, 0 is looked
 * up as 12. Null means the list is not loaded or has no such record, and the caller then draws no
 * heading.
 */
function principalOf(line: CartLine): PrincipalRecord | null {
  const own = num(line.principal_id) === 0 ? stored.principal_id.get() : line.principal_id;
  const list = getdata<PrincipalRecord[]>("principle_list");
  if (!Array.isArray(list)) return null;
  return list.find((p) => p && String(p.principal_id) === String(own)) ?? null;
}

function picture(src: string | null, alt: string, size?: number): HTMLImageElement {
  const img = el("img", { alt, loading: "lazy" });
  if (size) {
    img.width = size;
    img.height = size;
  }
  // Set before the source is assigned, so that a failing first load is caught. The handler removes
  // itself first, because a placeholder that failed as well would otherwise trigger it again and
  // again.
  img.onerror = () => {
    img.onerror = null;
    setPicture(img, placeholder);
  };
  setPicture(img, src ?? placeholder);
  return img;
}

/**
 * The address carries no id, so the item must be stored before the page is opened.
 */
function openDetail(item_id: unknown): void {
  stored.selected_item.set(item_id as number | string);
  openUrl("product-detail.html");
}

function button(cls: string, label: string, text: string, onTap: () => void): HTMLButtonElement {
  const b = el("button", { type: "button", class: cls, "aria-label": label, text });
  b.addEventListener("click", onTap);
  return b;
}

/**
 * Hidden from screen readers because the button around it already carries the label.
 */
function binIcon(): SVGSVGElement {
  return svg({ viewBox: "0 0 24 24", width: "22", height: "22", "aria-hidden": "true" }, [
    "path",
    { fill: "currentColor", d: "M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h2v-8h-2zm3 0v8h2v-8h-2z" },
  ]);
}

/**
 * Builds one cart line from the line record, the unit price and the discount hint. The marks and
 * ids it puts on the price and the quantity box are the ones updateqty and remove_item look up
 * later, so they must change together.
 */
function drawLine(line: CartLine): HTMLElement {
  const id = line.item_id;
  const unit = unitIndex(line.uom_min);
  const { price, name: unitName } = shownUnitPrice(line, unit);
  const hint = hintFor(id);
  const outOfStock = Number(line.stock_out) === 1;
  const receiving = stored.mode.get() === "receive";

  // The grade discount comes off the list price before tax is added: a list price of 10000 with a
  // discount_grade of 10 gives 9000, which is then taxed.
  const oldPrice = withTax(num(listPriceOf(line, unit)) * (1 - num(line.discount_grade) / 100), line.tax);
  const pic = String(line.pic_filename ?? "");
  // An empty file name becomes null, so the placeholder is used rather than a request for the bare
  // image server address.
  const img = picture(pic === "" ? null : safeHttpUrl(settings.urlImageServer + pic), "");
  img.className = "cart-line-pic";
  img.addEventListener("click", () => openDetail(id));

  const struck = el("s", { class: "cart-line-old" });
  // Without a volume discount the element stays in the line but empty.
  if (num(line.discount_volume) !== 0) struck.textContent = toRp(oldPrice);

  const priceLabel = el("div", { class: "cart-line-price " + cartMarks.linePrice + id, text: toRp(price) + "/" + unitName });
  const nameLabel = el("div", { class: "cart-line-name", text: String(line.name ?? "") });
  if (outOfStock) {
    nameLabel.classList.add("abu");
    priceLabel.classList.add("abu");
  }

  // The percentage is cut, not rounded: 7.9 is shown as 7%.
  const hintLabel = el("div", {
    class: "cart-line-hint",
    text: "*Dapatkan tambahan diskon " + Math.trunc(num(hint.discount_volume)) + "% dengan pembelian minimal " + hint.min + " item.",
  });
  hintLabel.hidden = num(hint.discount_volume) === 0;

  // The box is read-only and asks for no on-screen keyboard, since the count is changed by the
  // buttons beside it.
  const box = el("input", {
    type: "number",
    class: "cart-qty",
    id: "qty-" + id,
    readonly: true,
    inputmode: "none",
    "aria-label": "Jumlah",
  });
  // While receiving, the lower bound is the count the line was drawn with; in the other modes it
  // is 0.
  box.min = String(receiving ? num(line.current_stock) : 0);
  // Undefined, null and empty text mean no upper bound, but a max of 0 is written as a real one.
  if (line.max !== undefined && line.max !== null && line.max !== "") box.max = String(line.max);
  box.value = String(line.current_stock);
  box.addEventListener("focus", () => box.select());
  box.addEventListener("click", () => box.select());

  const stepper = el(
    "div",
    { class: "cart-stepper" },
    button("stepper-btn", "Kurangi", "−", () => void import("./steppers").then((m) => m.min_number(id, 0))),
    box,
    button("stepper-btn", "Tambah", "+", () => void import("./steppers").then((m) => m.plus_number1(id, 1))),
  );
  // Exactly one of the stepper and the sold-out text is visible.
  stepper.hidden = outOfStock;
  const soldOut = el("div", { class: "cart-line-soldout", text: "Stock Habis" });
  soldOut.hidden = !outOfStock;

  const remove = button("cart-line-remove", "Hapus", "", () => remove_item(id));
  remove.append(binIcon());

  return el(
    "div",
    { class: "cart-line", "data-item": String(id) },
    img,
    el("div", { class: "cart-line-body" }, nameLabel, struck, priceLabel, hintLabel, soldOut, stepper),
    remove,
  );
}

// ---- lines in and out ------------------------------------------------------------------------
// The line's steppers and the re-pricing after a removal draw these lines again, so they are
// loaded when tapped or needed rather than imported.

/** Puts the item into the stored cart; false (the cart as it was) when the store could not take it. */
export function insertocart(chart_item: CartLine): boolean {
  // The search runs through the whole cart, so if an item occurred twice the last line would be
  // the one updated.
  const cart = readCart();
  let at = -1;
  cart.forEach((line, i) => {
    if (line && sameItem(line.item_id, chart_item.item_id)) at = i;
  });
  const unit = storedUnit(chart_item.uom_min ?? 0);
  if (at < 0) {
    // The fields after the spread override the item's own: a new line starts with a count of 1
    // whatever the item carries, and gets the next number, 4 in a cart of three.
    cart.push({ ...chart_item, line: cart.length + 1, current_stock: 1, uom_min: unit as number | string });
  } else {
    const line = cart[at];
    // A line already in the cart takes over just these four fields and keeps its number, price
    // data and place. Unlike a new line, it takes its count from the item handed in.
    line.detail_items = chart_item.detail_items;
    line.discount_volume = chart_item.discount_volume;
    line.uom_min = unit as number | string;
    line.current_stock = chart_item.current_stock;
  }
  // A refused write ends here, before cart_temp, the counter or the drawn list are touched.
  if (!stored.cart.set(cart)) return false;
  setdata("cart_temp", cart);
  // The cart is read when the delay has run out, so the counter includes changes made in the
  // meantime.
  after(1300, () => showCount(readCart().length));
  cetaklistitemsimple(cart, cartListId);
  return true;
}

/**
 * While run is null, remove_item loads the server re-pricing.
 */
const repricing: { run: (() => void) | null } = { run: null };

/** Re-pricing after a removal: the server's by default; tests may hand in their own. */
export function useRepricing(run: (() => void) | null): void {
  repricing.run = run;
}

/**
 * Takes the item out by rebuilding the cart without it, then brings counter, totals and list in
 * line and starts re-pricing. The cart has to be read before the store is cleared, as the copy in
 * hand is all that is left to rebuild from.
 */
export function remove_item(item_id: number | string): void {
  const cart = stored.cart.get();
  stored.cart.clear();
  if (Array.isArray(cart)) {
    const kept: CartLine[] = [];
    // Empty entries are dropped here along with the removed item.
    cart.forEach((line, i) => {
      if (line && !sameItem(line.item_id, item_id)) kept.push({ ...line, line: i + 1 });
    });
    stored.cart.set(kept);
    // Quantity boxes of this item that are on the screen go to 0; updateqty would not reach them,
    // as it visits only items in the cart.
    parts<HTMLInputElement>("qty-" + item_id).forEach((b) => (b.value = "0"));
    showCount(kept.length);
    showTotals();
    cetaklistitemsimple(kept, cartListId);
    if (stored.mode.get() === "request") save_cart(readCart());
    // An emptied cart has nothing to price, so no request is started for it.
    if (kept.length > 0) {
      if (repricing.run) repricing.run();
      else void import("./repricing").then((m) => m.get_new_price());
    }
    // The cart is read again because a function set through useRepricing may already have changed
    // it. The imported re-pricing starts only after this function has returned.
    showTotals();
    cetaklistitemsimple(readCart(), cartListId);
  } else {
    // With no cart array stored there is nothing to rebuild, and just the shown total is set to
    // zero.
    parts("totalbelanja").forEach((e) => (e.textContent = toRp(0)));
  }
}

/**
 * Redraws the whole list into the given element. A screen without that element is left alone,
 * which lets insertocart and remove_item call this from anywhere.
 */
export function cetaklistitemsimple(list_items: unknown, divid: string): void {
  const list = byId(divid);
  if (!list) return;
  list.replaceChildren();
  // Anything but an array counts as an empty cart, and entries that are not objects are skipped.
  const lines = (Array.isArray(list_items) ? list_items : []).filter((l): l is CartLine => !!l && typeof l === "object");
  // Array sort is stable, so the lines of one supplier keep their cart order.
  const ordered = [...lines].sort((a, b) => num(a.principal_id) - num(b.principal_id));
  // A heading is drawn when the supplier differs from the last one drawn: principals 2, 1, 2 are
  // sorted to 1, 2, 2 and give two headings. A line with no known supplier adds none.
  let lastHeading: string | null = null;
  for (const line of ordered) {
    const principal = principalOf(line);
    if (principal && String(principal.principal_id) !== lastHeading) {
      lastHeading = String(principal.principal_id);
      list.append(
        el(
          "div",
          { class: "cart-principal" },
          picture(safeHttpUrl(principal.profile_image), "", 30),
          el("b", { text: String(principal.company_name ?? "") }),
        ),
      );
    }
    list.append(drawLine(line));
    showTotals();
  }
  // Runs for an empty list too, so the spinner does not stay on an empty cart.
  parts(cartMarks.spinner).forEach((s) => (s.hidden = true));
}

/**
 * Null leaves the mark as it is, which differs from false, which removes the class.
 */
function setMark(mark: string, blank: boolean | null): void {
  if (blank === null) return;
  parts(mark).forEach((e) => e.classList.toggle("white_verse", blank));
}

/**
 * The stepper and the add button of a card take turns: showing one hides the other.
 */
function showStepper(item_id: unknown, on: boolean): void {
  parts("add_min_" + item_id).forEach((e) => (e.hidden = !on));
  parts("add_to_cart_" + item_id).forEach((e) => (e.hidden = on));
}

/**
 * Patches the elements already on the screen from the stored cart, without redrawing any. Items
 * not in the cart are not visited, so their cards keep what they show.
 */
export function updateqty(): void {
  const home = currentScreen() === "store-profile";
  for (const line of readCart()) {
    if (!line || typeof line !== "object") continue;
    const id = line.item_id;
    const promos = promotionsOf(line);
    let unit = unitIndex(line.uom_min);
    // True only if the item has promotions and the one for the stored unit is not running; an item
    // without promotions is not "off".
    const storedUnitOff = !!promos && !promotionOn(promos[unit]);
    // On this screen such a card goes back to its add button and shows the first unit with a
    // running promotion. With units off, off, on, unit 0 becomes 2; if none is running, the stored
    // unit stays.
    if (home && storedUnitOff) {
      showStepper(id, false);
      const firstOn = promos!.findIndex((p) => promotionOn(p));
      if (firstOn >= 0) unit = firstOn;
    }
    const stock = num(line.current_stock);

    parts<HTMLInputElement>("qty-" + id).forEach((b) => (b.value = String(line.current_stock)));

    const shown = shownUnitPrice(line, unit);
    parts(cartMarks.linePrice + id).forEach((e) => (e.textContent = toRp(shown.price) + "/" + shown.name));

    // Skipped for the case above, because a count over 0 would turn the stepper on again.
    if (!(home && storedUnitOff)) showStepper(id, stock > 0 && Number(line.stock_out) !== 1);

    // Struck list price and discount banner: blank (true), show (false), leave (null).
    const grade = num(line.discount_grade);
    let struck: boolean;
    let banner: boolean | null;
    const promo = promos ? promos[unit] : undefined;
    // A running promotion shows both marks. Without one, a grade of 10 on unit 1 shows the struck
    // price and leaves the banner alone, while unit 0 blanks both. An item with no promotions at
    // all follows its grade whatever the unit.
    if (promos) {
      if (promotionOn(promo)) [struck, banner] = [false, false];
      else if (unit !== 0 && grade > 0) [struck, banner] = [false, null];
      else [struck, banner] = [true, true];
    } else if (grade > 0) [struck, banner] = [false, null];
    else [struck, banner] = [true, true];
    setMark("promo_" + id, struck);
    setMark("discount_banner_" + id, banner);

    parts("harga_" + id).forEach((e) => (e.textContent = toRp(shown.price) + "/" + shown.name));

    if (promos && promo) {
      const base = withTax(promo.default_price, line.tax);
      const cut = withTax(promo.promotion_price, line.tax);
      parts("promo_" + id).forEach((e) => (e.textContent = toRp(base)));
      // The percentage comes from the taxed prices: a base of 10000 and a cut price of 8500 give
      // 100 - 85 = 15. A base of 0 gives 0 rather than a division by zero.
      const n = base > 0 ? 100 - Math.round((cut / base) * 100) : 0;
      parts("discount_banner_" + id).forEach((e) => (e.textContent = "Diskon " + n + "%"));
    } else {
      parts("promo_" + id).forEach((e) => (e.textContent = toRp(withTax(listPriceOf(line, unit), line.tax))));
    }

    // The value joins unit and item, so unit 1 of item 42 is "1_42".
    parts<HTMLSelectElement | HTMLInputElement>("uom_data" + id).forEach((s) => (s.value = unit + "_" + id));
  }
}
