/*
 * Tests choosing an address on a map, once from the checkout, where the new distance must reach
 * the delivery price, and once from the account, where the login record must follow the marker.
 * Taps and marker counts go through window.__vornSeams.map, and feedPosition decides what the
 * phone reports as its position. Marker, address text and stored values do not arrive together, so
 * most results are polled.
 */
import type { Page, Route } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test, expect, expectNoA11yViolations, openScreen, storeValue, waitReady, feedPosition } from "./helpers";
import { seedSignedIn } from "./login";

const fixtureItems = JSON.parse(readFileSync(join(import.meta.dirname, "..", "standin", "fixtures", "items.json"), "utf8"));
/**
 * The fixture may be a bare list or an object with an items list; both end up as a list here.
 */
const allItems: Record<string, any>[] = Array.isArray(fixtureItems) ? fixtureItems : fixtureItems.items;
/**
 * The cart screen stores this list when the user goes on to pay. A test that opens the checkout
 * directly has to seed it.
 */
const methods = ["vornValue", "TervoEpay", "TransferLain", "KreditUsahaTervo", "Tunai88", "TransferBank", "Cod", "Top", "voucherPayment"];
const cart = [{ ...allItems.find((it) => it.item_id === 2), current_stock: 2, uom_min: "0", line: 1 }];
const centre = "-6.2,106.8166";

const markerCount = (page: Page) => page.evaluate(() => (window as any).__vornSeams.map.markers().length as number);
/**
 * Taps a coordinate instead of a pixel, so the result does not hang on the map's zoom or size.
 */
const tap = (page: Page, p: { lat: number; lng: number }) => page.evaluate((at) => (window as any).__vornSeams.map.tap(at), p);

test.describe("address maps", () => {
  test("checkout without a delivery cost: Gunakan Voucher, OK, a tap on the map, Pilih Alamat, and the checkout prices the new distance", async ({
    page,
    standin,
  }) => {
    // Distance and delivery cost start at 0, so a value above 0 later on must come from the
    // address chosen on the map.
    await seedSignedIn(page, "toko@vorn.test", {
      cart,
      mode: "request",
      type_payment: methods,
      payment_type: [],
      pin_point: centre,
      jarak: 0,
      delevery_cost: 0,
    });
    // The phone answers with an error, so the map cannot start from where the phone is.
    await feedPosition(page, { error: 1 });
    await standin.switch({ delivery_cost: 0 });
    await openScreen(page, "detail-pengiriman-payment");
    await page.getByRole("button", { name: "Gunakan Voucher" }).click();
    await page.locator(".msgbox").getByRole("button", { name: "OK", exact: true }).click();
    await page.waitForURL(/map-choose\.html$/);
    await waitReady(page);
    await expect.poll(() => markerCount(page)).toBe(1);
    await expect(page.locator("#loading_text")).toBeHidden();
    await expect(page.locator("#alamat_text")).toContainText("Kebon Sirih");
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/map-choose.png" });

    await tap(page, { lat: -6.1754, lng: 106.8272 });
    await expect(page.locator("#alamat_text")).not.toContainText("Kebon Sirih");
    // The stored location is a list of name and value pairs: the address text first, then "lat",
    // then "lang".
    await expect.poll(async () => ((await storeValue(page, "location")) as unknown[][])[1]).toEqual(["lat", -6.1754]);
    // The cost changes only now, so the Rp. 7.000 expected at the end must come from a request
    // made after this point.
    await standin.switch({ delivery_cost: 7000 });
    await page.getByRole("button", { name: "Pilih Alamat" }).click();
    await page.waitForURL(/detail-pengiriman-payment\.html$/);
    await waitReady(page);
    const jarak = (await storeValue(page, "jarak")) as number;
    expect(jarak).toBeGreaterThan(0);
    // The request carries the stored distance divided by 1000: a stored 8500 is sent as 8.5. Other
    // distances may have been priced before, so the list only has to contain this one.
    await expect
      .poll(async () => (await standin.log()).filter((r) => r.op === "api/get_delivery_cost").map((r) => r.body.jarak))
      .toContain(jarak / 1000);
    await expect(page.locator("#ongkir")).toHaveText("Rp. 7.000");
  });

  test("the account map patches login from the start text; two taps with the first answer held leave a consistent location", async ({
    page,
  }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await feedPosition(page, { error: 1 });
    const held: Route[] = [];
    let reverse = 0;
    // Counts the lookups from coordinates to an address. The first, made as the screen opens,
    // passes; the second, from the first tap, is kept unanswered until the test releases it.
    await page.route("**/maps/api/geocode/json?*latlng=*", async (route) => {
      reverse++;
      if (reverse === 2) held.push(route);
      else await route.continue();
    });
    await openScreen(page, "maps");
    await expect.poll(() => markerCount(page)).toBe(1);
    const login = (await storeValue(page, "login")) as Record<string, unknown>;
    expect(login.address_3).toContain("Kebon Sirih");
    expect(login.city).toBe("Jalan Kebon Sirih");
    expect(login.longlat_address).toBe("-6.2146,106.8451");
    // The last test expects this key when the phone's position is placed. Here the start comes
    // from the stored address, so it must be missing.
    expect(login).not.toHaveProperty("longlat_created");
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/maps.png" });

    await tap(page, { lat: -6.2146, lng: 106.8451 });
    // The first tap's request must be in hand before the second tap, or the order of the two would
    // be left to chance.
    await expect.poll(() => held.length).toBe(1);
    await tap(page, { lat: -6.2, lng: 106.8166 });
    await expect.poll(async () => ((await storeValue(page, "login")) as Record<string, unknown>).longlat_address).toBe("-6.2,106.8166");
    // The answer to the older tap now arrives last and must not replace the newer address.
    await held[0].continue();
    // Nothing should change, so there is no event to wait for; the pause gives the late answer
    // time to show an effect.
    await page.waitForTimeout(500);
    const location = (await storeValue(page, "location")) as unknown[][];
    expect(location.slice(1)).toEqual([
      ["lat", -6.2],
      ["lang", 106.8166],
    ]);
    expect(String(location[0][1])).toContain("Gajah Mada");
    const after = (await storeValue(page, "login")) as Record<string, unknown>;
    // Both records must name the same address and point, not a mix of the two taps.
    expect([after.address_3, after.longlat_address]).toEqual([location[0][1], "-6.2,106.8166"]);

    await page.getByRole("button", { name: "Simpan Alamat" }).click();
    await page.waitForURL(/pengaturan-akun\.html$/);
  });

  test("a missing address_3 says Geo-tag alamat tidak ditemukan, then places the phone's position", async ({ page }) => {
    const values = await seedSignedIn(page, "toko@vorn.test", {});
    const { address_3: _gone, ...login } = values.login as Record<string, unknown>;
    // An init script runs before the page's own scripts, so the screen finds the record without
    // address_3 at its first read.
    await page.addInitScript((l) => localStorage.setItem("login", JSON.stringify(l)), login);
    await feedPosition(page, { latitude: -6.2, longitude: 106.8166 });
    await openScreen(page, "maps");
    await expect(page.locator(".msgbox-text")).toHaveText("Geo-tag alamat tidak ditemukan");
    await page.locator(".msgbox").getByRole("button", { name: "OK", exact: true }).click();
    await expect.poll(async () => ((await storeValue(page, "login")) as Record<string, unknown>).longlat_created).toBe("-6.2,106.8166");
  });
});
