// The cart: stored lines, the mode they are for, the total, and the server's copy of the cart.
import type { ItemRecord } from "../catalogue/items";
import { num, unitIndex, unitsOf, withTax, type PromotionEntry } from "../catalogue/record";
import { com_post, getdata, isNone, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { readText } from "../platform/store";
import { openUrl } from "../platform/navigation";
import { loginRecord, stored } from "../shell/store-keys";

export type CartLine = ItemRecord & { current_stock: number | string; line?: unknown; [field: string]: unknown };

/** One line of the server's copy as it is sent. */
export interface CartSaveLine {
  item_id: number | string;
  qty: number | string;
  uom_min?: number | string;
}

/** The screen's cart list, the area every redraw of the cart lines goes into. */
export const cartListId = "list_cart";

// ---- small readers shared by the cart modules ------------------------------------------------

/** Item ids compare by value: the text "12" is the item 12. */
export function sameItem(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b) || (String(a).trim() !== "" && String(b).trim() !== "" && Number(a) === Number(b));
}

export function readCart(): CartLine[] {
  const cart = stored.cart.get();
  return Array.isArray(cart) ? cart : [];
}

export function promotionOn(entry: PromotionEntry | undefined | null): boolean {
  return !!entry && Number(entry.record_status) === 1;
}

/** The screen shown now, by its page name ("cart-page", "list-item" ...). */
export function currentScreen(): string {
  const path = typeof location !== "undefined" ? location.pathname : "";
  const last = path.split("/").pop() ?? "";
  return last.replace(/\.html$/, "") || "index";
}

/** Every element of a card part: by id (one item may have several cards) or by class. */
export function parts<T extends Element = HTMLElement>(mark: string): T[] {
  const q = JSON.stringify(mark);
  return Array.from(document.querySelectorAll<T & Element>(`[id=${q}], [class~=${q}]`)) as T[];
}

export function showCount(count: number): void {
  parts("jmlsku").forEach((e) => (e.textContent = String(count)));
}

/** Every cart total label of the screen. */
export function showTotals(): void {
  const total = toRp(get_total_belanja());
  parts("totalbelanja").forEach((e) => (e.textContent = total));
}

// ---- store, modes and totals -----------------------------------------------------------------

export function clearcart(): void {
  unsetdata("comment");
  unsetdata("reference");
  stored.cart.set([]);
}

const keepsOrderKeys = ["receive", "supplier_confirm", "receive_warung"];

export function setmode(mode: string): void {
  if (stored.mode.get() !== mode) clearcart();
  if (!keepsOrderKeys.includes(mode)) {
    unsetdata("list_item_id");
    unsetdata("reference");
  }
  stored.mode.set(mode);
}

/** The cart total in whole rupiah: each tax-inclusive unit price rounded, then times the quantity. */
export function get_total_belanja(): number {
  const cart = stored.cart.get();
  if (!Array.isArray(cart)) return 0;
  const sales = stored.mode.get() === "sales";
  let total = 0;
  for (const line of cart) {
    if (!line || typeof line !== "object") continue;
    const entry = unitsOf(line)[unitIndex(line.uom_min)];
    if (!entry) continue;
    const unitPrice = Math.round(withTax(sales ? entry.unit_price : entry.cost_price, line.tax));
    total += unitPrice * num(line.current_stock);
  }
  return total;
}

/** The value of the uom_min key as stored (0 and "0" included); the fallback when it is missing. */
export function storedUnit(fallback: unknown): unknown {
  if (readText("uom_min") === null) return fallback;
  const v = getdata("uom_min");
  return v === false && readText("uom_min") !== "false" ? fallback : v;
}

export const cartNotStoredText = "Memori HP penuh: keranjang tidak dapat disimpan, item belum ditambahkan";

export function getItemCartByItemId(item_id: number | string): CartLine | false {
  return readCart().find((line) => line && sameItem(line.item_id, item_id)) ?? false;
}

export function setmaxvalue(): void {
  for (const line of readCart()) {
    parts<HTMLInputElement>("qty-" + line.item_id).forEach((b) => (b.max = String(line.current_stock)));
  }
}

export function updateharga(item_id: number | string, price: unknown, idx: number | string): void {
  const cart = readCart();
  const line = cart.find((l) => l && sameItem(l.item_id, item_id));
  if (line) {
    if (stored.mode.get() === "sales") line.unit_price = price;
    else line.cost_price = price;
    line.uom_min = idx;
  }
  for (let i = 0; i < 3; i++) {
    parts("uom_" + i + "_" + item_id).forEach((chip) => chip.classList.toggle("chip-on", String(i) === String(idx)));
  }
  stored.cart.set(cart);
}

// ---- the server's copy -----------------------------------------------------------------------

/** The shop a salesman acts for, else -2. */
function warungId(): unknown {
  const login = stored.login.get();
  const warung = getdata<Record<string, unknown>>("data-warung");
  if (login && Number(login.is_staff) === 7 && warung && !isNone(warung)) return warung.person_id;
  return -2;
}

export function toSaveLine(entry: Record<string, unknown>): CartSaveLine {
  const qty = entry.current_stock !== undefined ? entry.current_stock : entry.qty !== undefined ? entry.qty : 1;
  const out: CartSaveLine = { item_id: entry.item_id as number | string, qty: qty as number | string };
  if (entry.uom_min !== undefined) out.uom_min = entry.uom_min as number | string;
  return out;
}

export function save_cart(cart?: unknown): void {
  const list = Array.isArray(cart) ? cart : [];
  const data = list.filter((e) => e && typeof e === "object").map((e) => toSaveLine(e as Record<string, unknown>));
  com_post(settings.urlServer + "api/save_cart/", { data, warung_id: warungId() });
}

export function set_cart_item_new(type?: number, page?: string): void {
  const local = readCart();
  const login = loginRecord();
  com_post(settings.urlServer + "api/get_cart_fav_new", {
    warung_id: warungId(),
    principal_id: login.principal_id,
    location_id: login.stock_location,
  }).done((answer: unknown) => {
    const joined: CartLine[] = Array.isArray(answer) && answer.length > 0 ? [...local, ...(answer as CartLine[])] : local;
    const seen = new Set<string>();
    const merged = joined.filter((line) => {
      if (!line || typeof line !== "object") return false;
      const key = idKey(line.item_id);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    setdata("cart_temp", merged);
    stored.cart.set(merged);
    save_cart(merged);
    if (type === 1 && page) openUrl(page + ".html");
  });
}

function idKey(id: unknown): string {
  const n = Number(id);
  return String(id).trim() !== "" && Number.isFinite(n) ? String(n) : String(id);
}
