import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, openScreen, storeValue, test, waitReady, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

const fixtureItems = JSON.parse(readFileSync(join(import.meta.dirname, "..", "standin", "fixtures", "items.json"), "utf8")) as {
  item_id: number;
  name: string;
}[];
const principals = JSON.parse(readFileSync(join(import.meta.dirname, "..", "standin", "fixtures", "principals.json"), "utf8")) as unknown[];
/**
 * The lookup asserts that the id exists; an id missing from the fixtures throws here rather than
 * giving undefined.
 */
const fixtureName = (id: number) => fixtureItems.find((i) => i.item_id === id)!.name;

/** The whole catalogue cached, so related tiles can be drawn. */
function fullCache(): unknown[] {
  // The array's index is the item id, so ids 2 and 5 alone would give six slots with items at 2
  // and 5.
  const cache: unknown[] = [];
  for (const item of fixtureItems) cache[item.item_id] = item;
  // Array.from also visits the holes that the loop left, which turns each unused id into null
  // instead of an empty slot.
  return Array.from(cache, (v) => v ?? null);
}

/**
 * Seeding has to come before the screen opens, because the screen starts from the stored item. The
 * extra entries are spread last, so a test's own key wins over a default of the same name.
 */
async function openDetail(page: Page, username: string, item_id: number, extra: Record<string, unknown> = {}): Promise<void> {
  await seedSignedIn(page, username, {
    listitem: fullCache(),
    principle_list: principals,
    selected_item: item_id,
    new_login: false,
    ...extra,
  });
  await openScreen(page, "product-detail");
}

/**
 * allTextContents reads the lines once and does not wait for them, which is why callers wrap this
 * in expect.poll.
 */
const tierTexts = (page: Page) => page.locator("#discount_volume_list .tier-line").allTextContents();

test.describe("product detail", () => {
  test("a catalogue card opens its item's detail", async ({ page }) => {
    // No selected_item is seeded here, so the id checked further down can only come from the tap
    // on the card.
    await seedSignedIn(page, "toko@vorn.test", { principle_list: principals, new_login: false });
    await openScreen(page, "list-item");
    const card = page.locator("#list-grid-item .item-card").nth(1);
    // The card's element id carries the item id: "div_items_2" becomes the number 2. The
    // conversion matters because the stored value is compared strictly as a number.
    const id = Number((await card.getAttribute("id"))!.replace("div_items_", ""));
    // Read before the tap, since the card is gone once the browser has moved to the detail screen.
    const name = await card.locator(".card-name").textContent();
    await page.locator("#img_" + id).click();
    await page.waitForURL(/product-detail\.html/);
    await waitReady(page);
    expect(await storeValue(page, "selected_item")).toBe(id);
    expect(await storeValue(page, "state_change")).toBe(1);
    await expect(page.locator(".detail-name")).toHaveText(name!);
    await expect(page.locator(".header-title")).toHaveText("Detail Item");
  });

  test("prices per unit with tax, the unit choice, add and take, tiers, heart, principal", async ({ page, standin }) => {
    await openDetail(page, "toko@vorn.test", 2);

    await expect(page.locator(".detail-name")).toHaveText("Pembersih Lantai Segar Alami 250 gr");
    // 44,400 and 430,700 with 11 % tax; a shop sees the struck list price and no banner.
    await expect(page.locator("#detail_price")).toHaveText("Rp. 49.284");
    await expect(page.locator("#detail_struck")).toHaveText("Rp. 51.837/KG");
    await expect(page.locator("#detail_banner")).toBeHidden();
    await expect(page.locator("#detail_grade")).toContainText("5 %");
    // An array makes this check the number and order of the labels as well as their texts: unit 0
    // (KG) comes first, unit 1 (KARUNG) second.
    await expect(page.locator(".unit-label")).toHaveText(["Rp. 49.284 / KG", "Rp. 478.077 / KARUNG"]);
    await expect(page.locator(".unit-label.active")).toHaveText("Rp. 49.284 / KG");
    await expect(page.locator("#jmlsku")).toBeHidden();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/product-detail.png" });
    await expectNoA11yViolations(page);

    // Tiers of unit 0, highest minimum first, in their collapsed section.
    await page.getByRole("button", { name: "Diskon Tambahan" }).click();
    await expect
      .poll(() => tierTexts(page))
      .toEqual([
        "Dengan pembelian minimal 12 item anda akan mendapatkan diskon tambahan sebesar 3%",
        "Dengan pembelian minimal 6 item anda akan mendapatkan diskon tambahan sebesar 1.5%",
      ]);

    const box = page.locator("#qty-2");
    await expect(box).toHaveValue("0");
    await page.getByRole("button", { name: "+ Tambahkan" }).click();
    await expect(box).toHaveValue("1");
    await expect(page.getByText("Item ditambahkan di cart")).toBeVisible();
    // The unit may be stored as a number or as text, so it is turned into a string before
    // comparing. Polling allows for the cart being written after the box has changed.
    await expect
      .poll(async () => ((await storeValue(page, "cart")) as { uom_min: unknown }[]).map((l) => String(l.uom_min)))
      .toEqual(["0"]);

    // Another unit: its prices, its tiers, and a box at 0 because the line is in unit 0.
    await page.locator(".unit-label", { hasText: "KARUNG" }).click();
    // Choosing a unit stores its index as text; toBe would fail on the number 1.
    expect(await storeValue(page, "uom_min")).toBe("1");
    await expect(page.locator("#detail_price")).toHaveText("Rp. 478.077");
    await expect(page.locator("#detail_struck")).toHaveText("Rp. 503.274/KARUNG");
    await expect(box).toHaveValue("0");
    await expect
      .poll(() => tierTexts(page))
      .toEqual([
        "Dengan pembelian minimal 6 item anda akan mendapatkan diskon tambahan sebesar 4%",
        "Dengan pembelian minimal 3 item anda akan mendapatkan diskon tambahan sebesar 2.5%",
      ]);
    // Opening the screen asks for the tiers of unit 0 and the switch asks for unit 1, one request
    // each. The log is read here because the unit is switched twice more below.
    const tierAsks = (await standin.log()).filter((r) => r.op === "api/get_discount_volume_by_item").map((r) => String(r.body.uom));
    expect(tierAsks).toEqual(["0", "1"]);
    // The description sheet is opened while KARUNG is chosen, so its unit, its contents label and
    // the 40 must all belong to that unit.
    await page.locator("#open_description").click();
    await expect(page.locator("#desc_unit")).toHaveText(": KARUNG");
    await expect(page.locator("#desc_contents_label")).toHaveText("Isi/KARUNG");
    await expect(page.locator("#desc_contents")).toHaveText(": 40");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/product-detail-sheet.png" });
    await expectNoA11yViolations(page);
    // Tapping the backdrop puts the sheet away before the buttons of the bottom bar are used
    // again.
    await page.locator(".sheet-backdrop").click();

    // Adding in the new unit restarts the line at 1 in that unit; back to unit 0 the box shows 0.
    await page.getByRole("button", { name: "+ Tambahkan" }).click();
    await expect(box).toHaveValue("1");
    // The cart holds a single line for the item: [["1","1"]] means the KG line was replaced and
    // not kept beside the KARUNG one.
    await expect
      .poll(async () =>
        ((await storeValue(page, "cart")) as { uom_min: unknown; current_stock: unknown }[]).map((l) => [
          String(l.uom_min),
          String(l.current_stock),
        ]),
      )
      .toEqual([["1", "1"]]);
    // Looking at another unit leaves the cart alone. The box reads 0 under KG and 1 again under
    // KARUNG, because it counts only a line in the unit on show.
    await page.locator(".unit-label", { hasText: "KG" }).first().click();
    await expect(box).toHaveValue("0");
    await page.locator(".unit-label", { hasText: "KARUNG" }).click();
    await expect(box).toHaveValue("1");
    // Taking away the last piece removes the line altogether; the cart ends up empty rather than
    // holding a line with stock 0.
    await page.getByRole("button", { name: "Kurangi" }).click();
    await expect(box).toHaveValue("0");
    await expect.poll(async () => ((await storeValue(page, "cart")) as unknown[]).length).toBe(0);

    // The heart adds and removes the favourite, each time saving the server copy.
    const heart = page.locator("#add_favourite_item1-2");
    await heart.click();
    await expect(heart).toHaveClass(/fav-on/);
    // pop takes the latest save, and the optional chaining yields undefined until one has arrived,
    // so the poll simply tries again. The body carries the whole favourites list, here just item
    // 2.
    await expect.poll(async () => (await standin.log()).filter((r) => r.op === "api/save_fav").pop()?.body.data).toEqual([{ item_id: 2 }]);
    await heart.click();
    await expect(heart).not.toHaveClass(/fav-on/);
    // Two saves in total, one for each tap, show that removing a favourite is sent to the server
    // too.
    await expect.poll(async () => (await standin.log()).filter((r) => r.op === "api/save_fav").length).toBe(2);
    expect(await storeValue(page, "fav_item")).toEqual([]);

    // The principal box opens the principal's home.
    await expect(page.locator(".principal-box-company")).toHaveText("PT Sumber Pangan");
    await page.locator(".principal-box-name", { hasText: "Sumber Pangan Official" }).click();
    await page.waitForURL(/store-profile\.html/);
    expect(await storeValue(page, "principal_id")).toBe(6);
  });

  test("the similar and recommended strips follow the item and open its detail as a new screen", async ({ page, standin }) => {
    await openDetail(page, "toko@vorn.test", 5);
    const similar = page.locator("#produk_sejenis .related-tile");
    const recommended = page.locator("#rekomendasi_produk .related-tile");
    await expect(recommended).toHaveCount(6);
    // count() reads once without waiting, so it comes after the waiting check on the other strip.
    expect(await similar.count()).toBeGreaterThan(0);
    // Item 17 is out of stock: greyed in the recommended strip only.
    await expect(page.locator("#rekomendasi_produk .related-frame.abu")).toHaveCount(1);
    await expect(page.locator("#produk_sejenis .related-frame.abu")).toHaveCount(0);
    // The pattern uses the operation names as the server spells them. The first path segment is
    // the item id as text, and the comparison also fixes the order: similar first, then
    // recommended.
    const asked = (await standin.log()).filter((r) => /get_list_(similiar|rekomendasi)/.test(r.op)).map((r) => [r.op, r.segments[0]]);
    expect(asked).toEqual([
      ["api/get_list_similiar", "5"],
      ["api/get_list_rekomendasi", "5"],
    ]);
    await page.locator("#rekomendasi_produk").scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/product-detail-strips.png" });
    await expectNoA11yViolations(page);

    const name = await recommended.first().locator(".related-name").textContent();
    await recommended.first().locator("img").click();
    await page.waitForURL(/product-detail\.html/);
    await waitReady(page);
    await expect(page.locator(".detail-name")).toHaveText(name!);
    // The tapped tile has replaced the stored item, which makes the return to 5 below a real
    // change and not a leftover.
    expect(await storeValue(page, "selected_item")).not.toBe(5);
    await page.locator("#back_arrow").click();
    // The address of the earlier screen names its item, so going back shows item 5 again and puts
    // 5 back into the store.
    await page.waitForURL(/item=5$/);
    await waitReady(page);
    await expect(page.locator(".detail-name")).toHaveText(fixtureName(5));
    expect(await storeValue(page, "selected_item")).toBe(5);
  });

  test("a bundle shows its contents; other items have no bundle section", async ({ page }) => {
    await openDetail(page, "toko@vorn.test", 281);
    const heading = page.getByRole("button", { name: "Detail Item Paket" });
    await expect(heading).toBeVisible();
    // The heading is a button that opens the section; the rows are looked at after it has been
    // pressed.
    await heading.click();
    const rows = page.locator("#paket_list .paket-row");
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toContainText("Qty : 2");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/product-detail-paket.png" });
    await expectNoA11yViolations(page);
  });

  test("an out-of-stock item has the stamp, a greyed picture and no bottom bar", async ({ page }) => {
    await openDetail(page, "toko@vorn.test", 17);
    await expect(page.getByText("Stock Habis")).toBeVisible();
    await expect(page.locator("#img_17")).toHaveClass(/abu/);
    await expect(page.locator("#detail_bar")).toBeHidden();
    // Item 17 is no bundle, so the bundle heading must not show either.
    await expect(page.getByRole("button", { name: "Detail Item Paket" })).toBeHidden();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/product-detail-stock.png" });
    await expectNoA11yViolations(page);
  });

  test("a salesman gets the bottom bar only once a shop is validated", async ({ page }) => {
    await openDetail(page, "sales@vorn.test", 2);
    await expect(page.locator(".detail-name")).toBeVisible();
    await expect(page.locator("#detail_bar")).toBeHidden();
    // The shop record is written straight into the device's store, and the reload lets the screen
    // start with it in place. Before that, the same salesman and item show no bar.
    await page.evaluate(() => localStorage.setItem("data-warung", JSON.stringify({ person_id: 77, store_name: "Toko Uji" })));
    await page.reload();
    await waitReady(page);
    await expect(page.locator("#detail_bar")).toBeVisible();
  });

  test("a pickup customer sees the discount banner from the selling price", async ({ page }) => {
    // The same item 2 as in the shop's test above, but this account sees the banner that is hidden
    // from the shop.
    await openDetail(page, "pelanggan@vorn.test", 2);
    // 100 × (51,837 − 55,167) / 51,837 = −6.4: the list price lies under the selling price here.
    await expect(page.locator("#detail_banner")).toHaveText("Diskon -6%");
    await expect(page.locator("#detail_banner")).toBeVisible();
  });
});
