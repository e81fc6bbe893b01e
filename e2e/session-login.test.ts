import { expect, openScreen, storeValue, test } from "./helpers";
import { loginAs } from "./login";

test.describe("login screen", () => {
  test("a wrong password shows the failure notice and stores no token", async ({ page, standin }) => {
    await openScreen(page, "index");
    await page.screenshot({ path: "e2e/artifacts/login.png" });
    await page.getByPlaceholder("Alamat E-mail").fill("toko@vorn.test");
    await page.getByPlaceholder("Kata Sandi").fill("salah");
    await page.getByRole("button", { name: "Masuk" }).click();
    await expect(page.getByText("Login anda salah !!!")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/login-failed.png" });
    expect(await storeValue(page, "token")).toBeUndefined();
    const login = (await standin.log()).find((r) => r.op === "api/login");
    expect(login?.body).toMatchObject({ username: "toko@vorn.test", password: "salah", appname: "toko" });
  });

  test("a shop signs in and lands on the store home", async ({ page }) => {
    await loginAs(page, "toko@vorn.test");
    await expect(page).toHaveURL(/store-profile\.html$/);
  });
});
