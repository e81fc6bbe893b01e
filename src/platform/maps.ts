// Maps service: road distances in metres, geocoding both ways and place search. Its base address,
// key and time-out come in from the caller's settings; the requests carry no session token.
// Geocoder answers and place names are outside input: callers show them as text, and they go
// into addresses only encoded. Tests feed answers through the seam instead of asking the service.
import { seam } from "./seams";
import { send } from "./http";

/** Where the maps service is and how long a request may take (settings of the caller). */
export interface MapsService {
  base: string;
  key: string;
  timeoutMs: number;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeoResult {
  formattedAddress: string;
  position: LatLng;
  components: AddressComponent[];
}

/** A lookup found results, found none, or failed (refused, unreachable, unreadable). */
export type GeocodeOutcome = { status: "ok"; results: GeoResult[] } | { status: "zero" } | { status: "error"; reason: string };

export interface Suggestion {
  description: string;
  placeId: string;
}

/** A chosen place: its position is null when the service gives none. */
export interface Place {
  formattedAddress: string;
  position: LatLng | null;
  components: AddressComponent[];
}

/** What the seam answers instead of the service: metres, or a failure. */
export type FedDistance = { metres: number } | { error: string };
type GeocodeQuery = { address: string } | { position: LatLng };
type FedGeocode = GeocodeOutcome | ((q: GeocodeQuery) => GeocodeOutcome);

interface Search {
  input: HTMLInputElement;
  onChosen: (place: Place) => void;
}
const searches: Search[] = [];

const handles = seam("maps", {
  /** null = ask the service */
  fixed: null as FedDistance | null,
  /** the position pairs asked for, oldest first */
  asked: [] as { origins: string; destinations: string }[],
  /** a geocoding answer (or a function of the query); null = ask the service */
  geocode: null as FedGeocode | null,
  /** the geocoding queries asked, oldest first */
  geocoded: [] as GeocodeQuery[],
  /** suggestions to offer instead of the service's; null = ask the service */
  suggestions: null as Suggestion[] | null,
  /** fires "place chosen" on the newest place search, as a chosen suggestion would */
  choosePlace(place: Place): void {
    searches.at(-1)?.onChosen(place);
  },
});

declare module "./seams" {
  interface Seams {
    maps: typeof handles;
  }
}

export const distanceAddress = "maps/api/distancematrix/json";
export const geocodeAddress = "maps/api/geocode/json";
export const autocompleteAddress = "maps/api/place/autocomplete/json";
export const placeDetailsAddress = "maps/api/place/details/json";

function serviceUrl(service: MapsService, path: string, query: Record<string, string>): string {
  return service.base + path + "?" + new URLSearchParams({ ...query, key: service.key }).toString();
}

async function getJson(service: MapsService, url: string): Promise<{ ok: true; answer: unknown } | { ok: false; reason: string }> {
  const res = await send({ method: "GET", url, timeoutMs: service.timeoutMs });
  if (res.status < 200 || res.status >= 300)
    return { ok: false, reason: res.status === 0 ? res.statusText || "unreachable" : "HTTP " + res.status };
  try {
    return { ok: true, answer: JSON.parse(res.text) };
  } catch {
    return { ok: false, reason: "unreadable answer" };
  }
}

/** The distance in metres of the first pair of an answer, or null when it holds none. */
export function distanceOfAnswer(answer: unknown): number | null {
  const rows = (answer as { rows?: unknown } | null)?.rows;
  const first = Array.isArray(rows) ? (rows[0] as { elements?: unknown } | undefined) : undefined;
  const elements = first?.elements;
  const element = Array.isArray(elements) ? (elements[0] as { distance?: { value?: unknown } } | undefined) : undefined;
  const value = element?.distance?.value;
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * Road distance in metres from one "lat,long" to another. Resolves null when the service has no
 * distance for the pair or cannot be reached; never rejects.
 */
export async function roadDistance(service: MapsService, origins: string, destinations: string): Promise<number | null> {
  (handles.asked as { origins: string; destinations: string }[]).push({ origins, destinations });
  const fed = handles.fixed as FedDistance | null;
  if (fed) {
    await Promise.resolve();
    return "metres" in fed ? fed.metres : null;
  }
  const got = await getJson(service, serviceUrl(service, distanceAddress, { units: "metric", origins, destinations }));
  return got.ok ? distanceOfAnswer(got.answer) : null;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

function positionOf(v: unknown): LatLng | null {
  const loc = (v as { lat?: unknown; lng?: unknown } | null) ?? null;
  const lat = Number(loc?.lat);
  const lng = Number(loc?.lng);
  return loc && loc.lat !== null && loc.lng !== null && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

function componentsOf(v: unknown): AddressComponent[] {
  if (!Array.isArray(v)) return [];
  return v.map((c) => ({
    long_name: text(c?.long_name),
    short_name: text(c?.short_name),
    types: Array.isArray(c?.types) ? c.types.map(String) : [],
  }));
}

/** Reads a geocoding answer: results with a position, none, or the service's refusal. */
export function geocodeOfAnswer(answer: unknown): GeocodeOutcome {
  const a = (answer ?? {}) as { status?: unknown; results?: unknown };
  if (a.status === "ZERO_RESULTS") return { status: "zero" };
  if (a.status !== "OK" || !Array.isArray(a.results)) return { status: "error", reason: text(a.status) || "unreadable answer" };
  const results: GeoResult[] = [];
  for (const r of a.results) {
    const position = positionOf(r?.geometry?.location);
    if (position) results.push({ formattedAddress: text(r?.formatted_address), position, components: componentsOf(r?.address_components) });
  }
  return results.length ? { status: "ok", results } : { status: "zero" };
}

async function geocode(service: MapsService, q: GeocodeQuery): Promise<GeocodeOutcome> {
  (handles.geocoded as GeocodeQuery[]).push(q);
  const fed = handles.geocode as FedGeocode | null;
  if (fed) {
    await Promise.resolve();
    return typeof fed === "function" ? fed(q) : fed;
  }
  if ("address" in q && q.address.trim() === "") return { status: "error", reason: "INVALID_REQUEST" };
  const query: Record<string, string> = "address" in q ? { address: q.address } : { latlng: q.position.lat + "," + q.position.lng };
  const got = await getJson(service, serviceUrl(service, geocodeAddress, query));
  return got.ok ? geocodeOfAnswer(got.answer) : { status: "error", reason: got.reason };
}

/** Geocodes an address text. An empty text is a failed lookup, not an empty one. */
export function geocodeText(service: MapsService, address: string): Promise<GeocodeOutcome> {
  return geocode(service, { address: address ?? "" });
}

/** The addresses at a position, nearest first. */
export function reverseGeocode(service: MapsService, position: LatLng): Promise<GeocodeOutcome> {
  return geocode(service, { position });
}

/** Suggestions for a typed text, limited to a country (ISO code, e.g. "id"); none on any failure. */
export async function placeSuggestions(service: MapsService, input: string, country: string): Promise<Suggestion[]> {
  const fed = handles.suggestions as Suggestion[] | null;
  if (fed) return fed.filter((s) => s.description.toLowerCase().includes(input.toLowerCase()));
  if (input.trim() === "") return [];
  const got = await getJson(service, serviceUrl(service, autocompleteAddress, { input, components: "country:" + country }));
  const list = got.ok ? (got.answer as { predictions?: unknown } | null)?.predictions : null;
  if (!Array.isArray(list)) return [];
  return list.map((p) => ({ description: text(p?.description), placeId: text(p?.place_id) })).filter((p) => p.placeId !== "");
}

/** The chosen suggestion's place, or null when the service cannot give it. */
export async function placeDetails(service: MapsService, placeId: string): Promise<Place | null> {
  const got = await getJson(
    service,
    serviceUrl(service, placeDetailsAddress, { place_id: placeId, fields: "formatted_address,geometry,address_component" }),
  );
  const r = got.ok ? (got.answer as { status?: unknown; result?: any } | null) : null;
  if (!r || r.status !== "OK" || !r.result) return null;
  return {
    formattedAddress: text(r.result.formatted_address),
    position: positionOf(r.result.geometry?.location),
    components: componentsOf(r.result.address_components),
  };
}

/**
 * Place search on a text box: suggestions show under it as the user types; tapping one, or Enter
 * on the highlighted one, fires `onChosen` with the place (Enter still reaches the box's own
 * handlers). Gives a detach function.
 */
export function attachPlaceSearch(
  service: MapsService,
  input: HTMLInputElement,
  onChosen: (place: Place) => void,
  options: { country: string },
): () => void {
  const search: Search = { input, onChosen };
  searches.push(search);
  const list = document.createElement("ul");
  list.className = "place-suggestions";
  list.setAttribute("role", "listbox");
  list.hidden = true;
  input.setAttribute("autocomplete", "off");
  input.setAttribute("aria-autocomplete", "list");
  input.after(list);
  let shown: Suggestion[] = [];
  let active = -1;
  let asked = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const close = () => {
    list.hidden = true;
    list.replaceChildren();
    shown = [];
    active = -1;
  };
  const choose = async (s: Suggestion) => {
    close();
    input.value = s.description;
    const place = await placeDetails(service, s.placeId);
    if (place) onChosen(place);
  };
  const highlight = (i: number) => {
    active = i;
    list.querySelectorAll("li").forEach((li, n) => li.setAttribute("aria-selected", String(n === i)));
  };
  const draw = (items: Suggestion[]) => {
    shown = items;
    active = -1;
    list.replaceChildren(
      ...items.map((s, i) => {
        const li = document.createElement("li");
        li.setAttribute("role", "option");
        li.setAttribute("aria-selected", "false");
        li.textContent = s.description;
        li.addEventListener("mousedown", (e) => e.preventDefault());
        li.addEventListener("click", () => void choose(s));
        li.addEventListener("mouseenter", () => highlight(i));
        return li;
      }),
    );
    list.hidden = items.length === 0;
  };
  const onInput = () => {
    clearTimeout(timer);
    const value = input.value;
    const ticket = ++asked;
    timer = setTimeout(async () => {
      const items = await placeSuggestions(service, value, options.country);
      if (ticket === asked) draw(items.slice(0, 5));
    }, 250);
  };
  const onKey = (e: KeyboardEvent) => {
    if (list.hidden || shown.length === 0) return;
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      const step = e.key === "ArrowDown" ? 1 : -1;
      highlight((active + step + shown.length) % shown.length);
    } else if (e.key === "Enter" && active >= 0) {
      void choose(shown[active]);
    } else if (e.key === "Escape") close();
  };
  const onBlur = () => setTimeout(close, 150);
  input.addEventListener("input", onInput);
  input.addEventListener("keydown", onKey);
  input.addEventListener("blur", onBlur);
  return () => {
    clearTimeout(timer);
    input.removeEventListener("input", onInput);
    input.removeEventListener("keydown", onKey);
    input.removeEventListener("blur", onBlur);
    list.remove();
    const i = searches.indexOf(search);
    if (i >= 0) searches.splice(i, 1);
  };
}
