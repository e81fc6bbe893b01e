/*
 * Draws the shops of list_warung and the user's own position on a map, and lets a shop be chosen
 * from its info window. initialize creates the map first, since the markers need view, then adds
 * the shops, then the own position from latlong_add or, failing that, a device fix. A marker tap
 * opens showTop, whose button leads to save_pilih_warung1: without a token the shop goes to the
 * registration form, otherwise it is confirmed and sent.
 */
import { startScreen, loadPage } from "../../shell/main";
import { getdata, setdata } from "../../shell/core";
import { mapsService, settings } from "../../shell/config";
import { hasToken } from "../../shell/session";
import { byId, el } from "../../platform/dom";
import { alert, confirm } from "../../platform/dialogs";
import { platformName } from "../../platform/device";
import { currentPosition } from "../../platform/position";
import { reverseGeocode, type LatLng } from "../../platform/maps";
import { createMap, type MapView } from "../../platform/map";
import { createLocationCheck } from "../address-map";
import { afterChoice, mapChoice, sendChoice, sessionRecord } from "../pickup-choice";
import type { NearbyShop } from "../shop-search";
import { save_warung_regis } from "../registration-shop";

/**
 * Replaced in deviceReady; check receives a function, not the value, so it can read the later one.
 */
let platform: "android" | "ios" = "android";
const check = createLocationCheck(() => platform);
const own: LatLng[] = [];
let view: MapView | null = null;
let choosing = false;

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** "lat,long": the part before the first comma and the part after the last. */
export function shopPosition(longlat: unknown): LatLng | null {
  const s = text(longlat);
  const lat = Number(s.slice(0, s.indexOf(",")));
  const lng = Number(s.slice(s.lastIndexOf(",") + 1));
  // The comma test is needed because indexOf gives -1 without one: "12" would be cut into 1 and
  // 12, both finite. "-6.2,106.8" gives lat -6.2 and lng 106.8.
  return s.includes(",") && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

async function save_pilih_warung1(shop: NearbyShop): Promise<void> {
  // While registering, the shop goes back to the form; nothing is sent.
  if (!hasToken()) return save_warung_regis(shop);
  if (choosing) return;
  // Taken before the confirm box opens, so a second press is ignored while the question or the
  // request is pending. The finally block releases it on every way out, including a declined
  // question and a thrown error.
  choosing = true;
  try {
    const req = mapChoice(sessionRecord(), shop);
    if (!(await confirm("Apakah anda yakin memilih " + text(shop.store_name) + " ?"))) return;
    const outcome = await sendChoice(req);
    if (outcome === "refused") void alert("Toko gagal dipilih");
    if (outcome !== "chosen") return;
    // The box is open before the session fetch opens the store profile, which waits for it.
    void alert("Toko " + text(shop.store_name) + " berhasil dipilih");
    afterChoice(null);
  } finally {
    choosing = false;
  }
}

/** The info window of one shop, built from text; "Pilih Toko" is bound to the shop's record. */
function showTop(shop: NearbyShop): Node {
  const pick = el("button", { type: "button", class: "btn btn-primary near-pick", text: "Pilih Toko" });
  pick.addEventListener("click", () => void save_pilih_warung1(shop));
  return el(
    "div",
    { class: "near-info" },
    el("p", {}, "Toko ", el("b", { text: text(shop.store_name) }), " pemilik ", el("b", { text: text(shop.first_name) })),
    el("p", {}, "No Handphone : " + text(shop.phone_number)),
    el("p", {}, "Alamat : " + text(shop.address_1)),
    pick,
  );
}

/**
 * Marks the own position only after its address has been found; a failed or empty lookup, or a map
 * not yet created, leaves the screen as it was. store decides whether the position is also kept in
 * latlong_add.
 */
function placeOwn(p: LatLng, store: boolean): void {
  void reverseGeocode(mapsService, p).then((o) => {
    if (o.status !== "ok" || !o.results[0] || !view) return;
    view.addMarker(p, { kind: "own" });
    // Positions are added and not removed, so after a second fix the map is fitted around both.
    // Shop markers do not count towards these bounds.
    own.push(p);
    byId("loading_text")!.hidden = true;
    view.fitBounds(own);
    byId("alamat_text")!.textContent = o.results[0].formattedAddress;
    if (store) setdata("latlong_add", p.lat + "," + p.lng);
  });
}

const fromFix = (store: boolean) => (fix: { coords: { latitude: number; longitude: number } }) =>
  placeOwn({ lat: fix.coords.latitude, lng: fix.coords.longitude }, store);

async function initialize(): Promise<void> {
  view = await createMap(byId("map")!, { tiles: settings.mapTilesUrl, zoom: 10, controls: false, draggable: true });
  const shops = getdata<NearbyShop[]>("list_warung");
  for (const shop of Array.isArray(shops) ? shops : []) {
    const at = shopPosition(shop.longlat_address);
    // A shop whose position cannot be read gets no marker; the rest are still drawn.
    if (!at) continue;
    const m = view.addMarker(at, { title: text(shop.store_name) });
    // view can be reassigned, so the tap handler holds this map in a constant that is known not to
    // be null.
    const on = view;
    m.onTap(() => on.openInfo(m, showTop(shop)));
  }
  const stored = shopPosition(getdata("latlong_add"));
  if (stored) placeOwn(stored, false);
  else currentPosition(fromFix(true), () => undefined);
}

startScreen({
  ownFirst: true,
  load: () => {
    byId("kembali")?.addEventListener("click", () => loadPage(hasToken() ? "pilih-warung" : "pilih-warung-daftar"));
    byId("current_location")?.addEventListener("click", () => {
      check.requestLocationAccuracy();
      // Passes false, so a fix asked for by button moves the map but leaves the stored latlong_add
      // alone.
      currentPosition(fromFix(false), () => undefined);
    });
  },
  ready: () => void initialize(),
  deviceReady: () => {
    platform = platformName(settings.platformName);
    check.requestLocationAccuracy();
  },
});
