// Map view on Leaflet: the library and its style sheet load only when a map is drawn. Tiles come
// from an address template (a setting); a tile that is missing is hidden, the map goes on.
// Info-window content is text or DOM built by the caller, never a markup string.
// Tests either drive the real map (Chromium) or switch the seam to an in-memory map; on either,
// the seam taps the newest map and drags its draggable marker.
import { seam } from "./seams";

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  /** tile address with {z}, {x} and {y} */
  tiles: string;
  zoom: number;
  /** no centre: the map shows an area once it is given one (setView or fitBounds) */
  center?: LatLng;
  /** the default controls (zoom buttons); off unless asked */
  controls?: boolean;
  /** panning with a finger; on unless switched off */
  draggable?: boolean;
}

export interface MarkerOptions {
  draggable?: boolean;
  /** a picture for the marker; without one a drawn pin */
  iconUrl?: string;
  /** "own" draws the blue own-position pin */
  kind?: "pin" | "own";
  title?: string;
}

export interface MapMarker {
  position(): LatLng;
  moveTo(p: LatLng): void;
  onTap(fn: () => void): void;
  onDragEnd(fn: (p: LatLng) => void): void;
  remove(): void;
}

export interface MapView {
  center(): LatLng | null;
  zoom(): number;
  setView(center: LatLng, zoom?: number): void;
  setZoom(zoom: number): void;
  addMarker(p: LatLng, options?: MarkerOptions): MapMarker;
  onTap(fn: (p: LatLng) => void): void;
  /** opens the one info window at the marker; a text is shown as text */
  openInfo(marker: MapMarker, content: string | Node): void;
  closeInfo(): void;
  /** the text the info window shows now, or null while it is closed */
  infoText(): string | null;
  fitBounds(points: LatLng[]): void;
  remove(): void;
}

/** What the seam can do to the newest map, real or in memory. */
interface Driven {
  view: MapView;
  tap(p: LatLng): void;
  markers(): { position: LatLng; draggable: boolean }[];
  drag(p: LatLng): void;
  tapMarker(index: number): void;
}

let newest: Driven | null = null;

const handles = seam("map", {
  /** true = maps are drawn in memory, without the library (unit tests) */
  fake: false,
  /** maps drawn, oldest first (their options) */
  drawn: [] as MapOptions[],
  /** a tap on the newest map at a point */
  tap(p: LatLng): void {
    newest?.tap(p);
  },
  /** the newest map's draggable marker moved to a point, with its drag-end event */
  drag(p: LatLng): void {
    newest?.drag(p);
  },
  /** a tap on the newest map's marker (by its place in the order they were put) */
  tapMarker(index: number): void {
    newest?.tapMarker(index);
  },
  /** the newest map's markers */
  markers(): { position: LatLng; draggable: boolean }[] {
    return newest?.markers() ?? [];
  },
  view(): MapView | null {
    return newest?.view ?? null;
  },
});

declare module "./seams" {
  interface Seams {
    map: typeof handles;
  }
}

function textNode(content: string | Node): Node {
  if (typeof content !== "string") return content;
  const div = document.createElement("div");
  div.className = "map-info";
  div.textContent = content;
  return div;
}

/** Draws a map in the container. Rejects when the map library cannot be loaded. */
export async function createMap(container: HTMLElement, options: MapOptions): Promise<MapView> {
  (handles.drawn as MapOptions[]).push(options);
  return handles.fake ? memoryMap(options) : leafletMap(container, options);
}

async function leafletMap(container: HTMLElement, options: MapOptions): Promise<MapView> {
  const [{ default: L }] = await Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]);
  const map = L.map(container, {
    zoomControl: options.controls ?? false,
    attributionControl: false,
    dragging: options.draggable ?? true,
    tapHold: false,
  });
  const layer = L.tileLayer(options.tiles, { maxZoom: 19, minZoom: 1 });
  layer.on("tileerror", (e: { tile: HTMLElement }) => {
    e.tile.style.visibility = "hidden";
  });
  layer.addTo(map);
  if (options.center) map.setView([options.center.lat, options.center.lng], options.zoom);
  else map.setZoom(options.zoom);

  const tapFns: ((p: LatLng) => void)[] = [];
  const markers: { m: import("leaflet").Marker; draggable: boolean; dragFns: ((p: LatLng) => void)[] }[] = [];
  const popup = L.popup({ closeButton: true, autoPan: true });
  let infoOpen = false;
  popup.on("remove", () => (infoOpen = false));
  map.on("click", (e: { latlng: { lat: number; lng: number } }) => tapFns.forEach((f) => f({ lat: e.latlng.lat, lng: e.latlng.lng })));

  const pinIcon = (o: MarkerOptions) => {
    if (o.iconUrl) return L.icon({ iconUrl: o.iconUrl, iconSize: [32, 32], iconAnchor: [16, 32], popupAnchor: [0, -30] });
    const pin = document.createElement("span");
    pin.className = "map-pin" + (o.kind === "own" ? " map-pin-own" : "");
    return L.divIcon({ html: pin, className: "map-pin-box", iconSize: [28, 28], iconAnchor: [14, 28], popupAnchor: [0, -26] });
  };

  const view: MapView = {
    center: () => {
      try {
        const c = map.getCenter();
        return { lat: c.lat, lng: c.lng };
      } catch {
        return null;
      }
    },
    zoom: () => map.getZoom(),
    setView: (c, z) => map.setView([c.lat, c.lng], z ?? map.getZoom()),
    setZoom: (z) => map.setZoom(z),
    addMarker(p, o = {}) {
      const m = L.marker([p.lat, p.lng], { draggable: o.draggable ?? false, icon: pinIcon(o), title: o.title ?? "", keyboard: false });
      const entry = { m, draggable: o.draggable ?? false, dragFns: [] as ((p: LatLng) => void)[] };
      markers.push(entry);
      m.on("dragend", () => {
        const at = m.getLatLng();
        entry.dragFns.forEach((f) => f({ lat: at.lat, lng: at.lng }));
      });
      m.addTo(map);
      const handle: MapMarker & { leaflet: typeof m } = {
        leaflet: m,
        position: () => ({ lat: m.getLatLng().lat, lng: m.getLatLng().lng }),
        moveTo: (q) => m.setLatLng([q.lat, q.lng]),
        onTap: (fn) => void m.on("click", () => fn()),
        onDragEnd: (fn) => void entry.dragFns.push(fn),
        remove: () => {
          m.remove();
          markers.splice(markers.indexOf(entry), 1);
        },
      };
      return handle;
    },
    onTap: (fn) => void tapFns.push(fn),
    openInfo(marker, content) {
      const m = (marker as MapMarker & { leaflet?: import("leaflet").Marker }).leaflet;
      popup.setContent(textNode(content) as HTMLElement);
      popup.setLatLng(m ? m.getLatLng() : [marker.position().lat, marker.position().lng]);
      popup.openOn(map);
      infoOpen = true;
    },
    closeInfo: () => void map.closePopup(popup),
    infoText: () => (infoOpen ? ((popup.getContent() as HTMLElement | undefined)?.textContent ?? "") : null),
    fitBounds(points) {
      if (points.length === 0) return;
      if (points.length === 1) map.setView([points[0].lat, points[0].lng], map.getZoom() || options.zoom);
      else map.fitBounds(L.latLngBounds(points.map((q) => [q.lat, q.lng] as [number, number])), { padding: [32, 32], maxZoom: 18 });
    },
    remove: () => map.remove(),
  };
  newest = {
    view,
    tap: (p) => tapFns.forEach((f) => f(p)),
    markers: () => markers.map((e) => ({ position: { lat: e.m.getLatLng().lat, lng: e.m.getLatLng().lng }, draggable: e.draggable })),
    drag(p) {
      const e = markers.find((x) => x.draggable);
      if (!e) return;
      e.m.setLatLng([p.lat, p.lng]);
      e.m.fire("dragend");
    },
    tapMarker: (i) => void markers[i]?.m.fire("click"),
  };
  return view;
}

function memoryMap(options: MapOptions): MapView {
  let center: LatLng | null = options.center ?? null;
  let zoom = options.zoom;
  const tapFns: ((p: LatLng) => void)[] = [];
  const markers: { at: LatLng; draggable: boolean; tapFns: (() => void)[]; dragFns: ((p: LatLng) => void)[] }[] = [];
  let info: string | null = null;
  const view: MapView = {
    center: () => center,
    zoom: () => zoom,
    setView: (c, z) => {
      center = c;
      zoom = z ?? zoom;
    },
    setZoom: (z) => void (zoom = z),
    addMarker(p, o = {}) {
      const entry = { at: { ...p }, draggable: o.draggable ?? false, tapFns: [] as (() => void)[], dragFns: [] as ((p: LatLng) => void)[] };
      markers.push(entry);
      return {
        position: () => ({ ...entry.at }),
        moveTo: (q) => void (entry.at = { ...q }),
        onTap: (fn) => void entry.tapFns.push(fn),
        onDragEnd: (fn) => void entry.dragFns.push(fn),
        remove: () => void markers.splice(markers.indexOf(entry), 1),
      };
    },
    onTap: (fn) => void tapFns.push(fn),
    openInfo: (_m, content) => void (info = textNode(content).textContent ?? ""),
    closeInfo: () => void (info = null),
    infoText: () => info,
    fitBounds(points) {
      if (points.length === 0) return;
      const lat = points.map((p) => p.lat);
      const lng = points.map((p) => p.lng);
      center = { lat: (Math.min(...lat) + Math.max(...lat)) / 2, lng: (Math.min(...lng) + Math.max(...lng)) / 2 };
    },
    remove: () => {
      markers.splice(0);
      tapFns.splice(0);
    },
  };
  newest = {
    view,
    tap: (p) => tapFns.forEach((f) => f(p)),
    markers: () => markers.map((e) => ({ position: { ...e.at }, draggable: e.draggable })),
    drag(p) {
      const e = markers.find((x) => x.draggable);
      if (!e) return;
      e.at = { ...p };
      e.dragFns.forEach((f) => f({ ...p }));
    },
    tapMarker: (i) => markers[i]?.tapFns.forEach((f) => f()),
  };
  return view;
}

/** The maps service's place page of a position ("lat,long" text); the position goes in encoded. */
export function placePageUrl(mapsBase: string, position: string): string {
  return mapsBase + "maps/search/?api=1&query=" + encodeURIComponent(position);
}
