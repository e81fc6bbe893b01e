import type { Page } from "@playwright/test";
import { test, expect, openScreen, storeValue, expectNoA11yViolations, type LoggedRequest, type Standin } from "./helpers";
import { seedSignedIn } from "./login";

const cashier = "kasir@vorn.test";
const blocks = (page: Page) => page.locator("#list-item-report .price-item");
const okBox = (page: Page) => page.locator(".msgbox").getByRole("button", { name: "OK" });
const rows = (page: Page) => page.locator("#list_barcode .barcode-code");

/**
 * Reads the item numbers in display order in a single step and does not wait: a list not drawn yet
 * gives an empty array. Callers therefore wait for a block first or poll.
 */
async function ids(page: Page): Promise<string[]> {
  return blocks(page).evaluateAll((all) => all.map((b) => (b as HTMLElement).dataset.item ?? ""));
}

/**
 * since is a position in the whole log, so the cut has to come before the filter. With 7 entries
 * logged before a tap, since = 7 leaves only the requests that followed.
 */
async function pageRequests(standin: Standin, since = 0): Promise<LoggedRequest[]> {
  return (await standin.log()).slice(since).filter((r) => r.op === "api/item_list_get_with_page");
}

/**
 * Gives the seam an empty record. It must run after the screen has opened, as the seam belongs to
 * the page, and before the tap whose openings are wanted.
 */
async function recordOpenings(page: Page): Promise<void> {
  await page.evaluate(() => ((window as any).__vornSeams.opener.record = []));
}

const openings = (page: Page) => page.evaluate(() => (window as any).__vornSeams.opener.record as { url: string; target: string }[]);

/**
 * The answer stays set until the next call, so it is given before each tap on a scan button.
 * Leaving out text also clears the code of an earlier scan.
 */
const scanAnswer = (page: Page, answer: "code" | "cancel" | "error", text = "") =>
  page.evaluate(([a, t]) => Object.assign((window as any).__vornSeams.scanner, { answer: a, text: t }), [answer, text]);

test.describe("item price list", () => {
  test("lists each item once, pages both ways, searches on Enter", async ({ page, standin }) => {
    await seedSignedIn(page, cashier, { page_item: 4 });
    await openScreen(page, "list-report-item");
    await expect(blocks(page).first()).toBeVisible();
    await expect(page.locator("#prev_page")).toBeHidden();
    // The stored page_item is 4, yet the first request asks for 0: opening the screen starts from
    // the beginning.
    expect((await pageRequests(standin))[0].segments).toEqual(["0"]);
    const first = await ids(page);
    // A set drops repeated values, so the sizes agree only when no item is listed twice.
    expect(new Set(first).size).toBe(first.length);
    // An item whose unit list is empty text is not listed; the others of the answer are.
    expect(first).not.toContain("271");

    // A block shows every unit in stored order with its bar, and both prices without tax.
    const item1 = blocks(page).and(page.locator("[data-item='1']"));
    await expect(item1.locator(".price-sku")).toHaveText("SKU : VM0001");
    await expect(item1.locator(".price-head")).toHaveText(/Inner Pak\s*Harga Jual\s*Harga ke Customer/);
    // The heading carries the row class too and has to be left out of the unit count.
    const units = item1.locator(".price-row:not(.price-head)");
    await expect(units).toHaveCount(1);
    await page.screenshot({ path: "e2e/artifacts/list-report-item.png" });
    await expectNoA11yViolations(page);

    // "Next": the window of page 2 first, then the answer's items, none twice.
    let mark = (await standin.log()).length;
    await page.locator("#next_page").tap();
    await expect(page.locator("#prev_page")).toBeVisible();
    await expect.poll(async () => (await pageRequests(standin, mark)).length).toBe(1);
    // The list grows past its first length once the answer's items have joined the window, so the
    // second reading waits for that.
    await expect.poll(async () => (await ids(page)).length).toBeGreaterThan(first.length);
    const second = await ids(page);
    expect(new Set(second).size).toBe(second.length);

    // A new mark, so the request sent by "Next" is not counted again.
    mark = (await standin.log()).length;
    await page.locator("#prev_page").tap();
    await expect.poll(async () => (await pageRequests(standin, mark)).length).toBe(1);
    // The page reached is read from the store, not assumed, and the request has to ask for the
    // same one.
    const back = Number(await storeValue(page, "page_item"));
    expect((await pageRequests(standin, mark))[0].segments).toEqual([String(back)]);
    // The expectation follows the page: at 0 the button must be hidden, at 1 or more it must show.
    await expect(page.locator("#prev_page")).toBeVisible({ visible: back > 0 });

    // Enter: only the answer fills the list, with the matches of the search text.
    mark = (await standin.log()).length;
    await page.locator("#globalsearch").fill("VM0266");
    await page.locator("#globalsearch").press("Enter");
    await expect.poll(async () => (await pageRequests(standin, mark)).length).toBe(1);
    expect((await pageRequests(standin, mark))[0].body.name).toBe("VM0266");
    await expect.poll(() => ids(page)).toEqual(["266"]);
  });

  test("Print Pricetag hands over the item's page, and nothing for an item without one", async ({ page }) => {
    await seedSignedIn(page, cashier);
    await openScreen(page, "list-report-item");
    await expect(blocks(page).first()).toBeVisible();
    await recordOpenings(page);
    await page.locator(".price-item[data-item='3']").getByRole("button", { name: "Print Pricetag" }).tap();
    // Item 3 has no page, so nothing is handed over. The comparison after item 2 takes in the
    // whole record, so a late opening for item 3 would show up there as a second entry.
    expect(await openings(page)).toEqual([]);
    await page.locator(".price-item[data-item='2']").getByRole("button", { name: "Print Pricetag" }).tap();
    expect(await openings(page)).toEqual([expect.objectContaining({ url: "https://docs.vorn.test/pricetag/2", target: "_system" })]);
  });
});

test.describe("barcode list", () => {
  // Reaches the barcode screen the way a cashier does, through search and the item's own button.
  // It returns only once both codes are shown, so the tests start from a known list.
  async function openItem266(page: Page): Promise<void> {
    await seedSignedIn(page, cashier);
    await openScreen(page, "list-report-item");
    await page.locator("#globalsearch").fill("VM0266");
    await page.locator("#globalsearch").press("Enter");
    await page.locator(".price-item[data-item='266']").getByRole("button", { name: "Tambah Barcode" }).tap();
    await page.waitForURL(/add-barcode\.html/);
    await expect(rows(page)).toHaveText(["A1", "B2"]);
  }

  test("Simpan unchanged sends the list as read; a refusal says so and stays", async ({ page, standin }) => {
    await openItem266(page);
    await expect(page.locator("#item_sku")).toHaveText("VM0266");
    await expect(page.locator("#barcode_input")).toBeFocused();
    // Switched on after the list was read, so the refusal meets only the save.
    await standin.switch({ barcode_refuse: true });
    await page.getByRole("button", { name: "Simpan" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("Barcode gagal disimpan");
    await okBox(page).tap();
    const sent = (await standin.log()).filter((r) => r.op === "api/add_barcode_item");
    // The item's stored text has empty parts around its codes, though the screen shows just A1 and
    // B2. Saved without a change, it goes back exactly as read, not rebuilt as "A1;B2".
    expect(sent.map((r) => [r.body.item_id, r.body.custom1])).toEqual([[266, ";A1;;B2;"]]);
    await expect(page).toHaveURL(/add-barcode\.html/);
  });

  test("add, a duplicate refused, Hapus, scans, then Simpan back to the price list", async ({ page, standin }) => {
    await openItem266(page);
    const box = page.locator("#barcode_input");
    // Equal to the first or the last code: refused; another letter case: a new code.
    for (const dup of ["A1", "B2"]) {
      await box.fill(dup);
      await box.press("Enter");
      await expect(page.locator(".msgbox-text")).toHaveText("Kode Bar sudah ada");
      await okBox(page).tap();
      // The refused code is cleared from the box, which leaves it ready for the next one.
      await expect(box).toHaveValue("");
    }
    await box.fill("a1");
    await box.press("Enter");
    await expect(rows(page)).toHaveText(["A1", "B2", "a1"]);

    await page.locator(".barcode-row").first().getByRole("button", { name: /Hapus/ }).tap();
    await expect(rows(page)).toHaveText(["B2", "a1"]);
    // After a change the text is rebuilt from the rows, joined by single semicolons. A1, B2, a1
    // without A1 gives "B2;a1", and the empty parts of the text first read are gone.
    expect(await storeValue(page, "list_barcode")).toBe("B2;a1");

    await scanAnswer(page, "code", "8990001112223");
    await page.getByRole("button", { name: "Scan Barcode" }).tap();
    await expect(rows(page)).toHaveText(["B2", "a1", "8990001112223"]);
    await scanAnswer(page, "cancel");
    await page.getByRole("button", { name: "Scan Barcode" }).tap();
    // The cancelled scan has no message of its own to wait for. The failing scan follows it, and
    // the list is then checked once for both.
    await scanAnswer(page, "error");
    await page.getByRole("button", { name: "Scan Barcode" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("Scanning failed: Scanner unavailable");
    await okBox(page).tap();
    await expect(rows(page)).toHaveText(["B2", "a1", "8990001112223"]);
    await page.screenshot({ path: "e2e/artifacts/add-barcode.png" });
    await expectNoA11yViolations(page);

    await page.getByRole("button", { name: "Simpan" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("Barcode berhasil disimpan");
    await okBox(page).tap();
    await page.waitForURL(/list-report-item\.html/);
    const sent = (await standin.log()).filter((r) => r.op === "api/add_barcode_item");
    // One save, with the codes in the order of the rows: the kept one, the typed one, the scanned
    // one.
    expect(sent.map((r) => r.body.custom1)).toEqual(["B2;a1;8990001112223"]);
    // The next item-list answer brings the new list.
    await page.locator("#globalsearch").fill("8990001112223");
    await page.locator("#globalsearch").press("Enter");
    // Finding the item by its scanned code shows that the save reached the server's item data, not
    // just this page.
    await expect.poll(() => ids(page)).toEqual(["266"]);
  });
});

test.describe("stock count", () => {
  /** Seeds a cashier with the first catalogue page cached, as the catalogue leaves it. */
  async function openCount(page: Page): Promise<void> {
    // The token from the seeded sign-in is needed for the catalogue request below, which the test
    // sends itself before the screen opens.
    const values = await seedSignedIn(page, cashier);
    const answer = (await (
      await page.request.post("api_v7/public/api/item_list_get_with_page/1", {
        data: { token: values.token, location_id: "678", name: "", custom1: "", item_number: "" },
      })
    ).json()) as { item_id: number }[];
    const cache: unknown[] = [];
    // Each item is placed at its own number, so item 266 sits at index 266. The unused places
    // between become null when the array is written as JSON.
    for (const item of answer) cache[item.item_id] = item;
    await page.addInitScript(
      ([c, a]) => {
        // An init script runs again on each navigation. The flag in sessionStorage lasts as long
        // as the tab, so the lists are written once and later changes by the app are not
        // overwritten.
        if (sessionStorage.getItem("__cached")) return;
        sessionStorage.setItem("__cached", "1");
        // The same items are stored in two forms: here indexed by item number, and under
        // list_items in the order of the answer.
        localStorage.setItem("listitem", JSON.stringify(c));
        localStorage.setItem("list_items", JSON.stringify(a));
      },
      [cache, answer],
    );
    await openScreen(page, "stock-opname");
  }
  const soRows = (page: Page) => page.locator("#list_so .so-row");

  test("pages, search, scan and Batal, with nothing sent", async ({ page, standin }) => {
    await openCount(page);
    // Taken after openCount, so the catalogue request that filled the cache does not count as one
    // sent by the screen.
    const mark = (await standin.log()).length;
    await expect(page.locator("h1")).toHaveText("PERHITUNGAN STOK");
    await expect(soRows(page)).toHaveCount(9);
    // The cashier works in mode "sales": selling prices of the first unit.
    await expect(soRows(page).first().locator(".so-price")).toHaveText(/^@ Rp\. [\d.]+ \/ \S+$/);

    // A row opened stays open over a page change; "Batal" sets its box back to 0.
    const head = soRows(page).first().locator(".so-head");
    // Rows are found by position, so the name is kept to tell whether the first row is still the
    // same item after paging.
    const name = await head.locator(".so-name").textContent();
    await head.tap();
    const count = soRows(page).first().locator(".so-count");
    await expect(count).toBeVisible();
    await count.fill("12");
    await soRows(page).first().getByRole("button", { name: "Batal" }).tap();
    await expect(count).toHaveValue("0");
    await page.screenshot({ path: "e2e/artifacts/stock-opname.png" });
    await expectNoA11yViolations(page);
    await page.locator("#next_page").tap();
    // Without this check the return to the first page would also pass if "Next" had done nothing.
    await expect(soRows(page).first().locator(".so-name")).not.toHaveText(name!);
    await page.locator("#prev_page").tap();
    await expect(soRows(page).first().locator(".so-name")).toHaveText(name!);
    // The row is opened only once, before the page change, so a visible count box here means its
    // open state was remembered.
    await expect(soRows(page).first().locator(".so-count")).toBeVisible();

    // Search: every match, unpaged, and the box emptied.
    const box = page.locator("#globalsearch");
    await box.fill("VM0002");
    await box.press("Enter");
    // One row is left of the nine on a page, so the search has replaced the paged view.
    await expect(soRows(page)).toHaveCount(1);
    await expect(box).toHaveValue("");

    // A scanned barcode finds its item; a cancelled scan lists the whole last answer.
    await scanAnswer(page, "code", "8991000015838");
    await page.getByRole("button", { name: "Pindai kode barang" }).tap();
    await expect(soRows(page)).toHaveCount(1);
    await scanAnswer(page, "cancel");
    await page.getByRole("button", { name: "Pindai kode barang" }).tap();
    // A page holds nine rows, so more than nine proves that the whole answer is listed without
    // paging.
    await expect.poll(() => soRows(page).count()).toBeGreaterThan(9);

    await page.getByRole("button", { name: "Simpan" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("Apakah anda yakin dengan perhitungan anda ?");
    await okBox(page).tap();
    // Paging, search, both scans and the confirmed Simpan have all run since the mark without a
    // single item-list request: the screen worked from the cached lists. The prefix takes in
    // item_list_get_with_page as well.
    expect((await standin.log()).slice(mark).filter((r) => r.op.startsWith("api/item_list"))).toEqual([]);
  });
});
