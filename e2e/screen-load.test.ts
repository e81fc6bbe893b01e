import { expect, openScreen, storeValue, test, expectNoA11yViolations } from "./helpers";

test.describe("screen start-up", () => {
  test("coming-soon loads with its texts and the overlay goes", async ({ page, standin }) => {
    await openScreen(page, "coming-soon");
    await expect(page.getByRole("heading", { name: "Binding Akun" })).toBeVisible();
    await expect(page.getByText("Coming Soon")).toBeVisible();
    await expect(page.locator("#preloader")).toBeHidden();
    const ops = (await standin.log()).map((r) => r.op);
    expect(ops).toContain("api/get_icon_hh");
    await page.screenshot({ path: "e2e/artifacts/coming-soon.png" });
    await expectNoA11yViolations(page);
  });

  test("a store write after loadPage is seen by the next screen", async ({ page }) => {
    await openScreen(page, "coming-soon");
    await page.evaluate(() => {
      // What a handler does: open the next screen, then store a value in the same turn.
      document.getElementById("back-home")!.click();
      localStorage.setItem("after_load_page", JSON.stringify("kept"));
    });
    // The old page is gone after this, so the value read next proves that the write reached the
    // store before the change of screen.
    await page.waitForURL(/first-page\.html$/);
    expect(await storeValue(page, "after_load_page")).toBe("kept");
  });

  test("a lost connection shows the notice once per loss", async ({ page, context }) => {
    await openScreen(page, "coming-soon");
    await page.clock.install();
    await context.setOffline(true);
    const notice = page.getByText("Tidak Ada Koneksi Yang Tersambung");
    await expect(notice).toHaveCount(1);
    await page.clock.runFor(12000); // three connection-check ticks
    await expect(notice).toHaveCount(1);
    await page.getByRole("button", { name: "OK" }).click();
    await expect(notice).toHaveCount(0);
    // Coming back online arms the notice again, so the second loss shows a new one although the
    // first was dismissed.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(notice).toHaveCount(1);
  });
});
