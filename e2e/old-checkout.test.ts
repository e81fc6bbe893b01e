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
/**
 * Turns a fixture item into a cart line. The fields after the spread win over the fixture's own,
 * so the ordered quantity replaces its current_stock.
 */
const line = (id: number, qty: number) => ({ ...allItems.find((it) => it.item_id === id), current_stock: qty, uom_min: "0", line: 1 });

test.describe("older checkout screen", () => {
  // An order sent here joins the history; the next test of this worker starts without it.
  test.afterEach(async ({ request }) => {
    await request.post("__standin/reset");
  });

  test("opens its payment panel by itself and checks Bayar, asking for no discount", async ({ page, standin }) => {
    // No jarak is seeded, so the delivery cost stays uncalculated, and that is what the second
    // press of Bayar runs into.
    await seedSignedIn(page, shop, { cart: [line(2, 1)], mode: "request", payment_type: [], show: 1 });
    await openScreen(page, "old_detail_payment");
    const panel = page.locator("#payment_panel");
    await expect(panel).toBeVisible();
    // The vorn_card entry is left out of the four and checked on its own in the next step.
    await expect(panel.locator(".method-card[data-key]:not(#vorn_card)")).toHaveCount(4);
    await expect(panel.locator("#vorn_card")).toBeVisible();

    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Anda belum memilih metode pembayaran");
    await page.locator(".msgbox .btn-primary").click();

    await panel.locator('[data-key="Transfer"]').click();
    await expect(panel.locator("#list_metode .entry-row")).toHaveCount(1);
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Ongkos kirim belum terhitung");
    await page.locator(".msgbox .btn-primary").click();
    await page.screenshot({ path: "e2e/artifacts/old_detail_payment.png" });
    await expectNoA11yViolations(page);
    // Neither discount call may appear in the log, even after a payment method has been chosen.
    expect(
      (await standin.log()).some((r) => r.op === "api/get_discount_payment_new" || r.op === "api/get_discount_from_total_amount"),
    ).toBe(false);
  });

  test("with a delivery cost fetched, one double tap on Bayar sends one order", async ({ page, standin }) => {
    // The seeded jarak of 2500 lets the screen fetch a delivery cost, which the previous test
    // lacks.
    await seedSignedIn(page, shop, { cart: [line(2, 1)], mode: "request", payment_type: [], jarak: 2500, show: 1 });
    await openScreen(page, "old_detail_payment");
    // Waits for the cost, since pressing Bayar without one brings up a message instead of sending
    // an order.
    await expect(page.locator("#ongkir")).toHaveText("Rp. 9.000");
    const panel = page.locator("#payment_panel");
    await expect(panel).toBeVisible();
    await panel.locator('[data-key="TransferBankLain"]').click();
    const entries = (await storeValue(page, "payment_type")) as unknown[][];
    // Each stored payment entry is an array with the method's name first.
    expect(entries.map((e) => e[0])).toEqual(["Transfer Bank Lain"]);
    await page.getByRole("button", { name: "Bayar", exact: true }).dblclick();
    // This poll passes as soon as one order is logged, so the count is taken again after the
    // success screen opens, when a second order from the double tap could have arrived.
    await expect.poll(async () => (await standin.log()).filter((r) => r.op === "api/add_request_post_new").length).toBe(1);
    await page.waitForURL(/payment-success/);
    expect((await standin.log()).filter((r) => r.op === "api/add_request_post_new")).toHaveLength(1);
  });

  test("an empty cart is sent to the catalogue", async ({ page }) => {
    await seedSignedIn(page, shop, { cart: [], show: 1 });
    await openScreen(page, "old_detail_payment");
    // Playwright evens out white space when comparing with a string, so the line break matches
    // however the box wraps the text.
    await expect(page.locator(".msgbox-text")).toHaveText("Maaf,\n Anda belum memilih barang untuk di order");
    await page.locator(".msgbox .btn-primary").click();
    await page.waitForURL(/list-item/);
  });

  test("a guest is invited to become a partner", async ({ page }) => {
    await openScreen(page, "old_detail_payment");
    await expect(page.getByText("Anda ingin menjadi mitra kami ?")).toBeVisible();
    await expectNoA11yViolations(page);
    await page.getByRole("button", { name: "Klik Disini" }).click();
    await page.waitForURL(/daftar-sendiri/);
  });
});
