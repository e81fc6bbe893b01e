import { test, expect, waitReady, storeValue, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

test.describe("wallet screens", () => {
  test("a shop binds its wallet by PIN and lands on the account hub", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await page.goto("binding-page.html");
    await waitReady(page);
    await expect(page.locator("#binding_name")).toHaveText(": Sari Wulandari");
    await expect(page.locator("#binding_phone")).toHaveText(": 081200001001");
    // The negated count retries until at least one tab has been drawn, so the screenshot and the
    // accessibility check below see the bottom bar.
    await expect(page.locator("#bottom-bar .bar-tab")).not.toHaveCount(0);
    await page.screenshot({ path: "e2e/artifacts/binding-page.png" });
    await expectNoA11yViolations(page);

    await page.getByRole("button", { name: "Hubungkan" }).click();
    await page.waitForURL(/pin-input\.html$/);
    await waitReady(page);
    await expect(page.locator("#pin_name")).toHaveText("Sari Wulandari");
    await expect(page.locator("#pin_field")).toBeFocused();

    // A wrong PIN first: the wallet's own text, the record gone, the field emptied.
    await page.keyboard.type("111111");
    await expect(page.locator(".pin-toast")).toHaveText("PIN yang anda masukkan salah");
    await expect(page.locator("#pin_field")).toHaveValue("");
    await page.screenshot({ path: "e2e/artifacts/pin-input.png" });
    await expectNoA11yViolations(page);
    expect(await storeValue(page, "tervoepay_data")).toBeUndefined();

    // Five digits must send nothing. The log still holds one customer_binding request, the one
    // from the wrong PIN, and the pause gives a premature request time to show up there. The sixth
    // digit then completes 246810 and sends the second attempt without any button.
    await page.keyboard.type("24681");
    await page.waitForTimeout(300);
    expect((await standin.log()).filter((r) => r.op === "v2/api/vornpay/customer_binding")).toHaveLength(1);
    await page.keyboard.type("0");
    await page.waitForURL(/setting\.html$/);
    expect(await storeValue(page, "tervoepay_data")).toMatchObject({ FullName: "Sari Wulandari", CurrentBalance: 82500 });
    // Binding shows in two records: the wallet's own data, and the flag in the login record.
    expect(await storeValue(page, "login")).toMatchObject({ is_bind_tervoepay: 1 });
    const ops = (await standin.log()).map((r) => r.op);
    // The session has to be fetched again after the server is told of the binding. The last
    // get_session is compared because earlier ones may already be in the log.
    expect(ops.indexOf("api/update_bind_tervoepay")).toBeLessThan(ops.lastIndexOf("api/get_session"));
  });

  test("a guest sees the login notice instead of the binding", async ({ page }) => {
    await page.goto("binding-page.html");
    await waitReady(page);
    await expect(page.getByText("Untuk Melihat Fitur ini silahkan melakukan login terlebih dahulu")).toBeVisible();
    await expect(page.getByRole("button", { name: "Hubungkan" })).toBeHidden();
    await page.getByRole("button", { name: "Login" }).click();
    await page.waitForURL(/index\.html$/);
  });

  test.describe("on a phone seven hours ahead of UTC", () => {
    // Jakarta is seven hours ahead of UTC, so 03:00 on 4 March there is 20:00 on 3 March in UTC. A
    // date formatted by way of UTC would show the day before.
    test.use({ timezoneId: "Asia/Jakarta" });
    test("the bound wallet's detail shows balance, owner, the early-morning binding day as stored and an empty history", async ({
      page,
    }) => {
      await seedSignedIn(page, "tervo@vorn.test", {
        tervoepay_data: { CurrentBalance: 150000, FullName: "Siti Aminah", PhoneNumber: "081200001011" },
      });
      // Visited first to give the browser a history entry, since the back button at the end of the
      // test must return to this page.
      await page.goto("store-profile.html");
      await waitReady(page);
      await page.goto("detail-tervo.html");
      await waitReady(page);
      await expect(page.locator("#tervo_balance")).toHaveText("Rp. 150.000");
      await expect(page.locator("#tervo_owner")).toHaveText("Siti Aminah - 081200001011");
      await expect(page.locator("#tervo_binding_date")).toHaveText("Tanggal Binding : 4 March 2026");
      await expect(page.locator("#history_list")).toHaveText("Belum ada histori transaksi");
      await page.screenshot({ path: "e2e/artifacts/detail-tervo.png" });
      await expectNoA11yViolations(page);
      await page.locator("#go_back").click();
      await page.waitForURL(/store-profile\.html$/);
    });
  });

  test("the stored value shows the balance at entry and its movements", async ({ page }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await page.goto("detail-vorn.html");
    await waitReady(page);
    await expect(page.locator("#vorn_balance")).toHaveText("Rp. 25.000");
    await expect(page.locator("#vorn_owner")).toHaveText("Sari - 081200001001");
    await expect(page.locator(".history-entry")).toHaveCount(3);
    // A plain string makes the locator strict, so this line also proves that just one outgoing
    // amount stands among the three entries.
    await expect(page.locator(".history-out .history-amount")).toHaveText("- Rp. 5.000");
    await expect(page.locator(".history-entry").first()).toContainText("20 December 2026");
    await page.screenshot({ path: "e2e/artifacts/detail-vorn.png" });
    await expectNoA11yViolations(page);
  });
});
