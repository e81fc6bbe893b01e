// Quantity steppers and the add and take-one steps, with the server's volume-discount check.
import { type ItemRecord } from "../catalogue/items";
import { sync } from "../shell/session";
import { getItembyId } from "../catalogue/cache";
import { com_post, getdata, isNone, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { toast } from "../platform/toast";
import { after } from "../platform/timers";
import {
  type CartLine,
  cartListId,
  cartNotStoredText,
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
import { insertocart, remove_item } from "./cartlist";
import { listPriceOf, num, promotionsOf, unitIndex, unitsOf } from "../catalogue/record";
import { cetaklistitemsimple, updateqty, type NextDiscount } from "./cartlist";
import { loginRecord } from "../shell/store-keys";
import { stored } from "../shell/store-keys";

const green = "var(--brand)";
const red = "var(--danger)";

// ---- the item's boxes and card ---------------------------------------------------------------

function boxes(item_id: unknown): HTMLInputElement[] {
  return parts<HTMLInputElement>("qty-" + item_id);
}

/** The first box's number, NaN when it holds none (or there is no box). */
function boxValue(item_id: unknown): number {
  const first = boxes(item_id)[0];
  if (!first) return NaN;
  const v = first.value.trim();
  return v === "" ? NaN : Number(v);
}

/**
 * Reads a bound from the item's first box. A missing box, a missing or blank attribute and text
 * that is not a finite number give none, so the caller picks its neutral value: 0 for a lower
 * bound, Infinity for an upper one. "0" is a real bound.
 */
function boxBound(item_id: unknown, which: "min" | "max", none: number): number {
  const first = boxes(item_id)[0];
  const raw = first?.getAttribute(which);
  return raw === null || raw === undefined || raw.trim() === "" || !Number.isFinite(Number(raw)) ? none : Number(raw);
}

function setBoxes(item_id: unknown, value: number | string): void {
  boxes(item_id).forEach((b) => (b.value = String(value)));
}

function cartLineOf(item_id: unknown): CartLine | undefined {
  let found: CartLine | undefined;
  for (const line of readCart()) if (line && sameItem(line.item_id, item_id)) found = line;
  return found;
}

function showStepper(item_id: unknown, on: boolean): void {
  parts("add_to_cart_" + item_id).forEach((e) => (e.hidden = on));
  parts("add_min_" + item_id).forEach((e) => (e.hidden = !on));
}

function hideToasts(): void {
  document.querySelectorAll(".toast-holder .toast").forEach((t) => t.remove());
}

function addedToast(): void {
  toast("Item ditambahkan di cart", { duration: 2000, color: green });
}

function redToast(text: string): void {
  toast(text, { duration: 2000, color: red });
}

/** On the cart screen the box follows the cart again when a check did not go through. */
function restoreBox(item_id: unknown): void {
  const line = cartLineOf(item_id);
  setBoxes(item_id, line ? String(line.current_stock) : "0");
}

// ---- fly to cart -----------------------------------------------------------------------------

function flyToCart(item_id: unknown): void {
  const pic = parts<HTMLElement>("img_" + item_id)[0];
  const basket = parts<HTMLElement>("bukacart")[0];
  // The flight is decoration: without a picture, a basket or the animate method the step goes on
  // without it.
  if (!pic || !basket || typeof pic.animate !== "function") return;
  const from = pic.getBoundingClientRect();
  const to = basket.getBoundingClientRect();
  const ghost = pic.cloneNode(true) as HTMLElement;
  ghost.removeAttribute("id");
  ghost.className = "fly-to-cart";
  Object.assign(ghost.style, { left: from.left + "px", top: from.top + "px", width: "150px", height: "150px" });
  document.body.append(ghost);
  const move = ghost.animate(
    [
      { left: from.left + "px", top: from.top + "px", width: "150px", height: "150px" },
      { left: to.left + 10 + "px", top: to.top + 10 + "px", width: "75px", height: "75px" },
    ],
    { duration: 1000, easing: "cubic-bezier(0.87, 0, 0.13, 1)", fill: "forwards" },
  );
  move.onfinish = () => {
    const shrink = ghost.animate([{ transform: "scale(1)" }, { transform: "scale(0)" }], { duration: 150, fill: "forwards" });
    shrink.onfinish = () => ghost.remove();
  };
  // 1300 ms lets the 1000 ms flight and the 150 ms shrink finish before the basket shakes.
  after(1300, () => {
    if (typeof basket.animate !== "function") return;
    const x = ["0", "-6px", "6px", "-6px", "6px", "0"].map((d) => ({ transform: `translateX(${d})` }));
    basket.animate(x, { duration: 200 });
  });
}

// ---- the volume-discount check ---------------------------------------------------------------

/** Number of the latest check sent per item: an older answer must not overwrite a newer choice. */
const latestCheck = new Map<string, number>();
/**
 * Shared by all items and only counted up, so a number is not used twice; latestCheck keeps the
 * newest one per item.
 */
let checkCounter = 0;

/**
 * 7, "7" and "07" end up under the one key "7", so a press and its answer meet whatever form the
 * id has. A blank id is left as text, because Number would turn it into 0 and mix it with item 0.
 */
function checkKey(item_id: unknown): string {
  const n = Number(item_id);
  return Number.isFinite(n) && String(item_id).trim() !== "" ? String(n) : String(item_id);
}

interface CheckAnswer {
  success?: unknown;
  cost_price?: unknown;
  unit_price?: unknown;
  tervoepay_price?: unknown;
  discount_volume?: unknown;
  data_next?: { min?: unknown; max?: unknown; discount_volume?: unknown } | null;
}

/**
 * Works on a shallow copy so that the quantity and prices written later do not reach the record
 * from getItembyId. The three listed fields become 0 when missing.
 */
function withDefaults(record: ItemRecord): CartLine {
  const copy = { ...record } as CartLine;
  for (const f of ["discount", "discount_grade", "default_price"]) if (copy[f] === undefined || copy[f] === null) copy[f] = 0;
  return copy;
}

/**
 * Hands back the request together with the number it was filed under. A promotion in force
 * replaces the list price and sets the grade to 0: with 8100 on offer against 9000 and grade 5,
 * the request carries 8100 and 0; with the promotion off, 9000 and 5.
 */
function sendCheck(record: CartLine, unit: number, qty: number): { seq: number; pending: ReturnType<typeof com_post<CheckAnswer>> } {
  const login = loginRecord();
  const promos = promotionsOf(record);
  const promo = promos ? promos[unit] : undefined;
  const on = promotionOn(promo);
  // Filed before the request goes out: from here on an answer to an earlier check of this item
  // fails isLatest and is dropped.
  const seq = ++checkCounter;
  latestCheck.set(checkKey(record.item_id), seq);
  const pending = com_post<CheckAnswer>(settings.urlServer + "api/check_discount_volume", {
    item_id: record.item_id,
    qty,
    location_id: login.stock_location,
    cost_price: on ? promo!.promotion_price : listPriceOf(record, unit),
    uom: unit,
    discount: record.discount ?? 0,
    discount_grade: on ? 0 : (record.discount_grade ?? 0),
    is_staff: login.is_staff,
    regis_status: login.regis_status,
    is_paket: record.is_paket,
  });
  return { seq, pending };
}

function isLatest(item_id: unknown, seq: number): boolean {
  return latestCheck.get(checkKey(item_id)) === seq;
}

/** Keeps the server's hint of the item's next volume tier in next_discount_data. */
export function next_discount_data(item_id: number | string, answer: CheckAnswer): void {
  const next = answer.data_next;
  if (!next || typeof next !== "object") return;
  const stored = getdata<NextDiscount[]>("next_discount_data");
  const list = Array.isArray(stored) ? stored : [];
  let found = false;
  for (const e of list) {
    if (e && sameItem(e.item_id, item_id)) {
      e.min = next.min as number;
      e.max = next.max as number;
      e.discount_volume = next.discount_volume as number;
      found = true;
    }
  }
  // item_id comes after the spread, so the id used here wins over one in the answer and the search
  // above finds the entry next time.
  if (!found) list.push({ ...(next as object), item_id } as NextDiscount);
  setdata("next_discount_data", list);
}

/**
 * Writes the server's prices into the unit that was checked; its other fields, such as uom_name,
 * and the other units stay. detail_items goes back to a JSON string, the form it has in a cart
 * line.
 */
function applyPrices(copy: CartLine, unit: number, answer: CheckAnswer): void {
  copy.discount_volume = answer.discount_volume as number;
  const units = unitsOf(copy);
  units[unit] = {
    ...(units[unit] ?? {}),
    cost_price: answer.cost_price as number,
    unit_price: answer.unit_price as number,
    tervoepay_price: answer.tervoepay_price as number,
  };
  copy.detail_items = JSON.stringify(units);
}

// ---- add ---------------------------------------------------------------------------------------

function unitZeroPriced(record: ItemRecord): boolean {
  // Looks at unit 0 whatever unit is being bought; an empty unit list, a missing price and a price
  // of 0 fail alike.
  const first = unitsOf(record)[0];
  return !!first && !isNone(first.cost_price) && num(first.cost_price) !== 0;
}

/** The cart could not be stored: say so, and the card's controls show the cart as it is. */
function notStored(item_id: unknown): void {
  hideToasts();
  redToast(cartNotStoredText);
  restoreBox(item_id);
  showStepper(item_id, !!cartLineOf(item_id));
}

/**
 * Common end of both add paths. The price test uses record, the cached item, not copy, whose
 * prices a check may have replaced. insertocart comes first, as save_cart is given the cart read
 * back from the store; onAdded is last, so a refused or unstored add raises no green toast.
 */
function finishAdd(record: ItemRecord, copy: CartLine, onAdded?: () => void): void {
  if (!unitZeroPriced(record)) {
    if (currentScreen() === "cart-page") restoreBox(record.item_id);
    sync();
    return;
  }
  if (!insertocart(copy)) return notStored(record.item_id);
  updateqty();
  if (stored.mode.get() === "request") save_cart(readCart());
  showTotals();
  onAdded?.();
}

/** The unit an add works in: the card's select on the item lists and home screen, else the stored choice. */
function chooseUnit(item_id: unknown): number | string {
  // The cart screen forgets the stored choice so that the line's own unit decides; an item card
  // takes it from its select, where "1_7" gives "1". The result is stored again, so the stored
  // choice matches the unit the add uses.
  const screen = currentScreen();
  if (screen === "cart-page") unsetdata("uom_min");
  else if (screen.includes("list-item") || screen === "store-profile") {
    const select = parts<HTMLSelectElement>("uom_data" + item_id)[0];
    if (select && select.value) setdata("uom_min", select.value.split("_")[0]);
  }
  const line = cartLineOf(item_id);
  const unit = storedUnit(line ? line.uom_min : 0) as number | string;
  setdata("uom_min", unit);
  return unit;
}

function addStep(item_id: number | string, price: unknown, onAdded?: () => void): void {
  const record = getItembyId(item_id);
  if (!record) return;
  const copy = withDefaults(record);
  const unit = chooseUnit(item_id);
  const u = unitIndex(unit);
  const boxed = boxValue(item_id);
  const priced = num(price) !== 0;

  // Here the line waits for the server. qty is fixed at the press, so a later press that moves the
  // box cannot change what this answer writes. An empty box counts as 0, and 2.9 as 2.
  if (currentScreen() === "cart-page") {
    const qty = Number.isFinite(boxed) ? Math.trunc(boxed) : 0;
    const { seq, pending } = sendCheck(copy, u, qty);
    pending
      .done((answer) => {
        if (!isLatest(item_id, seq)) return;
        if (!answer || answer.success !== true) {
          restoreBox(item_id);
          return;
        }
        next_discount_data(item_id, answer);
        applyPrices(copy, u, answer);
        if (priced) copy.unit_price = price;
        copy.current_stock = qty;
        setBoxes(item_id, qty);
        finishAdd(record, copy, onAdded);
      })
      .fail(() => {
        if (isLatest(item_id, seq)) restoreBox(item_id);
      });
    return;
  }

  if (priced) copy.unit_price = price;
  // Set at once without a check: an answer still due for an earlier "−" is stale now.
  latestCheck.set(checkKey(item_id), ++checkCounter);
  const first = boxes(item_id)[0];
  if (first) copy.current_stock = first.value;
  else {
    // No box on this screen (a barcode match): one more than the cart holds.
    const line = cartLineOf(item_id);
    copy.current_stock = line ? num(line.current_stock) + 1 : 1;
  }
  finishAdd(record, copy, onAdded);
}

export function add(item_id: number | string, price?: unknown): void {
  addStep(item_id, price ?? 0);
}

// ---- take one --------------------------------------------------------------------------------

/** Takes one off the item's line, or sets it to `quantity` (what a check was sent for) when given. */
export function mintocart(chart_item: CartLine, quantity?: number): void {
  const cart = readCart();
  let at = -1;
  cart.forEach((line, i) => {
    if (line && sameItem(line.item_id, chart_item.item_id)) at = i;
  });
  if (at >= 0) {
    const line = cart[at];
    line.detail_items = chart_item.detail_items;
    line.discount_volume = chart_item.discount_volume;
    // With ?? a quantity of 0 is kept and takes the line out; a missing one falls back to one less
    // than the cart holds.
    line.current_stock = quantity ?? num(line.current_stock) - 1;
    if (line.current_stock <= 0) remove_item(chart_item.item_id);
    else {
      stored.cart.set(cart);
      setdata("cart_temp", cart);
    }
  }
  // Read again from the store: remove_item gets just an id, so the array held here may still
  // contain the line.
  showCount(readCart().length);
  cetaklistitemsimple(readCart(), cartListId);
}

/**
 * Asks the server on cards as well as on the cart screen, unlike addStep. The caller must have
 * lowered the box already: from 3 it is set to 2 first, and 2 is both sent and written. An item
 * missing from the cache does nothing.
 */
export function kurang(item_id: number | string): void {
  const record = getItembyId(item_id);
  if (!record) return;
  const copy = withDefaults(record);
  const line = cartLineOf(item_id);
  const u = unitIndex(storedUnit(line ? line.uom_min : 0));
  const boxed = boxValue(item_id);
  const onCart = currentScreen() === "cart-page";
  const qty = Number.isFinite(boxed) ? Math.trunc(boxed) : 0;
  const { seq, pending } = sendCheck(copy, u, qty);
  pending
    .done((answer) => {
      // As with an add: a later step of the item makes this answer stale, and the line takes the
      // quantity the check was sent for, so that "+" then "−" never takes the line away.
      if (!isLatest(item_id, seq)) return;
      if (!answer || answer.success !== true) {
        if (onCart) restoreBox(item_id);
        return;
      }
      next_discount_data(item_id, answer);
      applyPrices(copy, u, answer);
      showCount(readCart().length);
      // The line changes before save_cart reads the cart, so the server's copy gets the new
      // quantity.
      mintocart(copy, qty);
      if (stored.mode.get() === "request") save_cart(readCart());
      updateqty();
      showTotals();
    })
    .fail(() => {
      if (onCart && isLatest(item_id, seq)) restoreBox(item_id);
    });
}

// ---- the stepper controls --------------------------------------------------------------------

function upperBound(item_id: unknown, record: ItemRecord | null, unit: number): number {
  const boxMax = boxBound(item_id, "max", Infinity);
  // In mode receive, and for an item without a promotion list, the box's own max counts. Once a
  // list exists, the unit's entry decides and the box is ignored: 3 for an entry in force with max
  // 3, 999 for one that is off or missing.
  if (stored.mode.get() === "receive" || !record) return boxMax;
  const promos = promotionsOf(record);
  if (!promos) return boxMax;
  const entry = promos[unit];
  return promotionOn(entry) ? num(entry!.max) : 999;
}

/** `unit`: the unit a card without a unit choice adds in; none: the stored choice or the item's own. */
export function plus_number1(item_id: number | string, type: number, unit?: number): void {
  const onCart = currentScreen() === "cart-page";
  if (type !== 1) {
    const v = boxValue(item_id);
    if (v > boxBound(item_id, "min", 0)) {
      setBoxes(item_id, v - 1);
      kurang(item_id);
    }
    return;
  }
  if (!onCart) flyToCart(item_id);
  showStepper(item_id, true);
  parts("jmlsku").forEach((e) => (e.hidden = false));
  hideToasts();

  const record = getItembyId(item_id) || null;
  if (unit !== undefined) setdata("uom_min", unit);
  const key = storedUnit(undefined);
  // The unit passed in wins, then the stored choice; a stored 0 counts as no choice and gives way
  // to the item's own uom_min.
  const chosen = unit !== undefined ? unit : key === undefined || key === 0 || key === "0" ? record?.uom_min : key;
  const line = cartLineOf(item_id);
  const lineUnit = line ? line.uom_min : 0;
  const u = unitIndex(chosen);
  let v = boxValue(item_id);
  // A count belongs to its unit: with 5 of unit 0 in the cart and unit 1 picked, the step starts
  // at 0 and the line becomes 1 of unit 1.
  if (u !== unitIndex(lineUnit)) v = 0;
  const limit = upperBound(item_id, record, u);

  if (Number.isNaN(v)) {
    setBoxes(item_id, 1);
    return;
  }
  if (v < limit) {
    // The box goes up first because addStep takes the new quantity from it.
    setBoxes(item_id, v + 1);
    // On the cart screen the line changes only once the server agrees, and so does the toast.
    addStep(item_id, 1, addedToast);
  } else if (v === limit) {
    redToast("Batas Maximal Terpenuhi");
  }
}

/**
 * Type 1 counts up to 9999 through add, without the promotion limits or the green toast; other
 * types count down to the box's min.
 */
export function min_number(item_id: number | string, type: number): void {
  const v = boxValue(item_id);
  if (type === 1) {
    if (Number.isNaN(v)) setBoxes(item_id, 1);
    else if (v < 9999) {
      setBoxes(item_id, v + 1);
      add(item_id, 1);
    }
    return;
  }
  if (Number.isNaN(v)) setBoxes(item_id, 1);
  else if (v > boxBound(item_id, "min", 0)) {
    // Lowered before kurang, which sends the box's number. The toast and, at 0, the return of the
    // add button do not wait for the answer, so they tell that the press was taken, not that the
    // cart has changed.
    setBoxes(item_id, v - 1);
    kurang(item_id);
    hideToasts();
    redToast("Jumlah Item dikurangi");
    if (v - 1 === 0) showStepper(item_id, false);
  }
  if (readCart().length === 0) parts("jmlsku").forEach((e) => (e.hidden = true));
}
