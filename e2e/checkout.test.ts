import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test, expect, openScreen, storeValue, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

const shop = "toko@vorn.test";
const fixtureItems = JSON.parse(readFileSync(join(import.meta.dirname, "..", "standin", "fixtures", "items.json"), "utf8"));
/**
 * Accepts the fixture either as a bare list or as an object with the list under items.
 */
const allItems: Record<string, any>[] = Array.isArray(fixtureItems) ? fixtureItems : fixtureItems.items;
const methods = ["vornValue", "TervoEpay", "TransferLain", "KreditUsahaTervo", "Tunai88", "TransferBank", "Cod", "Top", "voucherPayment"];

/**
 * Builds cart lines by copying fixture items and adding quantity, unit 0 and a line number from 1:
 * lines([2, 3]) is one line with 3 of item 2. The id must exist in the fixture, since an unknown
 * one spreads to nothing and raises no error.
 */
function lines(...spec: [id: number, qty: number][]): Record<string, unknown>[] {
  return spec.map(([id, qty], i) => ({ ...allItems.find((it) => it.item_id === id), current_stock: qty, uom_min: "0", line: i + 1 }));
}

test.describe("checkout screen", () => {
  test("fetches the delivery cost, and a chosen card is drawn with its discounts and grand total", async ({ page, standin }) => {
    await seedSignedIn(page, shop, {
      cart: lines([2, 1]),
      mode: "request",
      type_payment: methods,
      payment_type: [],
      jarak: 2500,
      delevery_cost: 777,
    });
    await openScreen(page, "detail-pengiriman-payment");
    await expect(page.locator("#ongkir")).toHaveText("Rp. 9.000");
    const cost = (await standin.log()).find((r) => r.op === "api/get_delivery_cost")!;
    // The stored distance of 2500 is divided by 1000 before it is sent.
    expect(cost.body.jarak).toBe(2.5);
    // The seeded 777 must give way to the fetched cost.
    expect(await storeValue(page, "delevery_cost")).toBe(9000);
    await expect(page.locator("#range_list input[name=date_range]")).toHaveCount(2);

    await page.locator('[data-key="Transfer"]').click();
    await expect(page.locator("#grand_total")).toContainText("Grand Total");
    const entries = (await storeValue(page, "payment_type")) as unknown[][];
    expect(entries).toHaveLength(1);
    expect(entries[0][0]).toBe("Transfer");
    expect(entries[0][2]).toBe(2.5);
    await expect(page.locator("#list_metode .entry-reduced")).toBeVisible();
    // With a single entry, the total to pay equals that entry's amount.
    expect(await storeValue(page, "total_payment")).toBe(entries[0][1]);
    await page.screenshot({ path: "e2e/artifacts/detail-pengiriman-payment.png", fullPage: true });
    await expectNoA11yViolations(page);

    // "Bayar" hands the order over with the entries as the discounts left them.
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await expect.poll(async () => (await standin.log()).some((r) => r.op === "api/add_request_post_new")).toBe(true);
  });

  test("a part paid from the stored value leaves the rest to the wallet", async ({ page }) => {
    // Three pieces instead of one, so that the bill exceeds the stored value.
    await seedSignedIn(page, shop, { cart: lines([2, 3]), mode: "request", type_payment: methods, payment_type: [] });
    await openScreen(page, "detail-pengiriman-payment");
    await page.locator("#vorn_card").click();
    await expect(page.locator(".msgbox-text")).toHaveText(/^Pembayaran cashback anda kurang dari tagihan/);
    // Accepting the message is what selects the wallet and adds the second entry.
    await page.locator(".msgbox .btn-primary").click();
    await expect(page.locator('[data-key="TervoePay"]')).toHaveClass(/selected/);
    await expect(page.locator("#list_metode .entry-row")).toHaveCount(2);
    const entries = (await storeValue(page, "payment_type")) as unknown[][];
    expect(entries.map((e) => e[0])).toEqual(["vorn value", "Tervo ePay"]);
    // The first entry takes 25000 and the wallet gets what is left of the bill.
    expect(entries[0][1]).toBe(25000);
  });

  test("a guest is asked to log in", async ({ page }) => {
    // Nothing is seeded here, so the screen finds no signed-in user.
    await openScreen(page, "detail-pengiriman-payment");
    await expect(page.getByText("Untuk Melakukan Pembayaran silahkan melakukan login terlebih dahulu")).toBeVisible();
    await expect(page.locator("#checkout_content")).toBeHidden();
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page).toHaveURL(/index\.html$/);
  });
});
