// Catalogue filters: the request filter the item-list operations receive, its hot-item and bundle
// sisters, the branch search, and the same filter applied to the local item cache.
import { getdata, isNone, unsetdata } from "../shell/core";
import { filterItems } from "./cache";
import type { ItemRecord } from "./record";
import { byId } from "../platform/dom";
import { stored } from "../shell/store-keys";

export interface RequestFilter {
  location_id?: unknown;
  warung_id?: unknown;
  custom9?: string;
  custom1?: string;
  name?: string;
  /** the search text, or the scanned code as a one-element list */
  item_number?: string | string[];
  urutan?: unknown;
  tipe?: unknown;
  category?: string;
  class?: string;
  brands?: string;
  item_id?: unknown;
  principal_id?: unknown;
  data_warung?: unknown;
  [field: string]: unknown;
}

interface Shop {
  person_id?: unknown;
  stock_location?: unknown;
}

/** The shop a salesman has validated, or null when the user acts for itself. */
function validatedShop(): Shop | null {
  const login = stored.login.get();
  if (!login || Number(login.is_staff) !== 7) return null;
  const shop = getdata<Shop>("data-warung");
  return isNone(shop) ? null : (shop as Shop);
}

function searchBox(): HTMLInputElement | null {
  return byId("globalsearch") as HTMLInputElement | null;
}

function nonEmptyText(key: string): string | null {
  const v = getdata(key);
  return typeof v === "string" && v !== "" ? v : null;
}

/** The scanned code waiting for the next filter, consumed by whoever builds one first. */
function takeScannedCode(): string[] | null {
  const code = getdata<string[]>("filter_itemnumber");
  if (isNone(code)) return null;
  unsetdata("filter_itemnumber");
  return code as string[];
}

export function getcurrentfilter(): RequestFilter {
  const shop = validatedShop();
  const shopId = shop ? shop.person_id : -2;
  const scanned = takeScannedCode();
  if (scanned) return { item_number: scanned, data_warung: shopId };

  const login = stored.login.get();
  const box = searchBox();
  const text = box ? box.value : "";
  const filter: RequestFilter = {
    location_id: shop ? shop.stock_location : login ? login.stock_location : undefined,
    warung_id: shopId,
  };
  if (box) filter.custom9 = text;
  filter.custom1 = text;
  filter.name = text;
  filter.item_number = text;
  const urutan = getdata("urutan");
  filter.urutan = isNone(urutan) ? 0 : urutan;
  filter.tipe = getdata("tipe_item");
  const category = nonEmptyText("cat-list");
  if (category !== null) filter.category = category;
  const klass = nonEmptyText("class-list");
  if (klass !== null) filter.class = klass;
  const brands = nonEmptyText("brands_select");
  if (brands !== null) filter.brands = brands;
  const ids = getdata("list_item_id");
  if (ids !== false) filter.item_id = ids;
  const principal = getdata("principal_filter");
  filter.principal_id = isNone(principal) ? "" : principal;
  filter.data_warung = shopId;
  return filter;
}

/** The chosen branch's stock location; `selected_cabang` holds one record or a list of them. */
function branchLocation(): unknown {
  const branch = stored.selected_cabang.get();
  const first = Array.isArray(branch) ? branch[0] : branch;
  return first && typeof first === "object" ? first.location_id : undefined;
}

export function getcurrentfilterhot(): RequestFilter {
  const scanned = takeScannedCode();
  if (scanned) return { item_number: scanned };
  const filter: RequestFilter = { location_id: branchLocation(), principal_id: stored.principal_id.get() };
  const ids = getdata("list_item_id");
  if (ids !== false) filter.item_id = ids;
  return filter;
}

export function getcurrentfilterpaket(): RequestFilter {
  const scanned = takeScannedCode();
  if (scanned) return { item_number: scanned };
  const filter: RequestFilter = { location_id: branchLocation(), principal_id: stored.principal_id.get(), data_warung: -2 };
  const ids = getdata("list_item_id");
  if (ids !== false) filter.item_id = ids;
  return filter;
}

export function getcabangfilter(): { branch_name: string } {
  const box = byId("cabang_search") as HTMLInputElement | null;
  return { branch_name: box ? box.value : "" };
}

// ---- local filter -----------------------------------------------------------------------------

/** Name order by character code (upper case before lower case); equal names keep their order. */
export function byName(a: ItemRecord, b: ItemRecord): number {
  const x = String(a.name ?? "");
  const y = String(b.name ?? "");
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The cached items the current filter finds, in name order. */
export function getfiltereditem(): ItemRecord[] {
  return filterItems(getcurrentfilter());
}
