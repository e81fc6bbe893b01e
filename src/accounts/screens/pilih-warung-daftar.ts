/*
 * Fills the shop list during registration from a search origin kept under `latlong_add`. On load
 * the device position is asked for; a fix becomes the origin, and a failure falls back to
 * geocoding the registration address. Both routes, and the two radios that repeat them, store the
 * origin before starting the search, because the search reads it at that moment. A tapped shop
 * goes to `save_warung_regis`.
 */
import { startScreen, loadPage } from "../../shell/main";
import { mapsService } from "../../shell/config";
import { setdata } from "../../shell/core";
import { stored } from "../../shell/store-keys";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { currentPosition, type Fix } from "../../platform/position";
import { geocodeText, reverseGeocode } from "../../platform/maps";
import { bindSearchKeys, createShopSearch } from "../shop-search";
import { registrationAddress, registrationVillage, save_warung_regis, searchVillage, villageOfComponents } from "../registration-shop";
import "../../styles/partners.css";

const input = byId<HTMLInputElement>("cari_toko")!;
const list = byId("list_toko")!;
const spinner = byId("shop_spinner")!;

const getfilteredtokoregis = createShopSearch({ list, spinner, input, village: searchVillage, onChoose: save_warung_regis });

function mark(id: string): void {
  const r = byId<HTMLInputElement>(id);
  if (r) r.checked = true;
}

const storeOrigin = (lat: number, lng: number) => setdata("latlong_add", lat + "," + lng);

/** By the home address: a result marks the radio, sets the origin and the home village, and searches. */
function byAddress(): void {
  void geocodeText(mapsService, registrationAddress()).then((o) => {
    // A failed or empty geocoding leaves before anything is stored, so the earlier origin, village
    // and list stay as they were.
    if (o.status !== "ok" || !o.results[0]) return;
    const p = o.results[0].position;
    mark("by_address");
    storeOrigin(p.lat, p.lng);
    stored.desa_terpilih.set(registrationVillage());
    getfilteredtokoregis();
  });
}

/**
 * Unlike a tap on the radio, the opening fix is not reverse-geocoded and leaves `desa_terpilih`
 * untouched.
 */
function opening(fix: Fix): void {
  mark("by_position");
  storeOrigin(fix.coords.latitude, fix.coords.longitude);
  getfilteredtokoregis();
}

/** The radio: the village of the reverse-geocoded fix when the result has enough parts, then the search. */
function byPositionTapped(): void {
  currentPosition(
    (fix) => {
      const at = { lat: fix.coords.latitude, lng: fix.coords.longitude };
      storeOrigin(at.lat, at.lng);
      void reverseGeocode(mapsService, at).then((o) => {
        const village = o.status === "ok" && o.results[0] ? villageOfComponents(o.results[0].components) : null;
        // Without a village the earlier one stays, and the search below still runs from the new
        // origin.
        if (village !== null) stored.desa_terpilih.set(village);
        getfilteredtokoregis();
      });
    },
    () => undefined,
  );
}

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    byId("pilih_map")?.addEventListener("click", () => loadPage("near-me"));
    // click, not change: tapping the marked radio again asks again
    byId("by_position")?.addEventListener("click", byPositionTapped);
    byId("by_address")?.addEventListener("click", byAddress);
    bindSearchKeys(input, list, getfilteredtokoregis);
    currentPosition(opening, byAddress);
  },
});
