import { test, expect, waitReady, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

const order = { document_number: "REQ/2026/005001", receiving_id: 5001, total: 25000, payment_type: "Tervo ePay" };

test.describe("wallet payment of an order", () => {
  test("a wrong PIN is refused on the pad, the right one pays and opens the result", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { lasttrx: order, payment_type: [["Tervo ePay", 25000]] });
    await page.goto("pin-timbul.html");
    await waitReady(page);
    await expect(page.locator("#pay_ref")).toHaveText("Ref : REQ/2026/005001");
    await expect(page.locator("#pay_name")).toHaveText("Sari Wulandari");
    // The stored total 25000 appears with a point as thousands separator.
    await expect(page.locator("#pay_amount")).toHaveText("Rp. 25.000");

    const key = (k: string) => page.locator(`[data-key="${k}"]`);
    // Five digits leave the pad one short of submitting, so the partly filled state can be
    // checked. The sixth, tapped below, sends 111111.
    for (const d of "11111") await key(d).tap();
    await expect(page.locator(".pay-dot.lit")).toHaveCount(5);
    await page.screenshot({ path: "e2e/artifacts/pin-timbul.png" });
    await expectNoA11yViolations(page);
    await key("1").tap();
    await expect(page.locator(".pin-toast-failure")).toHaveText("PIN yang anda masukkan salah");
    await expectNoA11yViolations(page);
    // The refused digits must be gone before the next PIN is typed, or the new digits would be
    // added to the old ones.
    await expect(page.locator(".pay-dot.lit")).toHaveCount(0);

    for (const d of "246810") await key(d).tap();
    await page.waitForURL(/payment-success\.html$/);
    const log = await standin.log();
    const ops = log.map((r) => r.op);
    // One request for each attempt: the refused PIN also goes through payment_epay and creates a
    // transaction, so both counts are 2.
    expect(ops.filter((o) => o === "api/payment_epay")).toHaveLength(2);
    expect(ops.filter((o) => o === "v2/api/vornpay/create_transaction")).toHaveLength(2);
    const confirmations = log.filter((r) => r.op === "api/confirm_tervoepay_payment").map((r) => r.body.respond.res_code);
    // The log keeps the order of the requests: the wrong PIN's answer comes first, the right one's
    // second.
    expect(confirmations).toEqual(["55", "00"]);
    // Searching the serialised log covers every field at any depth, so the PIN may not appear
    // under another name either.
    expect(JSON.stringify(log)).not.toContain("246810");
    expect(page.url()).not.toContain("246810");
  });
});

test.describe("hosted wallet payment page", () => {
  test("an order paid again from the history in the hosted page opens the result", async ({ page, standin }) => {
    // The history's pay action stores the document number as the receiving id.
    await seedSignedIn(page, "toko@vorn.test", { lasttrx: { ...order, receiving_id: order.document_number } });
    await page.goto("pin-timbul2.html");
    await waitReady(page);
    const hosted = page.frameLocator("#hosted_frame");
    await expect(hosted.locator("#reff")).toHaveText("REQ/2026/005001");
    // The frame gets the plain number, unlike the pad, which shows it as "Rp. 25.000".
    await expect(hosted.locator("#amount")).toHaveText("25000");
    await page.screenshot({ path: "e2e/artifacts/pin-timbul2.png" });
    await expectNoA11yViolations(page);
    const sent = (await standin.log()).find((r) => r.op === "api/payment_epay_webpayment")!;
    // Checks the order of the first five fields as well as their presence, because an object's
    // text keys keep the order in which they were written. Further fields may follow them.
    expect(Object.keys(sent.body).slice(0, 5)).toEqual(["handphone", "amount", "reffid", "TransactionTime", "token_epay"]);
    await hosted.getByRole("button", { name: "Bayar" }).tap();
    await page.waitForURL(/payment-success\.html$/);
  });

  test("a bill cancelled in the hosted page marks it pending again and returns to the bill payment", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test", {
      lasttrx: { receiving_id: 77, total: 120000, document_number: "REQ/2026/000077" },
      selected_order: { document_number: "REQ/2026/000077" },
    });
    await page.goto("top-tervo1.html");
    await waitReady(page);
    const hosted = page.frameLocator("#hosted_frame");
    await expect(hosted.locator("#reff")).toHaveText("REQ/2026/000077");
    await expectNoA11yViolations(page);
    await hosted.getByRole("button", { name: "Batal" }).tap();
    // A text given as a string is compared with whitespace collapsed, so the line break in the
    // message counts as a single space.
    await expect(page.locator(".msgbox-text")).toHaveText(
      "Pembayaran Gagal, Saldo Tervo ePay anda tidak terpotong, \n Tolong periksa Tervo ePay anda",
    );
    await expectNoA11yViolations(page);
    const ops = (await standin.log()).map((r) => r.op);
    expect(ops).toContain("api/update_pending_payment");
    // A cancelled bill may only be set back to pending; a saved payment here would record money
    // that was not taken.
    expect(ops).not.toContain("api/save_top_payment");
    // The log was read before this tap, so the two checks above cover what the cancellation itself
    // sent, before the message was acknowledged.
    await page.getByRole("button", { name: "OK" }).tap();
    await page.waitForURL(/top-payment\.html$/);
  });
});
