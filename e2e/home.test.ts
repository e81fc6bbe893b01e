import { test, expect, waitReady, storeValue, expectNoA11yViolations, cachedItems } from "./helpers";
import { loginAs, seedSignedIn } from "./login";

test.describe("store home", () => {
  test("an ordinary shop logs in and lands on the home screen drawn from the stand-in", async ({ page, standin }) => {
    await loginAs(page, "toko@vorn.test");
    await page.waitForURL(/store-profile\.html$/);
    await waitReady(page);
    await expect(page.locator("#principal_branch")).toHaveText("Warung Sari Rasa");
    await expect(page.locator("#principal_name")).toHaveText("Sari");
    await expect(page.locator("#vorn_value")).toHaveText(/^Rp\. /);
    await expect(page.locator("#tervo_amount")).toHaveText("Belum Terhubung");
    await expect(page.locator("#tervo_date")).toBeHidden();
    await expect(page.locator("#category_home .tile").first()).toHaveText("Lain-Lain");
    await expect(page.locator("#category_home .tile")).not.toHaveCount(0);
    await expect(page.locator("#brands_home .tile").first()).toBeVisible();
    await expect(page.locator("#item-hot [id^=harga_]").first()).toBeVisible();
    await expect(page.locator("#item-paket [id^=img_]").first()).toBeVisible();
    await expect(page.locator(".bar-tab.current")).toHaveText(/Beranda/);
    // Polled because the value may be written after the ready mark; the two plain reads below rely
    // on this wait.
    await expect.poll(() => storeValue(page, "first-page")).toBe(1);
    expect(await storeValue(page, "mode")).toBe("request");
    expect(await storeValue(page, "tipe_item")).toBe("all");

    // The catalogue page waits for the entry's other requests; the cashier alone skips the principal list.
    const ops = async () => (await standin.log()).map((r) => r.op);
    await expect.poll(ops).toContain("api/item_list_get_show");
    await expect
      .poll(async () => {
        const seen = await ops();
        // The same operation can be logged more than once, so the last page load is compared with
        // the first bundle request: loads at 2 and 5 around a bundle request at 3 give 5 > 3. With
        // neither logged yet, -1 > -1 is false and the poll goes on.
        return seen.lastIndexOf("api/item_list_get_with_page") > seen.indexOf("api/get_list_paket");
      })
      .toBe(true);
    // The log tells that requests were sent, not that their answers are drawn, so the picture and
    // the accessibility check wait a little longer.
    await page.waitForTimeout(500);
    await page.screenshot({ path: "e2e/artifacts/store-profile.png" });
    await expectNoA11yViolations(page);

    // The back key leaves the app rather than going back to the login screen.
    await page.evaluate(() => (window as any).__vornSeams.backkey.press());
    expect(await page.evaluate(() => (window as any).__vornSeams.backkey.exited)).toBe(1);
    expect(page.url()).toMatch(/store-profile\.html$/);
  });

  test.describe("on a phone seven hours ahead of UTC", () => {
    // The zone holds for this describe block alone. Two in the morning of 4 March in Jakarta is
    // still 19:00 on 3 March in UTC, so converting the stored time between zones could show the
    // wrong day.
    test.use({ timezoneId: "Asia/Jakarta" });
    test("a bound wallet shows its early-morning binding day as stored", async ({ page }) => {
      await seedSignedIn(page, "tervo@vorn.test");
      await page.goto("store-profile.html");
      await waitReady(page);
      await expect(page.locator("#tervo_date")).toHaveText("Terhubung : 4 March 2026");
    });
  });

  test("a shop without a PIN is sent to set one", async ({ page }) => {
    await seedSignedIn(page, "tokobaru@vorn.test");
    await page.goto("store-profile.html");
    await expect(page.locator(".msgbox-text")).toHaveText("Anda belum membuat pin, tolong untuk buat pin anda");
    await page.getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/pin-warung\.html$/);
  });

  test("a pickup customer without a pickup shop is sent to choose one", async ({ page }) => {
    await seedSignedIn(page, "pelangganbaru@vorn.test");
    await page.goto("store-profile.html");
    await expect(page.locator(".msgbox-text")).toHaveText("Anda belum memilih toko untuk pengambilan barang");
    await page.getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/pilih-warung\.html$/);
  });

  test("the banner slideshow shows on the first home visit after start-up only", async ({ page }) => {
    await seedSignedIn(page, "toko@vorn.test");
    // Coming in through the splash screen is what makes this a visit after start-up; the second
    // visit further down opens the home screen directly and must stay without the slideshow.
    await page.goto("splash.html");
    await page.waitForURL(/store-profile\.html$/);
    await waitReady(page);
    const slideshow = page.locator(".popup-slideshow");
    await expect(slideshow).toBeVisible();
    expect(await storeValue(page, "open_done")).toBe(0);
    await page.locator(".popup-close").click();
    await expect(slideshow).toBeHidden();
    await page.goto("store-profile.html");
    await waitReady(page);
    // toBeHidden passes at once when nothing is shown, so the pause gives a late slideshow the
    // time to appear and fail the test.
    await page.waitForTimeout(300);
    await expect(slideshow).toBeHidden();
  });

  test.describe("Lihat Semua > opens the full lists", () => {
    // Each row becomes a test named after its screen. The const assertion keeps the literal types,
    // so tipe can only be "promo" or "paket" in the comparison below.
    for (const [link, screen, tipe, title] of [
      ["#hot_more", "list-hot-item", "promo", "Harga Heboh"],
      ["#paket_more", "list-paket-item", "paket", "Paket"],
    ] as const) {
      test(screen, async ({ page, standin }) => {
        // A brand is seeded so that the later check can tell that following the link changed it.
        await seedSignedIn(page, "toko@vorn.test", { brands_select: "Nusantara" });
        await page.goto("store-profile.html");
        await waitReady(page);
        await page.locator(link).click();
        await page.waitForURL(new RegExp(screen + "\\.html$"));
        await waitReady(page);
        await expect(page.locator(".header-title")).toHaveText(title);
        expect(await storeValue(page, "tipe_item")).toBe(tipe);
        expect(await storeValue(page, "brands_select")).toBe("");
        await expect(page.locator("#list-grid-item [id^=div_items_]").first()).toBeVisible();
        // The home screen sends this operation too, so only the last entry can belong to the list
        // screen. With no entry at all, load is undefined and the next check fails instead of
        // throwing.
        const load = (await standin.log()).filter((r) => r.op === "api/item_list_get_with_page").pop();
        expect(load?.body.tipe).toBe(tipe);
        // Only promotion items, or only bundles, are listed.
        const shown = await page
          .locator("#list-grid-item [id^=div_items_]")
          .evaluateAll((cards) => cards.map((c) => Number(c.id.slice("div_items_".length))));
        // Ids are made numbers on both sides so that the card "div_items_37" finds its record
        // whether the cache holds 37 or "37".
        const cache = new Map((await cachedItems(page)).map((i) => [Number(i.item_id), i]));
        // An empty list would pass this loop unseen; the visible first card checked above rules
        // that out.
        for (const id of shown) {
          const item = cache.get(id)!;
          if (tipe === "promo") expect(item.detail_items_promotion, "item " + id).toBeTruthy();
          else expect(Number(item.is_paket), "item " + id).toBe(1);
        }
        await page.screenshot({ path: "e2e/artifacts/" + screen + ".png" });
        await expectNoA11yViolations(page);
      });
    }
  });
});
