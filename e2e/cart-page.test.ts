import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test, expect, openScreen, waitReady, storeValue, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

const shop = "toko@vorn.test";
const fixtureItems = JSON.parse(readFileSync(join(import.meta.dirname, "..", "standin", "fixtures", "items.json"), "utf8"));
const allItems: Record<string, any>[] = Array.isArray(fixtureItems) ? fixtureItems : fixtureItems.items;

/** Cart lines as the add step leaves them: the catalogue record with quantity, unit and position. */
function lines(...spec: [id: number, qty: number][]): Record<string, unknown>[] {
  return spec.map(([id, qty], i) => ({ ...allItems.find((it) => it.item_id === id), current_stock: qty, uom_min: "0", line: i + 1 }));
}

test.describe("cart screen", () => {
  test("re-prices the lines on entry, marks an item out of stock and keeps the checkout keys reset", async ({ page, standin }) => {
    // The whole catalogue cached, so the strips of similar and recommended items can fill.
    const listitem: unknown[] = [];
    // The list is indexed by item_id, not by position, so item 17 sits at index 17; unused indexes
    // stay empty.
    for (const it of allItems) listitem[it.item_id] = it;
    await seedSignedIn(page, shop, {
      cart: lines([1, 12], [2, 1], [17, 2]),
      listitem,
      total_payment: 9000,
      lasttrx: "x",
      "first-page": 1,
      uom_min: "1",
    });
    await openScreen(page, "cart-page");
    await expect(page.locator("#list_cart .cart-line")).toHaveCount(3);
    const sent = (await standin.log()).find((r) => r.op === "api/check_new_data")!;
    // The ids must arrive in the order of the cart lines, not merely be present.
    expect(sent.body.item_ids.map((l: { item_id: number }) => l.item_id)).toEqual([1, 2, 17]);
    // Item 17 is out of stock on the server: greyed, labelled, no stepper.
    const sold = page.locator('.cart-line[data-item="17"]');
    await expect(sold.locator(".cart-line-soldout")).toBeVisible();
    await expect(sold.locator(".cart-stepper")).toBeHidden();
    // Twelve of item 1 earn the 2 % tier: its stored unit price follows the server.
    const cart = (await storeValue(page, "cart")) as Record<string, any>[];
    expect(cart[0].discount_volume).toBe(2);
    await expect(page.locator("#totalbelanja")).not.toHaveText("Loading");
    // These keys were seeded as leftovers of an earlier checkout and must be gone, whereas the two
    // below are set to 0.
    for (const key of ["total_payment", "lasttrx", "uom_min"]) expect(await storeValue(page, key)).toBeUndefined();
    expect(await storeValue(page, "state_change")).toBe(0);
    expect(await storeValue(page, "first-page")).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: "e2e/artifacts/cart-page.png" });
    await expectNoA11yViolations(page);
  });

  test("a shop pays: the method list is stored, the stock check passes and the voucher is capped", async ({ page, standin }) => {
    // The voucher is worth far more than one piece of item 2, so the cap has something to cut.
    const voucher = { voucher_code: "HEMAT50", amount_voucher: 50000, nominal_voucher: 50000, delivery_cost_voucher: 0 };
    await seedSignedIn(page, shop, { cart: lines([2, 1]), voucher, voucher_value: ["voucher", 50000] });
    await openScreen(page, "cart-page");
    await expect(page.locator("#list_cart .cart-line")).toHaveCount(1);
    // Read before the tap, because the total disappears with the cart screen.
    const total = await page.evaluate(() => document.getElementById("totalbelanja")!.textContent);
    await page.getByRole("button", { name: "Bayar" }).click();
    await page.waitForURL(/detail-pengiriman-payment\.html$/);
    const methods = (await storeValue(page, "type_payment")) as string[];
    expect(methods).toContain("TervoEpay");
    // Drops everything but the digits, so "Rp. 7.000" becomes 7000.
    const amount = Number(String(total).replace(/\D/g, ""));
    // With a total of 12000, the voucher of 50000 would be stored as "voucher", 12000, 0, 12000,
    // and its amount_voucher lowered to 12000 as well.
    expect(await storeValue(page, "voucher_value")).toEqual(["voucher", amount, 0, amount]);
    expect(((await storeValue(page, "voucher")) as { amount_voucher: number }).amount_voucher).toBe(amount);
    expect((await standin.log()).filter((r) => r.op === "api/check_out_check").pop()?.body.item_id).toEqual([2]);
  });

  test("an item sold out at the pay step keeps the user on the cart with a message", async ({ page, standin }) => {
    await seedSignedIn(page, shop, { cart: lines([3, 1]) });
    await openScreen(page, "cart-page");
    await expect(page.locator("#list_cart .cart-line")).toHaveCount(1);
    // The item runs out only after the cart is on screen, so it is the check at the pay step that
    // has to notice.
    await standin.switch({ stock_out_items: [3] });
    await page.getByRole("button", { name: "Bayar" }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Barang kehabisan stok");
    await page.locator(".msgbox button").click();
    await expect(page).toHaveURL(/cart-page\.html$/);
  });

  test("removing a line re-prices the rest and saves the server copy without it", async ({ page, standin }) => {
    await seedSignedIn(page, shop, { cart: lines([1, 1], [2, 1]) });
    await openScreen(page, "cart-page");
    await expect(page.locator("#list_cart .cart-line")).toHaveCount(2);
    // Opening the screen has already sent a price request. The log's length marks where the
    // removal starts, so the older request is not mistaken for the new one.
    const before = (await standin.log()).length;
    await page.locator('.cart-line[data-item="1"] .cart-line-remove').click();
    await expect(page.locator("#list_cart .cart-line")).toHaveCount(1);
    // Both requests must turn up, in whatever order and with others among them.
    await expect
      .poll(async () => (await standin.log()).slice(before).map((r) => r.op))
      .toEqual(expect.arrayContaining(["api/save_cart", "api/check_new_data"]));
    const reprice = (await standin.log()).slice(before).find((r) => r.op === "api/check_new_data")!;
    expect(reprice.body.item_ids.map((l: { item_id: number }) => l.item_id)).toEqual([2]);
  });

  test("a guest is asked to log in and lands on the last onboarding page", async ({ page }) => {
    // Init scripts run at every page load. The mark in sessionStorage lasts while the tab moves
    // between pages, so the values are written once and what the screens store later is not
    // overwritten.
    await page.addInitScript(() => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      // A guest has a login record too, with a stock location but nothing that identifies a user.
      localStorage.setItem("login", JSON.stringify({ stock_location: "678", new_member: "0", store_category: "" }));
      localStorage.setItem("mode", JSON.stringify("request"));
    });
    await openScreen(page, "cart-page");
    await page.getByRole("button", { name: "Bayar" }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Untuk melakukan pembayaran silahkan melakukan login terlebih dahulu");
    await page.getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/onboarding-page\.html$/);
    await waitReady(page);
    expect(await storeValue(page, "lanjutkan_as_guest")).toBe(1);
  });
});
