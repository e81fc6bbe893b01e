/*
 * Follows a session from login to logout through the browser's store. The login tests check where
 * an account lands and which keys remain; the signed-in tests seed a session or make one and check
 * what the next screen, the side menu or a pull-to-refresh does to it. Since an opening screen can
 * rewrite the store, splash is replaced by a blank page where the keys must be read as the
 * previous screen left them.
 */
import { expect, openScreen, seedStore, storeValue, test, expectNoA11yViolations } from "./helpers";
import { loginAs, seedSignedIn } from "./login";

/**
 * The keys that must be gone after "Keluar". cart and fav_item are not listed because they stay as
 * empty arrays and are checked apart; a session key not listed goes unchecked.
 */
const sessionKeys = [
  "token",
  "login",
  "QR_CODE_PELORA",
  "customer_warung",
  "principal_id",
  "selected_cabang",
  "mode",
  "tervoepay_data",
  "token_firebase",
  "jarak",
  "data-warung",
  "selected-warung",
  "login_click",
  "voucher",
  "voucher_value",
];

test.describe("login screen", () => {
  test("a wrong password shows the failure notice and stores no token", async ({ page, standin }) => {
    await openScreen(page, "index");
    await page.screenshot({ path: "e2e/artifacts/login.png" });
    await expectNoA11yViolations(page);
    await page.getByPlaceholder("Alamat E-mail").fill("toko@vorn.test");
    await page.getByPlaceholder("Kata Sandi").fill("salah");
    await page.getByRole("button", { name: "Tampilkan kata sandi" }).click();
    await expect(page.getByPlaceholder("Kata Sandi")).toHaveAttribute("type", "text");
    await page.getByRole("button", { name: "Masuk" }).click();
    await expect(page.getByText("Login anda salah !!!")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/login-failed.png" });
    await expectNoA11yViolations(page);
    expect(await storeValue(page, "token")).toBeUndefined();
    const login = (await standin.log()).find((r) => r.op === "api/login");
    // If no login request was logged, login is undefined and this match fails, so the test also
    // proves that the request was sent.
    expect(login?.body).toMatchObject({ username: "toko@vorn.test", password: "salah", appname: "toko" });
    await expect(page).toHaveURL(/index\.html$/);
    await expect(page.getByPlaceholder("Kata Sandi")).toHaveValue("salah");
  });

  test("the login screen drops a stored token and the registration hand-overs at load", async ({ page }) => {
    await seedStore(page, { token: "old", foto_ektp: "x", selected_city: 3, login: { person_id: 1 } });
    await openScreen(page, "index");
    expect(await storeValue(page, "token")).toBeUndefined();
    expect(await storeValue(page, "foto_ektp")).toBeUndefined();
    // The login record outlives the token, so its presence alone does not mean that someone is
    // signed in.
    expect(await storeValue(page, "login")).toEqual({ person_id: 1 });
  });

  // Role, account and landing address. The role becomes part of the test title, so it must be
  // unique, and the landing pattern also picks the checks that apply further down.
  const roads: [string, string, RegExp][] = [
    ["ordinary shop", "toko@vorn.test", /store-profile\.html$/],
    ["shop without a PIN", "tokobaru@vorn.test", /store-profile\.html$/],
    ["pickup customer", "pelanggan@vorn.test", /store-profile\.html$/],
    ["pickup customer without a pickup shop", "pelangganbaru@vorn.test", /store-profile\.html$/],
    ["salesman", "sales@vorn.test", /store-profile\.html$/],
    ["cashier", "kasir@vorn.test", /store-profile\.html$/],
    ["partner shop", "lurah@vorn.test", /store-profile\.html$/],
    ["driver", "supir@vorn.test", /store-profile\.html$/],
    ["bound wallet", "tervo@vorn.test", /store-profile\.html$/],
    ["supplier-confirmation account", "supplier@vorn.test", /list-permintaan-downline\.html$/],
    ["is_staff 3 account", "admin@vorn.test", /splash\.html$/],
  ];
  for (const [role, username, landing] of roads) {
    test(`${role} lands where the role leads`, async ({ page, context, standin }) => {
      // The salesman's menu asks for the position on every screen.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({ latitude: -6.2146, longitude: 106.8451 });
      // Must be in place before the login. The is_staff 3 account is sent to splash, whose own
      // start-up would lead on to another screen and write to the store.
      await holdScreen(page, "splash");
      await loginAs(page, username, { wait: false });
      await page.waitForURL(landing);
      const ops = (await standin.log()).map((r) => r.op);
      expect(ops).toContain("api/get_session");
      // The expected value comes from the landing pattern: true for the accounts that reach
      // store-profile, false for the supplier-confirmation and is_staff 3 ones, which must not ask
      // for the cart.
      expect(ops.includes("api/get_cart_fav_new")).toBe(/store-profile/.test(String(landing)));
      if (/splash/.test(String(landing))) {
        expect(await storeValue(page, "token")).toBeUndefined();
      } else {
        expect(await storeValue(page, "token")).toEqual(expect.any(String));
        expect(await storeValue(page, "login")).toMatchObject({ username });
      }
      if (/downline/.test(String(landing))) expect(await storeValue(page, "mode")).toBe("supplier_confirm");
    });
  }
});

test.describe("signed-in screens", () => {
  test("a cashier's next screen empties a cart of mode request", async ({ page }) => {
    // The cart starts with one item, so the empty array below shows a clearing and not a cart that
    // was never filled.
    await seedSignedIn(page, "kasir@vorn.test", { mode: "request", cart: [{ item_id: 1, current_stock: 2 }] });
    await openScreen(page, "coming-soon");
    expect(await storeValue(page, "mode")).toBe("sales");
    expect(await storeValue(page, "cart")).toEqual([]);
  });

  test('the side menu shows the role\'s entries, and "Keluar" leaves no session keys', async ({ page }) => {
    // "Keluar" leads to splash, whose start-up stores keys such as login and token_firebase again;
    // with the real screen the absence checks could fail.
    await holdScreen(page, "splash");
    await seedSignedIn(page, "toko@vorn.test", {
      app_version: "1.2.30",
      login_click: true,
      voucher: { id: 1 },
      cart: [{ item_id: 1, current_stock: 1 }],
    });
    await openScreen(page, "coming-soon");
    await page.getByRole("button", { name: "Menu" }).click();
    const menu = page.locator("#menu-panel");
    await expect(menu.locator(".menu-text")).toHaveText([
      "Muat Ulang",
      "Beranda",
      "Riwayat Transaksi",
      "List Tagihan",
      "Daftar Barang",
      "Pusat Bantuan",
      "Keluar",
    ]);
    await expect(menu.getByText("Sari Wulandari")).toBeVisible();
    await expect(menu.getByText("Versi App 1.2.30")).toBeVisible();
    await page.waitForTimeout(400); // the panel slides in
    await page.screenshot({ path: "e2e/artifacts/side-menu.png" });
    await expectNoA11yViolations(page);
    await menu.getByRole("button", { name: "Keluar" }).click();
    await page.waitForURL(/splash\.html$/);
    for (const key of sessionKeys) expect(await storeValue(page, key), key).toBeUndefined();
    expect(await storeValue(page, "cart")).toEqual([]);
    expect(await storeValue(page, "fav_item")).toEqual([]);
  });

  test("a guest's pull-to-refresh, then a login, still ends signed in on the home screen", async ({ page }) => {
    await seedStore(page, { principal_id: 6 });
    await openScreen(page, "store-profile");
    // Listening starts before the gesture, since the navigation could otherwise be over before the
    // test waits for it.
    const reloaded = page.waitForEvent("framenavigated");
    await page.evaluate(() => {
      const area = document.getElementById("home_pull")!;
      const touch = (y: number) => new Touch({ identifier: 1, target: area, clientX: 100, clientY: y });
      // A drag of 120 px downwards, from y 100 to y 220. Events built this way do not bubble by
      // default, so they are meant for listeners on home_pull itself.
      area.dispatchEvent(new TouchEvent("touchstart", { touches: [touch(100)] }));
      area.dispatchEvent(new TouchEvent("touchmove", { touches: [touch(220)] }));
      area.dispatchEvent(new TouchEvent("touchend", { touches: [] }));
    });
    await reloaded; // the branch answer opens the home screen again
    await waitSettled(page);
    expect(await storeValue(page, "refresh")).toBeUndefined();
    await loginAs(page, "toko@vorn.test");
    await expect(page).toHaveURL(/store-profile\.html$/);
    await waitSettled(page);
    expect(await storeValue(page, "token")).toEqual(expect.any(String));
    expect(await storeValue(page, "login")).toMatchObject({ person_id: 1001 });
  });
});

/** Serves a blank stand-in for the screen, so the store stays as the previous screen left it. */
async function holdScreen(page: import("@playwright/test").Page, name: string) {
  // The route stays in force for later visits too, and it has to be set before the step that leads
  // to the screen.
  await page.route(`**/${name}.html`, (route) =>
    route.fulfill({ contentType: "text/html", body: `<!doctype html><title>${name}</title>` }),
  );
}

/**
 * Waits for the "ready" entry of the current document, as performance entries do not carry over
 * from the page before, then gives follow-up work 300 ms more.
 */
async function waitSettled(page: import("@playwright/test").Page) {
  await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0);
  await page.waitForTimeout(300);
}
