// The till's cashier session and its sale catalogue.
import type { Page } from "@playwright/test";
import { test, expect, openScreen, storeValue, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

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
    expect(await storeValue(page, "datacashcashier")).toBeUndefined();

    await standin.switch({ cashier_refuse: false });
    await button.click();
    await expect(button).toHaveText("Tutup Kasir");
    const handle = await storeValue(page, "datacashcashier");
    expect(handle).toMatchObject({ cashier_log_id: 33, money: "150000" });
    await expect(page.locator(".till-card")).toHaveCount(3);
    await page.screenshot({ path: "e2e/artifacts/kasir-open.png" });
    await expectNoA11yViolations(page);

    await box.fill("480000");
    await button.click();
    await expect(button).toHaveText("Buka Kasir");
    expect(await storeValue(page, "datacashcashier")).toBeUndefined();
    await expect(page.locator(".till-card").nth(2)).toContainText("Uang Masuk : 330.000");
    const sent = (await standin.log()).filter((r) => r.op === "api/save_cashier_log");
    expect(sent.map((r) => r.body.cashier_log_id)).toEqual([-1, -1, handle]);
  });
});
