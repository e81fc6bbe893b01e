// The address-picking map shared by the delivery-address and account-address screens: one point
// settled on by a stored text, a typed search, a suggestion, the phone's position, a tap or a drag.
// Only the latest action may make a pick or draw a map: a superseded action's answer does nothing.
import { mapsService, settings } from "../shell/config";
import { onError } from "../shell/menu";
import { setdata } from "../shell/core";
import { byId } from "../platform/dom";
import { confirm } from "../platform/dialogs";
import { platformName } from "../platform/device";
import { createMap, type MapMarker, type MapView } from "../platform/map";
import { attachPlaceSearch, geocodeText, reverseGeocode, type AddressComponent, type LatLng, type Place } from "../platform/maps";
import {
  ACCURACY_DECLINED,
  canRequestAccuracy,
  currentPosition,
  locationAuthorizationStatus,
  openLocationSettings,
  requestHighAccuracy,
  requestLocationAuthorization,
  type AccuracyFailure,
  type LocationStatus,
} from "../platform/position";

/**
 * How the point was found. This is more than a label: cityOf reads a different component for each
 * source, and a device pick also fills longlat_created. The two map sources are taps or drags,
 * told apart by what the map was drawn for.
 */
export type PickSource = "text" | "suggestion" | "device" | "suggestionMap" | "otherMap";

/**
 * The components must stay in the geocoder's order, because the city is chosen by its place in the
 * list.
 */
export interface Pick {
  address: string;
  lat: number;
  lng: number;
  components: AddressComponent[];
  source: PickSource;
}

export type StatusStep = "accuracy" | "request" | "fail" | "none";

/** What a permission status leads to, per platform. */
export function statusStep(status: string, platform: "android" | "ios"): StatusStep {
  // The platforms part on two statuses. On Android granted goes on to the accuracy request and
  // denied fails; on iOS granted needs nothing more and denied goes to the accuracy request.
  switch (status) {
    case "granted":
      return platform === "android" ? "accuracy" : "none";
    case "not_requested":
      return "request";
    case "denied":
      return platform === "android" ? "fail" : "accuracy";
    case "denied_always":
      return "fail";
    default:
      return "none";
  }
}

const failureNotice = () => onError();

/** The permission and accuracy check; each failure is one call of the shared location handler. */
export function createLocationCheck(platform: () => "android" | "ios") {
  // Asks the phone to switch to high accuracy. A failing query about whether that is possible
  // counts as a no.
  async function _makeRequest(): Promise<void> {
    let can: boolean;
    try {
      can = await canRequestAccuracy();
    } catch {
      can = false;
    }
    if (!can) return failureNotice();
    try {
      await requestHighAccuracy();
    } catch (e) {
      failureNotice();
      const record = (e as AccuracyFailure | null)?.record ?? null;
      // Without a record there is no code to tell a declined change from another failure, so the
      // settings question is not reached.
      if (!record) return;
      failureNotice();
      // A user who has just declined is not asked again. Any other code on Android leads to the
      // offer to open the settings by hand.
      if (platform() === "android" && record.code !== ACCURACY_DECLINED) {
        const ok = await confirm(
          "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?",
        );
        if (ok) openLocationSettings();
      }
    }
  }
  // Receives the first status as well as the answer to a permission request. On Android
  // not_requested leads to the request, its answer granted comes back here, and that starts
  // _makeRequest.
  function handleLocationAuthorizationStatus(status: LocationStatus | string): void {
    const step = statusStep(status, platform());
    if (step === "accuracy") void _makeRequest();
    else if (step === "request") requestAuthorization();
    else if (step === "fail") failureNotice();
  }
  function requestAuthorization(): void {
    requestLocationAuthorization().then(handleLocationAuthorizationStatus, failureNotice);
  }
  function requestLocationAccuracy(): void {
    locationAuthorizationStatus().then(handleLocationAuthorizationStatus, failureNotice);
  }
  return { requestLocationAccuracy, handleLocationAuthorizationStatus, _makeRequest };
}

export interface AddressMapScreen {
  /** the text the screen starts from; null or undefined counts as not found */
  startText(): string | null | undefined;
  /** the screen's notice when the start text is not found (before the phone's position) */
  notFound?(): Promise<void>;
  /** the screen's own pick step; false refuses the pick */
  pickStep?(pick: Pick): boolean;
}

/**
 * The stored form of a pick, as ordered pairs of key and value. The longitude's key is lang, and
 * readers of the record depend on that spelling.
 */
export function locationRecord(pick: Pick): [string, unknown][] {
  return [
    ["alamat", pick.address],
    ["lat", pick.lat],
    ["lang", pick.lng],
  ];
}

/** Sets the screen up; gives the device-ready handler. */
export function startAddressMap(screen: AddressMapScreen): { onDeviceReady: () => void; initialize: () => void } {
  // These four elements must be on the page, as they are used without a check. Only the
  // current_location button may be missing.
  const container = byId("map")!;
  const addressLine = byId("alamat_text")!;
  const loading = byId("loading_text")!;
  const input = byId<HTMLInputElement>("pac-input")!;
  let platform: "android" | "ios" = "android";
  // Takes a function, not the value, so that the platform set later in onDeviceReady is the one
  // the check uses.
  const check = createLocationCheck(() => platform);

  // The number of the newest action. Each action takes one through begin() and compares it after
  // every wait. If the start text holds 1 and two taps take 2 and 3, an answer for 2 finds latest
  // at 3 and is dropped.
  let latest = 0;
  let view: MapView | null = null;
  let marker: MapMarker | null = null;
  let lastAddress = "";
  let mapKind: "suggestionMap" | "otherMap" = "otherMap";
  const begin = () => ++latest;
  const current = (mine: number) => mine === latest;

  function makePick(pick: Pick): void {
    // The screen's step runs before anything is shown or stored, so a refused pick leaves the
    // address line and the stored location as they were.
    if (screen.pickStep && !screen.pickStep(pick)) return;
    addressLine.textContent = pick.address;
    loading.hidden = true;
    lastAddress = pick.address;
    setdata("location", locationRecord(pick));
  }

  async function draw(at: LatLng, kind: "suggestionMap" | "otherMap", mine: number): Promise<void> {
    // The old map is let go before the wait, so placeMarker finds no view and does nothing until
    // the new map is ready.
    const old = view;
    view = null;
    marker = null;
    old?.remove();
    const made = await createMap(container, { tiles: settings.mapTilesUrl, zoom: 18, center: at, controls: false, draggable: true });
    // A newer action may have begun while the map was being made. This one then removes its own
    // map, or two would sit in the same container.
    if (!current(mine)) {
      made.remove();
      return;
    }
    view = made;
    mapKind = kind;
    loading.hidden = true;
    // The marker moves at once, and the pick follows when the address arrives.
    made.onTap((p) => {
      placeMarker(p);
      pickAt(p, begin());
    });
    placeMarker(at);
  }

  function placeMarker(p: LatLng): void {
    if (!view) return;
    marker?.remove();
    const m = view.addMarker(p, { draggable: true });
    // Keeps the map this marker belongs to, since view may be null or another map by the time the
    // marker is tapped. lastAddress is read at the tap, so the bubble shows the latest pick.
    const on = view;
    m.onTap(() => on.openInfo(m, lastAddress));
    m.onDragEnd((to) => pickAt(to, begin()));
    marker = m;
  }

  // A tap or drag: the pick pairs the address with the point looked up.
  function pickAt(p: LatLng, mine: number): void {
    // Read before the lookup, so the pick carries the kind of map that was touched.
    const kind = mapKind;
    void reverseGeocode(mapsService, p).then((o) => {
      if (!current(mine) || o.status !== "ok" || !o.results[0]) return;
      // The stored point is the one tapped, not the position the geocoder gives for the address.
      makePick({ address: o.results[0].formattedAddress, lat: p.lat, lng: p.lng, components: o.results[0].components, source: kind });
    });
  }

  function devicePosition(mine: number): void {
    currentPosition(
      (fix) => {
        if (!current(mine)) return;
        const p = { lat: fix.coords.latitude, lng: fix.coords.longitude };
        void reverseGeocode(mapsService, p).then(async (o) => {
          if (!current(mine) || o.status !== "ok" || !o.results[0]) return;
          loading.hidden = true;
          // The map is drawn before the pick is made, and the number is checked once more because
          // drawing waits too.
          await draw(p, "otherMap", mine);
          if (!current(mine)) return;
          makePick({
            address: o.results[0].formattedAddress,
            lat: p.lat,
            lng: p.lng,
            components: o.results[0].components,
            source: "device",
          });
        });
      },
      () => undefined,
    );
  }

  // Looks up a typed or stored text. Empty, null and undefined count as not found without asking
  // the geocoder. A match is picked straight away; a result other than ok leads to the screen's
  // notice and then the phone's position.
  async function lookUp(textValue: string | null | undefined, mine: number): Promise<void> {
    const outcome =
      textValue === null || textValue === undefined || textValue === ""
        ? ({ status: "zero" } as const)
        : await geocodeText(mapsService, textValue);
    if (!current(mine)) return;
    if (outcome.status === "ok") {
      const first = outcome.results[0];
      if (!first) return;
      loading.hidden = true;
      const p = first.position;
      makePick({ address: first.formattedAddress, lat: p.lat, lng: p.lng, components: first.components, source: "text" });
      // The pick is already made here. This second lookup only decides whether the map is drawn
      // around the point.
      const back = await reverseGeocode(mapsService, p);
      if (current(mine) && back.status === "ok" && back.results[0]) await draw(p, "otherMap", mine);
      return;
    }
    await screen.notFound?.();
    // The user may have started something else while the notice was open, and the phone's position
    // must not override it.
    if (current(mine)) devicePosition(mine);
  }

  function chosen(place: Place): void {
    // A place without a position takes no number, so an action still under way goes on
    // undisturbed.
    if (!place.position) return;
    const mine = begin();
    const p = place.position;
    loading.hidden = true;
    void draw(p, "suggestionMap", mine).then(() => {
      if (current(mine))
        makePick({ address: place.formattedAddress, lat: p.lat, lng: p.lng, components: place.components, source: "suggestion" });
    });
  }

  // Enter on a highlighted suggestion is that suggestion's choice, not a text lookup.
  function keyCode(e: KeyboardEvent): void {
    if (e.key !== "Enter") return;
    // Returning before begin() matters: a new number would make the suggestion's own pick
    // outdated.
    if (document.querySelector(".place-suggestions:not([hidden]) li[aria-selected='true']")) return;
    void lookUp(input.value, begin());
  }

  function initialize(): void {
    // Listeners on one element run in the order they were added, so keyCode sees the highlighted
    // entry before a key listener added by attachPlaceSearch could clear it.
    input.addEventListener("keydown", keyCode);
    attachPlaceSearch(mapsService, input, chosen, { country: "id" });
    byId("current_location")?.addEventListener("click", () => {
      // The permission check and the position request run side by side; the position does not wait
      // for the check's outcome.
      check.requestLocationAccuracy();
      loading.hidden = false;
      devicePosition(begin());
    });
    void lookUp(screen.startText(), begin());
  }

  return {
    initialize,
    onDeviceReady: () => {
      // Set before the check, because the same status leads to different steps on the two
      // platforms.
      platform = platformName(settings.platformName);
      check.requestLocationAccuracy();
    },
  };
}
