// The maps service's road distances: great-circle distance × 1.3, in metres, in the service's
// answer shape. Switches: maps_fail (answer 500), maps_no_route (the pair has no route).
import type { Ctx, Ops } from "../types";

/**
 * Works out a road distance and travel time for one origin and one destination, without any
 * outside call. The query texts are parsed into positions, the distance between them is stretched
 * to stand for roads, and the time follows from that distance. Failures come at two levels: a bad
 * request sets the outer status, while a place or route that cannot be resolved is reported inside
 * the element under an outer "OK".
 */
function position(text: string): { lat: number; lng: number } | null {
  // The whole text must be a single pair of decimals, so a list of several places does not parse
  // and ends as NOT_FOUND.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** Great-circle distance in metres. */
export function greatCircle(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, where
  // asin would give NaN; the min prevents that.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function kmText(metres: number): string {
  return (metres / 1000).toFixed(1) + " km";
}

function distanceMatrix(ctx: Ctx) {
  if (ctx.state.switches.maps_fail) return { status: 500, json: { status: "UNKNOWN_ERROR", rows: [] } };
  const units = ctx.query.get("units") ?? "";
  const origins = ctx.query.get("origins") ?? "";
  const destinations = ctx.query.get("destinations") ?? "";
  // Any key that is not empty is accepted. This comes before the check of the places, so a request
  // lacking both is denied rather than called invalid.
  if (!ctx.query.get("key")) {
    return { json: { status: "REQUEST_DENIED", error_message: "You must use an API key to authenticate each request.", rows: [] } };
  }
  if (origins === "" || destinations === "") return { json: { status: "INVALID_REQUEST", rows: [] } };
  const from = position(origins);
  const to = position(destinations);
  let element: Record<string, unknown>;
  // An unreadable place takes precedence over the maps_no_route switch.
  if (!from || !to) element = { status: "NOT_FOUND" };
  else if (ctx.state.switches.maps_no_route) element = { status: "ZERO_RESULTS" };
  else {
    // For 10000 m in a straight line this gives 13000 m, which takes 1560 seconds and reads "13.0
    // km" and "26 mins".
    const metres = Math.round(greatCircle(from, to) * 1.3);
    // Seconds at an even 30 km/h through town.
    const seconds = Math.round(metres / (30000 / 3600));
    // Units other than "metric", or none, change only the text to miles; value stays in metres.
    // The time text never falls below 1 minute, even when both places are the same.
    element = {
      distance: { text: units === "metric" ? kmText(metres) : (metres / 1609.344).toFixed(1) + " mi", value: metres },
      duration: { text: Math.max(1, Math.round(seconds / 60)) + " mins", value: seconds },
      status: "OK",
    };
  }
  return {
    json: {
      destination_addresses: [to ? destinations : ""],
      origin_addresses: [from ? origins : ""],
      rows: [{ elements: [element] }],
      status: "OK",
    },
  };
}

export const ops: Ops = {
  "maps/api/distancematrix/json": distanceMatrix,
};
