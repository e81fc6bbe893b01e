// The catalogue's loaders: they fetch the next page of items and merge it into the item cache
// (`cache.ts`), with the last answer and its time.
import { com_post, getdata, setdata } from "../shell/core";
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
import { keepCache, mergePageAnswer, putItems } from "./cache";
import { stored } from "../shell/store-keys";

export type { ItemRecord, PromotionEntry, UomEntry };
// The page merge lives with the cache; callers that know it from here keep working.
export { mergePageAnswer };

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
  const stamp = stored.timeout_list_item.get();
  if (stamp === false) {
    stored.page_item.set(pageWithoutStamp);
    stored.list_items.clear();
    return;
  }
  const minutes = Math.round((now - Number(stamp)) / 60000);
  if (minutes > staleAfterMinutes) {
    stored.page_item.set(1);
    stored.list_items.clear();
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

/** The next catalogue page; the cards it draws call the given actions (the catalogue's own by default). */
export function getlistitem(actions: CardActions = {}): void {
  if (readText("page_item") === null) setdata("page_item", 1);

  if (Number(stored.state_change.get()) === 1) {
    updateqty();
    const pages = Number(getdata("index_page")) || 1;
    paging.perpage = pages * 9;
    drawFromCache(actions);
    stored.state_change.set(0);
    return;
  }

  const request = com_post(settings.urlServer + pageAddress + stored.page_item.get(), getcurrentfilter());
  stalenessStep(1);
  request.done((answer: unknown) => {
    if (isEmptyAnswer(answer)) {
      setdata("list_items", answer);
      keepCache();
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
  const request = com_post(settings.urlServer + showAddress + stored.page_item.get(), getcurrentfilter());
  stalenessStep(0);
  request.done((answer: unknown) => {
    if (isEmptyAnswer(answer)) return;
    putItems(answer, true);
    stored.list_items.set(answer as ItemRecord[]);
  });
}

/** The principal-filtered list folded into the cache at the home screen's start. */
export function getlistitem_principal(): void {
  ensurePrincipalPage();
  const request = com_post(settings.urlServer + showAddress + stored.page_item.get(), getcurrentfilter());
  stalenessStep(0);
  request.done((answer: unknown) => {
    if (isEmptyAnswer(answer)) return;
    const last = stored.list_items.get();
    // Right after sign-out, before the first page answer, this answer is not used.
    if (!Array.isArray(last) || last.length === 0) return;
    // Withdrawn items stay out here too, so they cannot come back into the cache and the cart.
    putItems(answer, true);
    changelistitem();
  });
}
