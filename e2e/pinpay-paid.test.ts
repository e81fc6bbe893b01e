import { test, expect, expectNoA11yViolations, waitReady } from "./helpers";
import { seedSignedIn } from "./login";

const order = { document_number: "REQ/2026/005001", receiving_id: 5001, total: 25000, payment_type: "Tervo ePay" };

test.describe("wallet payment of an order whose confirmation is lost", () => {
  test("the pad says the status is not known, checks it, confirms again, and never pays the order twice", async ({ page, standin }) => {
    // The pad's waits between two checks are shortened a hundredfold.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each navigation, so the shorter waits
      // also hold for the second visit to the pad.
      (window as any).__vornSeamPresets = { timers: { scale: 0.01 } };
    });
    await seedSignedIn(page, "toko@vorn.test", { lasttrx: order, payment_type: [["Tervo ePay", 25000]] });
    // Confirmations are lost until the test lets them through.
    let lose = true;
    await page.route("**/api/confirm_tervoepay_payment/**", async (route) => (lose ? route.abort("timedout") : route.continue()));
    await standin.switch({ payment_status: "Pending" });
    await page.goto("pin-timbul.html");
    await waitReady(page);
    const key = (k: string) => page.locator(`[data-key="${k}"]`);
    // No confirm key is tapped: the sixth digit submits the PIN.
    for (const d of "246810") await key(d).tap();
    await expect(page.locator("#pay_status")).toHaveText(/Status pembayaran belum diketahui/);
    await page.screenshot({ path: "e2e/artifacts/pin-timbul-status-unknown.png" });
    await expectNoA11yViolations(page);
    // Changed only after the unknown status was seen, or an early confirmation could skip that
    // state. Nothing is tapped afterwards; the pad has to confirm again unprompted.
    lose = false;
    await page.waitForURL(/payment-success\.html$/);

    let ops = (await standin.log()).map((r) => r.op);
    expect(ops.filter((o) => o === "v2/api/vornpay/create_transaction")).toHaveLength(1);
    // The number of checks depends on timing, so only a lower bound is fixed, while the
    // transaction count above is exact.
    expect(ops.filter((o) => o === "api/check_order_payment_status").length).toBeGreaterThanOrEqual(1);
    const paid = (await page.evaluate(() => JSON.parse(localStorage.getItem("epay_paid") ?? "{}"))) as Record<
      string,
      { confirmed: boolean }
    >;
    expect(paid[order.document_number].confirmed).toBe(true);

    // Back on the pad, a PIN for the same order opens the result without a second wallet payment.
    await page.goto("pin-timbul.html");
    await waitReady(page);
    for (const d of "246810") await key(d).tap();
    await page.waitForURL(/payment-success\.html$/);
    ops = (await standin.log()).map((r) => r.op);
    // The log still holds the first visit, so a count of 1 covers both visits together.
    expect(ops.filter((o) => o === "v2/api/vornpay/create_transaction")).toHaveLength(1);
    expect(ops.filter((o) => o === "api/payment_epay")).toHaveLength(1);
  });
});
