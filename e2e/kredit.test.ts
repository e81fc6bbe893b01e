// Business credit and the collection of its bills: cash, one-off codes, scanned payments, the clock.
import type { Page } from "@playwright/test";
import { test, expect, openScreen, storeValue, expectNoA11yViolations, type Standin } from "./helpers";
import { seedSignedIn } from "./login";

/**
 * Amounts are strings here, as in the confirmations the tests compare with. The bill of 50000 is
 * the sum that the part payments below add up to.
 */
const bill = { document_number: "SO-KR-0001", total_amount_belanja: "50000", total: "50000", payment_type: "Kredit", receiving_id: 5001 };
const shop = { person_id: 1001, store_name: "Toko Sari" };

// The salesman's screens ask for the position; a denial would put its notice in front.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: -6.1862, longitude: 106.8341 });
});

/**
 * The common prefix catches credit and on-delivery confirmations alike, in the order they were
 * logged.
 */
async function confirmations(standin: Standin) {
  return (await standin.log()).filter((r) => r.op.startsWith("api/confirm_payment_"));
}

/**
 * Waits for the box, compares its whole text when given a string, and closes it. The box must have
 * a single button, because Playwright refuses a click that matches several; questions with OK and
 * Cancel need their own steps.
 */
async function okBox(page: Page, text: string | RegExp) {
  await expect(page.locator(".msgbox-text")).toHaveText(text);
  await page.locator(".msgbox button").click();
}

/**
 * Opens a collection screen as the salesman, with a shop and a bill already chosen. Values in
 * extra come last and can replace either of them.
 */
async function collect(page: Page, extra: Record<string, unknown> = {}, screen = "kredit-payment") {
  await seedSignedIn(page, "sales@vorn.test", { "data-warung": shop, lasttrx: bill, ...extra });
  await openScreen(page, screen);
}

test.describe("business credit", () => {
  test("a salesman sees the shop's credit, its bills, and pays one in part and then in full", async ({ page, standin }) => {
    await seedSignedIn(page, "sales@vorn.test", { "data-warung": shop });
    await openScreen(page, "detail-kredit");
    await expect(page.locator("#kredit_owner")).toHaveText("Agus - 081200001005");
    await expect(page.locator("#kredit_plafon")).toHaveText("Plafon : Rp. 500.000");
    // The limit left is the plafond less the debt: 500.000 - 150.000 = 350.000. The modal below
    // must name the same debt of 150.000.
    await expect(page.locator("#kredit_sisa")).toHaveText("Sisa Limit : Rp. 350.000");
    await expect(page.locator(".history-entry")).toHaveCount(2);
    await expect(page.locator(".history-entry").first()).toContainText("4 March 2026");
    await expect(page.locator(".history-entry").first()).toContainText("- Rp. 150.000");
    const sent = (await standin.log()).filter((r) =>
      ["api/plafon_user", "api/get_history_kredit", "api/get_list_kredit_by_order"].includes(r.op),
    );
    // All three requests must carry the shop's person_id, not the salesman's. The comparison also
    // fixes their number at three, while equal values make their order irrelevant.
    expect(sent.map((r) => r.body.data_warung)).toEqual([1001, 1001, 1001]);
    await page.screenshot({ path: "e2e/artifacts/detail-kredit-top.png" });
    await expectNoA11yViolations(page);

    await page.getByRole("button", { name: "Bayar Hutang" }).click();
    const modal = page.locator("#kredit_modal");
    await expect(modal.locator("#kredit_jumlah")).toHaveText("Rp. 150.000");
    // The settled bill is out of sight; the partly paid one owing "-50000" is payable.
    await expect(modal.locator(".kredit-bill .kredit-doc")).toHaveText([
      "SO-KR-0001",
      "SO-KR-0002",
      "SO-KR-0004",
      "SO-KR-0005",
      "SO-KR-0006",
    ]);
    // Of the five bills listed, SO-KR-0004 and SO-KR-0005 stay in sight but cannot be chosen for
    // payment.
    await expect(modal.locator(".kredit-payable .kredit-doc")).toHaveText(["SO-KR-0001", "SO-KR-0002", "SO-KR-0006"]);
    await expect(modal.getByText("Pemesanan Dibatalkan")).toBeVisible();
    await expect(modal.getByText("Sedang dikonfirmasi")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/detail-kredit.png" });
    await expectNoA11yViolations(page);

    await modal.locator(".kredit-payable", { hasText: "SO-KR-0002" }).click();
    await page.waitForURL(/kredit-payment\.html$/);
    // The chosen bill travels to the payment screen through lasttrx, so its exact shape matters:
    // amounts as strings, receiving_id as a number.
    expect(await storeValue(page, "lasttrx")).toEqual({
      document_number: "SO-KR-0002",
      total_amount_belanja: "50000",
      total: "50000",
      payment_type: "Kredit",
      receiving_id: 5002,
    });
    await expect(page.locator("#bill_total")).toHaveText("Rp. 50.000");
    await expectNoA11yViolations(page);

    await page.getByRole("button", { name: "Cash" }).click();
    // The amount buttons add up instead of replacing each other: 10000 + 10000 + 5000 gives the
    // 25000 expected in the field.
    await page.getByRole("button", { name: "Rp 10.000" }).click();
    await page.getByRole("button", { name: "Rp 10.000" }).click();
    await page.getByRole("button", { name: "Rp 5.000" }).click();
    await expect(page.getByLabel("Nominal Pembayaran (Rp)")).toHaveValue("25000");
    await page.screenshot({ path: "e2e/artifacts/kredit-payment.png" });
    await expectNoA11yViolations(page);
    // Playwright matches a name by substring and ignores case, so without exact this would also
    // fit "Generate QR Pembayaran".
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await okBox(page, "Pembayaran berhasil dikonfirmasi");
    await page.waitForURL(/list-item\.html$/);
    const [part] = await confirmations(standin);
    // Comparing lists of entries checks the order of the fields as well as their values. The
    // device info and the token are left out of the comparison.
    expect(Object.entries(part.body).filter(([k]) => k !== "deviceinfo" && k !== "token")).toEqual(
      Object.entries({ doc_number: "SO-KR-0002", amount: "25000", receiving_id: 5002, tipe: "Cash", data_warung: 1001, data_sales: -2 }),
    );

    // The rest, paid with more than is owed, confirms what is owed.
    await openScreen(page, "detail-kredit");
    await page.getByRole("button", { name: "Bayar Hutang" }).click();
    await page.locator(".kredit-payable", { hasText: "SO-KR-0002" }).click();
    await page.waitForURL(/kredit-payment\.html$/);
    await expect(page.locator("#bill_total")).toHaveText("Rp. 25.000");
    await page.getByLabel("Nominal Pembayaran (Rp)").fill("100000");
    // No tender is clicked this time; the Cash choice of the first payment still holds.
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await okBox(page, "Pembayaran berhasil dikonfirmasi");
    // The 100000 typed in cash is cut to the 25000 still owed, and the two confirmations together
    // make the full 50000.
    expect((await confirmations(standin)).map((c) => c.body.amount)).toEqual(["25000", "25000"]);
  });
});

test.describe("collecting a credit bill", () => {
  test("a code for a typed part amount, paid at the third poll, confirms that amount once", async ({ page, standin }) => {
    await collect(page);
    // No tender was ever chosen on this device.
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await okBox(page, "Pilih metode pembayaran");
    await page.getByRole("button", { name: "Tervo ePay" }).click();
    // More than the bill is refused for a code, unlike cash, where the surplus is simply not
    // confirmed.
    await page.getByLabel("Nominal Pembayaran (Rp)").fill("100000");
    await page.getByRole("button", { name: "Generate QR Pembayaran" }).click();
    await okBox(page, "Nominal pembayar tidak boleh melebihi tagihan");
    await page.getByLabel("Nominal Pembayaran (Rp)").fill("20000");
    await page.getByRole("button", { name: "Generate QR Pembayaran" }).click();
    await expect(page.locator("#qr_modal")).toBeVisible();
    await expect(page.locator("#clockdiv")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/kredit-payment-qr.png" });
    await expectNoA11yViolations(page);
    // Nothing is clicked between the code and this message: the screen's own polling has to find
    // the payment.
    await okBox(page, "Pembayaran berhasil dikonfirmasi");
    await page.waitForURL(/list-item\.html$/);
    const sent = await confirmations(standin);
    expect(sent.map((c) => [c.body.amount, c.body.tipe])).toEqual([["20000", "Tervo ePay"]]);
    const log = await standin.log();
    expect(log.filter((r) => r.op === "v2/api/create_transaction").map((r) => r.body.TransactionAmount)).toEqual(["20000"]);
    // Exactly three shows that polling stops once the payment is found.
    expect(log.filter((r) => r.op === "v2/api/check_status_transaction").length).toBe(3);
  });

  test("after a scan, paid keys of 20000 and 30000 on 50000 confirm once, after the second; keys from before count nothing", async ({
    page,
    standin,
  }) => {
    // Both values are left over from an earlier collection. The 90000 would exceed the bill by
    // itself if it were counted, and the old customer name must give way to the new scan.
    await collect(page, { "Transaction-earlier": { Amount: 90000 }, CurrentScanData: { UserScanned: { CustomerName: "Lama" } } });
    // The scan and pay functions come with the page's scripts, so calling them before they exist
    // would throw.
    await page.waitForFunction(() => !!(window as any).__vornSeams?.qrpage);
    // The angle brackets must appear in the drawn name as plain text.
    await page.evaluate(() => (window as any).__vornSeams.qrpage.scan("Budi <b>"));
    await expect(page.locator("#scan_text")).toHaveText("Pembayaran oleh Budi <b>");
    await expect(page.getByLabel("Nominal Pembayaran (Rp)")).toHaveValue("0");
    // The stored code for the tender differs from the name sent in the confirmation, which is
    // "Tervo ePay".
    expect(await storeValue(page, "payment_method")).toBe("tervo_epay1");
    await page.evaluate(() => (window as any).__vornSeams.qrpage.pay(20000));
    await expect(page.getByLabel("Nominal Pembayaran (Rp)")).toHaveValue("20000");
    // The log is read just once below, so the pause gives a confirmation sent too early the time
    // to show up. At this point 20000 of 50000 is paid.
    await page.waitForTimeout(1500);
    expect(await confirmations(standin)).toEqual([]);
    await page.evaluate(() => (window as any).__vornSeams.qrpage.pay(30000));
    await okBox(page, "Pembayaran berhasil dikonfirmasi");
    const sent = await confirmations(standin);
    expect(sent.map((c) => [c.body.amount, c.body.tipe])).toEqual([["50000", "Tervo ePay"]]);
    expect(await storeValue(page, "Transaction-earlier")).toEqual({ Amount: 90000 });
  });

  test("keys found in one tick: amounts that are no number of 0 or more add nothing but go; the bill is reached once", async ({
    page,
    standin,
  }) => {
    await collect(page);
    await page.waitForFunction(() => !!(window as any).__vornSeams?.qrpage);
    await page.evaluate(() => (window as any).__vornSeams.qrpage.scan("Budi"));
    await expect(page.locator("#scan_text")).toHaveText("Pembayaran oleh Budi");
    // All keys are written in one evaluate call. The page's timers cannot run in the middle of it,
    // so the next tick finds the whole group together.
    const write = (entries: [string, unknown][]) =>
      page.evaluate(
        (list) => list.forEach(([key, amount]) => localStorage.setItem("Transaction-" + key, JSON.stringify({ Amount: amount }))),
        entries,
      );
    const paidKeys = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("Transaction-")));
    await write([
      ["a", "dua puluh"],
      ["b", -5000],
      ["c", null],
    ]);
    // Waiting for the keys to go proves that the tick has handled them, so the 0 checked next is a
    // result and not merely the starting value.
    await expect.poll(paidKeys).toEqual([]);
    await expect(page.getByLabel("Nominal Pembayaran (Rp)")).toHaveValue("0");
    // 30000 + 20000 already meets the 50000. The further 10000 must neither raise the confirmed
    // amount nor cause a second confirmation, yet its key has to be removed as well.
    await write([
      ["d", 30000],
      ["e", 20000],
      ["f", 10000],
    ]);
    await okBox(page, "Pembayaran berhasil dikonfirmasi");
    const sent = await confirmations(standin);
    expect(sent.map((c) => [c.body.amount, c.body.tipe])).toEqual([["50000", "Tervo ePay"]]);
    expect(await paidKeys()).toEqual([]);
  });

  test("under a fake clock the code shows 05:00, counts down and expires with one notice", async ({ page, standin }) => {
    // With so high a setting no poll finds the code paid, and the countdown can run to its end.
    await standin.switch({ qr_paid_after: 100000 });
    await collect(page);
    // Installed before the code is generated, so that the countdown starts on the fake clock.
    await page.clock.install();
    await page.getByRole("button", { name: "Tervo ePay" }).click();
    await page.getByLabel("Nominal Pembayaran (Rp)").fill("50000");
    await page.getByRole("button", { name: "Generate QR Pembayaran" }).click();
    await expect(page.locator("#clockdiv b")).toHaveText("05:00");
    // Closing the modal must not stop the countdown, which is read again a second later.
    await page.getByRole("button", { name: "Tutup" }).click();
    await page.clock.runFor(1000);
    await expect(page.locator("#clockdiv b")).toHaveText("04:59");
    // Together with the second above this makes 300 seconds, the whole five minutes. runFor fires
    // the timers due along the way, so each tick of the countdown takes place.
    await page.clock.runFor(299_000);
    await okBox(page, "Waktu habis, silahkan generate QR Baru");
    // Three more seconds give a countdown that failed to stop the chance to raise a second notice.
    await page.clock.runFor(3000);
    await expect(page.locator(".msgbox")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Generate QR Pembayaran" })).toBeVisible();
    await expect(page.locator("#clockdiv")).toBeHidden();
    await expect(page.locator("#qrcode")).toBeHidden();
  });
});

test.describe("collecting an on-delivery bill", () => {
  test("a shop's user validates the salesman first; the confirmation names him", async ({ page, standin }) => {
    // The seeded salesman 999 is a leftover that must not count: payment stays hidden until
    // validation puts 1005 in his place.
    await seedSignedIn(page, "toko@vorn.test", { lasttrx: { ...bill, payment_type: "COD" }, "data-sales": { person_id: 999 } });
    await openScreen(page, "cod-payment");
    await expect(page.getByRole("button", { name: "Tervo ePay" })).toBeHidden();
    await expect(page.getByRole("button", { name: "Bayar", exact: true })).toBeHidden();
    await page.getByLabel("Email Sales").fill("sales@vorn.test");
    await page.getByLabel("Password Sales").fill("salah");
    await page.getByRole("button", { name: "Validasi" }).click();
    await expect(page.getByText("Email atau password sales salah")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/cod-payment.png" });
    await expectNoA11yViolations(page);
    // Only the password is filled in again, so the email has to survive the failed attempt.
    await page.getByLabel("Password Sales").fill("sales123");
    await page.getByRole("button", { name: "Validasi" }).click();
    await okBox(page, "Sales Tervalidasi");
    expect(await storeValue(page, "data-sales")).toMatchObject({ person_id: 1005 });
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await okBox(page, "Pembayaran berhasil dikonfirmasi");
    const [sent] = await confirmations(standin);
    expect(sent.op).toBe("api/confirm_payment_cod_berhasil");
    // An on-delivery confirmation carries the bill's receiving_id, 5001, as doc_number, where the
    // credit one carries the document number. No tender was clicked here, and Cash is what is
    // sent.
    expect(sent.body).toMatchObject({ data_sales: 1005, doc_number: 5001, tipe: "Cash" });
  });
});
