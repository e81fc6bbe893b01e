// The till: paying a sale in cash or by QR, the one sale each visit sends, the closing screen and
// its printed receipt, and a sale whose answer never came.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { test, expect, openScreen, storeValue, expectNoA11yViolations, type Standin } from "./helpers";
import { seedSignedIn } from "./login";

const fixtureItems = JSON.parse(readFileSync(join(import.meta.dirname, "..", "standin", "fixtures", "items.json"), "utf8"));
/**
 * The fixture may be a bare array or an object that holds the array under items; both end up as
 * one list.
 */
const allItems: Record<string, any>[] = Array.isArray(fixtureItems) ? fixtureItems : fixtureItems.items;
/**
 * The ! only quiets the compiler. An id missing from the fixture gives undefined, and spreading
 * that in lines() adds no fields rather than failing, so use ids that the fixture has.
 */
const item = (id: number) => allItems.find((it) => it.item_id === id)!;

function lines(...spec: [id: number, qty: number][]): Record<string, unknown>[] {
  return spec.map(([id, qty], i) => ({ ...item(id), current_stock: qty, uom_min: 0, line: i + 1 }));
}

/** Item 1 twice (28200 + 11 % = 31302 each) and item 2 once (49700 + 11 % = 55167): 117771. */
const cart = lines([1, 2], [2, 1]);
/**
 * Has to agree with the cart above, since it is seeded as amount_pos and not computed: 2 x 31302 +
 * 55167 = 117771.
 */
const cartTotal = 117771;
/** One line of exactly 50000. */
const fifty = [
  {
    ...item(1),
    tax: 0,
    detail_items: JSON.stringify([{ uom_name: "PCS", cost_price: 45000, unit_price: 50000, inner_pack: 1 }]),
    current_stock: 1,
    uom_min: 0,
    line: 1,
  },
];

/**
 * Signs in with a sale ready to be paid and opens the till screen. The keys in extra are spread
 * last, so they replace the defaults; a test that passes its own cart must pass a matching
 * amount_pos as well. The item cache is indexed by item id, which leaves index 0 empty.
 */
async function till(page: Page, account: string, extra: Record<string, unknown> = {}, screen = "paymentchoose") {
  const cache: unknown[] = [];
  cache[1] = item(1);
  cache[2] = item(2);
  await seedSignedIn(page, account, {
    mode: "sales",
    cart,
    amount_pos: cartTotal,
    listitem: cache,
    datacashcashier: { cashier_log_id: 77 },
    ...extra,
  });
  await openScreen(page, screen);
}

const sales = async (standin: Standin) => (await standin.log()).filter((r) => r.op === "api/add_sales_post");
/**
 * A sale that still waits for its answer is kept under "sale-" plus its invoice number; an empty
 * list means nothing is left to send again.
 */
const pendingKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("sale-")));

/**
 * Waits for the message box to show the whole text, then closes it through its button. Closing it
 * is part of the step: the tests go on to use the screen underneath.
 */
async function okBox(page: Page, text: string | RegExp) {
  await expect(page.locator(".msgbox-text")).toHaveText(text);
  await page.locator(".msgbox button").click();
}

test.describe("till", () => {
  test("cash with change reaches the closing screen, whose receipt goes to the printer app as the exact tagged text", async ({
    page,
    standin,
  }) => {
    await till(page, "kasir@vorn.test");
    await expect(page.locator("#total_pos")).toHaveText("Rp. 117.771");
    await expect(page.getByLabel("Nominal Pembayaran (Rp)")).toHaveValue("0");
    await expect(page.locator("#scan_text")).toHaveText("Pembeli belum melakukan scan qrcode");
    expect(await storeValue(page, "appdata")).toEqual({
      service: "PELORA",
      MerchantUniqueId: "M001234",
      StoreUniqueId: "ST-0001",
      POSId: "POS-0001",
      Device: "Browser",
    });
    await page.getByRole("button", { name: "Cash" }).click();
    await page.getByRole("button", { name: "Rp 100.000" }).click();
    // 100000 is still less than 117771, so the change stays at 0 and does not go negative. The
    // next key adds to the amount: 125000 - 117771 = 7229.
    await expect(page.locator("#kembalian")).toHaveText("Rp. 0");
    await page.getByRole("button", { name: "Rp 25.000" }).click();
    await expect(page.locator("#kembalian")).toHaveText("Rp. 7.229");
    // The angle brackets show that the note travels as plain text: the sale below must carry "cash
    // - meja <2>" unchanged.
    await page.getByLabel("Catatan").fill("meja <2>");
    await page.screenshot({ path: "e2e/artifacts/paymentchoose.png" });
    await expectNoA11yViolations(page);

    await page.getByRole("button", { name: "Bayar disini" }).click();
    await page.waitForURL(/payment-old\.html$/);
    const last = (await storeValue(page, "lasttrx")) as Record<string, any>;
    const number = last.invoice_number as string;
    expect(number).toMatch(/^678\.1006\.\d+$/);
    await expect(page.locator("#number_line")).toHaveText("Nomor Penjualan : #" + number);
    await expect(page.locator("#amount_line")).toHaveText("Penjualan sudah selesai, sejumlahRp 117.771");
    await expect(page.locator("#pending_line")).toBeHidden();
    await page.screenshot({ path: "e2e/artifacts/payment-old-sale.png" });
    await expectNoA11yViolations(page);

    const [sale] = await sales(standin);
    // The amount goes out as the string typed into the field, while the change is a number.
    // toEqual tells the two apart, so a change of type on either side fails here.
    expect(sale.body.payments).toEqual([{ payment_type: "cash - meja <2>", payment_amount: "125000", payment_change: 7229 }]);
    expect(sale.body.items.map((i: any) => [i.item_id, i.quantity_purchased, i.item_unit_price])).toEqual([
      [1, 2, 31302],
      [2, 1, 55167],
    ]);
    expect(await pendingKeys(page)).toEqual([]);
    // A finished sale must leave nothing behind for the next one: the cart is emptied, and the
    // change and the amount to pay are removed.
    expect([await storeValue(page, "cart"), await storeValue(page, "kembalian"), await storeValue(page, "amount_pos")]).toEqual([
      [],
      undefined,
      undefined,
    ]);

    // Drops whatever the page opened before this point, so that the list compared below holds just
    // what the print button opens.
    await page.evaluate(() => ((window as any).__vornSeams.opener.record = []));
    await page.getByRole("button", { name: "Cetak Nota" }).click();
    const opened = await page.evaluate(() => (window as any).__vornSeams.opener.record);
    // The text is compared whole, since the printer app reads its tags literally. Line amounts are
    // per line and dotted, 2 x 31.302 = 62.604, while the total and the cash paid are printed
    // without dots.
    expect(opened).toEqual([
      {
        url:
          "quickprinter://<CENTER><BR><BIG><CENTER>TOKO Warung Sari Rasa" +
          "<BR><CENTER><SMALL>Mitra Dagang Vorn ;; Kasir: Nur Hidayah" +
          `<BR><CENTER><SMALL>Ref #${number} ;; ${last.transaction_time}<BR><BR>` +
          `<RIGHT>${item(1).name} ;; <NORMAL>62.604<BR><SMALL><LEFT>2X   @31.302<BR>` +
          `<RIGHT>${item(2).name} ;; <NORMAL>55.167<BR><SMALL><LEFT>1X   @55.167<BR>` +
          "<RIGHT><LINE><RIGHT>Total     117771<BR>" +
          "<RIGHT>cash      125000" +
          "<BR><CENTER><LINE>Terima Kasih Sudah Berbelanja <BR><CENTER>Jl. Kebon Sirih 12 Jakarta Pusat<BR><CUT>",
        target: "_system",
        options: expect.any(String),
      },
    ]);
    await page.getByRole("button", { name: "Selesai" }).click();
    await page.waitForURL(/list-item\.html$/);
  });

  test("a refusal stays on the till with the server's words; the next tap sends again", async ({ page, standin }) => {
    // With payment_method seeded as cash, the test can pay without tapping the Cash button first.
    // The amount is still 0, so the first tap is stopped on the screen.
    await till(page, "kasir@vorn.test", { payment_method: "cash" });
    await page.getByRole("button", { name: "Bayar disini" }).click();
    await okBox(page, "Nominal pembayaran kurang");
    await standin.switch({ sales_refuse: "Stok Gula habis" });
    await page.getByLabel("Nominal Pembayaran (Rp)").fill("120000");
    await page.getByRole("button", { name: "Bayar disini" }).click();
    await okBox(page, "Stok Gula habis");
    await expect(page).toHaveURL(/paymentchoose\.html$/);
    // A refusal is an answer, so no pending key may stay; otherwise the refused sale could be sent
    // again on its own. The cart and amount_pos are kept, which lets the cashier simply tap again.
    expect(await pendingKeys(page)).toEqual([]);
    expect(((await storeValue(page, "cart")) as unknown[]).length).toBe(2);
    expect(await storeValue(page, "amount_pos")).toBe(cartTotal);
    await standin.switch({ sales_refuse: false });
    await page.getByRole("button", { name: "Bayar disini" }).click();
    await page.waitForURL(/payment-old\.html$/);
    // Two requests from three taps: the one with too little cash sent nothing, the refused one and
    // the accepted one each sent a sale.
    expect((await sales(standin)).length).toBe(2);
  });

  test("a sale without an answer says so, closes at the till, and goes again with its number when the catalogue opens", async ({
    page,
    standin,
  }) => {
    await till(page, "kasir@vorn.test", { payment_method: "cash" });
    // While this switch is on, the sale gets no usable answer, yet the request still lands in the
    // log. That is why two sends are expected further down.
    await standin.switch({ sales_down: true });
    await page.getByLabel("Nominal Pembayaran (Rp)").fill("117771");
    await page.getByRole("button", { name: "Bayar disini" }).click();
    await okBox(page, "Tidak Ada Koneksi Yang Tersambung");
    await page.waitForURL(/payment-old\.html$/);
    const last = (await storeValue(page, "lasttrx")) as Record<string, any>;
    await expect(page.locator("#number_line")).toHaveText("Nomor Penjualan : #" + last.invoice_number);
    await expect(page.locator("#pending_line")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/payment-old-pending.png" });
    await expectNoA11yViolations(page);
    // The till has closed the sale and emptied the cart, so this key is now what keeps the sale
    // until it can be sent.
    expect(await pendingKeys(page)).toEqual(["sale-" + last.invoice_number]);
    expect(await storeValue(page, "cart")).toEqual([]);

    await standin.switch({ sales_down: false });
    await openScreen(page, "list-item-pos");
    // The resend runs after the catalogue has opened, hence the poll. The key disappears once the
    // sale has been answered.
    await expect.poll(() => pendingKeys(page)).toEqual([]);
    const sent = await sales(standin);
    // Both sends must carry the same invoice number and the same items, so that the second is
    // recognizable as the same sale and not a new one.
    expect(sent.map((s) => s.body.invoice_number)).toEqual([last.invoice_number, last.invoice_number]);
    expect(sent[1].body.items).toEqual(sent[0].body.items);
  });

  // The seeded Transaction-earlier of 90000 was there before this visit and must not count: 30000
  // + 30000 = 60000, whereas including it would give 150000.
  test("after a scan, two paid keys of 30000 on 50000 send one sale of 60000", async ({ page, standin }) => {
    await till(page, "kasir@vorn.test", {
      cart: fifty,
      amount_pos: 50000,
      "Transaction-earlier": { Amount: 90000 },
      CurrentScanData: { UserScanned: { CustomerName: "Lama" } },
    });
    await page.waitForFunction(() => !!(window as any).__vornSeams?.qrpage);
    // The expected text is also what a till without a scan shows, so the check would pass at once.
    // The pause gives a leftover scan time to take effect first.
    await page.waitForTimeout(1200);
    // The scan of an earlier visit is gone, so nothing was chosen for it.
    await expect(page.locator("#scan_text")).toHaveText("Pembeli belum melakukan scan qrcode");
    await page.evaluate(() => (window as any).__vornSeams.qrpage.scan("Budi <b>"));
    await expect(page.locator("#scan_text")).toHaveText("Pembayaran oleh Budi <b>");
    await expect(page.locator("#epay_part")).toBeVisible();
    // Both keys are written in one evaluate, so the page's script cannot run between them and sees
    // them together. One Amount is a number and the other a string: joined as text they would not
    // make 60000.
    await page.evaluate(() => {
      localStorage.setItem("Transaction-a", JSON.stringify({ Amount: 30000 }));
      localStorage.setItem("Transaction-b", JSON.stringify({ Amount: "30000" }));
    });
    await page.waitForURL(/payment-old\.html$/);
    const sent = await sales(standin);
    expect(sent.map((s) => s.body.payments[0])).toEqual([
      { payment_type: "tervo_epay - ", payment_amount: "60000", payment_change: false },
    ]);
    expect(await storeValue(page, "Transaction-earlier")).toEqual({ Amount: 90000 });
  });

  test("a shop with its own till and no shop code: a paid one-off code sends the sale, and a tap on the pay button after it sends nothing more", async ({
    page,
    standin,
  }) => {
    await till(page, "lurah@vorn.test", { cart: fifty, amount_pos: 50000 });
    await expect(page.locator("#scan_text")).toHaveText(
      "POS anda belum terhubung dengan QRcode statis TervoEpay, Silahkan hubungan QRcode di menu >> setting.",
    );
    expect(await storeValue(page, "appdata")).toBeUndefined();
    // The sale's answer is held back so that the tap comes while it is under way.
    await page.route("**/api/add_sales_post/**", async (route) => {
      // Holding the request for 1.5 seconds keeps the first sale unanswered long enough for the
      // second tap to fall inside it.
      await new Promise((ok) => setTimeout(ok, 1500));
      await route.continue();
    });
    await page.getByRole("button", { name: "Tervo ePay" }).click();
    await page.getByRole("button", { name: "Generate QR Pembayaran" }).click();
    await okBox(page, "Nominal pembayar tidak boleh 0");
    await page.getByLabel("Nominal Pembayaran (Rp)").fill("20000");
    await page.getByRole("button", { name: "Generate QR Pembayaran" }).click();
    await expect(page.locator("#qr_modal")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/paymentchoose-qr.png" });
    await expectNoA11yViolations(page);
    await page.waitForRequest("**/api/add_sales_post/**");
    // Calls click() on the element itself, which skips Playwright's checks that the button is
    // visible and not covered, for instance by the QR window.
    await page.evaluate(() => document.getElementById("bayar")!.click());
    await page.waitForURL(/payment-old\.html$/);
    const sent = await sales(standin);
    expect(sent.map((s) => s.body.payments[0])).toEqual([
      { payment_type: "tervo_epay - ", payment_amount: "50000", payment_change: false },
    ]);
    const log = await standin.log();
    // 20000 was typed, but the code is made for 50000, the amount of the sale. The list has one
    // entry, so the earlier try with 0 created no transaction.
    expect(log.filter((r) => r.op === "v2/api/create_transaction").map((r) => r.body.TransactionAmount)).toEqual([50000]);
  });

  test("the older till loads the wallet's own copy of the page script and hands it the cart total", async ({ page }) => {
    await till(page, "kasir@vorn.test", { cart: fifty, amount_pos: 50000 }, "oldchoose");
    await page.waitForFunction(() => !!(window as any).__vornSeams?.qrpage);
    const asked = await page.evaluate(() => (window as any).__vornSeams.pagescript.asked.map((a: { url: string }) => a.url));
    // Comparing with a list of one also proves that the script was asked for just once.
    expect(asked).toEqual([expect.stringMatching(/\/v2\/api\/scripts\/communication\?mid=0&sid=0&pid=0$/)]);
    await page.getByRole("button", { name: "Tervo ePay" }).click();
    await page.getByRole("button", { name: "Konfirmasi Nominal Pembayaran" }).click();
    expect(await page.evaluate(() => (window as any).__vornSeams.qrpage.pushed)).toEqual([{ Amount: 50000, Notes: "Pembayaran Vorn" }]);
    await page.screenshot({ path: "e2e/artifacts/oldchoose.png" });
    await expectNoA11yViolations(page);
  });

  // Walks the whole day through the real screens with no seeded cart or total, so each step
  // depends on what the previous screen stored.
  test("the cashier's road: open the till, sell by barcode and by tap, pay in cash, print, and close the till", async ({
    page,
    standin,
  }) => {
    await seedSignedIn(page, "kasir@vorn.test", { mode: "sales" });
    await openScreen(page, "kasir");
    await page.getByPlaceholder("Jumlah Uang Tunai").fill("100000");
    await page.getByRole("button", { name: "Buka Kasir" }).click();
    await expect(page.locator("#btn_kasir")).toHaveText("Tutup Kasir");

    // Sold by its barcode twice and by a tap on a card.
    await openScreen(page, "list-item-pos");
    await expect(page.locator("#list-grid-item .item-card").first()).toBeVisible();
    const search = page.getByPlaceholder("cari disini");
    for (let i = 0; i < 2; i++) {
      // Types the code key by key and ends with Enter, as a barcode scanner does. The second round
      // must raise the same line to 2, not add another line.
      await search.pressSequentially(String(item(1).custom1));
      await search.press("Enter");
    }
    const lineOf = async (id: number) => ((await storeValue(page, "cart")) as any[]).find((l) => l.item_id === id);
    await expect.poll(async () => (await lineOf(1))?.current_stock).toBe(2);
    await page.getByRole("button", { name: "Hapus" }).click();
    // Role lookup skips hidden buttons, so this finds a card whose add button is showing. Its id
    // is read from the card because the test does not fix which item comes first.
    const card = page
      .locator("#list-grid-item .item-card")
      .filter({ has: page.getByRole("button", { name: "Tambahkan" }) })
      .first();
    const tapped = Number((await card.getAttribute("id"))!.replace("div_items_", ""));
    await card.getByRole("button", { name: "Tambahkan" }).click();
    await expect.poll(async () => (await lineOf(tapped))?.current_stock).toBe(1);
    await page.locator("#bukacart").click();
    await page.waitForURL(/cart-page\.html$/);
    await page.locator("#bayar").click();
    await page.waitForURL(/paymentchoose\.html$/);
    const total = (await storeValue(page, "amount_pos")) as number;
    // Two of item 1 cost 62604, and the tapped item has to add something on top. The total is read
    // from the store since the tapped item's price is not known here.
    expect(total).toBeGreaterThan(2 * 31302);
    await page.getByRole("button", { name: "Cash" }).click();
    let paid = 0;
    // Taps the 100.000 key until the total is covered. A total of 117771 would take two taps: paid
    // 200000, change 82229, shown as "Rp. 82.229" because de-DE groups with dots.
    while (paid < total) {
      await page.getByRole("button", { name: "Rp 100.000" }).click();
      paid += 100000;
    }
    await expect(page.getByLabel("Nominal Pembayaran (Rp)")).toHaveValue(String(paid));
    await expect(page.locator("#kembalian")).toHaveText("Rp. " + (paid - total).toLocaleString("de-DE"));
    await page.getByRole("button", { name: "Bayar disini" }).click();
    await page.waitForURL(/payment-old\.html$/);
    await page.evaluate(() => ((window as any).__vornSeams.opener.record = []));
    await page.getByRole("button", { name: "Cetak Nota" }).click();
    const [printed] = await page.evaluate(() => (window as any).__vornSeams.opener.record);
    // The item lines depend on the tapped card, so the pattern skips them and pins the shop name,
    // the total, the cash paid and the final cut.
    expect(printed.url).toMatch(
      new RegExp(
        `^quickprinter://<CENTER><BR><BIG><CENTER>TOKO Warung Sari Rasa.*Total     ${total}<BR><RIGHT>cash      ${paid}<BR>.*<CUT>$`,
      ),
    );
    expect(printed.target).toBe("_system");
    const [sale] = await sales(standin);
    expect(sale.body.items.map((i: any) => [i.item_id, i.quantity_purchased])).toEqual([
      [1, 2],
      [tapped, 1],
    ]);
    expect(sale.body.payments[0].payment_change).toBe(paid - total);

    await openScreen(page, "kasir");
    // The drawer holds the opening 100000 plus the total. The amount handed over is not used,
    // because the change went back to the buyer.
    await page.getByPlaceholder("Jumlah Uang Tunai").fill(String(100000 + total));
    await page.getByRole("button", { name: "Tutup Kasir" }).click();
    await expect(page.locator("#btn_kasir")).toHaveText("Buka Kasir");
    expect(await storeValue(page, "datacashcashier")).toBeUndefined();
  });
});
