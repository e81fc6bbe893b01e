/*
 * Checks how a visitor who is still registering picks the shop for pickups, from a list or from a
 * map. The first two tests seed a half-filled registration and feed or refuse a position before
 * the list opens; the last one types the whole form by hand. Data travels between the screens
 * through the device's store: the form leaves the pickup names, the list searches by village and
 * position, and the chosen shop is merged into obj_warung for the form to pick up. The password is
 * the exception and must stay out of that store.
 */
import type { Page } from "@playwright/test";
import { test, expect, expectNoA11yViolations, openScreen, seedStore, storeValue, waitReady, type Standin, feedPosition } from "./helpers";

const names = (page: Page) => page.locator("#list_toko .shop-name");
/**
 * The request bodies in the order they were sent, so the last entry is the newest search.
 */
const searches = async (standin: Standin) => (await standin.log()).filter((r) => r.op === "api/get_all_nearby_toko").map((r) => r.body);

// A visitor half-way through registration: the home address, and a pickup village picked in the last section.
const registering = {
  data_customer: {
    first_name: "Rina",
    address_1: "Jl. Kebon Sirih 12",
    village: "Kebon Sirih",
    state: "Menteng",
    city: "Kota Jakarta Pusat",
    province: "DKI Jakarta",
  },
  obj_warung: { province: "DKI Jakarta", city: "Kota Jakarta Pusat", state: "Menteng", village: "Cikini" },
  desa_terpilih: "Cikini",
};

test.describe("registration's pickup shop", () => {
  test("by position: the picked village, then the village of the reverse-geocoded fix; a name in capitals; a tapped shop goes back to the form", async ({
    page,
    standin,
  }) => {
    await seedStore(page, registering);
    await feedPosition(page, { latitude: -6.2146, longitude: 106.8451 });
    await openScreen(page, "pilih-warung-daftar");
    await expect(page.locator("#by_position")).toBeChecked();
    await expect(names(page)).toHaveText(["WARUNG MAJU"]);
    // One search has gone out so far. Its village is the picked Cikini and not the home village,
    // and its token is false because the visitor has no account yet.
    expect(await searches(standin)).toEqual([expect.objectContaining({ latlong: "-6.2146,106.8451", village: "Cikini", token: false })]);
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/pilih-warung-daftar.png" });

    // The option is already checked; tapping it again starts a new search, this time with the
    // village found for the position.
    await page.locator("#by_position").click();
    await expect(names(page)).toHaveText(["Warung Sari Rasa", "Warung Maju"]);
    expect((await searches(standin)).at(-1)).toMatchObject({ village: "Kebon Sirih" });
    // The village that was searched last is kept, replacing the Cikini that was seeded.
    expect(await storeValue(page, "desa_terpilih")).toBe("Kebon Sirih");

    // Typed key by key, so the filter reacts as it would to a user. "SAR" finds "Warung Sari
    // Rasa", so capitals do not matter.
    await page.locator("#cari_toko").pressSequentially("SAR");
    await expect(names(page)).toHaveText(["Warung Sari Rasa"]);
    await names(page).first().click();
    await page.waitForURL(/regis-page\.html$/);
    // The shop's fields are added to the pickup names already there. The village stays Cikini
    // although the last search was for Kebon Sirih: that search changed desa_terpilih, not this
    // record.
    expect(await storeValue(page, "obj_warung")).toEqual({
      ...registering.obj_warung,
      warung_id: 1001,
      store_name: "Warung Sari Rasa",
      address1: "Jl. Kebon Sirih 20",
      latlong: "-6.1860,106.8300",
      stock_location: "678",
      principal_id: 6,
    });
    expect(await storeValue(page, "map_choose")).toBe(true);
  });

  test("position refused: the geocoded home address and its village; the map's Kembali and Pilih Toko hand the shop back without a request", async ({
    page,
    standin,
  }) => {
    await seedStore(page, registering);
    // Error 1 is the Geolocation API's code for a refused permission.
    await feedPosition(page, { error: 1 });
    await openScreen(page, "pilih-warung-daftar");
    await expect(page.locator("#by_address")).toBeChecked();
    await expect(names(page)).toHaveText(["Warung Sari Rasa", "Warung Maju"]);
    // With no position to use, the coordinates come from geocoding the home address and the
    // village from the home address too, not from the picked Cikini.
    expect(await searches(standin)).toEqual([expect.objectContaining({ latlong: "-6.2146,106.8451", village: "Kebon Sirih" })]);

    await page.getByRole("button", { name: "Pilih melalui map" }).click();
    await page.waitForURL(/near-me\.html$/);
    await waitReady(page);
    // Kembali on the map returns to the list without choosing anything, and the list shows its two
    // shops again.
    await page.getByRole("button", { name: "Kembali" }).click();
    await page.waitForURL(/pilih-warung-daftar\.html$/);
    await waitReady(page);
    await expect(names(page)).toHaveCount(2);
    await page.getByRole("button", { name: "Pilih melalui map" }).click();
    await page.waitForURL(/near-me\.html$/);
    await waitReady(page);
    // The markers are tapped by index, so the shop list must have finished loading before it is
    // read.
    await expect(page.locator("#loading_text")).toBeHidden();
    const shops = (await storeValue(page, "list_warung")) as { store_name: string }[];
    // A marker has the same index as its shop in list_warung. Looking the index up by name keeps
    // the test independent of the order of the list.
    await page.evaluate(
      (i) => (window as any).__vornSeams.map.tapMarker(i),
      shops.findIndex((s) => s.store_name === "Warung Maju"),
    );
    await page.locator(".near-info").getByRole("button", { name: "Pilih Toko" }).click();
    await page.waitForURL(/regis-page\.html$/);
    expect(await storeValue(page, "obj_warung")).toMatchObject({
      ...registering.obj_warung,
      warung_id: 1009,
      store_name: "Warung Maju",
      address1: "Jl. Kwitang 3",
    });
    expect(await storeValue(page, "map_choose")).toBe(true);
    // The shop is only handed to the form. Neither of these saving requests may go out during
    // registration, because there is no account to save to yet.
    const ops = (await standin.log()).map((r) => r.op);
    expect(ops).not.toContain("api/update_profil");
    expect(ops).not.toContain("api/save_customer_warung");
  });

  test("village → the shop list → a shop → back at the last section with the card, Daftar and both passwords; the password never in the device's store, nor in the tab's after the login screen", async ({
    page,
  }) => {
    const password = "rahasia123";
    // Returns the "key=value" entries of both storages that contain the password. It is passed in
    // as an argument because the function runs in the browser and cannot see the test's variables.
    const holding = (page: Page) =>
      page.evaluate((p) => {
        const all = (s: Storage) => Object.keys(s).map((k) => k + "=" + s.getItem(k));
        return { local: all(localStorage).filter((t) => t.includes(p)), session: all(sessionStorage).filter((t) => t.includes(p)) };
      }, password);
    // Each section has its own button for moving on, so the locator is limited to the visible
    // section.
    const next = () => page.locator(".regis-section:visible [data-next]").click();
    const choose = async (id: string, label: string) => {
      // The lists are filled step by step after the level above is chosen; waiting for the option
      // avoids selecting from a list that is still empty.
      await expect(page.locator(`#${id} option`, { hasText: label }).first()).toBeAttached();
      await page.locator("#" + id).selectOption({ label });
    };
    await feedPosition(page, { latitude: -6.2146, longitude: 106.8451 });
    await openScreen(page, "regis-page");
    await page.locator("#regis_name").fill("Rina");
    await page.locator("#regis_email").fill("rina.toko@vorn.test");
    await page.locator("#regis_password").fill(password);
    await page.locator("#regis_confirm").fill(password);
    await next();
    await page.locator("#regis_street").fill("Jl. Kebon Sirih 12");
    await choose("home_province", "DKI Jakarta");
    await choose("home_city", "Jakarta Pusat");
    await choose("home_state", "Menteng");
    await choose("home_village", "Kebon Sirih");
    await page.locator("#regis_rt").fill("01");
    await page.locator("#regis_rw").fill("02");
    await next();
    await page.locator("#regis_ktp").fill("3171010101900001");
    await next();
    await choose("pick_province", "DKI Jakarta");
    await choose("pick_city", "Jakarta Pusat");
    await choose("pick_state", "Menteng");
    // Choosing the pickup village is enough to leave the form; no button is pressed before the
    // shop list opens.
    await choose("pick_village", "Kebon Sirih");

    await page.waitForURL(/pilih-warung-daftar\.html$/);
    await waitReady(page);
    await expect(names(page)).toHaveText(["Warung Sari Rasa", "Warung Maju"]);
    await names(page).first().click();

    await page.waitForURL(/regis-page\.html$/);
    await waitReady(page);
    await expect(page.locator(".regis-section:visible h1")).toHaveText("Alamat Pengambilan Barang");
    await expect(page.locator("#shop_name")).toHaveText("Warung Sari Rasa");
    await expect(page.locator("#shop_address")).toHaveText("Jl. Kebon Sirih 20");
    await expect(page.locator("#regis_submit")).toBeVisible();
    await expect(page.locator("#regis_skip")).toBeHidden();
    await expect(page.locator("#pick_village option:checked")).toHaveText("Kebon Sirih");
    await expect(page.locator("#regis_password")).toHaveValue(password);
    await expect(page.locator("#regis_confirm")).toHaveValue(password);
    // Only the device's store is checked here. The tab's store may still hold the password, since
    // the form has just filled both password boxes again.
    expect((await holding(page)).local).toEqual([]);

    // Going to the login screen ends the registration, and after that neither storage may contain
    // the password.
    await page.locator("#regis_login").click();
    await page.waitForURL(/index\.html$/);
    await waitReady(page);
    expect(await holding(page)).toEqual({ local: [], session: [] });
  });
});
