// The catalogue's item cache: records merged page by page into one stored list indexed by item id,
// the loaders that fetch the next page, and the look-up by id.
import { com_post, getdata, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { paging } from "../shell/main";
import { paginate, updateqty } from "../checkout/cart";
import { hideSpinner } from "../platform/overlay";
import { readText } from "../platform/store";
import { getcurrentfilter, getfiltereditem } from "./filters";
import { cardActions, cetakitemlist } from "./cards";
import { changelistitem } from "./hot";

export interface UomEntry {
  uom_name?: string;
  cost_price?: number | string;
  unit_price?: number | string;
  tervoepay_price?: number | string;
  inner_pack?: number | string;
  record_status?: number | string | null;
  [field: string]: unknown;
}

export interface PromotionEntry {
  record_status?: number | string | null;
  promotion_price?: number | string;
  default_price?: number | string;
  min?: number | string;
  max?: number | string;
  [field: string]: unknown;
}

export interface ItemRecord {
  item_id: number | string;
  name?: string;
  description?: string;
  item_number?: string | null;
  custom1?: string | null;
  custom9?: string | null;
  category?: string | null;
  class?: string | null;
  brands?: string | null;
  principal_id?: number | string;
  pic_filename?: string;
  tax?: number | string;
  /** JSON text of UomEntry[]; empty text when the item has no units */
  detail_items?: string;
  /** JSON text of PromotionEntry[]; absent or null without a promotion */
  detail_items_promotion?: string | null;
  default_price?: number | string;
  default_price_1?: number | string;
  default_price_2?: number | string;
  discount?: number | string;
  discount_grade?: number | string;
  discount_volume?: number | string;
  promotion_price?: number | string;
  is_paket?: number | string;
  stock_out?: number | string;
  location_id?: number | string;
  only_tervo_epay?: number | string;
  only_kpu?: number | string;
  conversion?: number | string;
  conversion2?: number | string;
  max?: number | string;
  deleted?: number | string;
  uom_min?: number | string;
  [field: string]: unknown;
}

/** The stored cache: position N holds item N, null elsewhere. */
export type ItemCache = (ItemRecord | null)[];

export const pageAddress = "api/item_list_get_with_page/";
export const showAddress = "api/item_list_get_show/";

/** Minutes (rounded) after the last page answer from which paging starts again. */
const staleAfterMinutes = 6;

// ---- cache ------------------------------------------------------------------------------------

/** The stored cache, or false when none (or something unreadable) is stored. */
export function readCache(): ItemCache | false {
  const cache = getdata<ItemCache>("listitem");
  return Array.isArray(cache) ? cache : false;
}

/**
 * The cache is a list by item id, so one outlandish id would fill the store with empty places:
 * only whole ids from 1 below this bound have a place.
 */
export const itemIdBound = 1_000_000;

function cachePosition(item: ItemRecord | null | undefined): number | null {
  if (!item || typeof item !== "object") return null;
  const raw = item.item_id;
  if (typeof raw !== "number" && !(typeof raw === "string" && /^\d+$/.test(raw.trim()))) return null;
  const id = Number(raw);
  return Number.isInteger(id) && id > 0 && id < itemIdBound ? id : null;
}

/** Puts each record at the position of its id, replacing what stood there. */
export function putItems(cache: ItemCache, items: ItemRecord[], skipDeleted: boolean): ItemCache {
  for (const item of items) {
    const at = cachePosition(item);
    if (at === null) continue;
    if (skipDeleted && Number(item.deleted ?? 0) !== 0) continue;
    cache[at] = item;
  }
  return cache;
}

/** An item-list answer with nothing to merge: empty text, an empty list, or no list at all. */
export function isEmptyAnswer(answer: unknown): boolean {
  return !Array.isArray(answer) || answer.length === 0;
}

export function getItembyId(item_id: number | string): ItemRecord | false {
  const cache = readCache();
  if (!cache) return false;
  const at = Number(item_id);
  if (!Number.isInteger(at) || at < 0) return false;
  return cache[at] ?? false;
}

// ---- staleness --------------------------------------------------------------------------------

/**
 * After six and a half minutes without a fresh page, paging starts again from page 1 with the next
 * request. A stamp in the future counts as fresh; without a stamp the page becomes `pageWithoutStamp`.
 */
export function stalenessStep(pageWithoutStamp: number, now = Date.now()): void {
  const stamp = getdata<number>("timeout_list_item");
  if (stamp === false) {
    setdata("page_item", pageWithoutStamp);
    unsetdata("list_items");
    return;
  }
  const minutes = Math.round((now - Number(stamp)) / 60000);
  if (minutes > staleAfterMinutes) {
    setdata("page_item", 1);
    unsetdata("list_items");
  }
}

// ---- loaders ----------------------------------------------------------------------------------

function drawFromCache(): void {
  cetakitemlist(paginate(getfiltereditem(), paging.perpage, paging.index));
}

function showHotAddAreas(): void {
  document.querySelectorAll<HTMLElement>(".hot_item_add").forEach((area) => {
    area.hidden = false;
    if (area.style.display === "none") area.style.display = "";
  });
}

/** Merges a page answer the way every page loader does: cache, last answer, stamp. */
export function mergePageAnswer(answer: unknown): void {
  const cache = putItems(readCache() || [], answer as ItemRecord[], true);
  setdata("list_items", answer);
  setdata("listitem", cache);
  setdata("timeout_list_item", Date.now());
}

export function getlistitem(): void {
  if (readText("page_item") === null) setdata("page_item", 1);

  if (Number(getdata("state_change")) === 1) {
    updateqty();
    const pages = Number(getdata("index_page")) || 1;
    paging.perpage = pages * 9;
    drawFromCache();
    setdata("state_change", 0);
    return;
  }

  const request = com_post(settings.urlServer + pageAddress + getdata("page_item"), getcurrentfilter());
  stalenessStep(1);
  request.done((answer: unknown) => {
    if (isEmptyAnswer(answer)) {
      setdata("list_items", answer);
      setdata("listitem", readCache() || []);
      hideSpinner();
      return;
    }
    mergePageAnswer(answer);
    changelistitem();
    updateqty();
    const report = cardActions().ListReportItem;
    if (report) report(getfiltereditem(), "list-item-report");
    drawFromCache();
    showHotAddAreas();
  });
}

function ensurePrincipalPage(): void {
  if (readText("page_item") === null) setdata("page_item", 0);
}

/** The principal-filtered list, merged into the cache without a redraw (the filter drawer's apply). */
export function getlistitem_filter(): void {
  ensurePrincipalPage();
  const request = com_post(settings.urlServer + showAddress + getdata("page_item"), getcurrentfilter());
  stalenessStep(0);
  request.done((answer: unknown) => {
    if (isEmptyAnswer(answer)) return;
    setdata("listitem", putItems(readCache() || [], answer as ItemRecord[], true));
    setdata("list_items", answer);
  });
}

/** The principal-filtered list folded into the cache at the home screen's start. */
export function getlistitem_principal(): void {
  ensurePrincipalPage();
  const request = com_post(settings.urlServer + showAddress + getdata("page_item"), getcurrentfilter());
  stalenessStep(0);
  request.done((answer: unknown) => {
    if (isEmptyAnswer(answer)) return;
    const last = getdata<unknown[]>("list_items");
    // Right after sign-out, before the first page answer, this answer is not used.
    if (!Array.isArray(last) || last.length === 0) return;
    // Withdrawn items stay out here too, so they cannot come back into the cache and the cart.
    setdata("listitem", putItems(readCache() || [], answer as ItemRecord[], true));
    changelistitem();
  });
}
