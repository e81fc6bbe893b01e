import { test, expect, waitReady, expectNoA11yViolations, storeValue, openScreen } from "./helpers";
import { seedSignedIn } from "./login";
import type { Page } from "@playwright/test";

/**
 * A string given to evaluate runs in the page as an expression, so one short line can set a nested
 * answer. The objects belong to the loaded page and are gone after a navigation, so set them once
 * the screen is open.
 */
const seams = (page: Page, js: string) => page.evaluate(js);

test.describe("account hub", () => {
  test("a shop sees its balances, menu, referral copy and QR; a photo is kept, a refused one is put back", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await page.goto("setting.html");
    await waitReady(page);
    await expect(page.locator("#hub_heading")).toHaveText("Warung Sari Rasa");
    await expect(page.locator("#hub_rating")).toHaveText("4.5 \u2605");
    await expect(page.locator("#hub_number")).toHaveText("Nomor Toko : WSR001");
    await expect(page.locator("#hub_category")).toHaveText("Kategori Toko : warung");
    await expect(page.locator(".hub-entry-text")).toHaveText(["Pengaturan Akun", "Binding Tervo ePay", "Voucher", "Ganti Pin"]);
    await expect(page.locator(".wallet-card")).toHaveCount(2);
    // Empty pic_profile: the address fails and the default takes its place.
    await expect(page.locator("#hub_picture")).toHaveAttribute("src", /profile\.svg$/);

    await seams(page, "window.__vornSeams.clipboard.answer = 'ok'");
    await page.locator("#hub_copy").tap();
    await expect(page.locator(".toast")).toHaveText("Kode berhasil dicopy");
    await page.locator("#hub_qr").tap();
    await expect(page.locator("#qr_dialog")).toBeVisible();
    // The code may be drawn as a canvas, an SVG or an image; first() keeps the locator to one
    // element if several are present.
    await expect(page.locator("#qrcode canvas, #qrcode svg, #qrcode img").first()).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/setting-qr.png" });
    // A click near the corner, away from the dialog, has to close it.
    await page.mouse.click(10, 10);
    await expect(page.locator("#qr_dialog")).toBeHidden();
    await page.screenshot({ path: "e2e/artifacts/setting.png" });
    await expectNoA11yViolations(page);

    await seams(page, "window.__vornSeams.camera.answer = 'photo'");
    await page.locator("#hub_camera").tap();
    await expect(page.locator("#hub_picture")).toHaveAttribute("src", /^data:image\/jpeg/);
    // The picture can change on screen before the upload is in the log, so the log is polled.
    await expect.poll(async () => (await standin.log()).filter((r) => r.op === "api/upload_pic").length).toBe(1);
    expect(await storeValue(page, "profile_img")).toMatch(/^data:image\/jpeg/);
    // The reference for both failures below: after a refusal and after a failed upload, the stored
    // picture must still equal this one.
    const kept = await storeValue(page, "profile_img");

    await standin.switch({ upload_pic_refuse: true });
    await seams(page, "window.__vornSeams.camera.picture = window.__vornSeams.camera.picture + ''");
    await page.locator("#hub_camera").tap();
    // Earlier toasts may still be on the page, so the newest is taken.
    await expect(page.locator(".toast").last()).toHaveText("Foto profil gagal diunggah");
    expect(await storeValue(page, "profile_img")).toBe(kept);
    await expect(page.locator("#hub_picture")).toHaveAttribute("src", /^data:image\/jpeg/);

    // The refusal is switched off as the outage is switched on, so this upload meets only the
    // second kind of failure.
    await standin.switch({ upload_pic_refuse: false, upload_pic_down: true });
    await page.locator("#hub_camera").tap();
    await expect(page.locator(".toast").last()).toHaveText("Foto profil gagal diunggah");
    expect(await storeValue(page, "profile_img")).toBe(kept);
  });

  test("a customer without a pickup shop, a driver, the supplier-confirmation account", async ({ page, context }) => {
    // The values given here shape the account: with no partner request and no pickup shop, the hub
    // shows the badge and the open request entry checked below.
    await seedSignedIn(page, "pelanggan@vorn.test", { agent_visit_cus: [], customer_warung: false });
    await page.goto("setting.html");
    await waitReady(page);
    // A customer's heading carries a phone number where a shop has its shop number. The expected
    // value is read from the referral field, so both places must agree.
    await expect(page.locator("#hub_number")).toHaveText("Nomor HP : " + (await page.locator("#hub_referral").inputValue()));
    await expect(page.locator(".hub-badge")).toHaveText("Anda Belum Memilih Warung");
    await expect(page.locator("#menu_mitra")).toContainText("Permintaan Menjadi Mitra");
    await page.screenshot({ path: "e2e/artifacts/setting-customer.png" });
    await expectNoA11yViolations(page);

    // Pages of one context share localStorage, so each account is seeded, opened and checked
    // before the next one takes its place.
    const driver = await context.newPage();
    await seedSignedIn(driver, "supir@vorn.test");
    await driver.goto("setting.html");
    await waitReady(driver);
    await expect(driver.locator(".wallet-card")).toHaveCount(0);
    // A driver gets the same four entries as a shop, but no wallet cards and no rating.
    await expect(driver.locator(".hub-entry-text")).toHaveText(["Pengaturan Akun", "Binding Tervo ePay", "Voucher", "Ganti Pin"]);
    await expect(driver.locator("#hub_rating")).toBeHidden();

    const supplier = await context.newPage();
    await seedSignedIn(supplier, "supplier@vorn.test");
    await supplier.goto("setting.html");
    await waitReady(supplier);
    // This account has only two entries: the ePay binding and the voucher are left out.
    await expect(supplier.locator(".hub-entry-text")).toHaveText(["Pengaturan Akun", "Ganti Pin"]);
    await expect(supplier.locator(".wallet-card")).toHaveCount(0);
  });

  test("a customer's pending partner request locks its entry; a guest sees only the log-in prompt", async ({ page }) => {
    // One entry in data makes the request count as pending, unlike the empty list of the customer
    // in the test before.
    await seedSignedIn(page, "pelanggan@vorn.test", { agent_visit_cus: { success: true, data: [{ id: 1 }] } });
    await page.goto("setting.html");
    await waitReady(page);
    await page.locator("#menu_mitra").tap();
    await expect(page.locator("#menu_mitra")).toHaveText(/Sedang Diproses/);
    // The tap must only change the entry's text; leaving the hub would mean that the lock does not
    // hold.
    expect(page.url()).toMatch(/setting\.html$/);

    // Emptying the storage turns the user into a guest, but the open page has already read it, so
    // the screen is opened again afterwards.
    await page.evaluate(() => localStorage.clear());
    await openScreen(page, "setting");
    await expect(page.locator("#hub_content")).toBeHidden();
    await expect(page.getByText("Untuk Melihat Fitur ini silahkan melakukan login terlebih dahulu")).toBeVisible();
    await expectNoA11yViolations(page);
    await page.getByRole("button", { name: "Login" }).tap();
    await page.waitForURL(/index\.html$/);
  });
});

test.describe("shop PIN", () => {
  test("the sixth digit sends once and the fresh record has the PIN as a mark", async ({ page, standin }) => {
    await seedSignedIn(page, "tokobaru@vorn.test");
    await page.goto("pin-warung.html");
    await waitReady(page);
    const key = (k: string) => page.locator(`[data-key="${k}"]`);
    // The loop goes through the string character by character and taps five keys. The sixth is
    // held back so that the partly filled state can be checked first.
    for (const d of "48151") await key(d).tap();
    await expect(page.locator(".pay-dot.lit")).toHaveCount(5);
    await page.screenshot({ path: "e2e/artifacts/pin-warung.png" });
    await expectNoA11yViolations(page);
    await key("6").tap();
    await page.waitForURL(/store-profile\.html$/);
    const sends = (await standin.log()).filter((r) => r.op === "api/save_pin");
    // Comparing the whole list checks content and count together: a second send would make it two
    // entries long.
    expect(sends.map((r) => r.body.pin)).toEqual(["481516"]);
    expect((await storeValue(page, "login")) as Record<string, unknown>).toMatchObject({ pin: true });
    // The whole storage is searched, so the digits may not sit under some other key either.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain("481516");
  });
});

test.describe("forgotten password", () => {
  test("the request is sent without a slash, a refusal says so, success opens the login; a token sends the user on", async ({
    page,
    standin,
  }) => {
    await openScreen(page, "page-forgot");
    await page.screenshot({ path: "e2e/artifacts/page-forgot.png" });
    await expectNoA11yViolations(page);
    // The field is still empty and is sent as it is, so the message answers a real request; the
    // log below shows it as the first username, "".
    await page.getByRole("button", { name: "Kirim" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("Email tidak terdaftar");
    await page.getByRole("button", { name: "OK" }).tap();
    await page.getByPlaceholder("Alamat E-mail").fill("toko@vorn.test");
    await page.getByRole("button", { name: "Kirim" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("Permintaan ubah password berhasil, silahkan cek email anda");
    await page.getByRole("button", { name: "OK" }).tap();
    await page.waitForURL(/index\.html$/);
    const sent = (await standin.log()).filter((r) => r.op === "api/lupapassword");
    expect(sent.map((r) => r.body.username)).toEqual(["", "toko@vorn.test"]);

    // The rest needs a signed-in user, so it gets a page of its own; the form must then give way
    // to first-page.html without a tap.
    const signed = await page.context().newPage();
    await seedSignedIn(signed, "toko@vorn.test");
    await signed.goto("page-forgot.html");
    await signed.waitForURL(/first-page\.html$/);
    expect(await storeValue(signed, "mode")).toBe("request");
  });
});
