// The position and maps layers in the browser: permission state and high accuracy from the
// browser's own services, geocoding and place search against the stand-in's maps service.
import { test, expect, openScreen } from "./helpers";
import { loadLayer } from "./layer";

test.describe("location layers in the browser", () => {
  test("permission state follows the browser's, and a granted high-accuracy request gives a fix", async ({ page, context }) => {
    await openScreen(page, "index");
    // The layer is loaded into the open page and reached there as window.__layer, so calls to it
    // have to go through page.evaluate.
    await loadLayer(page, "src/platform/position.ts");
    // A function rather than a value: each call asks the layer again, which lets the test see the
    // status change.
    const status = () => page.evaluate(() => (window as any).__layer.locationAuthorizationStatus());
    expect(await status()).toBe("not_requested");
    // Granted while the page is open and without a reload, so the second reading shows that the
    // layer does not hold on to its first answer.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: -6.2146, longitude: 106.8451 });
    expect(await status()).toBe("granted");
    const asked = await page.evaluate(async () => {
      const layer = (window as any).__layer;
      const can = await layer.canRequestAccuracy();
      // Nothing catches a rejection here, so a request that gets no fix fails the test. The
      // position set above is what lets it succeed.
      await layer.requestHighAccuracy();
      return { can, after: await layer.requestLocationAuthorization() };
    });
    expect(asked).toEqual({ can: true, after: "granted" });
  });

  test("geocodes against the maps service and fires place chosen from a tapped suggestion", async ({ page }) => {
    await openScreen(page, "index");
    await loadLayer(page, "src/platform/maps.ts");
    const service = await page.evaluate(() => ({ base: location.origin + "/", key: "standin-maps-key", timeoutMs: 10000 }));
    const found = await page.evaluate(async (s) => {
      const layer = (window as any).__layer;
      // The three lookups run one after another and their answers keep this order: a known
      // address, a position, and an address that does not exist.
      return [
        await layer.geocodeText(s, "Menteng"),
        await layer.reverseGeocode(s, { lat: -6.2, lng: 106.8166 }),
        await layer.geocodeText(s, "Jl. Tidak Ada"),
      ];
    }, service);
    expect(found[0]).toMatchObject({ status: "ok", results: [{ position: { lat: -6.2146, lng: 106.8451 } }] });
    expect(found[1].results[0].formattedAddress).toContain("Gajah Mada");
    // Compared exactly: an address without a match is an ordinary answer with a status and nothing
    // else, not an exception.
    expect(found[2]).toEqual({ status: "zero" });

    await page.evaluate((s) => {
      const input = document.createElement("input");
      input.id = "place-box";
      document.body.prepend(input);
      // The callback runs inside the page, so the places it receives are kept on window for later
      // evaluate calls to read.
      (window as any).__chosen = [];
      (window as any).__layer.attachPlaceSearch(s, input, (p: unknown) => (window as any).__chosen.push(p), { country: "id" });
    }, service);
    await page.locator("#place-box").pressSequentially("jl");
    await expect(page.locator(".place-suggestions li")).toHaveCount(5);
    await page.screenshot({ path: "e2e/artifacts/place-suggestions.png" });
    // pressSequentially adds to what the box holds; without clearing it, the second search would
    // be for "jlasia".
    await page.locator("#place-box").fill("");
    await page.locator("#place-box").pressSequentially("asia");
    await expect(page.locator(".place-suggestions li")).toHaveCount(1);
    await page.locator(".place-suggestions li").first().tap();
    // The place arrives some time after the tap, so the count is polled before the first entry is
    // read.
    await expect.poll(() => page.evaluate(() => (window as any).__chosen.length)).toBe(1);
    expect(await page.evaluate(() => (window as any).__chosen[0])).toMatchObject({
      formattedAddress: expect.stringContaining("Asia Afrika"),
      position: { lat: -6.9175, lng: 107.6191 },
    });
  });
});
