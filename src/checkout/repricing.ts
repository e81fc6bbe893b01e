// The server's current prices, volume discounts and stock for every line of the stored cart.
import { com_post2, getdata, isNone, setdata, type Pending } from "../shell/core";
import { settings } from "../shell/config";
import { cartListId, readCart, sameItem } from "./cart";
import { cetaklistitemsimple, updateqty, type NextDiscount } from "./cartlist";
import { loginRecord } from "../shell/store-keys";
import { stored } from "../shell/store-keys";

interface RepriceEntry {
  detail_items?: unknown;
  stock_out?: unknown;
  discount_volume?: unknown;
  next_discount?: Omit<NextDiscount, "item_id"> | null;
}

/** The shop a salesman acts for, or null. */
function salesmanShop(login: Record<string, unknown>): Record<string, unknown> | null {
  if (Number(login.is_staff) !== 7) return null;
  const shop = getdata<Record<string, unknown>>("data-warung");
  return shop && !isNone(shop) && typeof shop === "object" ? shop : null;
}

/** The request body for the stored cart. */
export function repriceRequest(): Record<string, unknown> {
  const login = loginRecord();
  const own = login.stock_location;
  const item_ids = readCart().map((line) => ({
    item_id: line.item_id,
    qty: line.current_stock,
    // Items offered at any location are priced at the session's own one.
    stock_loc: Number(line.location_id) === -1 ? own : line.location_id,
    uom: line.uom_min,
  }));
  const body: Record<string, unknown> = { item_ids, location_id: own, is_staff: login.is_staff };
  const shop = salesmanShop(login);
  if (shop) {
    body.location_id = shop.stock_location;
    body.warung_id = shop.person_id;
  }
  return body;
}

function entryFor(answer: Record<string, unknown>, item_id: unknown): RepriceEntry | null {
  const direct = answer[String(item_id)];
  if (direct && typeof direct === "object") return direct as RepriceEntry;
  const key = Object.keys(answer).find((k) => sameItem(k, item_id));
  const found = key === undefined ? null : answer[key];
  return found && typeof found === "object" ? (found as RepriceEntry) : null;
}

interface SentLine {
  item_id: unknown;
  qty: unknown;
}

/** The line's quantity is no longer the one its prices were asked for. */
function movedOn(line: { item_id: unknown; current_stock: unknown }, sent: SentLine[] | undefined): boolean {
  if (!sent) return false;
  const asked = sent.find((s) => sameItem(s.item_id, line.item_id));
  return !!asked && Number(asked.qty) !== Number(line.current_stock);
}

/**
 * Writes an answer into the cart as stored now; lines without an entry stay as they are, and so
 * do lines whose quantity changed since `sent` (the request's lines) was asked. An entry without
 * `detail_items` leaves the line its units, so that its price still counts.
 */
export function applyRepricing(answer: unknown, sent?: SentLine[]): boolean {
  if (!answer || typeof answer !== "object" || Array.isArray(answer)) return false;
  const cart = readCart();
  const hints: NextDiscount[] = [];
  for (const line of cart) {
    if (!line || typeof line !== "object") continue;
    const entry = entryFor(answer as Record<string, unknown>, line.item_id);
    if (!entry || movedOn(line, sent)) continue;
    if (entry.next_discount && typeof entry.next_discount === "object") hints.push({ ...entry.next_discount, item_id: line.item_id });
    const patched = line as Record<string, unknown>;
    patched.stock_out = entry.stock_out;
    patched.discount_volume = entry.discount_volume;
    if (!isNone(entry.detail_items)) patched.detail_items = entry.detail_items;
  }
  stored.cart.set(cart);
  setdata("next_discount_data", hints);
  updateqty();
  cetaklistitemsimple(cart, cartListId);
  return true;
}

/** Sends the stored cart for re-pricing; null when it has no lines (nothing is sent). */
export function repriceCart(): Pending<unknown> | null {
  if (readCart().length === 0) return null;
  const request = repriceRequest();
  const sent = structuredClone(request.item_ids) as SentLine[];
  return com_post2<unknown>(settings.urlServer + "api/check_new_data/", request).done((answer: unknown) => {
    // The empty text: nothing to re-price.
    if (answer === "" || answer === null || answer === undefined) return;
    applyRepricing(answer, sent);
  });
}

export function get_new_price(): void {
  repriceCart();
}

/** Called after the item cache was refreshed: cart lines never take prices from the cache. */
export function update_cart(): void {
  /* the stored cart stays as it is */
}
