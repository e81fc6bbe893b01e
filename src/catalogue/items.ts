// The catalogue's item cache: records merged page by page into one stored list indexed by item id,
// the loaders that fetch the next page, and the look-up by id.
import { com_post, getdata, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { pageAddress, paging } from "./paging";
import { updateqty } from "../checkout/cartlist";
import { paginate } from "./paging";
import { hideSpinner } from "../platform/overlay";
import { readText } from "../platform/store";
import { getcurrentfilter, getfiltereditem } from "./filters";
import { type CardActions, cetakitemlist } from "./cards";
import { changelistitem } from "./hot";
import type { ItemRecord, PromotionEntry, UomEntry } from "./record";
import { putItems, readCache } from "./cache";

export type { ItemRecord, PromotionEntry, UomEntry };

export { pageAddress };
export const showAddress = "api/item_list_get_show/";

/** Minutes (rounded) after the last page answer from which paging starts again. */
const staleAfterMinutes = 6;

/** An item-list answer with nothing to merge: empty text, an empty list, or no list at all. */
export function isEmptyAnswer(answer: unknown): boolean {
  return !Array.isArray(answer) || answer.length === 0;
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

function drawFromCache(actions: CardActions): void {
  cetakitemlist(paginate(getfiltereditem(), paging.perpage, paging.index), actions);
}

function showHotAddAreas(): void {
  document.querySelectorAll<HTMLElement>(".hot_item_add").forEach((area) => {
    area.hidden = false;
  });
}

/** Merges a page answer the way every page loader does: cache, last answer, stamp. */
export function mergePageAnswer(answer: unknown): void {
  const cache = putItems(readCache() || [], answer as ItemRecord[], true);
  setdata("list_items", answer);
  setdata("listitem", cache);
  setdata("timeout_list_item", Date.now());
}

/** The next catalogue page; the cards it draws call the given actions (the catalogue's own by default). */
export function getlistitem(actions: CardActions = {}): void {
  if (readText("page_item") === null) setdata("page_item", 1);

  if (Number(getdata("state_change")) === 1) {
    updateqty();
    const pages = Number(getdata("index_page")) || 1;
    paging.perpage = pages * 9;
    drawFromCache(actions);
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
    actions.ListReportItem?.(getfiltereditem(), "list-item-report");
    drawFromCache(actions);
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
