/*
 * Drives the transfer proof form from an order in the store to the saved payment. Sending takes
 * two requests in order: the picture is uploaded, then the payment record that names it is saved.
 * The first test goes through the form's own checks and a successful send; the second has the
 * upload refused and expects no record to be saved and the form to stay as it was.
 */
import { test, expect, waitReady, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

const order = { tagihan: "100000", document_number: "SO-0012", payment_type: "TOP", payment_type_b: "voucher-50000-50", recevingid: 12 };
/**
 * Built in memory, so the file input can be filled without a picture on disk.
 */
const picture = { name: "bukti.jpg", mimeType: "image/jpeg", buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };

test.describe("transfer proof upload", () => {
  test("a shop uploads its proof for a TOP bill with a voucher and lands on the bill list", async ({ page, standin }) => {
    // The session is kept for its person_id, which becomes part of the picture's name. The seeded
    // bukti_pics "old" must be replaced by that new name in the saved record.
    const session = await seedSignedIn(page, "toko@vorn.test", { selected_order: order, notif_id: 12, bukti_pics: "old" });
    await page.goto("upload-bukti.html");
    await waitReady(page);
    await page.getByRole("button", { name: "Transfer Bank Lain" }).click();
    await expect(page.locator("#document_number")).toHaveValue("SO-0012");
    // The bill is 100000, but with the voucher the form asks for 50000, which is also the least it
    // accepts below.
    await expect(page.locator("#nominal")).toHaveValue("Rp. 50.000");
    await expect(page.locator("#bank_list option")).toHaveCount(4);
    await page.waitForTimeout(300); // the fold-out slides open
    await page.screenshot({ path: "e2e/artifacts/upload-bukti.png", fullPage: true });
    await expectNoA11yViolations(page);

    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(page.getByText("Tolong Sertakan Bukti Transfer Anda")).toBeVisible();

    await page.locator("#bukti_file").setInputFiles(picture);
    // "Nama Bank" is searched as it is typed.
    await page.locator(".vorn-select .ts-control").click();
    await page.keyboard.type("nus");
    await page.locator(".vorn-select .ts-dropdown .option", { hasText: "BANK NUSANTARA" }).click();
    await page.locator("#no_resi").fill("R-77");
    // One less than the 50000 due, to test the edge of the check. The log must show that nothing
    // was uploaded for it.
    await page.locator("#nominal").fill("49999");
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(page.getByText("Nominal Pembayaran Kurang")).toBeVisible();
    expect((await standin.log()).filter((r) => r.op === "api/do_upload")).toHaveLength(0);

    // Paying more than is due is accepted, and the formatted text is reduced to its digits: "Rp.
    // 60.000" is saved as "60000".
    await page.locator("#nominal").fill("Rp. 60.000");
    await page.getByRole("button", { name: "Kirim" }).click();
    await page.locator(".msgbox").getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/tagihan-top\.html$/);
    const log = await standin.log();
    const record = log.find((r) => r.op === "api/save_top_payment")!.body;
    const personId = (session.login as Record<string, unknown>).person_id;
    expect(record).toMatchObject({
      payment_type: "Transfer Bank",
      noresi: "R-77",
      document_number: "SO-0012",
      bank_list: "BANK NUSANTARA",
      amount: "60000",
      date: "",
      bukti_pics: `SO-0012_bukti_${personId}.jpg`,
    });
    // The session token must not travel in the upload's address.
    expect(log.find((r) => r.op === "api/do_upload")!.query.token).toBeUndefined();
  });

  test("a refused upload keeps the screen and the typed values", async ({ page, standin }) => {
    // Spreading order first and then setting payment_type keeps the other fields and replaces just
    // that one.
    await seedSignedIn(page, "toko@vorn.test", { selected_order: { ...order, payment_type: "Payment On Delivery" } });
    await standin.switch({ upload_refused: true });
    await page.goto("upload-bukti.html");
    await waitReady(page);
    await page.getByRole("button", { name: "Transfer Bank Lain" }).click();
    await page.locator("#bukti_file").setInputFiles(picture);
    await expect(page.locator("#bank_list option")).toHaveCount(4);
    await page.locator("#bank_list").selectOption("BANK TERVO");
    await page.locator("#no_resi").fill("R-78");
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(page.getByText("File terlalu besar")).toBeVisible();
    await expect(page.locator("#no_resi")).toHaveValue("R-78");
    expect(page.url()).toMatch(/upload-bukti\.html$/);
    // The refusal has to stop the second step too, or a payment would be saved that names a
    // picture the server did not take.
    expect((await standin.log()).filter((r) => r.op === "api/save_top_payment")).toHaveLength(0);
  });
});
