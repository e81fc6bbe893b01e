/*
 * Follows one shop from its order report through the order list to the receipt of a delivery, then
 * checks the single request this sends. The test is one long path: each screen is reached from the
 * one before, and the mode in the store tells the delivery form which job it has. Only the first
 * screen is opened directly.
 */
import { test, expect, expectNoA11yViolations, openScreen, storeValue } from "./helpers";
import { seedSignedIn } from "./login";

const shop = "tokobaru@vorn.test";

/**
 * Finds a card by its document label, so a test does not depend on the order of the list. The
 * label matches as a substring.
 */
const card = (page: import("@playwright/test").Page, label: string) =>
  page.locator(".supplier-card").filter({ has: page.locator(".order-doc-label", { hasText: label }) });

test.describe("supplier orders and the shop's receipt", () => {
  test("the history's report tables, then Terima on an order receives it line by line", async ({ page, standin }) => {
    // The session starts in mode "request"; the check for "receive" further down proves that
    // Terima switched it.
    await seedSignedIn(page, shop, { mode: "request" });
    await openScreen(page, "list-order-summary");
    await expect(page.locator("#screen_title")).toHaveText("Toko Budi Jaya");
    // December's report has six weeks: five headed, the sixth unheaded
    await expect(page.locator("#tabel_weekly thead th")).toHaveText(["December", "W1", "W2", "W3", "W4", "W5"]);
    await expect(page.locator("#tabel_weekly tbody tr").first().locator("td")).toHaveCount(6);
    await expect(page.locator("#tabel_daily .report-strong")).toHaveText("2.625.000");
    await page.screenshot({ path: "e2e/artifacts/list-order-summary-report.png" });

    await page.getByRole("button", { name: "Daftar Order" }).click();
    await page.waitForURL(/list-order\.html/);
    await expect(page.locator("#list_spin")).toBeHidden();
    await expect(page.locator(".supplier-card")).toHaveCount(6);
    const order = card(page, "REQ/2026/007201");
    // The card's head is tapped first to unfold the content, and Terima is pressed after that.
    await order.locator(".supplier-card-head").click();
    await expect(order.locator(".card-content")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/list-order.png" });
    await expectNoA11yViolations(page);
    await order.getByRole("button", { name: "Terima" }).click();

    await page.waitForURL(/detail-pengiriman\.html/);
    expect(await storeValue(page, "mode")).toBe("receive");
    await expect(page.locator("#person_label")).toHaveText("Nama Penerima");
    await expect(page.locator("#nama_penerima")).toHaveValue("Budi Santoso");
    await expect(page.locator("#list_cart .cart-line")).toHaveCount(2);
    await page.getByPlaceholder("catatan").fill("Titip di gudang belakang");
    await page.screenshot({ path: "e2e/artifacts/detail-pengiriman.png" });
    await expectNoA11yViolations(page);
    await page.getByRole("button", { name: "Simpan" }).click();

    await page.waitForURL(/payment-old\.html/);
    await expect(page.locator("#number_line")).toContainText("Nomor Dokumen : #REQ/");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/payment-old.png" });
    await expectNoA11yViolations(page);
    const sent = (await standin.log()).filter((r) => r.op === "api/add_request_post_new");
    expect(sent).toHaveLength(1);
    // The reference is the number behind the document label: REQ/2026/007201 gives 7201.
    expect(sent[0].body).toMatchObject({ category: "receive", reference: 7201, comment: "Titip di gudang belakang" });
    // Both lines are sent, including item 2 with a received quantity of 0. The test types no
    // quantities, so 0 and 3 are the form's own starting values.
    expect(sent[0].body.items.map((i: { item_id: number; receiving_quantity: number }) => [i.item_id, i.receiving_quantity])).toEqual([
      [2, 0],
      [5, 3],
    ]);
  });
});
