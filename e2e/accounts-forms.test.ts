import { test, expect, waitReady, expectNoA11yViolations, storeValue } from "./helpers";
import { seedSignedIn } from "./login";
import type { Page } from "@playwright/test";

/**
 * Scoped to the message box, so another OK button on the page cannot make the locator ambiguous.
 */
const okBox = (page: Page) => page.locator(".msgbox").getByRole("button", { name: "OK" });

/**
 * Asks the server directly, without the page's own code, whether a pair of credentials works. A
 * refusal is recognised by the token -1, compared as text so that a number and a string both
 * count; any other token means success.
 */
async function canLogin(page: Page, username: string, password: string): Promise<boolean> {
  const res = await page.request.post("api_v7/public/api/login/", { data: { username, password, appname: "toko", deviceinfo: "a" } });
  return String((await res.json()).token) !== "-1";
}

/**
 * Searches all of localStorage as one JSON string, keys and values alike, and then the address.
 * Pass plain letters and digits: quotes or backslashes are escaped in JSON, and the search would
 * miss them.
 */
const noTyped = async (page: Page, texts: string[]) => {
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  for (const t of texts) expect(stored).not.toContain(t);
  for (const t of texts) expect(page.url()).not.toContain(t);
};

test.describe("profile form", () => {
  test("a wrong then a right password saves the record unchanged, without pin", async ({ page, standin }) => {
    const seeded = await seedSignedIn(page, "toko@vorn.test");
    await page.goto("pengaturan-akun.html");
    await waitReady(page);
    await expect(page.getByLabel("location_id :")).toHaveValue("12");
    await expect(page.getByLabel("Alamat email :")).toHaveJSProperty("readOnly", true);
    await expect(page.locator("#pf_plafon")).toHaveAttribute("type", "hidden");
    await page.screenshot({ path: "e2e/artifacts/pengaturan-akun.png" });
    await expectNoA11yViolations(page);
    // Quotes and a tag in the name show whether it travels as typed: the request body and the
    // stored login must both hold it unescaped.
    await page.getByLabel("Nama Toko :").fill('Warung "Sari" <b>');
    await page.locator("#profile_save").tap();
    await page.getByPlaceholder("Password").fill("salah123");
    await page.getByRole("button", { name: "Lanjutkan" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("Kata sandi anda salah");
    await okBox(page).tap();
    // The prompt outlives the wrong password, so the second try needs no new tap on the save
    // button.
    await expect(page.locator("#prompt_dialog")).toBeVisible();
    await page.getByPlaceholder("Password").fill("toko123");
    await page.getByRole("button", { name: "Lanjutkan" }).tap();
    await page.waitForURL(/store-profile\.html$/);
    const saves = (await standin.log()).filter((r) => r.op === "api/update_profil");
    // Exactly one save: the try with the wrong password must not have sent an update.
    expect(saves).toHaveLength(1);
    const body = saves[0].body;
    expect(body).not.toHaveProperty("pin");
    // The seeded value has to come back untouched, although the test only edited the shop's name.
    expect(body.tervo_epay_data).toBe((seeded.login as Record<string, unknown>).tervo_epay_data);
    expect(body.store_name).toBe('Warung "Sari" <b>');
    expect(((await storeValue(page, "login")) as Record<string, unknown>).store_name).toBe('Warung "Sari" <b>');
    await noTyped(page, ["salah123", "toko123"]);
  });

  test("password change: the tests in the banner, a wrong current one, a refused change, then an accepted one", async ({
    page,
    standin,
  }) => {
    await seedSignedIn(page, "pelanggan@vorn.test");
    // Loads the page anew, fills the three fields and submits, leaving the outcome to the caller.
    // The confirmation defaults to the new password, so only the mismatch case passes a third
    // argument.
    const change = async (current: string, next: string, confirmation = next) => {
      await page.goto("pengaturan-akun.html");
      await waitReady(page);
      await page.getByRole("tab", { name: "Ubah Kata Sandi" }).tap();
      await page.getByPlaceholder("Kata sandi saat ini").fill(current);
      // Placeholders match by substring and without regard to case, so without exact this would
      // also find "Konfirmasi kata sandi baru" and fail on two matches.
      await page.getByPlaceholder("Kata sandi baru", { exact: true }).fill(next);
      await page.getByPlaceholder("Konfirmasi kata sandi baru").fill(confirmation);
      await page.locator("#password_save").tap();
    };
    await change("pelanggan123", "barubaru1", "barubaru2");
    await expect(page.locator("#password_banner")).toHaveText("Kata sandi tidak sama");
    await page.screenshot({ path: "e2e/artifacts/pengaturan-akun-password.png" });
    await expectNoA11yViolations(page);
    // The mismatch has to be caught in the page, before a login request goes out.
    expect((await standin.log()).filter((r) => r.op === "api/login")).toHaveLength(0);

    // The page is still open with barubaru1 as the new password, so only the current password and
    // the confirmation are filled again.
    await page.getByPlaceholder("Kata sandi saat ini").fill("salahsalah");
    await page.getByPlaceholder("Konfirmasi kata sandi baru").fill("barubaru1");
    await page.locator("#password_save").tap();
    await expect(page.locator(".msgbox-text")).toHaveText("Kata sandi saat ini salah");
    await okBox(page).tap();

    // A refused change also ends on store-profile.html, so the address does not tell the two
    // outcomes apart. That the old password still logs in does.
    await standin.switch({ update_profil_refuse: true });
    await page.getByPlaceholder("Kata sandi saat ini").fill("pelanggan123");
    await page.locator("#password_save").tap();
    await page.waitForURL(/store-profile\.html$/);
    expect(await canLogin(page, "pelanggan@vorn.test", "pelanggan123")).toBe(true);

    await standin.switch({ update_profil_refuse: false });
    await change("pelanggan123", "barubaru1");
    await page.waitForURL(/store-profile\.html$/);
    expect(await canLogin(page, "pelanggan@vorn.test", "barubaru1")).toBe(true);
    // The old password must stop working, which also shows that canLogin can answer false.
    expect(await canLogin(page, "pelanggan@vorn.test", "pelanggan123")).toBe(false);
    await noTyped(page, ["pelanggan123", "barubaru1", "salahsalah"]);
  });
});

test.describe("salesman's validation of a shop", () => {
  test("a refusal shows the server's text; a validated shop is kept and the distance check measures to it", async ({ page, standin }) => {
    // The salesman's menu asks where he is: stand him at the shop.
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: -6.2146, longitude: 106.8451 });
    // One line in the cart, so that the empty cart checked later can only be the work of the
    // validation.
    await seedSignedIn(page, "sales@vorn.test", { cart: [{ item_id: 1 }] });
    await page.goto("sales-toko.html");
    await waitReady(page);
    await page.screenshot({ path: "e2e/artifacts/sales-toko.png" });
    await expectNoA11yViolations(page);
    await page.getByPlaceholder("Enter your email").fill("toko@vorn.test");
    await page.getByPlaceholder("Enter your password").fill("tokoSalah9");
    await page.getByRole("button", { name: "Validasi" }).tap();
    await expect(page.locator(".toast")).toHaveText("Email atau password toko salah");
    expect(await storeValue(page, "data-warung")).toBeUndefined();
    await page.getByPlaceholder("Enter your password").fill("toko123");
    await page.getByRole("button", { name: "Validasi" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("Toko Tervalidasi");
    // The message is still open here: the shop's record is stored only once OK is tapped.
    expect(await storeValue(page, "data-warung")).toBeUndefined();
    await okBox(page).tap();
    await page.waitForURL(/store-profile\.html$/);
    expect(await storeValue(page, "data-warung")).toEqual({ person_id: 1001, stock_location: "678", plafon: 5000000, location_id: 12 });
    expect(await storeValue(page, "cart")).toEqual([]);
    // Latitude comes first, joined to the longitude by a comma without a space. It equals the
    // position given to the browser above, so salesman and shop share one point.
    expect(((await storeValue(page, "selected-warung")) as Record<string, unknown>[])[0].longlat_address).toBe("-6.2146,106.8451");
    await noTyped(page, ["toko123", "tokoSalah9"]);
    const sent = (await standin.log()).filter((r) => r.op === "api/check_pin_warung");
    // Entry 0 is the refused try and entry 1 the accepted one. Object.keys lists such names in
    // insertion order, so this fixes the order of the first three fields, not just their presence.
    expect(Object.keys(sent[1].body).slice(0, 3)).toEqual(["password", "email", "principal_id"]);

    await page.goto("detail-pengiriman-payment.html");
    await waitReady(page);
    await page.locator("#check_jarak").tap();
    // Any whole number of metres passes, 0 included; the check is that a distance is worked out
    // and shown.
    await expect(page.locator(".msgbox-text")).toHaveText(/^Jaraknya \d+ m/);
  });
});

test.describe("shop QR binding", () => {
  test("found, not found, without '=', and Simpan sends the stored record", async ({ page, standin }) => {
    await seedSignedIn(page, "tokobaru@vorn.test");
    await page.goto("binding-tervoepay.html");
    await waitReady(page);
    // Sets what the scanner will answer next. Nothing is read until Buka Camera is tapped, so call
    // it before the tap.
    const scan = (text: string, format = "QR_CODE") =>
      page.evaluate(([t, f]) => Object.assign((window as any).__vornSeams.scanner, { answer: "code", text: t, format: f }), [text, format]);
    await scan("https://qr.test/pay?qrcode=NOPE");
    await page.getByRole("button", { name: "Buka Camera" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("QRcode Tidak Di temukan");
    await okBox(page).tap();
    await scan("no separator here");
    await page.getByRole("button", { name: "Buka Camera" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("QRcode Tidak Di temukan");
    await okBox(page).tap();
    // Two failed scans but one request: the text without "=" gives the same message without asking
    // the server.
    expect((await standin.log()).filter((r) => r.op === "v2/api/get_qrcode").map((r) => r.query)).toEqual([{ qrcode: "NOPE" }]);
    await scan("https://qr.test/pay?qrcode=SRR0001");
    await page.getByRole("button", { name: "Buka Camera" }).tap();
    await expect(page.locator(".msgbox-text")).toHaveText("QRcode Di temukan");
    await okBox(page).tap();
    await expect(page.getByPlaceholder("MerchantName")).toHaveValue("Warung Sari Rasa");
    await page.screenshot({ path: "e2e/artifacts/binding-tervoepay.png" });
    await expectNoA11yViolations(page);
    // The typed name must not reach the server: the saved record keeps the name that came with the
    // scanned code.
    await page.getByPlaceholder("MerchantName").fill("typed");
    await page.getByRole("button", { name: "Simpan" }).tap();
    await expect(page.locator(".snackbar")).toHaveText("QRcode berhasil disimpan");
    const saved = (await standin.log()).find((r) => r.op === "api/save_tervo_epay_data")!;
    expect(saved.body.data.MerchantName).toBe("Warung Sari Rasa");
  });
});
