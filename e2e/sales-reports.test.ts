import type { Page } from "@playwright/test";
import { test, expect, openScreen, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

/**
 * Gives one array of cell texts per row, th and td alike. The locator is read at once without
 * waiting, so a table not drawn yet gives an empty array rather than an error.
 */
const rows = (page: Page, table: string, part: "thead" | "tbody") =>
  page.locator(`#${table} ${part} tr`).evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent ?? "")));

/**
 * getMonth counts from 0, so March is "2", and it is kept as text because option values and logged
 * path segments are strings.
 */
const thisMonth = String(new Date().getMonth());

test.describe("the till's sales list and reports", () => {
  test("a month change redraws the tables; a held older answer adds nothing", async ({ page, standin }) => {
    await seedSignedIn(page, "kasir@vorn.test");
    // February's weekly answer comes late, after March has been asked for
    await page.route("**/api/get_weekly_report_per_month/1", async (route) => {
      await new Promise((ok) => setTimeout(ok, 800));
      await route.continue();
    });
    await openScreen(page, "list-sales-summary");
    await expect(page.locator("#screen_title")).toHaveText("Warung Sari Rasa");
    await expect(page.locator("#list-sales .sale-card")).toHaveCount(5);
    await expect(page.locator("#select_month")).toHaveValue(thisMonth);
    await expect(page.locator("#tabel_daily tbody tr")).toHaveCount(3);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-sales-summary.png", fullPage: true });
    await expectNoA11yViolations(page);

    await page.locator("#select_month").selectOption("1");
    // Chosen without waiting for February's table, so that both weekly requests are under way
    // together; waiting here would remove the overlap being tested.
    await page.locator("#select_month").selectOption("2");
    await expect(page.locator("#tabel_weekly thead tr")).toHaveText(["MarchW1W2W3W4W5W6"]);
    expect((await rows(page, "tabel_weekly", "tbody")).at(-1)).toEqual(["Total Penjualan March (Rp)", "1.775.000"]);
    // Longer than the 800 ms hold, so the February answer has been let through before the table is
    // read again. Without this wait the checks below would pass before a late answer could spoil
    // anything.
    await page.waitForTimeout(1000);
    expect(await rows(page, "tabel_weekly", "thead")).toEqual([["March", "W1", "W2", "W3", "W4", "W5", "W6"]]);
    const body = await rows(page, "tabel_weekly", "tbody");
    expect(body[0]).toEqual(["Tanggal", "1", "8", "15", "22", "29", "0"]);
    expect(body).toHaveLength(5);

    const log = await standin.log();
    const weekly = log.filter((r) => r.op === "api/get_weekly_report_per_month").map((r) => r.segments[0]);
    // Both sides are sorted, so the order of the requests is left open, but a month asked for
    // twice would fail. The daily check below uses a set and so accepts repeats.
    expect(weekly.sort()).toEqual([thisMonth, "1", "2"].sort());
    // the daily table always asks for this month
    expect(new Set(log.filter((r) => r.op === "api/get_daily_report").map((r) => r.segments[0]))).toEqual(new Set([thisMonth]));
  });

  test("a card opens to its lines; Cetak hands its receipt address to the printing app", async ({ page }) => {
    await seedSignedIn(page, "kasir@vorn.test");
    await openScreen(page, "list-sales-summary");
    // Set after the screen has opened, because a new document starts with a new window object and
    // the record would be lost.
    await page.evaluate(() => ((window as any).__vornSeams.opener.record = []));
    const first = page.locator("#list-sales .sale-card").first();
    await expect(first.locator(".sale-number")).toHaveText("678.1006.1125143015 ( kasir@vorn.test )");
    await first.locator(".sale-card-head").click();
    await expect(first.locator(".sale-line")).toHaveText([
      "Minyak Goreng Sawit Kapal Layar 75 gr2 x Rp. 12.501",
      "Teh Celup Melati Mutiara isi 102 x Rp. 8.000",
    ]);
    await expect(first.locator(".sale-content-total")).toHaveText("Rp. 37.000");
    await page.waitForTimeout(300);
    await first.screenshot({ path: "e2e/artifacts/list-sales-summary-card.png" });
    await first.getByRole("button", { name: "Cetak" }).click();
    const opened = await page.evaluate(() => (window as any).__vornSeams.opener.record);
    expect(opened).toEqual([expect.objectContaining({ target: "_system", url: expect.stringMatching(/\/api\/struk_sales\/507$/) })]);
    // Just the path is kept, so the request goes to the test's own base address whatever host the
    // recorded address names.
    const receipt = await page.request.get(new URL(opened[0].url).pathname);
    expect(await receipt.text()).toContain("678.1006.1125143015");
  });

  test("the list icon opens every sale", async ({ page }) => {
    await seedSignedIn(page, "kasir@vorn.test");
    await openScreen(page, "list-sales-summary");
    await page.getByRole("button", { name: "Daftar Penjualan" }).click();
    await page.waitForURL(/list-sales\.html/);
    await expect(page.locator("#list-sales .sale-card")).toHaveCount(7);
    await expect(page.locator(".sale-card").nth(1).locator(".sale-number")).toHaveText("SLS-506 ( kasir@vorn.test )");
    await page.screenshot({ path: "e2e/artifacts/list-sales.png" });
    await expectNoA11yViolations(page);
  });

  test("the profit-and-loss report for two months", async ({ page, standin }) => {
    await seedSignedIn(page, "lurah@vorn.test");
    await openScreen(page, "list-summary");
    await expect(page.locator("#screen_title")).toHaveText("Toko Mitra Lurah");
    await page.locator("#select_month").selectOption("0");
    await expect(page.locator("#tabel_pnl thead tr")).toHaveText(["JanuaryW1W2W3W4W5"]);
    // W1 shows how the rows relate: 1.500.000 minus 1.100.000 gives a margin of 400.000, and
    // 1.450.000 minus 1.100.000 a profit of 350.000.
    expect(await rows(page, "tabel_pnl", "tbody")).toEqual([
      ["Penjualan", "1.500.000", "900.000", "1.750.000", "1.600.000", "0"],
      ["HPP", "1.100.000", "1.250.001", "1.300.000", "1.200.000", "0"],
      ["Gross Margin", "400.000", "-350.000", "450.000", "400.000", "0"],
      ["Pendapatan", "1.450.000", "880.000", "1.700.000", "1.580.000", "0"],
      ["Jumlah Sesi", "6", "5", "7", "6", "0"],
      ["Gross Profit", "350.000", "-370.000", "400.000", "380.000", "0"],
    ]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-summary.png", fullPage: true });
    await expectNoA11yViolations(page);

    await page.locator("#select_month").selectOption("1");
    await expect(page.locator("#tabel_pnl thead tr")).toHaveText(["FebruaryW1W2W3W4W5"]);
    expect((await rows(page, "tabel_pnl", "tbody")).map((r) => r[0])).toEqual(["Penjualan", "HPP", "Gross Margin", "Gross Profit"]);
    expect((await rows(page, "tabel_pnl", "tbody")).at(-1)).toEqual(["Gross Profit", "0", "0", "0", "0", "0"]);
    const asked = (await standin.log()).filter((r) => r.op === "api/get_pnl").map((r) => r.segments[0]);
    // Requests made before the two choices are cut off. Order can be checked here because
    // January's table was awaited before February was chosen.
    expect(asked.slice(-2)).toEqual(["0", "1"]);

    await page.getByRole("button", { name: "Daftar Order" }).click();
    await page.waitForURL(/list-order\.html/);
  });
});
