import { expect, openScreen, storeValue, test, expectNoA11yViolations, cachedItems } from "./helpers";
import { seedSignedIn } from "./login";

test.describe("catalogue cards", () => {
  test("the catalogue list draws the stand-in's items as cards with tax-inclusive prices", async ({ page }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await openScreen(page, "list-item");
    const cards = page.locator("#list-grid-item .item-card");
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeGreaterThanOrEqual(9);
    // Matches a price such as "Rp. 1.110/PCS", with dots between thousands and a unit after the
    // slash.
    await expect(page.locator("#list-grid-item .price-line").first()).toHaveText(/^Rp\. [\d.]+\/\S+/);

    expect((await cachedItems(page)).length).toBeGreaterThanOrEqual(40);
    // Touch targets of the add controls.
    const add = page.locator("#list-grid-item .add-btn").first();
    // 44 CSS pixels, give or take the device-pixel rounding of a 2.625 screen.
    expect((await add.boundingBox())!.height).toBeGreaterThanOrEqual(43.9);
    await page.screenshot({ path: "e2e/artifacts/catalogue-cards.png" });
    await expectNoA11yViolations(page);
  });

  test("an item whose texts are markup draws as text and opens no dialog", async ({ page, standin }) => {
    const dialogs: string[] = [];
    // The listener is attached before the screen opens so that no early dialog is missed. With a
    // listener in place Playwright leaves the dialog to it, and the page would hang if it were not
    // dismissed.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await standin.switch({ hostile_item: true });
    await seedSignedIn(page, "toko@vorn.test");
    await openScreen(page, "list-item");
    const card = page.locator("#div_items_299");
    await expect(card).toBeVisible();
    await expect(card.locator(".card-name")).toHaveText("<img src=x onerror=alert(1)>");
    await expect(card.locator("#harga_299")).toHaveText("Rp. 1.110/<b>PCS</b>");
    // The one picture left is the card's own; an image tag taken from the name would make it 2.
    expect(await card.locator("img:not(.principal-pic)").count()).toBe(1);
    expect(await card.locator("b, script, u").count()).toBe(0);
    // An image error fires some time after drawing, so the list of dialogs is read after a pause.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
  });

  test("an empty catalogue answer shows the no-item notice", async ({ page, standin }) => {
    await standin.switch({ catalogue_empty: true });
    // A fresh stamp: the page the screen asks for stays the page at completion.
    await seedSignedIn(page, "toko@vorn.test", { timeout_list_item: Date.now() });
    await openScreen(page, "list-item");
    await expect(page.getByText("Ooops, Item tidak ditemukan")).toBeVisible();
    await expect(page.getByText("Silahkan cari yang lain..")).toBeVisible();
    await expect(page.locator("#list-grid-item .item-card")).toHaveCount(0);
  });

  test("the store home draws hot-item and bundle cards", async ({ page }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await openScreen(page, "store-profile");
    await expect(page.locator("#item-hot .hot-card").first()).toBeVisible();
    await expect(page.locator("#item-paket .bundle-card").first()).toBeAttached();
    const hot = (await storeValue(page, "hot-item")) as { location_id: number }[];
    // Needed before the next check, because every() is true for an empty list.
    expect(hot.length).toBeGreaterThan(0);
    expect(hot.every((r) => Number(r.location_id) === -1)).toBe(true);
    await expect(page.locator("#item-hot .discount-banner").first()).toHaveText(/^Diskon \d+%$/);
    // The screenshot covers just the visible part of the page, so each section is scrolled into
    // view first.
    await page.locator("#all_hot").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "e2e/artifacts/catalogue-hot-cards.png" });
    await expectNoA11yViolations(page);
    await page.locator("#all_paket").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "e2e/artifacts/catalogue-home-cards.png" });
    await expectNoA11yViolations(page);
  });
});
