/*
 * Opens the scanner layer where no camera can be used and follows the fallback: a typed code must
 * come back as a result with outcome, text and format.
 */
import { test, expect, openScreen, expectNoA11yViolations } from "./helpers";
import { loadLayer } from "./layer";

test.describe("scanner layer in the browser", () => {
  test("without a camera the typed entry returns the code", async ({ page }) => {
    await openScreen(page, "index");
    await loadLayer(page, "src/platform/scanner.ts");
    // Not awaited here: the promise settles when the dialog is finished, so awaiting it now would
    // block the steps that fill it in.
    const result = page.evaluate(() => (window as any).__layer.scanCode({ formats: ["EAN_13", "CODE_128"] }));
    const dialog = page.getByRole("dialog", { name: "Pindai Kode" });
    await expect(dialog.getByText("Kamera tidak dapat dipakai")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/scanner-typed.png" });
    await expectNoA11yViolations(page);
    await dialog.getByLabel("Atau ketik kodenya").fill("8991234567891");
    await dialog.getByRole("button", { name: "Gunakan" }).click();
    expect(await result).toEqual({ outcome: "code", text: "8991234567891", format: "EAN_13" });
    await expect(dialog).toHaveCount(0);
  });
});
