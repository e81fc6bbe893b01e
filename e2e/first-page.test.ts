/*
 * Checks the older home screen: what it draws, which leftover keys it clears, and when it measures
 * the distance between the stored centre and the shop. The distance depends on two stored keys:
 * pin_point must exist before a measurement is possible, and a jarak already there prevents a new
 * one. Most tests seed one or both keys, open or reload the page, and compare the store with the
 * maps requests in the log. The last two follow the ways out to the shop chooser and the
 * catalogue.
 */
import { test, expect, waitReady, storeValue, type LoggedRequest, expectNoA11yViolations } from "./helpers";
import { loginAs, seedSignedIn } from "./login";

/**
 * Latitude and longitude in one string, in the form the page stores under pin_point and passes on
 * as the origin of the distance request.
 */
const centre = "-6.2000,106.8166";
const distanceOp = "maps/api/distancematrix/json";

const distanceRequests = (log: LoggedRequest[]) => log.filter((r) => r.op === distanceOp);

test.describe("older home screen", () => {
  test("a signed-in shop sees its cards, banners, tiles and hot items, and the distance is measured once", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { pin_point: centre, voucher: "HEMAT", voucher_value: 5000, cart: [] });
    await page.goto("first-page.html");
    await waitReady(page);

    await expect(page.locator("#vorn_value")).toHaveText(/^Rp\. /);
    // The wallet's balance answer rewrites the card's amount.
    await expect(page.locator("#tervo_amount")).toHaveText("Rp. 82.500");
    await expect(page.locator("#first_banners img")).toHaveCount(4);
    await expect(page.locator("#category_more")).toHaveText("Lain-Lain");
    await expect(page.locator("#first_category_tiles .tile", { hasText: "Loading ..." })).toHaveCount(9);
    await expect(page.locator("#item-hot [id^=harga_]").first()).toBeVisible();
    await expect(page.locator("#countdown_row")).toBeHidden();
    // The cart was seeded empty, and an empty cart shows no number at all instead of a 0.
    await expect(page.locator("#cart_count")).toBeHidden();
    await expect(page.locator(".bar-tab.current")).toHaveText(/Beranda/);

    // The distance is stored some time after the page is ready, so the key is polled until it
    // holds a number.
    await expect.poll(() => storeValue(page, "jarak")).toEqual(expect.any(Number));
    const metres = (await storeValue(page, "jarak")) as number;
    // A whole number of metres between 3 and 6 km. The range leaves room for a different exact
    // figure while still catching a value in kilometres, such as 4.
    expect(Number.isInteger(metres) && metres > 3000 && metres < 6000).toBe(true);
    const [asked] = distanceRequests(await standin.log());
    // An exact match, so a further query parameter would fail; only the key may be any string.
    expect(asked.query).toEqual({ units: "metric", origins: centre, destinations: "-6.2146,106.8451", key: expect.any(String) });
    // The maps service is not the platform: no session token travels with it.
    expect(asked.query).not.toHaveProperty("token");

    // The voucher keys were seeded above, so for them this shows removal by the page and not just
    // absence.
    for (const key of ["principal_id", "voucher", "voucher_value"]) expect(await storeValue(page, key)).toBeUndefined();
    expect(await storeValue(page, "mode")).toBe("request");
    expect(await storeValue(page, "search_val")).toBe("");
    // These three requests must be among those logged; their order and any others do not matter.
    expect((await standin.log()).map((r) => r.op)).toEqual(
      expect.arrayContaining(["api/get_list_category", "api/get_list_hot_item", "api/get_list_principal"]),
    );

    await page.waitForTimeout(400);
    await page.screenshot({ path: "e2e/artifacts/first-page.png", fullPage: true });
    await expectNoA11yViolations(page);

    // A hot card adds to the cart with the cart's own toast; the basket count appears.
    await page.locator("#item-hot .add-btn").first().click();
    await expect(page.getByText("Item ditambahkan di cart")).toBeVisible();
    await expect(page.locator("#cart_count")).toHaveText("1");

    await page.reload();
    await waitReady(page);
    // Gives a second measurement time to reach the log. Without the pause, a count of one could be
    // read before an unwanted request was made.
    await page.waitForTimeout(300);
    expect(distanceRequests(await standin.log())).toHaveLength(1);
    expect(await storeValue(page, "jarak")).toBe(metres);
  });

  test("without a stored centre the first visit fetches it and the next visit measures", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await page.goto("first-page.html");
    await waitReady(page);
    await expect.poll(() => storeValue(page, "pin_point")).toBe(centre);
    expect(await storeValue(page, "price_perkm")).toBe(2500);
    // The centre was fetched too late for this visit to use it, so no distance is asked for yet.
    // The reload below finds it in the store and measures.
    expect(distanceRequests(await standin.log())).toHaveLength(0);
    expect(await storeValue(page, "jarak")).toBeUndefined();

    await page.reload();
    await waitReady(page);
    await expect.poll(() => storeValue(page, "jarak")).toEqual(expect.any(Number));
  });

  test("a failed distance answer stores nothing and the next visit asks again", async ({ page, standin }) => {
    await standin.switch({ maps_fail: true });
    await seedSignedIn(page, "toko@vorn.test", { pin_point: centre });
    await page.goto("first-page.html");
    await waitReady(page);
    await expect.poll(async () => distanceRequests(await standin.log()).length).toBe(1);
    // The request is logged before the page has dealt with its answer. The pause lets the failure
    // be handled, so an absent jarak means it was not stored, not that it was still on its way.
    await page.waitForTimeout(200);
    expect(await storeValue(page, "jarak")).toBeUndefined();

    // The page alone must recover here: no key is reset by the test, only the maps answer works
    // again.
    await standin.switch({ maps_fail: false });
    await page.reload();
    await waitReady(page);
    await expect.poll(() => storeValue(page, "jarak")).toEqual(expect.any(Number));
  });

  test("a login forgets the distance so the next visit measures again", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { pin_point: centre, jarak: 1234 });
    await page.goto("first-page.html");
    await waitReady(page);
    // The seeded distance is enough to hold the request back, even though a centre is present.
    expect(distanceRequests(await standin.log())).toHaveLength(0);

    await loginAs(page, "toko@vorn.test");
    await page.goto("first-page.html");
    await waitReady(page);
    await expect.poll(() => storeValue(page, "jarak")).toEqual(expect.any(Number));
    // Being a number is not enough, since the old 1234 would pass that check too; it must also
    // have changed.
    expect(await storeValue(page, "jarak")).not.toBe(1234);
  });

  test("a pickup customer without a pickup shop is sent to choose one", async ({ page }) => {
    await seedSignedIn(page, "pelangganbaru@vorn.test");
    await page.goto("first-page.html");
    // No waitReady comes first here, because the message box interrupts the normal opening of the
    // page.
    await expect(page.locator(".msgbox-text")).toHaveText("Anda belum memilih toko untuk pengambilan barang");
    await page.getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/pilih-warung\.html$/);
  });

  test("Enter in the search field opens the catalogue with the text", async ({ page }) => {
    await seedSignedIn(page, "toko@vorn.test", { pin_point: centre });
    await page.goto("first-page.html");
    await waitReady(page);
    await page.getByPlaceholder("Cari disini").fill("kopi");
    await page.getByPlaceholder("Cari disini").press("Enter");
    await page.waitForURL(/list-item\.html$/);
    // The text travels to the catalogue through the store, not in the page address.
    expect(await storeValue(page, "search_val")).toBe("kopi");
  });
});
