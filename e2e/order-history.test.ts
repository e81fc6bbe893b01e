import { test, expect, openScreen, storeValue, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

const shop = "toko@vorn.test";

async function showDecember(page: import("@playwright/test").Page): Promise<void> {
  await page.locator("#select_year").selectOption("2026");
  // Month values start at zero, so "11" selects December and "10", used later, November.
  await page.locator("#select_month").selectOption("11");
  await expect(page.locator("#month_title")).toHaveText("Transaksi terakhir bulan December");
}

const card = (page: import("@playwright/test").Page, label: string) =>
  page.locator(".order-card").filter({ has: page.locator(".order-doc-label", { hasText: label }) });

test.describe("monthly order history", () => {
  test("shows the month's orders once each with their documents and actions", async ({ page }) => {
    await seedSignedIn(page, shop);
    await openScreen(page, "list-order-summary");
    await showDecember(page);
    // The exact count guards against an order being drawn twice, for instance once per shipment or
    // document.
    await expect(page.locator("#list-sale .order-card")).toHaveCount(8);
    const term = card(page, "REQ/2026/007001");
    await expect(term.locator(".order-card-head")).toHaveText("Pending (Term of Payment)");
    await expect(term.locator(".order-amount")).toHaveText("Rp. 275.000");
    // The label and its value sit in neighbouring elements, so their texts run together without a
    // space.
    await expect(term.locator(".order-info")).toContainText("No InvoiceINV/2026/0701");
    // its delivery note covers two shipments: receive-with-complaint goes
    await expect(term.getByRole("button", { name: "Terima Dengan Komplain" })).toBeHidden();
    // Without exact, "Terima" would also match the button for receiving with a complaint, whose
    // name begins with the same word.
    await expect(term.getByRole("button", { name: "Terima", exact: true })).toBeVisible();
    await expect(term.getByRole("button", { name: "Request Penolakan" })).toBeVisible();
    await expect(card(page, "REQ/2026/007005").getByRole("button", { name: "Setujui Komplain" })).toBeVisible();
    // This card is found by its bare number, and its QR dialog below shows the same "7007" as its
    // label.
    await expect(card(page, "7007").locator(".order-confirmation")).toHaveText("Pesanan Selesai");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-order-summary.png" });
    await expectNoA11yViolations(page);

    await card(page, "7007").getByRole("button", { name: "QR" }).click();
    await expect(page.locator("#qr_label")).toHaveText("7007");
    await page.screenshot({ path: "e2e/artifacts/list-order-summary-qr.png" });
    await expectNoA11yViolations(page);
    await page.getByRole("button", { name: "Tutup" }).click();

    // Only the month is changed, the year stays. The count drops from eight to one, so the new
    // month replaces the old cards instead of adding to them.
    await page.locator("#select_month").selectOption("10");
    await expect(page.locator("#list-sale .order-card")).toHaveCount(1);
  });

  test("Terima sends the receipt and reloads the history after OK", async ({ page, standin }) => {
    await seedSignedIn(page, shop);
    await openScreen(page, "list-order-summary");
    await showDecember(page);
    await card(page, "REQ/2026/007001").getByRole("button", { name: "Terima", exact: true }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Barang berhasil diterima");
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await page.waitForURL(/list-order-summary/);
    const sent = (await standin.log()).filter((r) => r.op === "api/terima_barang_customer1");
    // The request carries the numeric id 7001, not the document number on the card. One entry in
    // the list also means that one click sent one receipt.
    expect(sent.map((r) => r.body.receiving_id)).toEqual([7001]);
  });

  test("Bayar on a wallet order hands the pad its order", async ({ page }) => {
    await seedSignedIn(page, shop);
    await openScreen(page, "list-order-summary");
    await showDecember(page);
    await card(page, "REQ/2026/007003").getByRole("button", { name: "Bayar" }).click();
    await page.waitForURL(/pin-timbul/);
    // The payment pad takes its order from the store, so the stored total must be the number 98000
    // and not the formatted text.
    expect(await storeValue(page, "lasttrx")).toMatchObject({
      document_number: "REQ/2026/007003",
      total: 98000,
      payment_type: "Tervo ePay",
    });
  });

  test("the order document goes by e-mail to the typed address", async ({ page, standin }) => {
    await seedSignedIn(page, shop);
    await openScreen(page, "list-order-summary");
    await showDecember(page);
    await card(page, "REQ/2026/007002").getByRole("button", { name: "Kirim Dokumen Pemesanan" }).click();
    // The first press leaves the address empty to bring up the page's own message. The form must
    // still be open after OK, since the address is typed into it next.
    await page.getByRole("button", { name: "Kirim", exact: true }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Email kosong");
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await page.screenshot({ path: "e2e/artifacts/list-order-summary-email.png" });
    await expectNoA11yViolations(page);
    await page.locator("#email_tujuan").fill("pemilik@vorn.test");
    await page.getByRole("button", { name: "Kirim", exact: true }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Berhasil Terkirim");
    // find returns the first such request. As it must hold the typed address, a request sent by
    // the earlier press with the empty field would fail here. The order's id travels in the path,
    // the address in the body.
    const sent = (await standin.log()).find((r) => r.op === "api/send_receipt_spesific_email")!;
    expect([sent.segments, sent.body.email]).toEqual([["7002"], "pemilik@vorn.test"]);
  });
});
