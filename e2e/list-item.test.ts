import type { Page } from "@playwright/test";
import {
  test,
  expect,
  openScreen,
  waitReady,
  storeValue,
  type LoggedRequest,
  type Standin,
  expectNoA11yViolations,
  cachedItems,
} from "./helpers";
import { seedSignedIn } from "./login";

const shop = "toko@vorn.test";

/**
 * Leaves out the other calls a screen makes, so counts concern page loads alone. Log order is
 * kept: index 0 is the earliest load and at(-1) the latest.
 */
function pageRequests(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((r) => r.op === "api/item_list_get_with_page");
}

/**
 * The locator looks the cards up afresh at each use, so it stays valid after the grid grows or the
 * screen reopens.
 */
const cards = (page: Page) => page.locator("#list-grid-item .item-card");
/**
 * Reads the names once, without retrying, so the caller has to wait until the grid has settled.
 */
const names = (page: Page) => page.locator("#list-grid-item .item-card .card-name").allTextContents();

/** Opens the catalogue signed in as a shop and waits for its first page of cards. */
async function openCatalogue(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // Seeding comes before the screen opens, because the values must be in the store when its
  // scripts start.
  await seedSignedIn(page, shop, extra);
  await openScreen(page, "list-item");
  // The retrying count is what makes the first load finished for the caller; a log length read
  // afterwards already includes it.
  await expect(cards(page)).toHaveCount(9);
}

/** Requests of the catalogue page sent after `since` entries of the log. */
async function pagesSince(standin: Standin, since: number): Promise<LoggedRequest[]> {
  // Slices the whole log first and filters second, because `since` counts entries of every kind.
  // With 12 entries of which 2 are page loads, slicing the filtered list at 12 would give nothing
  // even after a new load.
  return pageRequests((await standin.log()).slice(since));
}

async function scrollToBottom(page: Page): Promise<void> {
  // Goes to the bottom as it is at this moment. Cards added afterwards move the bottom down, so
  // the next hit needs another call.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test.describe("catalogue list", () => {
  test("opens from the bottom bar with the first nine cards", async ({ page, standin }) => {
    await seedSignedIn(page, shop);
    await openScreen(page, "store-profile");
    await page.locator(".bar-tab[data-tab=catalogue]").click();
    await page.waitForURL(/list-item\.html/);
    await waitReady(page);
    await expect(cards(page)).toHaveCount(9);
    await expect(page.locator(".bar-tab[data-tab=catalogue]")).toHaveClass(/current/);
    await expect(page.locator("#globalsearch")).toBeFocused();
    const first = pageRequests(await standin.log()).at(-1)!;
    // Path segments are strings and pages count from 0, so the first page is "0".
    expect(first.segments).toEqual(["0"]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-item.png" });
    await expectNoA11yViolations(page);
  });

  test("search: two characters send nothing, the third and Backspace send page 0 with the text", async ({ page, standin }) => {
    await openCatalogue(page);
    const box = page.locator("#globalsearch");
    let mark = (await standin.log()).length;
    // Types key by key, so the screen gets key events for each character; fill would set the text
    // in one go.
    await box.pressSequentially("ko");
    // A missing request can't be polled for, as a check for 0 would pass at once. The pause gives
    // a wrongly sent one time to reach the log.
    await page.waitForTimeout(300);
    expect(await pagesSince(standin, mark)).toHaveLength(0);

    await box.press("p");
    await expect.poll(async () => (await pagesSince(standin, mark)).length).toBe(1);
    const third = (await pagesSince(standin, mark))[0];
    expect(third.segments).toEqual(["0"]);
    expect(third.body.name).toBe("kop");

    // A new starting point, so the load caused by Backspace is counted from 1 again.
    mark = (await standin.log()).length;
    await box.press("Backspace");
    await expect.poll(async () => (await pagesSince(standin, mark)).length).toBe(1);
    // The text is back to two characters, the same "ko" that sent nothing when typed, so the
    // length alone does not decide whether a load is sent.
    expect((await pagesSince(standin, mark))[0].body.name).toBe("ko");
    expect(await storeValue(page, "cat-list")).toBeUndefined();
  });

  test("Enter shows only the matches and then empties the box", async ({ page, standin }) => {
    await openCatalogue(page);
    const box = page.locator("#globalsearch");
    // Merge the whole first page into the cache, so that matches and others are both cached.
    await box.fill("kopi");
    // Taken after the text is filled in, just before the key, so the single load expected below
    // belongs to Enter.
    const mark = (await standin.log()).length;
    await box.press("Enter");
    // This retrying check is the wait for the search to end: the log and the names below are each
    // read only once.
    await expect(box).toHaveValue("");
    const sent = await pagesSince(standin, mark);
    expect(sent).toHaveLength(1);
    expect(sent[0].body.name).toBe("kopi");
    const shown = await names(page);
    // An empty grid would pass the loop below without checking anything.
    expect(shown.length).toBeGreaterThan(0);
    for (const n of shown) expect(n.toLowerCase()).toContain("kopi");
    expect(await storeValue(page, "search_val")).toBe("");
  });

  test("a handed-over search text is sent first; the clear button sends without it and keeps it stored", async ({ page, standin }) => {
    await seedSignedIn(page, shop, { search_val: "kopi" });
    await openScreen(page, "list-item");
    await expect(page.locator("#globalsearch")).toHaveValue("kopi");
    // The earliest load of the visit must already carry the text; a load without it sent
    // beforehand would show up here.
    expect(pageRequests(await standin.log())[0].body.name).toBe("kopi");
    const mark = (await standin.log()).length;
    await page.getByRole("button", { name: "Hapus pencarian" }).click();
    await expect(page.locator("#globalsearch")).toHaveValue("");
    // Comparing the whole list checks number and content together: exactly one load, for page "0"
    // and with an empty name.
    await expect.poll(async () => (await pagesSince(standin, mark)).map((r) => [r.segments[0], r.body.name])).toEqual([["0", ""]]);
    expect(await storeValue(page, "search_val")).toBe("kopi");
  });

  test("Hapus Filter drops category, class and partner but keeps the order, and reopens the screen", async ({ page }) => {
    // All four keys start with a value, so the checks below can tell a dropped key from one that
    // was never set.
    await seedSignedIn(page, shop, { "cat-list": "Minuman", "class-list": "Kopi", principal_filter: "6", urutan: "2" });
    await openScreen(page, "list-item");
    await page.getByRole("button", { name: "Filter" }).click();
    // The same address opens again: wait for the new page's load, not the URL.
    const reopened = page.waitForEvent("load");
    await page.getByRole("button", { name: "Hapus Filter" }).click();
    await reopened;
    await waitReady(page);
    expect(await storeValue(page, "cat-list")).toBeUndefined();
    expect(await storeValue(page, "class-list")).toBeUndefined();
    // The partner key is emptied rather than removed, unlike the category and class keys, hence
    // the different expectation.
    expect(await storeValue(page, "principal_filter")).toBe("");
    expect(await storeValue(page, "urutan")).toBe("2");
  });

  test("a key that sends nothing over an empty box leaves the grid as it is", async ({ page, standin }) => {
    await openCatalogue(page);
    const mark = (await standin.log()).length;
    // Neither key changes the text of the box. Reacting to them as to a search could reload or
    // clear the grid.
    await page.locator("#globalsearch").press("ArrowLeft");
    await page.locator("#globalsearch").press("Shift");
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(9);
    expect(await pagesSince(standin, mark)).toHaveLength(0);
  });

  test("two bottom hits request two further pages and grow the grid by nine each", async ({ page, standin }) => {
    await openCatalogue(page);
    const mark = (await standin.log()).length;
    const before = Number(await storeValue(page, "page_item"));
    // A missing index_page becomes NaN and falls back to 1, as does 0. Starting from 1, the two
    // hits must leave 3.
    const index = Number(await storeValue(page, "index_page")) || 1;
    await scrollToBottom(page);
    await expect(cards(page)).toHaveCount(18);
    await expect.poll(async () => (await pagesSince(standin, mark)).length).toBe(1);
    await page.waitForLoadState("networkidle");
    // One more hit once the page has settled; a scroll that lands short of the new bottom is retried.
    await expect(async () => {
      // Scrolls only while 18 cards are shown. A retry after the grid has reached 27 would
      // otherwise hit the bottom again and ask for a third page.
      if ((await cards(page).count()) === 18) await scrollToBottom(page);
      // The short timeout lets the surrounding block try several times within its 5 seconds.
      await expect(cards(page)).toHaveCount(27, { timeout: 500 });
    }).toPass({ timeout: 5000 });
    // The exact list rules out a page requested twice, skipped or out of order. If the stored page
    // was 1, the requests must be "2" and "3".
    await expect
      .poll(async () => (await pagesSince(standin, mark)).map((r) => r.segments[0]))
      .toEqual([String(before + 1), String(before + 2)]);
    expect(await storeValue(page, "page_item")).toBe(before + 2);
    expect(await storeValue(page, "index_page")).toBe(index + 2);
  });

  test("back from another screen returns to the saved scroll offset", async ({ page, standin }) => {
    await openCatalogue(page);
    await scrollToBottom(page);
    await expect(cards(page)).toHaveCount(18);
    // Needs the second page of cards in place first, so that the document is long enough for this
    // offset and the return has 18 cards to restore.
    await page.evaluate(() => window.scrollTo(0, 900));
    // Leaving before the offset is stored would give the return nothing to go back to.
    await expect.poll(() => storeValue(page, "page_offset")).toBe(900);
    // The product detail and the cart screen leave this mark for the list.
    await page.evaluate(() => {
      localStorage.setItem("state_change", "1");
      // This mark lives on the window object and vanishes when the document is built anew, while
      // the localStorage entry survives.
      (window as any).__leftAt = 1;
    });
    await page.goto("favorite-item.html");
    await waitReady(page);
    // Taken on the other screen, so only loads sent by the return itself are counted.
    const mark = (await standin.log()).length;
    await page.goBack();
    await waitReady(page);
    // A fresh start of the screen, not the browser's kept copy of it.
    expect(await page.evaluate(() => (window as any).__leftAt)).toBeUndefined();
    await expect(cards(page)).toHaveCount(18);
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(900);
    // The 18 cards and the offset are back without a page load, so the list was redrawn from what
    // the browser already held.
    expect(await pagesSince(standin, mark)).toHaveLength(0);
  });

  test("a sort choice sends its order with the current page and drops the voucher", async ({ page, standin }) => {
    await openCatalogue(page, { voucher: { code: "X" } });
    await scrollToBottom(page);
    await expect(cards(page)).toHaveCount(18);
    // Read after the second page has arrived, so it differs from the first page and the check on
    // the sent segment means something.
    const current = await storeValue(page, "page_item");
    await page.getByRole("button", { name: "Urutkan" }).click();
    const mark = (await standin.log()).length;
    await page.getByText("Berdasarkan Harga Tertinggi").click();
    await expect.poll(async () => (await pagesSince(standin, mark)).length).toBe(1);
    const sent = (await pagesSince(standin, mark))[0];
    expect(sent.body.urutan).toBe("3");
    // The choice asks for the page reached so far, not the first one.
    expect(sent.segments).toEqual([String(current)]);
    expect(await storeValue(page, "voucher")).toBeUndefined();
    // The two voucher keys end differently: voucher is removed, while voucher_value stays as an
    // empty list.
    expect(await storeValue(page, "voucher_value")).toEqual([]);
    await expect(page.locator("#sort_sheet")).toBeHidden();
  });

  test("the sheet and the drawer close on their backdrop and on the back key", async ({ page }) => {
    await openCatalogue(page);
    await page.getByRole("button", { name: "Urutkan" }).click();
    await expect(page.locator("#sort_sheet")).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-item-sort.png" });
    await expectNoA11yViolations(page);
    // Clicks near the corner, since a click aims at the middle of an element by default, where the
    // open sheet could be in the way.
    await page
      .locator(".sheet-backdrop")
      .first()
      .click({ position: { x: 20, y: 20 } });
    await expect(page.locator("#sort_sheet")).toBeHidden();

    await page.getByRole("button", { name: "Filter" }).click();
    await expect(page.locator("#filter_drawer")).toBeVisible();
    await expect(page.locator("#price_slider .range-value")).toHaveText("Rp. 1.000.000");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-item-filter.png" });
    await expectNoA11yViolations(page);
    // A desktop browser has no hardware back key, so the test hook plays its part.
    await page.evaluate(() => (window as any).__vornSeams.backkey.press());
    await expect(page.locator("#filter_drawer")).toBeHidden();
    // The key press must be used up by closing the drawer, without also leaving the screen.
    expect(page.url()).toContain("list-item.html");
  });

  test("the drawer's class choice and Terapkan show that class's items", async ({ page, standin }) => {
    await openCatalogue(page);
    await page.getByRole("button", { name: "Filter" }).click();
    const radio = page.locator("#cat_few input[name=cat-filt]").first();
    await expect(page.locator("#cat_few input[name=cat-filt]")).toHaveCount(3);
    const klass = await radio.inputValue();
    await radio.check();
    // The choice is stored as soon as the radio is checked, before Terapkan is pressed.
    expect(await storeValue(page, "class-list")).toBe(klass);
    expect(await storeValue(page, "cat-list")).toBeUndefined();
    // Starts listening before the click; set up afterwards, it could miss the load and wait in
    // vain.
    const reopened = page.waitForEvent("load");
    await page.getByRole("button", { name: "Terapkan" }).click();
    await reopened;
    await waitReady(page);
    await expect(cards(page).first()).toBeVisible();
    // The log still holds the loads from before the class was chosen, so the latest one is
    // examined.
    const sent = pageRequests(await standin.log()).at(-1)!;
    expect(sent.body.class).toBe(klass);
    await expect(page.locator("#none_item")).toBeHidden();
    const items = await cachedItems(page);
    const shown = new Set(await names(page));
    // The cache may hold items of other classes too. Only those whose names are on the grid are
    // judged, and the list of mismatches must be empty.
    const wrong = items.filter((i: any) => shown.has(i.name) && i.class !== klass);
    expect(wrong).toEqual([]);
  });

  test("a shop tied to one principal is offered only its own; a choice stores it without a load", async ({ page, standin }) => {
    await openCatalogue(page, {
      principle_list: [
        { principal_id: 7, company_name: "PT Tujuh" },
        { principal_id: 6, company_name: "PT Enam" },
      ],
    });
    await page.getByRole("button", { name: "Filter" }).click();
    const select = page.locator("#partner_filter");
    // Principal 7 is in the seeded list but must not be offered: two entries go in, and one comes
    // out beside the choice for all.
    await expect(select.locator("option")).toHaveText(["Semua Partner", "PT Enam"]);
    const mark = (await standin.log()).length;
    await select.selectOption("6");
    expect(await storeValue(page, "principal_filter")).toBe("6");
    // Choosing a partner sets the stored page to 0, while going back to all partners sets it to 1.
    expect(await storeValue(page, "page_item")).toBe(0);
    await select.selectOption("");
    expect(await storeValue(page, "page_item")).toBe(1);
    await page.waitForTimeout(200);
    expect(await pagesSince(standin, mark)).toHaveLength(0);
  });

  test("a guest's visit sends one load more than a shop's", async ({ page, standin }) => {
    await openCatalogue(page);
    // The shop's own number of loads is the yardstick, so no fixed count is assumed: if it took 1,
    // the guest must take 2.
    const shopLoads = pageRequests(await standin.log()).length;
    // Only the token goes; the rest of the store stays, so the reload differs from the shop's
    // visit by more than the login alone.
    await page.evaluate(() => localStorage.removeItem("token"));
    const mark = (await standin.log()).length;
    await page.reload();
    await waitReady(page);
    await expect.poll(async () => (await pagesSince(standin, mark)).length).toBe(shopLoads + 1);
  });

  test("a pickup customer without a pickup shop is sent to choose one", async ({ page }) => {
    // Does not use openCatalogue, which signs in the shop account and waits for nine cards.
    await seedSignedIn(page, "pelangganbaru@vorn.test");
    await openScreen(page, "list-item");
    await expect(page.getByText("Anda belum memilih toko untuk pengambilan barang")).toBeVisible();
    await page.getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/pilih-warung\.html/);
  });

  test("cart walk: add, raise to the limit, take back to 0", async ({ page }) => {
    // Every unit is a click of its own, up to the limit and back down, so the running time grows
    // with the item's maximum.
    test.setTimeout(90000);
    await openCatalogue(page);
    const card = cards(page).first();
    // An id such as "div_items_12" gives "12". It stays a string, which is why the cart's item_id
    // is converted before comparing.
    const id = (await card.getAttribute("id"))!.replace("div_items_", "");
    await card.getByRole("button", { name: "Tambahkan" }).click();
    const qty = card.locator(".qty-box");
    await expect(qty).toHaveValue("1");
    await expect(page.locator("#jmlsku")).toHaveText("1");
    const max = Number(await qty.getAttribute("max"));
    const plus = card.getByRole("button", { name: "Tambah", exact: true });
    // Adding the item already made the quantity 1, so counting starts at 2: a maximum of 5 takes
    // four clicks.
    for (let n = 2; n <= max; n++) await plus.click();
    await expect(qty).toHaveValue(String(max));
    // One click past the limit must show the message and leave the quantity unchanged.
    await plus.click();
    await expect(page.getByText("Batas Maximal Terpenuhi")).toBeVisible();
    await expect(qty).toHaveValue(String(max));
    const minus = card.getByRole("button", { name: "Kurangi" });
    for (let n = max; n > 0; n--) await minus.click();
    await expect(qty).toHaveValue("0");
    // At 0 the line must be gone from the stored cart, not kept with a quantity of 0. Polling
    // allows the store to follow the display.
    await expect.poll(async () => ((await storeValue(page, "cart")) as any[]).filter((l) => String(l.item_id) === id)).toEqual([]);
  });
});
