// The map layer in the browser: Leaflet draws the stand-in's tiles, a missing tile leaves the map
// working, and the draggable marker moves with its drag-end event.
import { test, expect, openScreen } from "./helpers";
import { loadLayer } from "./layer";

test.describe("map layer in the browser", () => {
  test("draws tiles, moves its draggable marker and shows the info window as text", async ({ page, standin }) => {
    // Switched before the map exists, because creating it already requests tiles.
    await standin.switch({ tiles_missing: true });
    await openScreen(page, "index");
    await loadLayer(page, "src/platform/map.ts");
    await page.evaluate(() => {
      const stage = document.createElement("div");
      stage.id = "stage";
      // Leaflet needs a container with a height. Fixed in place above the page's own content, it
      // also receives the mouse events sent by screen coordinates below.
      stage.style.cssText = "position:fixed;inset:0;height:600px;z-index:5000";
      document.body.append(stage);
    });
    await page.evaluate(async () => {
      const layer = (window as any).__layer;
      const map = await layer.createMap(document.getElementById("stage"), {
        tiles: location.origin + "/maps/tiles/{z}/{x}/{y}.png",
        zoom: 18,
        center: { lat: -6.2146, lng: 106.8451 },
      });
      const marker = map.addMarker({ lat: -6.2146, lng: 106.8451 }, { draggable: true });
      // Both handlers run in the page; these lists keep what they receive until the test reads
      // them.
      (window as any).__drags = [];
      (window as any).__taps = [];
      marker.onDragEnd((p: unknown) => (window as any).__drags.push(p));
      map.onTap((p: unknown) => (window as any).__taps.push(p));
      marker.onTap(() => map.openInfo(marker, "<b>Jl. Kebon Sirih</b> 12"));
      (window as any).__map = map;
    });
    // Tiles drawn; the odd columns the stand-in lacks are hidden, not broken.
    await expect(page.locator(".leaflet-tile-loaded").first()).toBeVisible();
    // A tile is hidden only after its request has failed, so the count is polled.
    await expect.poll(() => page.locator(".leaflet-tile[style*='visibility: hidden']").count()).toBeGreaterThan(0);

    const pin = page.locator(".leaflet-marker-icon");
    const box = (await pin.boundingBox())!;
    // Takes hold of the pin at its middle, 4 pixels above the bottom edge of its box.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    // Eight steps give Leaflet a series of moves, as in a real drag, instead of a single jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height - 4 + 40, { steps: 8 });
    await page.mouse.up();
    const drags = await page.evaluate(() => (window as any).__drags);
    expect(drags).toHaveLength(1);
    // The drag goes 60 pixels right and 40 down. Right is east, so the longitude grows; down is
    // south, so the latitude falls below -6.2146.
    expect(drags[0].lng).toBeGreaterThan(106.8451);
    expect(drags[0].lat).toBeLessThan(-6.2146);
    const moved = (await pin.boundingBox())!;
    // 40 of the 60 pixels are enough, which leaves room for small differences in how the drag
    // begins.
    expect(moved.x).toBeGreaterThan(box.x + 40);

    await pin.click();
    // The tags must be readable as characters, and the next check makes sure no bold element was
    // created from them.
    await expect(page.locator(".leaflet-popup-content")).toHaveText("<b>Jl. Kebon Sirih</b> 12");
    await expect(page.locator(".leaflet-popup-content b")).toHaveCount(0);

    await page.mouse.click(100, 500);
    const taps = await page.evaluate(() => (window as any).__taps);
    // Exactly one: neither the drag nor the click on the pin was reported as a tap on the map.
    expect(taps).toHaveLength(1);
    await page.screenshot({ path: "e2e/artifacts/platform-map.png" });
  });
});
