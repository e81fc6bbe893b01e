/*
 * Checks what adding an item does when localStorage cannot take a larger cart. One test fills the
 * store for real under a cache key and expects the add to go through once that key is gone; the
 * other makes each write of a non-empty cart throw and expects a message, an empty cart and the
 * add button back. Both sign in and open the list first, because seeding needs room in the store.
 */
import type { Page } from "@playwright/test";
import { test, expect, openScreen, storeValue } from "./helpers";
import { seedSignedIn } from "./login";

/** Fills the store to the last few characters with one key. */
async function fillStore(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => {
    let value = "";
    // Tries pieces of 1048576 characters, then half that size each round, down to 8. A setItem
    // that throws keeps the old value, and value grows only after a successful write, so fewer
    // than 8 further characters fit at the end.
    for (let size = 1 << 20; size >= 8; size >>= 1) {
      const piece = "x".repeat(size);
      for (;;) {
        try {
          localStorage.setItem(k, value + piece);
          value += piece;
        } catch {
          break;
        }
      }
    }
  }, key);
}

const cards = (page: Page) => page.locator("#list-grid-item .item-card").filter({ has: page.locator(".add-btn") });

test.describe("a full store", () => {
  test("gives up a cache that is fetched again, and the cart takes the item", async ({ page }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await openScreen(page, "list-item");
    const card = cards(page).first();
    const id = (await card.getAttribute("id"))!.replace("div_items_", "");
    await fillStore(page, "hot-item");
    await card.getByRole("button", { name: "Tambahkan" }).click();
    await expect(page.getByText("Item ditambahkan di cart")).toBeVisible();
    expect(((await storeValue(page, "cart")) as { item_id: unknown }[]).map((l) => String(l.item_id))).toEqual([id]);
    expect(await page.evaluate(() => localStorage.getItem("hot-item"))).toBeNull();
  });

  test("that cannot take the cart says so and gives the add button back", async ({ page }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await openScreen(page, "list-item");
    const card = cards(page).first();
    // A store that has no room for a larger cart even after giving up the caches.
    await page.evaluate(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // An empty cart serializes to "[]", 2 characters, and still passes; a cart with a line is
        // longer and throws.
        if (key === "cart" && value.length > 2) throw new DOMException("full", "QuotaExceededError");
        write.call(this, key, value);
      };
    });
    await card.getByRole("button", { name: "Tambahkan" }).click();
    await expect(page.getByText("Memori HP penuh: keranjang tidak dapat disimpan, item belum ditambahkan")).toBeVisible();
    await expect(page.getByText("Item ditambahkan di cart")).toHaveCount(0);
    await expect(card.getByRole("button", { name: "Tambahkan" })).toBeVisible();
    await expect(card.locator(".qty-control")).toBeHidden();
    expect(await storeValue(page, "cart")).toEqual([]);
    await page.screenshot({ path: "e2e/artifacts/list-item-store-full.png" });
  });
});
