/*
 * Checks that rounding does not lose a rupiah when a discounted bill is split over two payment
 * entries. The cart is a single piece at 1540, half is paid from the first card, and the accepted
 * remainder becomes the second entry. The order must then go through without the notice of a
 * payment that is too low.
 */
import { test, expect, openScreen, storeValue } from "./helpers";
import { seedSignedIn } from "./login";

const methods = ["vornValue", "TervoEpay", "TransferLain", "KreditUsahaTervo", "Tunai88", "TransferBank", "Cod", "Top", "voucherPayment"];
const units = JSON.stringify([
  { uom_name: "pcs", cost_price: 1540, unit_price: 1540, tervoepay_price: 1540, inner_pack: 1, record_status: 1 },
]);
const cart = [
  { item_id: 1, name: "Item", current_stock: 1, uom_min: "0", tax: 0, principal_id: 6, detail_items: units, stock_out: 0, line: 1 },
];

test.describe("checkout split over two entries", () => {
  test("two entries of 770 less 1 percent make up the grand total of 1525, and Bayar hands the order over", async ({ page, standin }) => {
    await standin.switch({ total_discount: 1 });
    await seedSignedIn(page, "toko@vorn.test", {
      cart,
      mode: "request",
      type_payment: methods,
      payment_type: [],
      tervoepay_data: { CurrentBalance: 150000, FullName: "Siti Aminah", PhoneNumber: "081200001011" },
    });
    await openScreen(page, "detail-pengiriman-payment");
    await page.locator("#vorn_card").click();
    await page.locator("#vorn_amount").fill("770");
    // fill() sets the value and fires an input event but no key events, so the keyup is sent by
    // hand for the screen to take the amount.
    await page.locator("#vorn_amount").dispatchEvent("keyup");
    await expect(page.locator(".msgbox-text")).toHaveText(/^Pembayaran cashback anda kurang dari tagihan/);
    await page.locator(".msgbox .btn-primary").click();
    await expect(page.locator("#grand_total")).toContainText("Rp. 1.525");
    // 1540 less 1 % is 1524.6, rounded to 1525. Each half alone gives 762.3, rounded to 762, and
    // two of those make 1524, so the second entry carries the missing rupiah: 762 + 763 = 1525.
    await expect.poll(async () => ((await storeValue(page, "payment_type")) as unknown[][]).map((e) => e[1])).toEqual([762, 763]);

    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await expect.poll(async () => (await standin.log()).some((r) => r.op === "api/add_request_post_new")).toBe(true);
    await expect(page.getByText("Pembayaran anda kurang")).toHaveCount(0);
  });
});
