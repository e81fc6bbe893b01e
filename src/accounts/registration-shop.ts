// Registration's pickup shop: the search origin and village, and the hand-back of a chosen shop
// to the registration form (from the shop list and from the map alike). Nothing is sent.
import { getdata } from "../shell/core";
import { stored, type PickupRecord } from "../shell/store-keys";
import { loadPage } from "../platform/navigation";
import type { AddressComponent } from "../platform/maps";
import type { NearbyShop } from "./shop-search";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The registration record's home address as the geocoder is asked for it. */
export function registrationAddress(): string {
  const record = getdata<Record<string, unknown>>("data_customer");
  const r = record && typeof record === "object" ? record : {};
  return [r.address_1, r.village, r.state, r.city, r.province].map(text).join(",");
}

/** The registration record's home-address village (empty text when none). */
export function registrationVillage(): string {
  const record = getdata<Record<string, unknown>>("data_customer");
  return text(record && typeof record === "object" ? record.village : "");
}

/** The village of a reverse-geocoded position: component n − 6 of n ≥ 6, else none. */
export function villageOfComponents(components: readonly AddressComponent[]): string | null {
  const n = components.length;
  return n >= 6 ? components[n - 6].long_name : null;
}

/** `desa_terpilih` as the search sends it: false when missing. */
export function searchVillage(): unknown {
  const v = stored.desa_terpilih.get();
  return v === false || v === null ? false : v;
}

/** `save_warung_regis`: the shop's six fields into the pickup record (region names kept), then back to the form. */
export function save_warung_regis(shop: NearbyShop): void {
  const kept = stored.obj_warung.get();
  const record: PickupRecord = kept && typeof kept === "object" && !Array.isArray(kept) ? { ...kept } : {};
  record.latlong = shop.longlat_address;
  record.address1 = shop.address_1;
  record.warung_id = shop.person_id;
  record.store_name = shop.store_name;
  record.stock_location = shop.stock_location;
  record.principal_id = shop.principal_id;
  stored.obj_warung.set(record);
  stored.map_choose.set(true);
  loadPage("regis-page");
}
