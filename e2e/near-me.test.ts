/*
 * Takes a pickup customer from the shop list to the map, picks a shop by its marker and follows
 * the choice through two message boxes to the store profile. The device position is preset before
 * the first screen opens. The chosen shop has markup in its name, so each step also shows whether
 * stored text appears as plain characters.
 */
import type { Page } from "@playwright/test";
import { test, expect, expectNoA11yViolations, openScreen, storeValue, waitReady } from "./helpers";
import { seedSignedIn } from "./login";

const box = (page: Page) => page.locator(".msgbox-text");
const press = (page: Page, label: "OK" | "Cancel") => page.locator(".msgbox").getByRole("button", { name: label, exact: true }).click();

test.describe("nearby-shops map", () => {
  test("from the list: markers of the listed shops, a markup name as text, Pilih Toko and OK end on the store profile", async ({
    page,
    standin,
  }) => {
    await seedSignedIn(page, "pelanggan@vorn.test");
    // Init scripts run in each new document before its own scripts, so the map screen gets the
    // position as well as the list.
    await page.addInitScript(() => {
      const w = window as unknown as { __vornSeamPresets?: Record<string, Record<string, unknown>> };
      w.__vornSeamPresets ??= {};
      w.__vornSeamPresets.position = {
        ...(w.__vornSeamPresets.position ?? {}),
        fixed: { latitude: -6.2146, longitude: 106.8451 },
        permission: "granted_when_in_use",
      };
    });
    await openScreen(page, "pilih-warung");
    await expect(page.locator("#list_toko .shop-name")).toHaveCount(5);
    await page.getByRole("button", { name: "Pilih melalui map" }).click();
    await page.waitForURL(/near-me\.html$/);
    await waitReady(page);
    await expect(page.locator("#loading_text")).toBeHidden();
    await expect(page.locator("#alamat_text")).toContainText("Kebon Sirih");
    const shops = (await storeValue(page, "list_warung")) as { store_name: string }[];
    // There is one marker more than there are shops, so 5 shops need 6 markers.
    expect(await page.evaluate(() => (window as any).__vornSeams.map.markers().length)).toBe(shops.length + 1);

    const markup = shops.findIndex((s) => s.store_name.startsWith("<b>"));
    // The shop's index in the stored list serves as the marker's index, so shop markers must come
    // first and in list order.
    await page.evaluate((i) => (window as any).__vornSeams.map.tapMarker(i), markup);
    const info = page.locator(".near-info");
    await expect(info).toContainText("Toko <b>Toko Kilat</b><img src=x> pemilik <i>Kilat</i>");
    await expect(info).toContainText("No Handphone : 081200001011");
    // Had the name been parsed as markup, these elements would exist inside the panel.
    await expect(info.locator("img, i, u")).toHaveCount(0);
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/near-me.png" });

    await info.getByRole("button", { name: "Pilih Toko" }).click();
    await expect(box(page)).toHaveText("Apakah anda yakin memilih <b>Toko Kilat</b><img src=x> ?");
    await press(page, "OK");
    await expect(box(page)).toHaveText("Toko <b>Toko Kilat</b><img src=x> berhasil dipilih");
    const log = await standin.log();
    const profile = log.find((r) => r.op === "api/update_profil")!.body;
    // Choosing a shop updates the customer's profile, and that request must not carry a pin.
    expect(profile).not.toHaveProperty("pin");
    expect(profile).toMatchObject({ address_1: "Jl. Senen <u>4</u>", longlat_address: "-6.1750,106.8450" });
    expect(log.find((r) => r.op === "api/save_customer_warung")!.body).toMatchObject({ customer_id: 1003, warung_id: 1011 });
    // Gives a premature move time to happen: the screen may change only after OK is pressed.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/near-me\.html$/);
    await press(page, "OK");
    await page.waitForURL(/store-profile\.html$/);
    await waitReady(page);
    // Position 1 holds the shop's person id, the same order sessionValues uses.
    expect(((await storeValue(page, "customer_warung")) as unknown[])[1]).toBe(1011);
  });
});
