/*
 * Checks the notification list as a signed-in shop and as a guest, and then push messages fed in
 * through the test hook. The signed-in tests turn new_login off over the seeded default. The list
 * tests compare rows, dots and the server log; the push test waits for device ready first, because
 * messages can be fed only from then on.
 */
import { test, expect, openScreen, seedStore, storeValue, waitReady, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";
import type { Page } from "@playwright/test";

/** Device ready has run once the instance id is stored; reports can be fed from then on. */
async function deviceReady(page: Page): Promise<void> {
  await expect.poll(() => storeValue(page, "instanceID")).toBeTruthy();
}

test.describe("notifications", () => {
  test("the badge counts the unread, the list groups by day, and the bar reads and deletes all", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { new_login: false });
    await openScreen(page, "store-profile");
    await expect(page.locator("#notif_count")).toHaveText("3");
    // Force skips the checks that the bell is stable and uncovered before it is clicked.
    await page.locator("#home_bell").click({ force: true });
    await page.waitForURL(/call-us\.html$/);
    await waitReady(page);

    await expect(page.locator(".notif-row")).toHaveCount(4);
    // A heading appears whenever the day differs from the row before, so a day can come up twice:
    // four rows give three headings here.
    await expect(page.locator(".notif-day")).toHaveText(["2026-12-24", "2026-12-23", "2026-12-24"]);
    await expect(page.locator("#login_gate")).toBeHidden();
    // The unread dots must agree with the badge of 3 seen on the home screen; the fourth row is
    // already read.
    await expect(page.locator(".notif-dot:not(.read)")).toHaveCount(3);

    // a row of a type that opens nothing: read and expanded, and the list stays
    const promo = page.locator(".notif-row", { hasText: "Promo akhir tahun" });
    await promo.click();
    await expect(promo).toHaveClass(/show_notif/);
    // Opening one row reports exactly one change to the server.
    await expect.poll(async () => (await standin.log()).filter((r) => r.op === "api/update_notif").length).toBe(1);
    await page.screenshot({ path: "e2e/artifacts/call-us.png" });
    await expectNoA11yViolations(page);
    // Limits the click to the collapse control on display, which belongs to the expanded row.
    await page.locator(".notif-collapse:visible").click();
    await expect(promo).not.toHaveClass(/show_notif/);
    expect(page.url()).toMatch(/call-us\.html$/);

    await page.getByRole("button", { name: "Baca Semua" }).click();
    await expect(page.locator(".notif-dot:not(.read)")).toHaveCount(0);

    await page.getByRole("button", { name: "Hapus Semua" }).click();
    await expect(page.getByText("Tidak Ada Notifikasi")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/call-us-empty.png" });
    await expectNoA11yViolations(page);

    // back key: the home screen, opened afresh
    await page.evaluate(() => (window as any).__vornSeams.backkey.press());
    await page.waitForURL(/store-profile\.html$/);
  });

  // Naming the fixture is enough for Playwright to set it up, even though the test never uses its
  // value.
  test("a tapped row of an order opens the order list", async ({ page, standin: _standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { new_login: false });
    await openScreen(page, "call-us");
    await page.locator(".notif-row", { hasText: "Pesanan dikirim" }).click();
    await page.waitForURL(/list-order-summary\.html$/);
  });

  test("a guest sees the login gate and is never asked for the badge", async ({ page, standin }) => {
    // Without a token the visitor counts as a guest; a principal alone does not sign anyone in.
    await seedStore(page, { principal_id: 6 });
    await openScreen(page, "call-us");
    await expect(page.getByText("Untuk Melihat Fitur ini silahkan melakukan login terlebih dahulu")).toBeVisible();
    await expect(page.locator("#notif_list")).toBeHidden();
    await expect(page.getByRole("button", { name: "Baca Semua" })).toBeHidden();
    await page.screenshot({ path: "e2e/artifacts/call-us-guest.png" });
    await expectNoA11yViolations(page);
    // Checked after the gate is visible, so the screen has already decided what to show a guest.
    expect((await standin.log()).some((r) => r.op === "api/get_read_notif")).toBe(false);
    await page.getByRole("button", { name: "Login" }).click();
    await page.waitForURL(/index\.html$/);
  });

  test("opened push notifications: kept in order, a tap opens the named screen", async ({ page, standin: _standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { new_login: false });
    await openScreen(page, "faq-page");
    await deviceReady(page);
    expect(await storeValue(page, "token_firebase")).toBeTruthy();
    // A message that was not tapped is only recorded: the tap key becomes "salah" and the screen
    // stays.
    await page.evaluate(() => (window as any).__vornSeams.push.feed({ tap: false, id: 3, url: "setting" }));
    expect(await storeValue(page, "tap")).toBe("salah");
    expect(page.url()).toMatch(/faq-page\.html$/);
    // A tapped message also opens the screen named in its url, here complain-page.
    await page.evaluate(() => (window as any).__vornSeams.push.feed({ tap: true, id: 77, url: "complain-page" }));
    await page.waitForURL(/complain-page\.html$/);
    expect(await storeValue(page, "notif_id")).toBe(77);
    // The second message is added behind the first instead of replacing it, and the list outlives
    // the change of screen.
    expect(await storeValue(page, "info_notif")).toEqual([
      { tap: false, id: 3, url: "setting" },
      { tap: true, id: 77, url: "complain-page" },
    ]);
  });
});
