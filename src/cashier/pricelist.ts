// The item price list: one block per catalogue item with its units' inner pack and both prices,
// the price-tag hand-off and the way to the item's barcode list. The list is paged two ways at
// once: the server page the loader asks for next, and the local window of the filtered cache.
import { getdata, setdata } from "../shell/core";
import { toRp, thousandformat } from "../shell/format";
import { byId, el } from "../platform/dom";
import { hideSpinner } from "../platform/overlay";
import { getlistitem } from "../catalogue/items";
import { paging } from "../catalogue/paging";
import { parseList, type ItemRecord, type UomEntry } from "../catalogue/record";
import { getlistreportitem, holders, printepricetag } from "../checkout/documents";
import { addbarcode } from "./barcodes";

export const listId = "list-item-report";

/** The unit's position bar: first, second, third; none from the fourth on. */
export const unitColours = ["#EE6D7D", "#87C4EB", "#9DD4B6"];

// Items listed since the list was last emptied, by list: the loader's answer appends the whole
// filtered cache after the window, and an item must show once.
const listed = new Map<string, Set<string>>();

function listedIn(container: string): Set<string> {
  let seen = listed.get(container);
  if (!seen) listed.set(container, (seen = new Set()));
  return seen;
}

function unitRow(unit: UomEntry, position: number): HTMLElement {
  const bar = el("span", { class: "price-bar" });
  const colour = unitColours[position];
  if (colour) bar.style.background = colour;
  return el(
    "div",
    { class: "price-row" },
    bar,
    el("span", { class: "price-cell price-unit", text: String(unit?.uom_name ?? "") + ": " + thousandformat(unit?.inner_pack) }),
    el("span", { class: "price-cell", text: toRp(unit?.cost_price) }),
    el("span", { class: "price-cell", text: toRp(unit?.unit_price) }),
  );
}

function block(item: ItemRecord, units: UomEntry[]): HTMLElement {
  const id = item.item_id as number;
  const print = el("button", { type: "button", class: "btn btn-plain", text: "Print Pricetag" });
  print.addEventListener("click", () => printepricetag(id));
  const barcode = el("button", { type: "button", class: "btn btn-primary", text: "Tambah Barcode" });
  barcode.addEventListener("click", () => addbarcode(id));
  return el(
    "article",
    { class: "price-item", "data-item": String(id) },
    el("h2", { class: "price-name", text: String(item.name ?? "") }),
    el("p", { class: "price-sku", text: "SKU : " + String(item.item_number ?? "") }),
    el(
      "div",
      { class: "price-row price-head" },
      el("span", { class: "price-bar" }),
      el("span", { class: "price-cell price-unit", text: "Inner Pak" }),
      el("span", { class: "price-cell", text: "Harga Jual" }),
      el("span", { class: "price-cell", text: "Harga ke Customer" }),
    ),
    ...units.map(unitRow),
    el("div", { class: "price-actions" }, print, barcode),
  );
}

/** Appends one block per item not yet listed in the container; never clears it. */
export function ListReportItem(items: ItemRecord[], container: string): void {
  hideSpinner();
  const next = byId("next_page");
  if (next) next.hidden = !Array.isArray(items) || items.length === 0;
  const area = byId(container);
  if (!area || !Array.isArray(items)) return;
  const seen = listedIn(container);
  const blocks = document.createDocumentFragment();
  for (const item of items) {
    if (!item || typeof item !== "object") continue;
    const units = parseList<UomEntry>(item.detail_items);
    if (units === null) continue;
    const id = String(item.item_id);
    if (typeof item.printepricetag === "string" && item.printepricetag !== "") holders.Pricetags[id] = item.printepricetag;
    if (seen.has(id)) continue;
    seen.add(id);
    blocks.append(block(item, units));
  }
  area.append(blocks);
}

/** Empties the list; the spinner stays hidden. */
export function emptyList(container = listId): void {
  byId(container)?.replaceChildren();
  listed.delete(container);
  hideSpinner();
}

// The loader draws every answer into the list as well.
function runLoader(): void {
  getlistitem({ ListReportItem });
}

function drawWindow(): void {
  getlistreportitem((items) => ListReportItem(items, listId));
}

function showPrevious(on: boolean): void {
  const previous = byId("prev_page");
  if (previous) previous.hidden = !on;
}

function pageItem(): number {
  return Number(getdata("page_item")) || 0;
}

export function enter(): void {
  showPrevious(false);
  setdata("page_item", 0);
  runLoader();
  drawWindow();
}

export function nextPage(): void {
  setdata("page_item", pageItem() + 1);
  emptyList();
  showPrevious(true);
  runLoader();
  paging.index += 1;
  drawWindow();
}

export function previousPage(): void {
  const page = pageItem() - 1;
  setdata("page_item", page);
  showPrevious(page > 0);
  emptyList();
  runLoader();
  paging.index = Math.max(1, paging.index - 1);
  drawWindow();
}

/** Enter in the search box: only the loader's answer fills the list, so "Next" shows window 1. */
export function search(): void {
  paging.index = 0;
  emptyList();
  runLoader();
}

export function clearSearch(box: HTMLInputElement): void {
  box.value = "";
  setdata("page_item", 0);
  showPrevious(false);
  emptyList();
  runLoader();
}
