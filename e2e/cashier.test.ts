// The till's cashier session and its sale catalogue.
import type { Page } from "@playwright/test";
import { test, expect, openScreen, storeValue, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

/**
 * Waits for the message box to carry the text, then dismisses it. A string must match the whole
 * text while a pattern may match a part, and the click needs exactly one button in the box, so
 * boxes with two choices are handled elsewhere by their own button.
 */
async function okBox(page: Page, text: string | RegExp) {
  await expect(page.locator(".msgbox-text")).toHaveText(text);
  await page.locator(".msgbox button").click();
}

test.describe("cashier session", () => {
  test("a refused opening leaves the till shut; Buka Kasir opens it and Tutup Kasir closes it", async ({ page, standin }) => {
    await seedSignedIn(page, "kasir@vorn.test", { mode: "sales" });
    await openScreen(page, "kasir");
    const button = page.locator("#btn_kasir");
    const box = page.getByPlaceholder("Jumlah Uang Tunai");
    await expect(button).toHaveText("Buka Kasir");
    await expect(page.locator(".till-card")).toHaveCount(2);
    await expect(page.locator(".till-card").nth(1)).toContainText("Uang Masuk : -200.000");

    await standin.switch({ cashier_refuse: true });
    await box.fill("150000");
    await button.click();
    await okBox(page, "Kasir tidak dapat dibuka");
    await expect(button).toHaveText("Buka Kasir");
    // A refused opening must leave no session behind in the store. The typed amount stays in the
    // box, which is why the second click below sends 150000 without filling it again.
    expect(await storeValue(page, "datacashcashier")).toBeUndefined();

    await standin.switch({ cashier_refuse: false });
    await button.click();
    await expect(button).toHaveText("Tutup Kasir");
    const handle = await storeValue(page, "datacashcashier");
    // The amount is kept as the text that was typed, not as a number. toMatchObject lets the
    // stored session hold further fields.
    expect(handle).toMatchObject({ cashier_log_id: 33, money: "150000" });
    await expect(page.locator(".till-card")).toHaveCount(3);
    await page.screenshot({ path: "e2e/artifacts/kasir-open.png" });
    await expectNoA11yViolations(page);

    // The same box and button serve for closing: while a session is stored, the amount is the cash
    // counted at the end.
    await box.fill("480000");
    await button.click();
    await expect(button).toHaveText("Buka Kasir");
    expect(await storeValue(page, "datacashcashier")).toBeUndefined();
    // Money taken in is the closing amount less the opening one: 480000 - 150000 = 330000.
    await expect(page.locator(".till-card").nth(2)).toContainText("Uang Masuk : 330.000");
    const sent = (await standin.log()).filter((r) => r.op === "api/save_cashier_log");
    // Three requests in order: the refused opening, the accepted one and the closing. An opening
    // sends -1, while the closing sends back the whole stored session object in the same field,
    // not just its number.
    expect(sent.map((r) => r.body.cashier_log_id)).toEqual([-1, -1, handle]);
  });
});

test.describe("sale catalogue", () => {
  // An already open session for seeding. Without it the catalogue sends the cashier away, as the
  // first test here shows.
  const till = { datacashcashier: { cashier_log_id: 32, money: "200000" } };
  // Looks the line up in the stored cart at the moment of the call, so it can be polled. It gives
  // undefined while the item is not in the cart, hence the ?. at the places that read its stock.
  const line = async (page: Page, id: number) =>
    ((await storeValue(page, "cart")) as any[]).find((l) => l.item_id === id) as Record<string, unknown> | undefined;

  test("without an open cashier session it sends the cashier to open one", async ({ page }) => {
    await seedSignedIn(page, "kasir@vorn.test", { mode: "sales" });
    // The page is opened directly because it does not stay: once the box is dismissed it moves on
    // to the cashier screen.
    await page.goto("list-item-pos.html");
    await okBox(page, "Anda belum membuka kasir");
    await page.waitForURL(/kasir\.html$/);
  });

  test("sells by Enter (exact codes, once per Enter) and by tap, then the cart's total is paid at the till", async ({ page, standin }) => {
    await seedSignedIn(page, "kasir@vorn.test", { mode: "sales", ...till });
    await openScreen(page, "list-item-pos");
    await expect(page.locator("#list-grid-item .item-card").first()).toBeVisible();
    await expect(page.locator("#bottom-bar .bar-tab.current")).toContainText("Katalog");
    const search = page.getByPlaceholder("cari disini");
    await expect(search).toBeFocused();

    // Types key by key so that the screen's key handlers run as they would for real input.
    // pressSequentially adds to what the box holds, so codes entered one after another work only
    // if the screen itself gets rid of the former one.
    const enter = async (code: string) => {
      await search.pressSequentially(code);
      await search.press("Enter");
    };
    // One code two items hold: both come in, and the same code again makes 2 of each.
    await enter("8990000000034");
    await expect.poll(async () => (await line(page, 13))?.current_stock).toBe(1);
    // Item 19 is read without polling: once item 13 is in the cart, its partner must have arrived
    // in the same step. The second round polls 19 and reads 13, which checks the same thing the
    // other way round.
    expect(await line(page, 19)).toMatchObject({ current_stock: 1, uom_min: 0 });
    await enter("8990000000034");
    await expect.poll(async () => (await line(page, 19))?.current_stock).toBe(2);
    expect((await line(page, 13))?.current_stock).toBe(2);
    await page.screenshot({ path: "e2e/artifacts/list-item-pos.png" });

    // A code without its leading zero matches nothing; with it, the item comes in.
    await enter("8991000110866");
    // Something that must not happen cannot be polled for. The pause gives a late addition time to
    // show up before the cart is read.
    await page.waitForTimeout(300);
    expect(await line(page, 14)).toBeUndefined();
    await enter("08991000110866");
    await expect.poll(async () => (await line(page, 14))?.current_stock).toBe(1);

    // Clearing draws again without adding the last code once more.
    await page.getByRole("button", { name: "Hapus" }).click();
    await expect(search).toHaveValue("");
    await page.waitForTimeout(300);
    expect((await line(page, 14))?.current_stock).toBe(1);
    // Three lines after five scans: items 13, 19 and 14. Repeated codes raised the stock of their
    // line instead of adding new ones, and the code that matched nothing left no line.
    expect(((await storeValue(page, "cart")) as unknown[]).length).toBe(3);

    // A tap on a card adds one more line.
    const card = page
      .locator("#list-grid-item .item-card")
      .filter({ has: page.getByRole("button", { name: "Tambahkan" }) })
      .first();
    // The number is read before the tap because a locator is looked up afresh on each use: should
    // the tapped card lose its button, the same locator would point at another card. An id of
    // div_items_14 would give 14.
    const tapped = Number((await card.getAttribute("id"))!.replace("div_items_", ""));
    await card.getByRole("button", { name: "Tambahkan" }).click();
    await expect.poll(async () => (await line(page, tapped))?.current_stock).toBe(1);
    await expectNoA11yViolations(page);

    await page.locator("#bukacart").click();
    await page.waitForURL(/cart-page\.html$/);
    await page.locator("#bayar").click();
    await page.waitForURL(/paymentchoose\.html$/);
    // Unit 0 with 11 % tax: 2 × 29970 (item 13), 2 × 7992 (item 19), 35187 (item 14), and the tapped item.
    const tappedLine = (await line(page, tapped))!;
    // detail_items is a list of units held as JSON text, and uom_min is the position in that list,
    // possibly kept as text, so both are converted first.
    const unit = JSON.parse(String(tappedLine.detail_items))[Number(tappedLine.uom_min)];
    // Tax is added to the unit price and the result rounded to whole rupiah before any multiplying
    // by quantity. For instance 27000 at 11 % gives 29970.
    const tappedPrice = Math.round(unit.unit_price * (1 + Number(tappedLine.tax) / 100));
    // The three known items come to 59940 + 15984 + 35187 = 111111. The tapped card depends on the
    // order of the grid, so its price is worked out from its own line.
    const total = 2 * 29970 + 2 * 7992 + 35187 + tappedPrice;
    expect(await storeValue(page, "amount_pos")).toBe(total);

    // Paid in cash to the rupiah: one sale of the four lines reaches the closing screen.
    await page.getByRole("button", { name: "Cash" }).click();
    await page.getByLabel("Nominal Pembayaran (Rp)").fill(String(total));
    await page.getByRole("button", { name: "Bayar disini" }).click();
    await page.waitForURL(/payment-old\.html$/);
    const sent = (await standin.log()).filter((r) => r.op === "api/add_sales_post");
    expect(sent).toHaveLength(1);
    // Keyed by item number so that the order of the lines does not matter. Number() accepts
    // quantities sent as text as well as numbers.
    const quantities = Object.fromEntries(sent[0].body.items.map((l: any) => [l.item_id, Number(l.quantity_purchased)]));
    expect(quantities).toEqual({ 13: 2, 19: 2, 14: 1, [tapped]: 1 });
  });

  test("a sale still waiting for an answer goes again with its own number when the catalogue opens", async ({ page, standin }) => {
    // A sale as the till keeps it while no answer has come. It is stored under "sale-" followed by
    // its invoice number, and opening the catalogue is enough to send it again.
    const pending = {
      customer_id: 0,
      employee_id: 1006,
      comment: "",
      sale_type: "Sales",
      invoice_number: "1006/26122026/101500",
      items: [{ item_id: 19, quantity_purchased: 1 }],
      payments: [{ payment_type: "cash", payment_amount: "7992", payment_change: false }],
    };
    await seedSignedIn(page, "kasir@vorn.test", { mode: "sales", ...till, ["sale-" + pending.invoice_number]: pending });
    await openScreen(page, "list-item-pos");
    // The entry disappears once the sale has been dealt with, so waiting for that also makes sure
    // the request is in the log before it is read.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("sale-")))).toEqual([]);
    const sent = (await standin.log()).filter((r) => r.op === "api/add_sales_post");
    // Comparing the whole list proves two things: the sale went exactly once, and it kept its
    // number instead of getting a new one.
    expect(sent.map((r) => r.body.invoice_number)).toEqual([pending.invoice_number]);
  });

  test("a camera scan fills the box and the next request asks only for that item number", async ({ page, standin }) => {
    await seedSignedIn(page, "kasir@vorn.test", { mode: "sales", ...till });
    await openScreen(page, "list-item-pos");
    // Sets what the scanner double will return. It lives on the page's window, so this has to come
    // after the screen is opened and before the scan button is clicked.
    await page.evaluate(() => {
      const s = (window as any).__vornSeams.scanner;
      s.answer = "code";
      s.text = "vm0009";
    });
    await page.getByRole("button", { name: "Pindai barcode" }).click();
    await expect(page.getByPlaceholder("cari disini")).toHaveValue("vm0009");
    // The box shows the code as scanned, while the filter holds it in capitals and as a list.
    expect(await storeValue(page, "filter_itemnumber")).toEqual(["VM0009"]);
    // Unlike a code confirmed with Enter, a scan by itself puts nothing in the cart.
    expect(await storeValue(page, "cart")).toEqual([]);
    // Emptying the box triggers a new list request, and the scanned filter still goes with it. The
    // last logged request is polled because earlier ones were sent without that filter.
    await page.getByRole("button", { name: "Hapus" }).click();
    await expect
      .poll(async () => (await standin.log()).filter((r) => r.op === "api/item_list_get_with_page").at(-1)?.body.item_number)
      .toEqual(["VM0009"]);
  });
});
