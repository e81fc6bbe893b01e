/*
 * Follows a choice on the category and brand screens through to the item grid it leads to. The
 * choice travels in the browser's store across a page change, so the tests wait for the new
 * address and for the page to be ready before reading the grid. The drawn names are then matched
 * with cached items, whose class and brand the cards are not asked for.
 */
import type { Page } from "@playwright/test";
import { test, expect, openScreen, waitReady, storeValue, expectNoA11yViolations, cachedItems } from "./helpers";
import { seedSignedIn } from "./login";

const shop = "toko@vorn.test";

/** Every cached item drawn in the grid, read back from the cache by name. */
async function shownItems(page: Page): Promise<any[]> {
  // allTextContents does not wait for cards, so callers first wait until one is visible. Cached
  // items that share a name are returned together.
  const names = new Set(await page.locator("#list-grid-item .item-card .card-name").allTextContents());
  const cache = await cachedItems(page);
  return cache.filter((i: any) => names.has(i.name));
}

test.describe("categories and brands", () => {
  test("a class from the full category list filters the catalogue", async ({ page, standin }) => {
    // A category is stored beforehand so that the check further down can show that choosing a
    // class empties it.
    await seedSignedIn(page, shop, { "cat-list": "Minuman" });
    await openScreen(page, "list-category");
    // Grouped and sorted by category; the group without a class is left out.
    const titles = await page.locator(".category-title").allTextContents();
    // The copy matters: sort() works in place and would otherwise reorder the list it is compared
    // with.
    expect(titles).toEqual([...titles].sort());
    expect(titles).not.toContain("Lainnya");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-category.png" });
    await expectNoA11yViolations(page);

    await page.locator(".category-entry", { hasText: "Kopi" }).click();
    await page.waitForURL(/list-item\.html/);
    await waitReady(page);
    expect(await storeValue(page, "class-list")).toBe("Kopi");
    expect(await storeValue(page, "cat-list")).toBe("");
    await expect(page.locator("#list-grid-item .item-card").first()).toBeVisible();
    const items = await shownItems(page);
    // An empty list would pass the every() check below.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.class === "Kopi")).toBe(true);
    void standin;
  });

  test("a brand from the full brand list filters the catalogue", async ({ page }) => {
    await seedSignedIn(page, shop);
    await openScreen(page, "list-brands");
    await expect(page.locator(".brand-card")).toHaveCount(8);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-brands.png" });
    await expectNoA11yViolations(page);

    await page.locator(".brand-card", { hasText: "Mutiara" }).click();
    await page.waitForURL(/list-item\.html/);
    await waitReady(page);
    await expect(page.locator("#list-grid-item .item-card").first()).toBeVisible();
    const items = await shownItems(page);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.brands === "Mutiara")).toBe(true);
  });

  test("after a visit to the favourites screen a brand choice leads back there", async ({ page }) => {
    // The stored mark stands for the earlier visit, so the test need not open the favourites
    // screen itself.
    await seedSignedIn(page, shop, { is_fav: 1 });
    await openScreen(page, "list-brands");
    await page.locator(".brand-card").first().click();
    await page.waitForURL(/favorite-item\.html/);
  });
});
