// Favourites: the user's own list of item records under `fav_item`, the heart toggle of the
// cards, and the server copy of the list's ids that follows the account.
import { com_post, getdata, isNone, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { updateqty } from "../checkout/cartlist";
import { type ItemRecord, type UomEntry } from "./items";
import { getItembyId, mergePageAnswer } from "./cache";
import { getcurrentfilter } from "./filters";
import { type CardActions, cetakitemlist } from "./cards";
import { changelistitem } from "./hot";
import { byId } from "../platform/dom";
import { stored } from "../shell/store-keys";

export type FavRecord = ItemRecord & { line?: number; current_stock?: number | string };
export interface FavEntry {
  item_id: number | string;
}

const grey = "#7b7b7b";
const red = "#e53935";
const redColours = ["red", red, "rgb(229,57,53)", "rgb(255,0,0)", "#f00", "#ff0000"];

function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

function readFavs(): FavRecord[] {
  const list = getdata<FavRecord[]>("fav_item");
  return Array.isArray(list) ? list : [];
}

/** The shop a salesman acts for, else -2. */
export function favouritesShopId(): number | string {
  const login = stored.login.get();
  const shop = getdata<Record<string, any>>("data-warung");
  if (login && Number(login.is_staff) === 7 && shop && !isNone(shop.person_id)) return shop.person_id;
  return -2;
}

// ---- the local list --------------------------------------------------------------------------

export function insertofav(record: ItemRecord): void {
  const list = readFavs();
  list.push({ ...record, line: list.length + 1, current_stock: 1 });
  setdata("fav_item", list);
}

/** Ids removed by a heart while a merge is under way: their late answers must not bring them back. */
const removedDuringMerge = new Set<string>();

/** The heart on an item of the cache: it joins the favourites. */
export function add1(item_id: number | string): void {
  const record = getItembyId(item_id);
  if (record) insertofav(record);
}

export function remove_item_fav(item_id: number | string): void {
  const list = getdata<FavRecord[]>("fav_item");
  unsetdata("fav_item");
  removedDuringMerge.add(String(item_id));
  if (!Array.isArray(list) || list.length === 0) return;
  // Positions count in the list as read, so a removed record leaves a gap in the line numbers.
  const kept: FavRecord[] = [];
  list.forEach((rec, i) => {
    if (!sameId(rec.item_id, item_id)) kept.push({ ...rec, line: i + 1 });
  });
  setdata("fav_item", kept);
}

export function save_fav(list: FavEntry[]): void {
  const data = (Array.isArray(list) ? list : []).map((r) => ({ item_id: r.item_id }));
  com_post(settings.urlServer + "api/save_fav/", { warung_id: favouritesShopId(), data });
}

// ---- the heart -------------------------------------------------------------------------------

function heartOf(item_id: number | string): HTMLElement | null {
  return byId("add_favourite_item1-" + item_id) ?? byId("add_favourite_item-" + item_id);
}

/** Whether the heart shows grey; without a heart, whether the item is missing from the list. */
function heartIsGrey(heart: HTMLElement | null, item_id: number | string): boolean {
  if (!heart) return !readFavs().some((r) => sameId(r.item_id, item_id));
  if (heart.classList.contains("fav-on")) return false;
  const c = heart.style.color.replace(/\s/g, "").toLowerCase();
  return !redColours.includes(c);
}

function paintHeart(heart: HTMLElement | null, on: boolean): void {
  if (!heart) return;
  heart.style.color = on ? red : grey;
  heart.classList.toggle("fav-on", on);
  heart.setAttribute("aria-pressed", on ? "true" : "false");
}

export interface HeartOptions {
  /** what the screen does after a removal (the favourites screen reloads itself) */
  afterRemove?: () => void;
}

/** The heart toggle of a card: the colour the user sees decides between adding and removing. */
export function add_Fav1(item_id: number | string, _idx?: unknown, opts: HeartOptions = {}): void {
  const heart = heartOf(item_id);
  if (heartIsGrey(heart, item_id)) {
    paintHeart(heart, true);
    add1(item_id);
    // An item the cache lacks has no record to add: the heart says so by staying grey.
    if (!readFavs().some((r) => sameId(r.item_id, item_id))) paintHeart(heart, false);
  } else {
    remove_item_fav(item_id);
    paintHeart(heart, false);
    opts.afterRemove?.();
  }
  save_fav(readFavs());
}

// ---- filter and sort -------------------------------------------------------------------------

function contains(haystack: unknown, needle: unknown): boolean {
  return String(haystack ?? "")
    .toLowerCase()
    .includes(String(needle ?? "").toLowerCase());
}

/** The favourites that pass the current catalogue filter, in stored order, each item once. */
export function getfiltereditemfav(): FavRecord[] {
  const filter = getcurrentfilter() as Record<string, any>;
  const ids = Array.isArray(filter.item_id) ? filter.item_id.map(String) : null;
  const seen = new Set<string>();
  const out: FavRecord[] = [];
  for (const rec of readFavs()) {
    if (!rec || (ids && !ids.includes(String(rec.item_id)))) continue;
    let found = false;
    if (filter.item_number !== undefined && !isNone(rec.item_number)) {
      const want = filter.item_number;
      const own = String(rec.item_number).toUpperCase();
      found = Array.isArray(want) ? want.map(String).includes(own) : String(want).includes(own);
    }
    if (!found && filter.name !== undefined) found = contains(rec.name, filter.name);
    if (!found && filter.custom1 !== undefined && !isNone(rec.custom1)) found = contains(rec.custom1, filter.custom1);
    if (found && filter.category !== undefined && !isNone(filter.category)) {
      found = !isNone(rec.class) && String(rec.class).toLowerCase() === String(filter.category).toLowerCase();
    }
    if (!found || seen.has(String(rec.item_id))) continue;
    seen.add(String(rec.item_id));
    out.push(rec);
  }
  return out;
}

function firstCost(rec: FavRecord): number {
  try {
    const units = JSON.parse(String(rec.detail_items || "[]")) as UomEntry[];
    return Math.trunc(Number(units[0]?.cost_price) || 0);
  } catch {
    return 0;
  }
}

export function sortFavourites(list: FavRecord[], urutan: number): FavRecord[] {
  const byName = (a: FavRecord, b: FavRecord) => {
    const x = String(a.name ?? "");
    const y = String(b.name ?? "");
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const out = [...list];
  if (urutan === 2) out.sort((a, b) => byName(b, a));
  else if (urutan === 3) out.sort((a, b) => firstCost(b) - firstCost(a));
  else if (urutan === 4) out.sort((a, b) => firstCost(a) - firstCost(b));
  else out.sort(byName);
  return out;
}

/** The sort panel's choice: every favourite (the search text is not applied), re-ordered. */
export function ganti_urutan(choice?: number | string, actions: CardActions = {}): void {
  const chosen = isNone(choice) ? getdata("urutan") : choice;
  const urutan = Number(isNone(chosen) ? 1 : chosen) || 1;
  setdata("urutan", urutan);
  const grid = byId("list-grid-item");
  if (grid) grid.replaceChildren();
  cetakitemlist(sortFavourites(readFavs(), urutan), actions);
  updateqty();
  unsetdata("voucher");
  setdata("voucher_value", []);
}

// ---- the merge with the server copy ----------------------------------------------------------

function isEmptyAnswer(answer: unknown): boolean {
  return answer === "" || answer === null || answer === undefined || (Array.isArray(answer) && answer.length === 0);
}

/**
 * One item's answer applied to the list as it is stored now: its records are replaced by the
 * fresh one in place (or it is added), so hearts tapped in the meantime stay as tapped.
 */
function applyFresh(item_id: number | string, fresh: ItemRecord | null): void {
  const list = readFavs();
  if (!fresh) {
    // The item no longer comes back: it leaves the list.
    setdata(
      "fav_item",
      list.filter((r) => !sameId(r.item_id, item_id)),
    );
    return;
  }
  if (removedDuringMerge.has(String(item_id))) return;
  const at = list.findIndex((r) => sameId(r.item_id, item_id));
  if (at < 0) {
    list.push(fresh);
    setdata("fav_item", list);
    return;
  }
  const out: FavRecord[] = [];
  list.forEach((r, i) => {
    if (i === at) out.push(fresh);
    else if (!sameId(r.item_id, item_id)) out.push(r);
  });
  setdata("fav_item", out);
}

function drawFavourites(actions: CardActions): void {
  if (!byId("list-grid-item")) return;
  cetakitemlist(getfiltereditemfav(), actions);
}

/**
 * Merges the server copy into the local list, saves it back and fetches every favourite again;
 * the redrawn cards call the given actions.
 */
export function set_fav_item(actions: CardActions = {}): void {
  const local = readFavs();
  setdata("fav_item", local);
  removedDuringMerge.clear();
  const entries: FavEntry[] = local.map((r) => ({ item_id: r.item_id }));
  const filter = getcurrentfilter() as Record<string, any>;

  com_post(settings.urlServer + "api/get_cart_fav", { warung_id: favouritesShopId() }).done((answer: any) => {
    const server = answer && typeof answer === "object" ? answer.fav_item : null;
    if (server !== undefined && server !== null) {
      try {
        const parsed = typeof server.item_fav === "string" ? JSON.parse(server.item_fav) : server.item_fav;
        if (Array.isArray(parsed)) parsed.forEach((e) => e && !isNone(e.item_id) && entries.push({ item_id: e.item_id }));
      } catch {
        /* an unreadable server copy adds nothing */
      }
    }
    const seen = new Set<string>();
    const merged = entries.filter((e) => !seen.has(String(e.item_id)) && !!seen.add(String(e.item_id)));
    save_fav(merged);

    for (const entry of merged) {
      const page = getdata("page_item");
      com_post(settings.urlServer + "api/item_list_get_with_page/" + (page === false ? "" : String(page)), {
        ...filter,
        item_id: entry.item_id,
      }).done((rows: unknown) => {
        let fresh: ItemRecord | null = null;
        if (!isEmptyAnswer(rows) && Array.isArray(rows)) {
          mergePageAnswer(rows);
          changelistitem();
          fresh = getItembyId(entry.item_id) || null;
        }
        applyFresh(entry.item_id, fresh);
        drawFavourites(actions);
      });
      // A failed request keeps the favourite's earlier record.
    }
  });
}
