import type { Page } from "@playwright/test";
import { test, expect, openScreen, seedStore, standinSession, storeValue, expectNoA11yViolations } from "./helpers";

/**
 * Seeded into the login and expected on the screens, so both sides change together.
 */
const account = "8808123456789";
/**
 * The payment screen is expected to show 50000 + 10000 = Rp. 60.000. That sum does not come from
 * the payment entries, as the voucher case has none and expects the same amount.
 */
const order = { receiving_id: 5512, document_number: "REQ/2026/0042", total: 50000, delevery_cost: 10000, payment_type: "Transfer" };

/**
 * Values in extra are spread last and replace a default of the same key as a whole, so a changed
 * lasttrx must bring the full order with it.
 */
async function openPayment(page: Page, payment_type: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  const token = await standinSession(page, "toko@vorn.test");
  // The seed is written once per tab. Later screens in the same test therefore keep what the app
  // itself stored or removed, which the checks on voucher and the walk to payment-success depend
  // on.
  await seedStore(page, {
    token,
    login: {
      person_id: 1001,
      is_staff: 1,
      phone_number: "081200001001",
      cashback_ammount: 25000,
      tervo_virtual_account: account,
      stock_location: "678",
    },
    mode: "request",
    cart: [],
    lasttrx: order,
    payment_type,
    ...extra,
  });
  await openScreen(page, "payment");
}

/**
 * Blocks for other methods may be in the page but hidden, so only visible ones count. The locator
 * is looked up again at each use.
 */
const shown = (page: Page) => page.locator("[data-block]:visible");

test.describe("payment instructions", () => {
  test("a transfer order shows its number, amount and the internet-banking steps with the account", async ({ page, standin }) => {
    // Each entry is a pair of method and amount. The voucher of 5000 is seeded to see it cleared,
    // and it does not lower the 60.000 in the opening text.
    await openPayment(page, [["Transfer", 60000]], { voucher: { voucher_code: "HEMAT" }, voucher_value: ["voucher", 5000] });
    await expect(page.locator("#opening")).toHaveText(
      "Terima kasih sudah melakukan pemesanan dengan nomor dokumen #REQ/2026/0042, sejumlah Rp. 60.000",
    );
    await expect(shown(page)).toHaveCount(1);
    const block = page.locator('[data-block="Transfer"]');
    await expect(block.locator(".instr-account .virtual_account")).toHaveText(account);
    const steps = block.locator(".instr-steps li");
    await expect(steps).toHaveCount(11);
    await expect(steps.nth(7)).toHaveText(
      `Masukkan nomor rekening tujuan pembayaran ke VORN ${account} pada kolom Masukkan Nomor Pelanggan Anda`,
    );
    const link = steps.nth(0).getByRole("link", { name: "tekan di sini" });
    await expect(link).toHaveAttribute("target", "_blank");
    expect(await link.evaluate((a: HTMLAnchorElement) => a.href)).toMatch(/^https?:\/\//);
    await page.screenshot({ path: "e2e/artifacts/payment.png", fullPage: true });
    await expectNoA11yViolations(page);

    // Both keys were seeded above, so undefined here means the screen removed them.
    expect(await storeValue(page, "voucher")).toBeUndefined();
    expect(await storeValue(page, "voucher_value")).toBeUndefined();
    // The seeded login has no top field, so the value can only arrive after the screen has opened,
    // and the check has to poll for it.
    await expect.poll(async () => ((await storeValue(page, "login")) as any)?.top).toBe(0);
    expect((await standin.log()).some((r) => r.op === "api/get_top_data")).toBe(true);
  });

  // Each row holds a title, the payment entries and the blocks expected. A block's key is the
  // method without its spaces, so "Transfer Bank Lain" shows TransferBankLain. No entries at all
  // show the Voucher block, and payment on delivery shows none.
  const cases: [string, unknown, string[]][] = [
    ["agent cash", [["Tunai Tervo88", 60000]], ["TunaiTervo88"]],
    [
      "stored value with another bank",
      [
        ["vorn value", 20000],
        ["Transfer Bank Lain", 40000],
      ],
      ["vornvalue", "TransferBankLain"],
    ],
    ["stored value alone", [["vorn value", 60000]], ["vornvalue"]],
    ["the wallet", [["Tervo ePay", 60000]], ["TervoePay"]],
    ["self-funded", [["Swadaya", 60000]], ["Swadaya"]],
    ["a voucher alone", [], ["Voucher"]],
    ["payment on delivery", [["Payment On Delivery", 60000]], []],
  ];
  for (const [what, entries, blocks] of cases) {
    test(`${what} shows ${blocks.join(" and ") || "no block"}`, async ({ page, standin: _ }) => {
      await openPayment(page, entries);
      await expect(page.locator("#opening")).toContainText("#REQ/2026/0042, sejumlah Rp. 60.000");
      // The exact count together with the visible check per key proves that these blocks and no
      // others are shown. For an empty list the count of 0 does the whole work, after the opening
      // text has proved the screen drawn.
      await expect(shown(page)).toHaveCount(blocks.length);
      for (const key of blocks) await expect(page.locator(`[data-block="${key}"]`)).toBeVisible();
      // Every account field on the screen carries the number, shown or not.
      for (const f of await page.locator(".virtual_account").all()) await expect(f).toHaveText(account);
      if (blocks.includes("vornvalue")) await expect(page.locator("#vorn_balance")).toHaveText(/^Rp\. \d/);
      if (blocks.includes("TransferBankLain")) await expect(page.locator('[data-block="TransferBankLain"] li')).toHaveCount(5);
    });
  }

  test("the result screen's transfer link leads here", async ({ page, standin: _ }) => {
    await openPayment(page, [["Tunai Tervo88", 60000]], {
      lasttrx: { ...order, payment_type: "Tunai Tervo88", transaction_time: "05/03/2026 14:22:10" },
    });
    // This second load finds the same store, so the order with its transaction time is there for
    // the result screen.
    await openScreen(page, "payment-success");
    await page.getByText("klik disini").click();
    await page.waitForURL(/\/payment\.html$/);
    await expect(page.locator('[data-block="TunaiTervo88"] .virtual_account')).toHaveText(account);
    await expect(shown(page)).toHaveCount(1);
  });

  test("the back arrow returns to the order result", async ({ page, standin: _ }) => {
    await openPayment(page, [["Transfer", 60000]]);
    await page.locator("#back_arrow").click();
    await page.waitForURL(/payment-success\.html$/);
  });
});

test.describe("older payment instructions", () => {
  test("folded cards show the cart total and steps; a header stores its method and Bayar sends it after the question", async ({
    page,
    standin,
  }) => {
    const token = await standinSession(page, "toko@vorn.test");
    await seedStore(page, {
      token,
      login: { person_id: 1001, is_staff: 1, cashback_ammount: 25000, tervo_virtual_account: account, stock_location: "678" },
      mode: "request",
      cart: [],
      lasttrx: order,
    });
    await openScreen(page, "how-to-pay");
    // The amount here follows the empty cart, hence Rp. 0 although the seeded order has a total of
    // 50000.
    await expect(page.locator("#opening")).toContainText(
      "dengan nomor Nomor Dokumen : #REQ/2026/0042, sejumlah Rp. 0, silahkan melakukan pembayaran",
    );
    await expect(page.locator(".instr-opening .virtual_account")).toHaveText(account);

    await page.getByRole("button", { name: "Transfer Melalui Internet Banking Tervo Epay" }).click();
    expect(await storeValue(page, "payment_type")).toBe("Transfer");
    const panel = page.locator("#transfer_card");
    await expect(panel.locator("li")).toHaveCount(11);
    await expect(panel.locator("li").first()).toHaveText("Buka aplikasi Tervo ePay");
    await expect(panel.locator(".totalbelanja")).toHaveText("Rp. 0");

    await page.getByRole("button", { name: "Pembayaran Menggunakan Tervo Epay" }).click();
    expect(await storeValue(page, "payment_type")).toBe("Tervo ePay");
    await expect(page.locator("#wallet_card li")).toHaveCount(5);
    await page.waitForTimeout(400); // let the other panels finish sliding shut
    await page.screenshot({ path: "e2e/artifacts/how-to-pay.png", fullPage: true });
    await expectNoA11yViolations(page);

    await page.locator("#wallet_card .bayar").click();
    // The locator is evaluated at each use, so it serves both the cancelled question and the later
    // accepted one.
    const box = page.locator(".msgbox");
    await expect(box).toContainText("Apakah anda yakin ?");
    await box.getByRole("button", { name: "Cancel" }).click();
    await expect(box).toBeHidden();
    // Read only after the box has closed, so that the Cancel click has been handled before the log
    // is searched.
    expect((await standin.log()).some((r) => r.op.startsWith("api/add_request_post_new"))).toBe(false);

    await page.getByRole("button", { name: "Transfer Melalui Internet Banking Bank Lain" }).click();
    await expect(page.locator("#other_bank_card li")).toHaveCount(5);
    await page.locator("#other_bank_card .bayar").click();
    await box.getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/payment-success\.html$/);
    const sent = (await standin.log()).filter((r) => r.op.startsWith("api/add_request_post_new"));
    expect(sent).toHaveLength(1);
    // The wallet header had stored "Tervo ePay" before, so "Transfer" in the body shows that the
    // last opened header decides. The single entry also proves that the cancelled question sent
    // nothing, and the empty items match the empty cart.
    expect(sent[0].body).toMatchObject({ category: "request", request_id: 0, payment_type: "Transfer", items: [] });
  });
});
