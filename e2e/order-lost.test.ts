import { test, expect, openScreen, storeValue } from "./helpers";
import { seedSignedIn } from "./login";

const methods = ["vornValue", "TervoEpay", "TransferLain", "KreditUsahaTervo", "Tunai88", "TransferBank", "Cod", "Top", "voucherPayment"];
/**
 * The units are kept as a JSON string inside the cart line, not as an array, so they are
 * serialised here.
 */
const units = JSON.stringify([
  { uom_name: "pcs", cost_price: 12000, unit_price: 12000, tervoepay_price: 12000, inner_pack: 1, record_status: 1 },
]);
const cart = [
  { item_id: 1, name: "Item", current_stock: 2, uom_min: "0", tax: 0, principal_id: 6, detail_items: units, stock_out: 0, line: 1 },
];

/**
 * Counts the order requests that reached the server. A request aborted in the browser leaves no
 * entry.
 */
const orderPosts = async (standin: { log(): Promise<{ op: string }[]> }) =>
  (await standin.log()).filter((r) => r.op === "api/add_request_post_new").length;

test.describe("an order whose answer is lost", () => {
  // The stand-in is reset first, so that the seeded session is still known when the test runs.
  test.beforeEach(async ({ page, standin: _standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { cart, mode: "request", type_payment: methods, payment_type: [] });
    await openScreen(page, "detail-pengiriman-payment");
    await page.locator('[data-key="Transfer"]').click();
    await expect(page.locator("#grand_total")).toContainText("Grand Total");
  });

  test("saved by the server but the answer lost: the month's orders show it, and its result opens without a second order", async ({
    page,
    standin,
  }) => {
    await page.route("**/api/add_request_post_new/**", async (route) => {
      // The order of these two calls makes the case: fetch passes the request on, so the server
      // saves the order, and abort then gives the page a timeout instead of the answer.
      await route.fetch();
      await route.abort("timedout");
    });
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await expect(page.getByText(/Pesanan anda mungkin sudah masuk/)).toBeVisible();
    await page.waitForURL(/payment-success\.html$/);
    expect(await orderPosts(standin)).toBe(1);
    expect((await standin.log()).some((r) => r.op === "api/list_receiving_get")).toBe(true);
    // The number is given out by the server during the run, so only its prefix can be checked. The
    // total is compared with the one the checkout itself stored.
    expect(await storeValue(page, "lasttrx")).toMatchObject({
      document_number: expect.stringMatching(/^REQ\//),
      total: await storeValue(page, "total_payment"),
    });
    expect(await storeValue(page, "cart")).toEqual([]);
  });

  test("never reached the server: Bayar comes back only after the orders were looked up", async ({ page, standin }) => {
    // Here the request is aborted without being passed on, so the server has nothing to find when
    // the page looks the order up.
    await page.route("**/api/add_request_post_new/**", (route) => route.abort("timedout"));
    const bayar = page.getByRole("button", { name: "Bayar", exact: true });
    await bayar.click();
    await expect(page.locator(".msgbox-text")).toHaveText("Pesanan belum diterima server. Silakan tekan Bayar lagi.");
    expect((await standin.log()).some((r) => r.op === "api/list_receiving_get")).toBe(true);
    await page.locator(".msgbox .btn-primary").click();
    await expect(bayar).toBeVisible();
    // Once the interception is gone, the next press goes through. The final count of one is
    // therefore this second attempt alone.
    await page.unroute("**/api/add_request_post_new/**");
    await bayar.click();
    await page.waitForURL(/payment-success\.html$/);
    expect(await orderPosts(standin)).toBe(1);
  });

  test.describe("an answer that cannot be read shows a fixed failure text", () => {
    for (const [name, body, type] of [
      ["empty", "", "text/plain"],
      ["not JSON", "<html>Server error</html>", "text/html"],
      ["unreadable JSON", '{"success":', "application/json"],
    ] as const) {
      test(name, async ({ page }) => {
        // The status is 200 in all three cases, so the page can only notice the failure from the
        // body. The server's text, such as the HTML, must not reach the message box.
        await page.route("**/api/add_request_post_new/**", (route) => route.fulfill({ status: 200, body, contentType: type }));
        await page.getByRole("button", { name: "Bayar", exact: true }).click();
        await expect(page.locator(".msgbox-text")).toHaveText("Pesanan gagal dikirim, silakan coba lagi");
        await page.locator(".msgbox .btn-primary").click();
        await expect(page.getByRole("button", { name: "Bayar", exact: true })).toBeVisible();
      });
    }
  });
});
