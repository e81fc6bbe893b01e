// The partner-shop list: search filter, key-release rule, one search and its drawing.
// Shared by the pickup-shop choice and registration's shop list.
import { com_post, getdata, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { el } from "../platform/dom";

/** One shop of the nearby-shops answer. */
export interface NearbyShop {
  person_id?: unknown;
  store_name?: unknown;
  first_name?: unknown;
  phone_number?: unknown;
  address_1?: unknown;
  longlat_address?: unknown;
  distance_toko?: unknown;
  rating_score?: unknown;
  principal_id?: unknown;
  stock_location?: unknown;
}

export interface ShopFilter {
  city: string;
  store_name: string;
  address_1: string;
}

export function gettokofilter(searchText: string, city = ""): ShopFilter {
  return { city, store_name: searchText, address_1: searchText };
}

/**
 * How many searches one key release starts: one for each of Enter, three or more characters,
 * Backspace and empty text that holds. The first and second typed characters start none.
 */
export function searchesForKey(key: string, text: string): number {
  return [key === "Enter", text.length >= 3, key === "Backspace", text === ""].filter(Boolean).length;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function isNoShopAnswer(answer: unknown): boolean {
  if (!Array.isArray(answer) || answer.length === 0) return true;
  const first = answer[0] as NearbyShop | null;
  return !first || Number(first.person_id) === -1;
}

export interface ShopListParts {
  list: HTMLElement;
  spinner: HTMLElement;
  input: HTMLInputElement;
  /** the city select's value where the screen has one */
  city?: () => string;
  /** what the search sends as `village` where it is not the city select's value */
  village?: () => unknown;
  /** tapping an entry: gets the shop's own record */
  onChoose: (shop: NearbyShop) => void;
}

/** Draws the shops that have a position and stores them, and only them, as `list_warung`. */
export function get_all_toko(parts: Pick<ShopListParts, "list" | "spinner" | "onChoose">, shops: NearbyShop[]): void {
  parts.list.replaceChildren();
  const shown: NearbyShop[] = [];
  for (const shop of shops) {
    if (text(shop.longlat_address) === "") continue;
    parts.spinner.hidden = true;
    const entry = el(
      "button",
      { type: "button", class: "shop-entry" },
      el("span", { class: "shop-distance", text: text(shop.distance_toko) + " KM" }),
      el("span", { class: "shop-name", text: text(shop.store_name) }),
      el("span", { class: "shop-address", text: text(shop.address_1) }),
    );
    entry.addEventListener("click", () => parts.onChoose(shop));
    parts.list.append(entry);
    shown.push(shop);
  }
  setdata("list_warung", shown);
}

/** `getfilteredtoko`: only the latest search started draws; an older answer arriving late is dropped. */
export function createShopSearch(parts: ShopListParts): () => void {
  let latest = 0;
  return function getfilteredtoko(): void {
    const mine = ++latest;
    const search = parts.input.value;
    const filter = gettokofilter(search, parts.city ? parts.city() : "");
    const stored = getdata<unknown>("latlong_add");
    com_post<unknown>(settings.urlServer + "api/get_all_nearby_toko/", {
      latlong: typeof stored === "string" && stored !== "" ? stored : false,
      village: parts.village ? parts.village() : filter.city,
    }).done((answer) => {
      if (mine !== latest) return;
      if (isNoShopAnswer(answer)) {
        parts.list.replaceChildren(el("p", { class: "shop-none", text: "Tidak Ada Toko yang ditemukan" }));
        parts.spinner.hidden = true;
        return;
      }
      const wanted = search.toUpperCase();
      const shops = (answer as NearbyShop[]).filter((s) => text(s.store_name).toUpperCase().includes(wanted));
      get_all_toko(parts, shops);
    });
  };
}

/** Wires the search box's key releases to the search. */
export function bindSearchKeys(input: HTMLInputElement, list: HTMLElement, search: () => void): void {
  input.addEventListener("keyup", (e) => {
    const n = searchesForKey(e.key, input.value);
    for (let i = 0; i < n; i++) {
      list.replaceChildren();
      search();
    }
  });
}
