/*
 * Exercises the in-memory map through the same interface as the Leaflet one, with the seam playing
 * the user: it taps, drags and reads back the markers of the newest map. A separate check covers
 * the encoding of place page addresses.
 */
import { describe, expect, it } from "vitest";
import { createMap, placePageUrl } from "./map";
import { seams } from "../../test/seams";

const seam = () => seams().map;

describe("map view in memory (the seam)", () => {
  it("taps the map, drags the draggable marker, opens the info window as text and fits bounds", async () => {
    // Without this switch createMap would load Leaflet.
    expect(seam().fake).toBe(true);
    const map = await createMap(document.createElement("div"), { tiles: "t/{z}/{x}/{y}.png", zoom: 18, center: { lat: -6.2, lng: 106.8 } });
    const taps: unknown[] = [];
    const drags: unknown[] = [];
    map.onTap((p) => taps.push(p));
    const shop = map.addMarker({ lat: -6.1, lng: 106.7 });
    const pin = map.addMarker({ lat: -6.2, lng: 106.8 }, { draggable: true });
    pin.onDragEnd((p) => drags.push(p));
    shop.onTap(() => map.openInfo(shop, "<img src=x onerror=alert(1)>"));

    seam().tap({ lat: -6.3, lng: 106.9 });
    // The drag goes to the first draggable marker, so the shop, though added earlier, is passed
    // over.
    seam().drag({ lat: -6.25, lng: 106.85 });
    seam().tapMarker(0);
    expect(taps).toEqual([{ lat: -6.3, lng: 106.9 }]);
    expect(drags).toEqual([{ lat: -6.25, lng: 106.85 }]);
    expect(pin.position()).toEqual({ lat: -6.25, lng: 106.85 });
    expect(map.infoText()).toBe("<img src=x onerror=alert(1)>");
    expect(seam().markers()).toEqual([
      { position: { lat: -6.1, lng: 106.7 }, draggable: false },
      { position: { lat: -6.25, lng: 106.85 }, draggable: true },
    ]);

    map.fitBounds([
      { lat: -6.0, lng: 106.0 },
      { lat: -6.4, lng: 107.0 },
    ]);
    // The middle of the extremes: (-6.4 + -6.0) / 2 = -6.2 and (106 + 107) / 2 = 106.5. The
    // in-memory map leaves its zoom as it was.
    expect(map.center()).toEqual({ lat: -6.2, lng: 106.5 });
    pin.remove();
    expect(seam().markers()).toHaveLength(1);
    expect(seam().drawn.at(-1)).toMatchObject({ zoom: 18 });
  });
});

describe("place page address", () => {
  it("puts the position in encoded, so a stored text cannot add query fields", () => {
    expect(placePageUrl("https://maps.example/", "-6.2146,106.8451")).toBe(
      "https://maps.example/maps/search/?api=1&query=-6.2146%2C106.8451",
    );
    expect(placePageUrl("https://maps.example/", "1,2&key=x#y")).toBe("https://maps.example/maps/search/?api=1&query=1%2C2%26key%3Dx%23y");
  });
});
