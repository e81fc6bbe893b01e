// The maps service's geocoding, place search and map tiles. Places are a small fixture around the
// fixture shops and branches; a position is reverse-geocoded to the nearest place within 30 km.
// Switches: maps_fail (500 on every maps request), geocode_denied (the service refuses the key),
// geocode_zero (no results), tiles_missing (tiles whose x is odd are not there).
import type { Ctx, Ops } from "../types";
import { greatCircle } from "./maps";
import { tile } from "../picture";

/**
 * A place with a null lat or lng can still be found by autocomplete and details; geocode drops it
 * before matching.
 */
interface FixturePlace {
  place_id: string;
  name: string;
  lat: number | null;
  lng: number | null;
  components: [string, string, string][];
  formatted_address: string;
  /**
   * Fragments looked for inside the lowercased address, so they must be lower case themselves to
   * match.
   */
  match: string[];
}

const places = (ctx: Ctx): FixturePlace[] => ctx.state.fixtures.places?.places ?? [];

/**
 * Shared by geocode and details. The geometry key is left out altogether when a coordinate is
 * null, which only details can meet.
 */
function result(p: FixturePlace) {
  return {
    formatted_address: p.formatted_address,
    name: p.name,
    place_id: p.place_id,
    address_components: p.components.map(([long_name, short_name, type]) => ({ long_name, short_name, types: [type, "political"] })),
    ...(p.lat === null || p.lng === null ? {} : { geometry: { location: { lat: p.lat, lng: p.lng }, location_type: "ROOFTOP" } }),
  };
}

/** The refusals every maps request shares, or null to go on. */
function refused(ctx: Ctx) {
  if (ctx.state.switches.maps_fail) return { status: 500, json: { status: "UNKNOWN_ERROR", results: [] } };
  // This refusal sets no HTTP status of its own, so a client has to read the status field in the
  // JSON.
  if (!ctx.query.get("key") || ctx.state.switches.geocode_denied) {
    return { json: { status: "REQUEST_DENIED", error_message: "The provided API key is invalid.", results: [] } };
  }
  return null;
}

function geocode(ctx: Ctx) {
  const no = refused(ctx);
  if (no) return no;
  const address = (ctx.query.get("address") ?? "").trim().toLowerCase();
  const latlng = ctx.query.get("latlng");
  // One of the two parameters is enough; when both come, address wins and latlng is not read.
  if (address === "" && !latlng) return { json: { status: "INVALID_REQUEST", results: [] } };
  let found: FixturePlace[] = [];
  const located = places(ctx).filter((p) => p.lat !== null && p.lng !== null);
  if (address !== "") {
    // Matching runs both ways: a fragment "pasar" is found in the longer query "jl. pasar 5",
    // while a partial query such as "jl. pa" is looked for inside the full formatted address.
    found = located.filter((p) => p.match.some((m) => address.includes(m)) || p.formatted_address.toLowerCase().includes(address));
  } else {
    // Takes plain decimals such as "-6.2, 106.8"; a leading plus, an exponent or a bare ".5" fails
    // the pattern and gives INVALID_REQUEST.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(latlng ?? "");
    if (!m) return { json: { status: "INVALID_REQUEST", results: [] } };
    const at = { lat: Number(m[1]), lng: Number(m[2]) };
    // Distances are in metres, so 30000 is the 30 km limit, itself included. Sorting puts the
    // nearest place first, and the non-null assertions hold because located has already dropped
    // places without a position.
    found = located
      .map((p) => ({ p, d: greatCircle(at, { lat: p.lat!, lng: p.lng! }) }))
      .filter((x) => x.d <= 30000)
      .sort((a, b) => a.d - b.d)
      .map((x) => x.p);
  }
  // Tested after the parameters, so a malformed request is still INVALID_REQUEST with geocode_zero
  // on.
  if (ctx.state.switches.geocode_zero || found.length === 0) return { json: { status: "ZERO_RESULTS", results: [] } };
  return { json: { status: "OK", results: found.map(result) } };
}

function autocomplete(ctx: Ctx) {
  const no = refused(ctx);
  if (no) return no;
  const input = (ctx.query.get("input") ?? "").trim().toLowerCase();
  if (input === "") return { json: { status: "INVALID_REQUEST", predictions: [] } };
  const hits = places(ctx).filter((p) => p.name.toLowerCase().includes(input) || p.formatted_address.toLowerCase().includes(input));
  if (hits.length === 0) return { json: { status: "ZERO_RESULTS", predictions: [] } };
  return {
    json: {
      status: "OK",
      predictions: hits.map((p) => ({
        description: p.formatted_address,
        place_id: p.place_id,
        structured_formatting: { main_text: p.name },
      })),
    },
  };
}

function details(ctx: Ctx) {
  const no = refused(ctx);
  if (no) return no;
  // An absent place_id reads as null, equals no stored id and ends in NOT_FOUND.
  const p = places(ctx).find((x) => x.place_id === ctx.query.get("place_id"));
  if (!p) return { json: { status: "NOT_FOUND" } };
  return { json: { status: "OK", result: result(p) } };
}

/** Map tiles at maps/tiles/{z}/{x}/{y}.png: a plain colour per tile. */
function mapTile(ctx: Ctx) {
  // Does not go through refused, so a tile needs no key, and maps_fail gives 404 here.
  const [z, x, yFile] = ctx.segments;
  const y = (yFile ?? "").replace(/\.png$/, "");
  // A missing part becomes the empty string and fails the digits test, as "x" or "-1" does.
  if (![z, x, y].every((v) => /^\d+$/.test(v ?? ""))) return { status: 404, text: "no such tile", type: "text/plain" };
  if (ctx.state.switches.maps_fail || (ctx.state.switches.tiles_missing && Number(x) % 2 === 1))
    return { status: 404, text: "no such tile", type: "text/plain" };
  return { body: tile(`map-${z}-${x}-${y}`, 256), type: "image/png" };
}

export const ops: Ops = {
  "maps/api/geocode/json": geocode,
  "maps/api/place/autocomplete/json": autocomplete,
  "maps/api/place/details/json": details,
  "maps/tiles": mapTile,
};
