import { test, expect, openScreen, storeValue, waitReady, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";
import type { Page } from "@playwright/test";

const shop = "toko@vorn.test";

/**
 * The month options count from zero, so value "9" is October. Waiting for the title confirms that
 * the screen has taken over both choices before a test looks for a card.
 */
async function showOctober(page: Page): Promise<void> {
  await page.locator("#select_year").selectOption("2026");
  await page.locator("#select_month").selectOption("9");
  await expect(page.locator("#month_title")).toHaveText("Transaksi terakhir bulan October");
}

/**
 * hasText matches a substring, so the label must be long enough to single out one card. The inner
 * locator is tested inside each card, which keeps the whole card as the result and lets callers
 * look for its buttons.
 */
const card = (page: Page, label: string) =>
  page.locator(".order-card").filter({ has: page.locator(".order-doc-label", { hasText: label }) });
/**
 * The same row marker is used in each panel, so the panel's id has to be part of the selector to
 * avoid reading the total of another tab.
 */
const grand = (page: Page, panel: string) => page.locator(`#${panel} tr[data-row=grand] td`);

test.describe("order detail and its confirmation", () => {
  test("detail > opens the confirmed tab of the worked example; Ya, Lanjutkan Pesanan goes back to the history", async ({
    page,
    standin,
  }) => {
    await seedSignedIn(page, shop);
    await openScreen(page, "list-order-summary");
    await showOctober(page);
    await card(page, "REQ/2026/007201").getByRole("button", { name: "detail >" }).click();
    await page.waitForURL(/confirm-order/);
    await waitReady(page);
    await expect(page.getByRole("tab", { name: "Dikonfirmasi" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#doc_number")).toHaveText("REQ/2026/007201");
    await expect(grand(page, "panel_confirmed")).toHaveText("Rp. 579");
    // The cell holds the sum before and after the discount with no space between them. 0.5% of 582
    // is 2.91, which leaves 579.09, shown as 579; the grand total above is the same figure.
    await expect(page.locator("#panel_confirmed tr[data-row=special] td")).toHaveText("0.5% Rp. 582Rp. 579");
    await expect(page.getByText("Apakah pesanan ingin dilanjutkan ?")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/confirm-order.png", fullPage: true });
    await expectNoA11yViolations(page);

    // The totals differ by tab for one and the same order: 579 was confirmed but 386 shipped. The
    // bill tests further down ask for the shipped figure.
    await page.getByRole("tab", { name: "Dikirim" }).click();
    await expect(grand(page, "panel_shipped")).toHaveText("Rp. 386");
    await page.getByRole("tab", { name: "Dipesan" }).click();
    await expect(page.locator("#panel_ordered tbody td").nth(2)).toHaveText("Rp. 143/Karung");

    await page.getByRole("tab", { name: "Dikonfirmasi" }).click();
    // The text given to the switch is the server's reason for refusing. The page must show it word
    // for word and stay where it is after OK, so that the shop can try again.
    await standin.switch({ confirm_refused: "Pesanan sudah diproses" });
    await page.getByRole("button", { name: "Ya, Lanjutkan Pesanan" }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Pesanan sudah diproses");
    // Names given to getByRole match as case-insensitive substrings by default; exact keeps "OK"
    // from also matching a longer button name that contains those letters.
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await expect(page).toHaveURL(/confirm-order/);

    await standin.switch({ confirm_refused: false });
    await page.getByRole("button", { name: "Ya, Lanjutkan Pesanan" }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Pesanan berhasil dilanjutkan");
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await page.waitForURL(/list-order-summary/);
    // The refused attempt is in the log as well, so two identical entries are expected: one for
    // the refusal and one for the success. A third would mean that a click had sent the
    // confirmation twice.
    const sent = (await standin.log()).filter((r) => r.op === "api/confirm_order").map((r) => r.body);
    expect(sent.map((b) => [b.receiving_id, b.status])).toEqual([
      [7201, "confirm"],
      [7201, "confirm"],
    ]);
  });

  test("opened by a notification it starts on Dipesan; an unconfirmed, unshipped order shows both empty states", async ({ page }) => {
    // Only the notification's id is stored here, with no order picked from the history. That is
    // the difference that makes the screen start on the ordered tab instead of the confirmed one.
    await seedSignedIn(page, shop, { notif_id: 7202 });
    await openScreen(page, "confirm-order");
    await expect(page.getByRole("tab", { name: "Dipesan" })).toHaveAttribute("aria-selected", "true");
    await expect(grand(page, "panel_ordered")).toHaveText("Rp. 247.500");
    await page.getByRole("tab", { name: "Dikonfirmasi" }).click();
    await expect(page.getByText("Pesanan Belum Dikonfirmasi")).toBeVisible();
    await expect(page.locator("#table_confirmed")).toBeHidden();
    // getByRole leaves hidden elements out, so a count of zero holds whether the button is missing
    // or merely not shown. Either way an order that is not yet confirmed cannot be continued.
    await expect(page.getByRole("button", { name: "Ya, Lanjutkan Pesanan" })).toHaveCount(0);
    await page.getByRole("tab", { name: "Dikirim" }).click();
    await expect(page.getByText("Pesanan Belum Dikirim")).toBeVisible();
    await page.locator("#back_arrow").click();
    await page.waitForURL(/list-order-summary/);
  });
});

test.describe("bills", () => {
  test("both lists, then Bayar opens the bill's payment; Tervo 88 checks the amount and records it", async ({ page, standin }) => {
    // A leftover order is stored on purpose: opening the bill list must remove it, or the payment
    // screen could pick up an order other than the bill clicked. The odd spelling of the key is
    // the one the store uses.
    await seedSignedIn(page, shop, { selected_order: { recevingid: 1 } });
    await openScreen(page, "tagihan-top");
    expect(await storeValue(page, "selected_order")).toBeUndefined();
    // A locator is looked up again at each use, so this one constant serves both lists after the
    // switch between them.
    const bills = page.locator("#list_tagihan .bill-card");
    await expect(bills).toHaveCount(4);
    await expect(bills.nth(1)).toContainText("Rp. 275.000");
    await expect(bills.nth(1)).toContainText("Jatuh Tempo : 2027-01-03");
    await expect(bills.nth(2)).toContainText("Status : Sedang Dikonfirmasi");
    await expect(bills.nth(3)).toContainText("Status : Sudah Dibayar");
    // Two of the four cards offer payment; a bill that is awaiting confirmation or already paid
    // has nothing left to pay.
    await expect(page.locator("#list_tagihan .bill-pay")).toHaveCount(2);
    await page.screenshot({ path: "e2e/artifacts/tagihan-top.png", fullPage: true });
    await expectNoA11yViolations(page);

    await page.getByRole("button", { name: "Tagihan POD" }).click();
    await expect(bills).toHaveCount(2);
    await expect(bills.nth(0)).not.toContainText("Jatuh Tempo");
    await expect(bills.nth(0).getByRole("button", { name: "Bayar" })).toBeVisible();
    await expect(bills.nth(1)).toContainText("Rp. 100.000");

    await page.getByRole("button", { name: "Tagihan TOP" }).click();
    // The count must be back at four before the next click. Without this wait, the first card
    // could still be the first one of the other list.
    await expect(bills).toHaveCount(4);
    await bills.nth(0).getByRole("button", { name: "Bayar" }).click();
    await page.waitForURL(/top-payment/);
    await waitReady(page);
    await expect(page.locator("#order_summary tr[data-row=grand] td")).toHaveText("Rp. 386");
    await page.getByRole("button", { name: "Tervo 88" }).click();
    await expect(page.locator("#nominal88")).toHaveValue("Rp. 386");
    await page.waitForTimeout(300); // the fold-out slides open
    await page.screenshot({ path: "e2e/artifacts/top-payment.png", fullPage: true });
    await expectNoA11yViolations(page);

    await page.locator("#sales_name").fill("Budi");
    await page.locator("#no_reff").fill("REF-1");
    // The bill is 386, so 385 and 387 are the nearest wrong amounts on either side. Each must
    // bring its own message, and the empty log afterwards shows that the page stops them before a
    // request is made.
    await page.locator("#nominal88").fill("385");
    await page.locator("#bayar88").click();
    await expect(page.getByText("Nominal Pembayaran Kurang")).toBeVisible();
    await page.locator("#nominal88").fill("387");
    await page.locator("#bayar88").click();
    await expect(page.getByText("Nominal Pembayaran Melebihi Tagihan")).toBeVisible();
    expect((await standin.log()).filter((r) => r.op === "api/save_top_payment")).toHaveLength(0);

    // The amount is typed with its currency prefix this time, and the record below must still
    // carry the bare digits "386".
    await page.locator("#nominal88").fill("Rp. 386");
    // The double click stands for an impatient user. Since the records are compared as a whole
    // list, a second payment from the second click would fail the test.
    await page.locator("#bayar88").dblclick();
    await expect(page.locator(".msgbox-text")).toHaveText("Pembayaran berhasil disimpan");
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await page.waitForURL(/tagihan-top/);
    const records = (await standin.log()).filter((r) => r.op === "api/save_top_payment").map((r) => r.body);
    // The expected date is the current day in UTC, cut from the ISO string to its first ten
    // characters. The token and device info only have to be present, as expect.anything accepts
    // whatever is not null or undefined.
    expect(records).toEqual([
      {
        payment_type: "Tervo 88",
        noresi: "REF-1",
        document_number: "REQ/2026/007201",
        bank_list: "",
        amount: "386",
        date: new Date().toISOString().slice(0, 10),
        sales_name: "Budi",
        token: expect.anything(),
        deviceinfo: expect.anything(),
      },
    ]);
  });

  test("with only a notification's id stored, the order is fetched before anything can be paid", async ({ page, standin }) => {
    await seedSignedIn(page, shop, { notif_id: 7205 });
    await openScreen(page, "top-payment");
    await expect(page.locator("#order_summary .detail-doc")).toHaveText("REQ/2026/007205");
    // The fetched order is written to the store under the same key that a click on a bill uses, so
    // the steps after it need not know where the order came from.
    expect(await storeValue(page, "selected_order")).toMatchObject({ recevingid: 7205, tagihan: 120000 });
    const fetched = (await standin.log()).filter((r) => r.op === "api/receiving_data_selected");
    expect(fetched).toHaveLength(1);
    await page.getByRole("button", { name: "Transfer Bank Lain" }).click();
    await expect(page.locator("#document_number")).toHaveValue("REQ/2026/007205");
    await expect(page.locator("#nominal")).toHaveValue("Rp. 120.000");
    await page.getByRole("button", { name: "Tervo ePay" }).click();
    await page.getByRole("button", { name: "Bayar Menggunakan Tervo ePay" }).click();
    await page.waitForURL(/top-tervo/);
    // The comparison is exact: the wallet page gets these three fields and no others, with the
    // total as a plain number.
    expect(await storeValue(page, "lasttrx")).toEqual({ receiving_id: 7205, total: 120000, document_number: "REQ/2026/007205" });
  });
});

test.describe("bill paid from the wallet", () => {
  test("00, then pending, then Paid: one payment, the record, and the bill list", async ({ page, standin }) => {
    await seedSignedIn(page, shop, { notif_id: 7201 });
    await openScreen(page, "top-payment");
    await page.getByRole("button", { name: "Tervo ePay" }).click();
    await page.getByRole("button", { name: "Bayar Menggunakan Tervo ePay" }).click();
    await page.waitForURL(/top-tervo/);
    await waitReady(page);
    await expect(page.locator("#pay_ref")).toHaveText("Ref : REQ/2026/007201");
    await expect(page.locator("#pay_amount")).toHaveText("Rp. 386");
    await page.screenshot({ path: "e2e/artifacts/top-tervo.png" });
    await expectNoA11yViolations(page);
    // The switch has to be set before the PIN is complete, so that the first status checks find
    // the payment pending.
    await standin.switch({ payment_status: "Pending" });
    const key = (k: string) => page.locator(`[data-key="${k}"]`);
    // The sixth digit submits by itself; there is no separate button to press. tap needs a browser
    // context with touch enabled.
    for (const d of "246810") await key(d).tap();
    await expect(page.locator(".pin-toast-success")).toHaveText("Pembayaran Berhasil");
    await expect(page.locator(".pay-dot.lit")).toHaveCount(0);
    // The same PIN is entered again while the payment is pending. No dot may light, and the log at
    // the end must still hold a single payment request.
    for (const d of "246810") await key(d).tap();
    await expect(page.locator(".pay-dot.lit")).toHaveCount(0);
    // More than one status request proves that the page keeps asking. Only then is the answer
    // turned to Paid, so the success message must come from a later check.
    await expect.poll(async () => (await standin.log()).filter((r) => r.op === "api/check_order_payment_status").length).toBeGreaterThan(1);
    await standin.switch({ payment_status: "Paid" });
    await expect(page.locator(".msgbox-text")).toHaveText("Pembayaran Menggunakan Tervo ePay Telah Berhasil");
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await page.waitForURL(/tagihan-top/);
    const log = await standin.log();
    expect(log.filter((r) => r.op === "api/payment_epay")).toHaveLength(1);
    // The amount is the number 386 here, while the payment form above sends the string "386".
    expect(
      log.filter((r) => r.op === "api/save_top_payment").map((r) => [r.body.payment_type, r.body.document_number, r.body.amount]),
    ).toEqual([["Tervo ePay", "REQ/2026/007201", 386]]);
  });
});

test.describe("from the order history", () => {
  test("Bayar on a wallet order with a refund charges the amount less the refund", async ({ page }) => {
    await seedSignedIn(page, shop);
    await openScreen(page, "list-order-summary");
    await showOctober(page);
    await card(page, "REQ/2026/007207").getByRole("button", { name: "Bayar" }).click();
    await page.waitForURL(/pin-timbul/);
    await waitReady(page);
    await expect(page.locator("#pay_amount")).toHaveText("Rp. 850");
    // The reduced sum must reach the store as well as the screen, as a list of pairs of method and
    // amount.
    expect(await storeValue(page, "payment_type")).toEqual([["Tervo ePay", 850]]);
  });

  test("Upload Bukti Pembayaran shows the order's detail; a voucher's share is not asked for", async ({ page }) => {
    await seedSignedIn(page, shop);
    await openScreen(page, "list-order-summary");
    await showOctober(page);
    await card(page, "REQ/2026/007206").getByRole("button", { name: "Upload Bukti Pembayaran" }).click();
    await page.waitForURL(/upload-bukti/);
    await waitReady(page);
    const detail = page.locator("#order_detail");
    await expect(detail.locator(".detail-doc")).toHaveText("REQ/2026/007206");
    await expect(detail.locator("thead th")).toHaveText(["Barang", "Permintaan", "Kirim", "Harga"]);
    await expect(detail.locator("tr[data-row=grand] td")).toHaveText("Rp. 50.000");
    await page.getByRole("button", { name: "Transfer Bank Lain" }).click();
    // The prefilled amount equals the order's grand total, so the voucher's share is already taken
    // off in both places.
    await expect(page.locator("#nominal")).toHaveValue("Rp. 50.000");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/upload-bukti-detail.png", fullPage: true });
    await expectNoA11yViolations(page);
  });
});
