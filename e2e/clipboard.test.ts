/*
 * Loads the clipboard layer into a real page and reads the clipboard back through the browser's
 * own interface, so the result does not rest on the layer's return value alone.
 */
import { test, expect, openScreen } from "./helpers";
import { loadLayer } from "./layer";

test.describe("clipboard layer in the browser", () => {
  test("a copied text is on the clipboard", async ({ page, context }) => {
    // Reading the clipboard needs a permission that a test cannot grant through a prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openScreen(page, "index");
    await loadLayer(page, "src/platform/clipboard.ts");
    expect(await page.evaluate(() => (window as any).__layer.copyText("081234567890"))).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("081234567890");
  });
});
