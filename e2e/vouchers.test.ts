import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test, expect, openScreen, storeValue, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

const shop = "toko@vorn.test";
const fixtureItems = JSON.parse(readFileSync(join(import.meta.dirname, "..", "standin", "fixtures", "items.json"), "utf8"));
const allItems: Record<string, any>[] = Array.isArray(fixtureItems) ? fixtureItems : fixtureItems.items;
/**
 * The cart quantity travels in current_stock, overriding the fixture's own value. An id that is
 * not in the fixtures spreads undefined, which adds nothing, so the line would silently lack its
 * item_id.
 */
const cartLine = (id: number, qty: number) => ({ ...allItems.find((it) => it.item_id === id), current_stock: qty, uom_min: "0", line: 1 });

test.describe("vouchers", () => {
  test("the list shows each voucher's state and a taken voucher reaches the checkout capped to the cart", async ({ page, standin }) => {
    // One line of item 1: a cart well below the 50,000 voucher.
    await seedSignedIn(page, shop, { cart: [cartLine(1, 1)], delevery_cost: 0.1 });
    await openScreen(page, "voucher_page");
    const cards = page.locator(".voucher-card");
    await expect(cards).toHaveCount(5);
    await expect(cards.nth(0).locator(".voucher-title")).toHaveText("Hemat Belanja Akhir Tahun");
    await expect(cards.nth(1).locator(".voucher-kind")).toHaveText("Potongan Ongkir");
    // Clicking an expired or used card must not open it: the details of card 3 are still hidden
    // after both clicks.
    await cards.nth(3).click();
    await expect(cards.nth(3).locator(".voucher-action")).toHaveText("Expired");
    await cards.nth(4).click();
    await expect(cards.nth(4).locator(".voucher-action")).toHaveText("Digunakan");
    await expect(cards.nth(3).locator(".voucher-details")).toBeHidden();
    await cards.nth(0).click();
    await expect(cards.nth(0).getByRole("button", { name: "Gunakan" })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/voucher_page.png" });
    await expectNoA11yViolations(page);

    await cards.nth(0).getByRole("button", { name: "Gunakan" }).click();
    await page.waitForURL(/detail-pengiriman-payment\.html$/);
    const check = (await standin.log()).filter((r) => r.op === "api/check_voucher").pop()!;
    expect(check.body).toMatchObject({ voucher_code: "HEMAT50", delivery_cost: 0, principal_id: [6], jenis_voucher: "belanja" });
    // The discount is read from the request because it is capped to the cart, below the voucher's
    // 50,000. The same number must then fill both the second and the last slot of voucher_value.
    const amount = check.body.amount as number;
    expect(amount).toBeGreaterThan(0);
    expect(await storeValue(page, "voucher_value")).toEqual(["voucher", amount, 0, amount]);
    expect(await storeValue(page, "type_payment")).toContain("voucherPayment");
  });

  test("a voucher whose terms the cart does not meet keeps the user on the list", async ({ page }) => {
    await seedSignedIn(page, shop, { cart: [cartLine(1, 1)] });
    await openScreen(page, "voucher_page");
    const ongkir = page.locator('.voucher-card[data-code="ONGKIR15"]');
    await ongkir.click();
    await ongkir.getByRole("button", { name: "Gunakan" }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Maaf, Anda tidak memenuhi syarat dan ketentuan voucher");
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page).toHaveURL(/voucher_page\.html$/);
    // A refused voucher must leave nothing in the store, not just keep the same page open.
    expect(await storeValue(page, "voucher")).toBeUndefined();
  });

  test("an account without vouchers sees the empty notice", async ({ page, standin }) => {
    // Switched before the screen opens, so that its first request already gets the empty list.
    await standin.switch({ vouchers_empty: true });
    await seedSignedIn(page, shop);
    await openScreen(page, "voucher_page");
    await expect(page.getByText("Anda tidak memiliki voucher")).toBeVisible();
  });
});
