// The stock count: the cached catalogue items with a count box each, paged nine at a time, found
// by search or scan. Counts stay on the screen: there is no server operation that takes them.
import { settings } from "../shell/config";
import { stored } from "../shell/store-keys";
import { toRp } from "../shell/format";
import { byId, el, withFallback } from "../platform/dom";
import { setPicture } from "../platform/opener";
import { confirm } from "../platform/dialogs";
import { scanCode } from "../platform/scanner";
import { getfiltereditem } from "../catalogue/filters";
import { paginate, paging } from "../catalogue/paging";
import { unitsOf, type ItemRecord } from "../catalogue/record";
import { updateqty } from "../checkout/cartlist";
import { bindCardToggle, cardHead } from "../widgets/card-toggle";

export const listId = "list_so";
const perPage = 9;
const noPicture = "images/placeholders/1.jpg";

/** Items whose count part is open; kept over redraws while the screen lives. */
export const unfolded = new Set<string>();

function pictureOf(item: ItemRecord): string {
  return typeof item.pic_filename === "string" && item.pic_filename !== ""
    ? settings.urlImageServer + encodeURIComponent(item.pic_filename)
    : noPicture;
}

/** The first unit's price without tax: selling price in mode "sales", else purchase price. */
export function shownPrice(item: ItemRecord): string {
  const unit = unitsOf(item)[0];
  const price = stored.mode.get() === "sales" ? unit.unit_price : unit.cost_price;
  return "@ " + toRp(price) + " / " + String(unit.uom_name ?? "");
}

function row(item: ItemRecord): HTMLElement {
  const id = String(item.item_id);
  const picture = withFallback(el("img", { class: "so-pic", alt: "", loading: "lazy" }));
  setPicture(picture, pictureOf(item));
  const head = el(
    "div",
    { class: "so-head" },
    picture,
    el(
      "div",
      { class: "so-text" },
      el("span", { class: "so-name", text: String(item.name ?? "") }),
      el("span", { class: "so-price", text: shownPrice(item) }),
    ),
  );
  const box = el("input", {
    type: "number",
    class: "so-count",
    value: "0",
    min: "0",
    max: "9999",
    inputmode: "numeric",
    "aria-label": "Jumlah " + String(item.name ?? ""),
  });
  const cancel = el("button", { type: "button", class: "btn so-cancel", text: "Batal" });
  cancel.addEventListener("click", () => {
    box.value = "0";
  });
  const part = el("div", { id: "so_part_" + id, class: "so-part add_min_" + id }, box, cancel);
  cardHead(head, part, unfolded.has(id));
  head.dataset.item = id;
  return el("article", { class: "so-row" }, head, part);
}

export function cetaklistitemso(items: unknown, list: HTMLElement | null): void {
  if (!list || !Array.isArray(items)) return;
  bindCardToggle(list);
  if (!list.dataset.foldsKept) {
    list.dataset.foldsKept = "1";
    list.addEventListener("click", (e) => {
      const head = (e.target as Element).closest<HTMLElement>(".so-head");
      const id = head?.dataset.item;
      if (!id) return;
      if (head.getAttribute("aria-expanded") === "true") unfolded.add(id);
      else unfolded.delete(id);
    });
  }
  const rows = document.createDocumentFragment();
  for (const item of items as ItemRecord[]) {
    if (!item || typeof item !== "object" || unitsOf(item).length === 0) continue;
    rows.append(row(item));
  }
  list.append(rows);
  updateqty();
}

function list(): HTMLElement | null {
  return byId(listId);
}

function drawPage(page: number): void {
  const area = list();
  area?.replaceChildren();
  cetaklistitemso(paginate(getfiltereditem(), perPage, page), area);
}

export function open(): void {
  paging.index = 1;
  drawPage(1);
}

/** Enter: everything found, unpaged; an empty box lists the last catalogue answer as it came. */
export function search(box: HTMLInputElement): void {
  paging.index = 0;
  const area = list();
  area?.replaceChildren();
  cetaklistitemso(box.value === "" ? stored.list_items.get() : getfiltereditem(), area);
  box.value = "";
}

export async function scan(box: HTMLInputElement): Promise<void> {
  const result = await scanCode();
  if (result.outcome === "error") {
    console.log("Scanning failed: " + result.message);
    return;
  }
  box.value = result.text;
  search(box);
}

export function previous(): void {
  paging.index = Math.max(1, paging.index - 1);
  drawPage(paging.index);
}

export function next(): void {
  if (paginate(getfiltereditem(), perPage, paging.index + 1).length > 0) paging.index += 1;
  drawPage(paging.index);
}

export function simpan(): void {
  // A count is not saved anywhere: either answer only closes the question.
  void confirm("Apakah anda yakin dengan perhitungan anda ?");
}
