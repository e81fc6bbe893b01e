// The no-item notice: after a catalogue page request completes, an empty filtered cache tells the
// user that the search found nothing.
import { getdata, isNone, type RequestInfo } from "../shell/core";
import { settings } from "../shell/config";
import { hideOverlay } from "../platform/overlay";
import { el, byId } from "../platform/dom";
import { getfiltereditem } from "./filters";
import { pageAddress } from "./paging";

/**
 * The outcome of the request is not consulted: what counts is what the filtered cache holds once
 * it completes, so a failed page load can also raise the notice.
 */
export function noItemNoticeHook(info: RequestInfo): void {
  // The whole address must equal the one for the stored page; an answer for a different page
  // leaves the grid alone.
  if (info.url !== settings.urlServer + pageAddress + getdata("page_item")) return;
  let left = getfiltereditem();
  const principal = getdata("principal_filter");
  // Comparing as strings lets a numeric 6 in a record match a stored "6".
  if (!isNone(principal)) left = left.filter((item) => String(item.principal_id) === String(principal));
  if (left.length > 0) return;

  const area = byId("none_item");
  if (area) {
    area.replaceChildren(
      el("div", { class: "none-item-picture", "aria-hidden": "true" }),
      el("h3", { class: "none-item-title", text: "Ooops, Item tidak ditemukan" }),
      el("p", { class: "none-item-text", text: "Silahkan cari yang lain.." }),
    );
    area.hidden = false;
  }
  hideOverlay();
  byId("list-grid-item")?.replaceChildren();
}
