import { test, expect, waitReady, storeValue } from "./helpers";
import { seedSignedIn } from "./login";

test.describe("store home", () => {
  test("an ordinary shop lands on the home screen with its sections drawn from the stand-in", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await page.goto("store-profile.html");
    await waitReady(page);
    await expect(page.locator("#principal_branch")).toHaveText("Warung Sari Rasa");
    await expect(page.locator("#tervo_amount")).toHaveText("Belum Terhubung");
    await page.waitForTimeout(800);
    await page.screenshot({ path: "e2e/artifacts/store-profile.png" });
    expect(await storeValue(page, "first-page")).toBe(1);
    void standin;
  });
});
