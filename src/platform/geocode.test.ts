import { afterEach, describe, expect, it } from "vitest";
import { setTransport } from "./http";
import { attachPlaceSearch, geocodeOfAnswer, geocodeText, placeSuggestions, reverseGeocode, type MapsService, type Place } from "./maps";
import { standinState, useStandin, settle } from "../../test/standin";
import { seams } from "../../test/seams";

const seam = () => seams().maps;
/**
 * The base must end in a slash: the service address is plain base + path, with nothing put between
 * them.
 */
const service: MapsService = { base: "http://127.0.0.1:8080/", key: "standin-maps-key", timeoutMs: 5000 };

afterEach(() => {
  // A fed answer left here would be given to the next test before any request is made.
  Object.assign(seam(), { geocode: null, suggestions: null, geocoded: [] });
  setTransport(null);
});

/** The stand-in behind the transport, with the addresses asked. */
function standin(): URL[] {
  useStandin();
  const urls: URL[] = [];
  // Read once, before the swap below. Looked up inside the wrapper, it would be the wrapper itself
  // and call itself without end.
  const inner = seams().http.transport;
  setTransport((req) => {
    urls.push(new URL(req.url));
    return inner(req);
  });
  return urls;
}

describe("reading a geocoding answer", () => {
  // The status is read before the results, so a refused key is an error although its list is an
  // array. An OK answer whose results all lack a position ends up with an empty list and counts as
  // "zero".
  it.each([
    [
      "results with a position",
      {
        status: "OK",
        results: [
          {
            formatted_address: "A",
            geometry: { location: { lat: -6.2, lng: 106.8 } },
            address_components: [{ long_name: "X", short_name: "X", types: ["route"] }],
          },
        ],
      },
      "ok",
    ],
    ["no results", { status: "ZERO_RESULTS", results: [] }, "zero"],
    ["results without a position", { status: "OK", results: [{ formatted_address: "A" }] }, "zero"],
    ["a refused key", { status: "REQUEST_DENIED", results: [] }, "error"],
    ["no answer", null, "error"],
  ])("%s", (_name, answer, status) => {
    expect(geocodeOfAnswer(answer).status).toBe(status);
  });
});

describe("geocoding through the service", () => {
  it("finds an address text, sends it encoded with the key and no token, and gives position and components", async () => {
    const urls = standin();
    const out = await geocodeText(service, "Jl. Kebon Sirih 12 & sekitarnya #Menteng");
    expect(out.status).toBe("ok");
    // Only narrows the union type for the lines below; any other status has already failed the
    // expectation above.
    if (out.status !== "ok") return;
    expect(out.results[0]).toMatchObject({ position: { lat: -6.2146, lng: 106.8451 } });
    expect(out.results[0].formattedAddress).toContain("Kebon Sirih");
    expect(out.results[0].components[1].long_name).toBe("Jalan Kebon Sirih");
    expect(urls[0].pathname).toBe("/maps/api/geocode/json");
    // Unencoded, "&" would start a new field and "#" the fragment, leaving only "Jl. Kebon Sirih
    // 12 " as the address.
    expect(urls[0].searchParams.get("address")).toBe("Jl. Kebon Sirih 12 & sekitarnya #Menteng");
    expect(urls[0].searchParams.get("key")).toBe("standin-maps-key");
    expect(urls[0].searchParams.has("token")).toBe(false);
  });

  it("reverse-geocodes a position to the nearest place", async () => {
    standin();
    const out = await reverseGeocode(service, { lat: -6.1999, lng: 106.8168 });
    expect(out.status === "ok" && out.results[0].formattedAddress).toContain("Gajah Mada");
  });

  it.each([
    ["an unknown text", {}, "Jl. Tidak Ada", "zero"],
    ["a far-off position", {}, { lat: 1.3, lng: 103.8 }, "zero"],
    ["a refused key", { geocode_denied: true }, "Menteng", "error"],
    ["a service that is down", { maps_fail: true }, "Menteng", "error"],
  ])("tells %s apart", async (_name, switches, query, status) => {
    standin();
    Object.assign(standinState.switches, switches);
    // The query's type picks the direction: a text is geocoded, a position is looked up in
    // reverse.
    const out = typeof query === "string" ? await geocodeText(service, query) : await reverseGeocode(service, query);
    expect(out.status).toBe(status);
  });

  it("counts an empty text as a failed lookup without asking, and answers from the seam", async () => {
    const urls = standin();
    await expect(geocodeText(service, "  ")).resolves.toEqual({ status: "error", reason: "INVALID_REQUEST" });
    expect(urls).toHaveLength(0);
    // A fed function gets the query itself, and its "address" key tells a text lookup from a
    // reverse one.
    seam().geocode = (q: any) => ("address" in q ? { status: "zero" } : { status: "error", reason: "x" });
    await expect(geocodeText(service, "Menteng")).resolves.toEqual({ status: "zero" });
    await expect(reverseGeocode(service, { lat: 1, lng: 2 })).resolves.toMatchObject({ status: "error" });
    // Queries are noted before the blank check, so the "  " lookup is in the list too; the last
    // two entries are the fed ones.
    expect(seam().geocoded.slice(-2)).toEqual([{ address: "Menteng" }, { position: { lat: 1, lng: 2 } }]);
    expect(urls).toHaveLength(0);
  });
});

describe("place search", () => {
  it("limits suggestions to the country and gives none on a failure", async () => {
    const urls = standin();
    const found = await placeSuggestions(service, "monas", "id");
    expect(found.map((s) => s.description)).toEqual(["Monas, Gambir, Kota Jakarta Pusat, Indonesia"]);
    expect(urls[0].searchParams.get("components")).toBe("country:id");
    standinState.switches.maps_fail = true;
    await expect(placeSuggestions(service, "monas", "id")).resolves.toEqual([]);
  });

  it("shows suggestions as text under the box and fires place chosen with the place", async () => {
    standin();
    document.body.replaceChildren();
    const input = document.createElement("input");
    // The box must have a parent before attaching, because the list is inserted as its next
    // sibling.
    document.body.append(input);
    const chosen: Place[] = [];
    const detach = attachPlaceSearch(service, input, (p) => chosen.push(p), { country: "id" });
    input.value = "pasar";
    input.dispatchEvent(new Event("input"));
    // Longer than the 250 ms the search waits after the last input event before it asks.
    await settle(300);
    const items = [...document.querySelectorAll(".place-suggestions li")];
    expect(items.map((li) => li.textContent)).toEqual(["Pasar Baru, Indonesia", "Pasar Lama, Indonesia"]);
    expect(document.querySelector(".place-suggestions b")).toBeNull();
    (items[0] as HTMLElement).click();
    // Choosing has no typing delay, only the details request to wait for.
    await settle(10);
    expect(chosen[0]).toMatchObject({ formattedAddress: "Pasar Baru, Indonesia", position: { lat: -6.1617, lng: 106.8336 } });
    expect(chosen[0].components).toHaveLength(2);
    // A place the service gives without a position comes with position null.
    input.value = "pasar lama";
    input.dispatchEvent(new Event("input"));
    await settle(300);
    // The first choice emptied the list, so this item comes from the second search.
    (document.querySelector(".place-suggestions li") as HTMLElement).click();
    await settle(10);
    expect(chosen[1]).toMatchObject({ formattedAddress: "Pasar Lama, Indonesia", position: null });
    // Calls the newest search's callback directly, without a request, so the result can be checked
    // at once.
    seam().choosePlace({ formattedAddress: "Seam", position: { lat: 1, lng: 1 }, components: [] });
    expect(chosen[2].formattedAddress).toBe("Seam");
    detach();
    expect(document.querySelector(".place-suggestions")).toBeNull();
  });
});
