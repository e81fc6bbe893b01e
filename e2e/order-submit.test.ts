import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test, expect, openScreen, storeValue, standinSession, seedStore, expectNoA11yViolations } from "./helpers";
import { seedSignedIn, sessionValues } from "./login";

const fixtureItems = JSON.parse(readFileSync(join(import.meta.dirname, "..", "standin", "fixtures", "items.json"), "utf8"));
/**
 * Both shapes of the fixture are accepted: a bare list, or an object with the list under items.
 */
const allItems: Record<string, any>[] = Array.isArray(fixtureItems) ? fixtureItems : fixtureItems.items;

function lines(...spec: [id: number, qty: number][]): Record<string, unknown>[] {
  return spec.map(([id, qty], i) => ({ ...allItems.find((it) => it.item_id === id), current_stock: qty, uom_min: "0", line: i + 1 }));
}

test.describe("order submission", () => {
  test("the supplier account's delivery note is sent from the cart and opens its order list", async ({ page, standin }) => {
    await seedSignedIn(page, "supplier@vorn.test", {
      mode: "supplier_confirm",
      cart: lines([1, 2], [2, 1]),
      reference: 7001,
      list_item_id: [1, 2],
    });
    await openScreen(page, "cart-page");
    await expect(page.locator("#list_cart .cart-line")).toHaveCount(2);
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Surat Jalan Berhasil Terbuat");
    const sent = (await standin.log()).filter((r) => r.op === "api/add_request_post_new");
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ category: "supplier_confirm", reference: 7001, request_id: 0, data_warung: -2 });
    expect(sent[0].body.items.map((i: { item_id: number; line: number }) => [i.item_id, i.line])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    await page.getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/list-permintaan-downline\.html$/);
    // a delivery note clears nothing
    expect(await storeValue(page, "cart")).toHaveLength(2);
  });

  test("Bayar on the checkout sends the order and lands on the result block of its method", async ({ page, standin }) => {
    const methods = ["vornValue", "TervoEpay", "TransferLain", "TransferBank", "Cod", "Top"];
    // The stored payment type preselects the method, so no click on it is needed. Its display
    // name, "Transfer Bank Lain", corresponds to the key TransferBankLain on the page.
    await seedSignedIn(page, "toko@vorn.test", {
      cart: lines([2, 1]),
      mode: "request",
      type_payment: methods,
      payment_type: [["Transfer Bank Lain", 1]],
    });
    await openScreen(page, "detail-pengiriman-payment");
    await expect(page.locator('[data-key="TransferBankLain"]')).toHaveClass(/selected/);
    await expect(page.locator("#grand_total")).toContainText("Grand Total");
    // Read after the total is shown and before the press, so that the request is compared with
    // what the checkout held at that moment and not with the seeded value.
    const entries = (await storeValue(page, "payment_type")) as unknown[][];
    await page.locator("#bayar").click();
    await page.waitForURL(/payment-success\.html$/);
    const sent = (await standin.log()).filter((r) => r.op === "api/add_request_post_new");
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ category: "request", payment_type: entries, delevery_cost: 0.1, data_warung: -2 });
    expect(sent[0].body.items.map((i: { item_id: number }) => i.item_id)).toEqual([2]);
    // The page holds a block for each of several methods; counting only visible ones proves that
    // no second block is open.
    await expect(page.locator(".result-block:visible")).toHaveCount(1);
    // The order number is given out by the server, so the expected text is taken from the answer
    // the page stored.
    await expect(page.locator("#block_transfer .f-order-no")).toHaveText(
      String(((await storeValue(page, "lasttrx")) as { receiving_id: number }).receiving_id),
    );
    expect(await storeValue(page, "cart")).toEqual([]);
  });

  test("a saved transfer order shows its result block and leads to the instructions", async ({ page }) => {
    const token = await standinSession(page, "toko@vorn.test");
    // The order as the submission sends it, answered by the server.
    const res = await page.request.post("api_v7/public/api/add_request_post_new/", {
      data: {
        supplier_id: 0,
        employee_id: 1001,
        payment_type: [["Transfer Bank Lain", 84000, 0, 84000]],
        category: "request",
        request_id: 0,
        items: [],
        total_payment: 84000,
        delevery_cost: 0.1,
        data_warung: -2,
        deviceinfo: "a",
        token,
      },
    });
    const answer = await res.json();
    expect(answer).toMatchObject({ success: true, payment_type: "Transfer Bank Lain", total: 84000 });
    // The voucher values are leftovers from the checkout. Opening the result page must remove
    // voucher_value, or the next order could use it again.
    await seedStore(page, {
      ...(await sessionValues(page, token)),
      lasttrx: answer,
      voucher: { voucher_code: "HEMAT" },
      voucher_value: ["voucher", 500],
    });
    await openScreen(page, "payment-success");
    const block = page.locator("#block_transfer");
    await expect(block).toBeVisible();
    await expect(page.locator(".result-block:visible")).toHaveCount(1);
    await expect(block.locator(".f-order-no")).toHaveText(String(answer.receiving_id));
    await expect(block.locator(".f-amount")).toHaveText("Rp. 84.000");
    await expect(block.locator(".f-distributor")).toHaveText("Cabang Jakarta Pusat");
    // The order was made just now, so only the form is checked: a day without a leading zero, the
    // month's name and the year, as in "5 March 2021".
    await expect(block.locator(".f-date")).toHaveText(/^\d{1,2} [A-Z][a-z]+ \d{4}$/);
    await expect(block.locator(".f-time")).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    expect(await storeValue(page, "voucher_value")).toBeUndefined();
    await expect(page.locator("#preloader")).toHaveClass(/loaded/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: "e2e/artifacts/payment-success.png" });
    await expectNoA11yViolations(page);
    await page.getByRole("link", { name: "klik disini" }).click();
    await page.waitForURL(/payment\.html$/);
  });

  test("a term-of-payment order shows its grace period, a draft the review text", async ({ page }) => {
    const token = await standinSession(page, "toko@vorn.test");
    const base = { receiving_id: 5009, transaction_time: "05/03/2021 14:22:10", payment_type: "TOP", total: 50000, range: "3" };
    await seedStore(page, { ...(await sessionValues(page, token)), lasttrx: base });
    await openScreen(page, "payment-success");
    const block = page.locator("#block_top");
    // The stored range is not a number of days: "3" must be shown as 30 days.
    await expect(block.locator(".f-grace")).toHaveText("30 Hari");
    await expect(block.locator(".f-order-no")).toHaveText("5009");
    await expect(page.locator("#preloader")).toHaveClass(/loaded/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: "e2e/artifacts/payment-success-top.png" });
    await expectNoA11yViolations(page);
    // Only the draft flag is added to the same order, so the change from grace period to review
    // text after the reload is due to that flag alone.
    await page.evaluate((trx) => localStorage.setItem("lasttrx", JSON.stringify({ ...trx, draft: true })), base);
    await page.reload();
    await expect(page.getByText("Saat ini orderan anda sedang kami tinjau.")).toBeVisible();
    await expect(block.locator(".f-grace")).toBeHidden();
    await page.locator("#close_result").click();
    await page.waitForURL(/list-item\.html$/);
  });
});
