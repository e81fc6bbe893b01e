/*
 * Runs one scenario on four screens that show item cards: an item already in the cart is switched
 * to another unit on its card. The test adds two of the first unit, picks the second, adds again
 * and compares the card's controls with the lines in the store. The cart must end with one line in
 * the new unit, and the stepper must follow the selected unit.
 */
import type { Page } from "@playwright/test";
import { test, expect, waitReady, storeValue } from "./helpers";
import { seedSignedIn } from "./login";

/**
 * The store may hold these fields as numbers or as strings, so linesOf converts them before
 * comparing.
 */
interface Line {
  item_id: number | string;
  uom_min: number | string;
  current_stock: number | string;
}

/** The cart's lines of the item as [unit, quantity]. */
async function linesOf(page: Page, id: string): Promise<number[][]> {
  const cart = (await storeValue(page, "cart")) as Line[];
  return cart.filter((l) => String(l.item_id) === id).map((l) => [Number(l.uom_min), Number(l.current_stock)]);
}

// The list screens and the favourites share one unit-change handler.
const screens: { name: string; extra?: Record<string, unknown> }[] = [
  { name: "list-item" },
  { name: "list-hot-item" },
  { name: "list-paket-item" },
  { name: "favorite-item", extra: { new_login: false, fav_item: [{ item_id: 2 }, { item_id: 3 }, { item_id: 286 }] } },
];

test.describe("unit change on a card", () => {
  for (const screen of screens) {
    test(screen.name + ": another unit of an item in the cart shows Tambahkan, which adds 1 of that unit", async ({ page }) => {
      await seedSignedIn(page, "toko@vorn.test", screen.extra ?? {});
      await page.goto(screen.name + ".html");
      await waitReady(page);
      // A card with a second unit and an add button.
      const card = page
        .locator("#list-grid-item .item-card")
        .filter({ has: page.locator("select.uom-select option:nth-child(2)") })
        .filter({ has: page.locator(".add-btn") })
        .first();
      await expect(card).toBeVisible();
      const id = (await card.getAttribute("id"))!.replace("div_items_", "");
      await card.getByRole("button", { name: "Tambahkan" }).click();
      // exact is needed because names match by substring, and "Tambah" would also match
      // "Tambahkan".
      await card.getByRole("button", { name: "Tambah", exact: true }).click();
      await expect(card.locator(".qty-box")).toHaveValue("2");
      await expect.poll(() => linesOf(page, id)).toEqual([[0, 2]]);

      // Option values are the unit index, an underscore and the item id: item 2 in its second unit
      // is "1_2".
      await card.locator("select.uom-select").selectOption("1_" + id);
      const add = card.getByRole("button", { name: "Tambahkan" });
      await expect(add).toBeVisible();
      await expect(card.locator(".qty-control")).toBeHidden();
      await add.click();
      await expect(card.locator(".qty-box")).toHaveValue("1");
      // The list holds all lines of the item, so this also proves that the line [0, 2] was
      // replaced and not kept beside the new one.
      await expect.poll(() => linesOf(page, id)).toEqual([[1, 1]]);

      // Back on the cart's unit: the stepper again and no add button.
      await card.locator("select.uom-select").selectOption("0_" + id);
      await card.locator("select.uom-select").selectOption("1_" + id);
      await expect(card.locator(".qty-control")).toBeVisible();
      await expect(add).toBeHidden();
    });
  }
});
