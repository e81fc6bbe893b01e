/*
 * Takes the registration form through its four sections, its terms window and the requests it
 * sends. One test fills everything by hand and ends with a real sign-in, one starts from the state
 * that the shop list leaves behind, and one goes straight to the pickup section. The form keeps
 * its record in the device's store but the password only in the tab's session, so the tests look
 * in both places. Order matters: positions, camera answers and stored records are set before the
 * page that reads them opens.
 */
import type { Page } from "@playwright/test";
import { test, expect, expectNoA11yViolations, openScreen, seedStore, storeValue, waitReady, type Standin } from "./helpers";
import { seedSignedIn } from "./login";

const password = "rahasia123";
/**
 * Reads the newest entry of the toast log, or null when nothing has been shown yet.
 */
const lastToast = (page: Page) => page.evaluate(() => (window as any).__vornSeams.toast.log.at(-1)?.text ?? null);
const visibleSection = (page: Page) => page.locator(".regis-section:visible h1");
const ops = async (standin: Standin, op: string) => (await standin.log()).filter((r) => r.op === op);

/** Every value of the device's store, as text, to look for the password in. */
const storeTexts = (page: Page) => page.evaluate(() => Object.keys(localStorage).map((k) => k + "=" + localStorage.getItem(k)));

async function choose(page: Page, id: string, label: string): Promise<void> {
  // An option appears only after its parent level has loaded, so this waits for it before
  // selecting.
  await expect(page.locator(`#${id} option`, { hasText: label }).first()).toBeAttached();
  await page.locator("#" + id).selectOption({ label });
}

/** A registration come back from the pickup-shop list: the record and lists in the store, the password in the tab. */
async function seedReturn(page: Page, email: string): Promise<void> {
  await seedStore(page, {
    data_customer: {
      first_name: "Rina",
      store_name: "Rina",
      email,
      phone_number: "0812",
      gender: 1,
      address_1: "Jl. Baru 1",
      RT: "01",
      RW: "02",
    },
    obj_warung: {
      province: "DKI Jakarta",
      city: "Jakarta Pusat",
      state: "Menteng",
      village: "Kebon Sirih",
      warung_id: 1001,
      store_name: "Warung Sari Rasa",
      address1: "Jl. Kebon Sirih 20",
      latlong: "-6.1860,106.8300",
    },
    map_choose: true,
    selected_city_2: [{ ref_cities_id: 3171, name: "Jakarta Pusat" }],
    selected_state_2: [{ ref_state_id: 317106, name: "Menteng" }],
    selected_village_2: [{ ref_village_id: 3171061001, name: "Kebon Sirih" }],
  });
  // The script runs before every page load in this tab. The guard keeps a password the page has
  // stored itself, but a load after the page removed it would put the seeded one back.
  await page.addInitScript((p) => {
    if (!sessionStorage.getItem("regis_password")) sessionStorage.setItem("regis_password", p);
  }, password);
}

test.describe("customer registration", () => {
  test("the section checks, in their order, then a registration without a shop that signs in afterwards", async ({ page, standin }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __vornSeamPresets?: Record<string, Record<string, unknown>> };
      // Presets that are already there are spread first, so only position and camera are replaced.
      w.__vornSeamPresets = {
        ...(w.__vornSeamPresets ?? {}),
        position: { fixed: { latitude: -6.2, longitude: 106.8 } },
        camera: { answer: "photo" },
      };
    });
    await openScreen(page, "regis-page");
    await expect(visibleSection(page)).toHaveText("Data Diri");
    // Both addresses start with just the province open: three lower levels each, six lists in all,
    // are disabled until a parent is chosen.
    for (const p of ["home_", "pick_"]) {
      for (const l of ["city", "state", "village"]) await expect(page.locator(`#${p}${l}`)).toBeDisabled();
    }
    // in the hidden section 4: "Lewati" shown, "Daftar" not
    await expect(page.locator("#regis_skip")).not.toHaveAttribute("hidden");
    await expect(page.locator("#regis_submit")).toHaveAttribute("hidden");
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/regis-page-1.png" });

    // Takes field id and value in turn: f("regis_rt", "01", "regis_rw", "02") fills two fields.
    const f = async (...pairs: string[]) => {
      for (let i = 0; i < pairs.length; i += 2) await page.locator("#" + pairs[i]).fill(pairs[i + 1]);
    };
    // Each row holds the section it starts in, what to fill, the section expected afterwards and
    // the toast, or null when the form moves on. Fields keep their values between rows, so the
    // order proves which check comes first: row two has both a bad e-mail and a password of 5
    // characters, and the e-mail is reported. In the identity section 15 digits are refused and 16
    // are accepted.
    const steps: [string, () => Promise<unknown>, string, string | null][] = [
      ["Data Diri", () => f("regis_email", "rina@"), "Data Diri", "Tolong isi semua data"],
      ["Data Diri", () => f("regis_name", "Rina", "regis_password", "12345", "regis_confirm", "12345"), "Data Diri", "Email Tidak Valid"],
      ["Data Diri", () => f("regis_email", "rina.baru@vorn.test"), "Data Diri", "Panjang Kata Sandi minimal 8 karakter"],
      ["Data Diri", () => f("regis_password", password, "regis_confirm", password + "x"), "Data Diri", "Kata Sandi tidak sama"],
      ["Data Diri", () => f("regis_confirm", password), "Alamat", null],
      [
        "Alamat",
        async () => {
          await choose(page, "home_province", "DKI Jakarta");
          await choose(page, "home_city", "Jakarta Pusat");
          await choose(page, "home_state", "Menteng");
          await choose(page, "home_village", "Cikini");
          await f("regis_rt", "01", "regis_rw", "02");
        },
        "Alamat",
        "Tolong isi semua data",
      ],
      ["Alamat", () => f("regis_street", "Jl. Baru 1"), "Kelengkapan Data", null],
      ["Kelengkapan Data", () => Promise.resolve(), "Kelengkapan Data", "Tolong isi no ktp anda"],
      ["Kelengkapan Data", () => f("regis_ktp", "317101010190000"), "Kelengkapan Data", "No Ktp Harus 16 Digit"],
      ["Kelengkapan Data", () => f("regis_ktp", "3171010101900001"), "Alamat Pengambilan Barang", null],
    ];
    // Counts the messages expected so far. Comparing it with the log's length after each row also
    // shows that a row without a message raised no toast; it ends at 7.
    let toasts = 0;
    for (const [from, fill, to, message] of steps) {
      await expect(visibleSection(page)).toHaveText(from);
      await fill();
      await page.locator(".regis-section:visible [data-next]").click();
      await expect(visibleSection(page)).toHaveText(to);
      if (message) {
        await expect.poll(() => lastToast(page)).toBe(message);
        toasts++;
      }
      expect(await page.evaluate(() => (window as any).__vornSeams.toast.log.length)).toBe(toasts);
      // The same message belongs to two sections, so the starting section tells them apart. Row
      // one fills only the e-mail, which leaves the name empty and marked.
      if (message === "Tolong isi semua data" && from === "Data Diri") await expect(page.locator("#regis_name")).toHaveClass(/field-error/);
      if (message === "Tolong isi semua data" && from === "Alamat") {
        await expect(page.locator("#regis_street")).toHaveClass(/field-error/);
        // The note is marked along with the street, yet the next row fills in only the street and
        // gets through.
        await expect(page.locator("#regis_note")).toHaveClass(/field-error/);
      }
      // True for one row only, the arrival in the identity section. The preset camera answers with
      // a photo, which is what the upload further down sends.
      if (to === "Kelengkapan Data" && message === null) {
        await page.locator("#ktp_upload").click();
        await expect(page.locator("#ktp_picture")).toBeVisible();
      }
    }
    expect(await storeValue(page, "data_customer")).toMatchObject({
      city: "Jakarta Pusat",
      village: "Cikini",
      identitycard_no: "3171010101900001",
    });
    // The form has passed its password section by now, and still no entry in the device's store
    // may contain the password.
    expect((await storeTexts(page)).filter((t) => t.includes(password))).toEqual([]);
    await page.screenshot({ path: "test-results/regis-page-4.png" });

    await page.locator("#regis_skip").click();
    await expect(page.locator("#terms_window")).toBeVisible();
    await expect(page.locator("#terms_list li")).toHaveCount(3);
    await expect(page.locator("#terms_list li").nth(2)).toHaveText("Baca ketentuan toko & harga");
    // Entries of the terms must show as plain text; no bold or image element may come out of them.
    await expect(page.locator("#terms_list b, #terms_list img")).toHaveCount(0);
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/regis-terms.png" });
    await page.locator("#terms_agree").click();
    await expect(page.locator(".msgbox-text")).toHaveText("Berhasil Mendaftar");
    const [account] = await ops(standin, "api/post_save_customer");
    // Gender is 0 because the test never touched that field. Despite its name, longlat_address has
    // the latitude first: -6.2, then 106.8.
    expect(account.body).toMatchObject({ email: "rina.baru@vorn.test", password, gender: 0, longlat_address: "-6.2,106.8" });
    expect((await ops(standin, "api/post_logs_customer")).map((r) => r.body.status)).toEqual(["setuju"]);
    // Without a shop there is nothing to link to the account, so this request must not be sent.
    expect(await ops(standin, "api/save_customer_warung")).toEqual([]);
    const [upload] = await ops(standin, "api/upload_ektp_pic");
    // The picture is sent as bare base64 text; the anchored pattern would fail on a "data:"
    // prefix.
    expect(upload.body.base_code).toEqual(expect.stringMatching(/^\/9j\//));
    const id = String(upload.body.person_id);
    // The upload uses the new person's id as its token. The sign-in below must give a different
    // one.
    expect(upload.body.token).toBe(id);
    await page.locator(".msgbox").getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/index\.html$/);
    await waitReady(page);
    expect(await page.evaluate(() => sessionStorage.getItem("regis_password"))).toBeNull();
    // Registering does not sign the customer in: no token is stored, and the password has left the
    // tab as well.
    expect(await storeValue(page, "token")).toBeUndefined();

    await page.getByPlaceholder("Alamat E-mail").fill("rina.baru@vorn.test");
    await page.getByPlaceholder("Kata Sandi").fill(password);
    await page.getByRole("button", { name: "Masuk" }).click();
    // Any page other than index.html counts as signed in, so the test does not depend on where the
    // login leads.
    await page.waitForURL((url) => !/\/index\.html$/.test(url.pathname));
    const token = await storeValue(page, "token");
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe(id);
  });

  test("back from the shop list: section 4 with the shop; Tidak Setuju logs and closes; a taken e-mail is refused", async ({
    page,
    standin,
  }) => {
    // This address already belongs to an account, which is what makes the agreement fail later on.
    await seedReturn(page, "toko@vorn.test");
    await openScreen(page, "regis-page");
    await expect(visibleSection(page)).toHaveText("Alamat Pengambilan Barang");
    await expect(page.locator("#shop_name")).toHaveText("Warung Sari Rasa");
    await expect(page.locator("#shop_address")).toHaveText("Jl. Kebon Sirih 20");
    await expect(page.locator("#regis_submit")).toBeVisible();
    await expect(page.locator("#regis_skip")).toBeHidden();
    await expect(page.locator("#pick_province option:checked")).toHaveText("DKI Jakarta");
    for (const [l, name] of [
      ["city", "Jakarta Pusat"],
      ["state", "Menteng"],
      ["village", "Kebon Sirih"],
    ])
      await expect(page.locator(`#pick_${l} option:checked`)).toHaveText(name);
    await expect(page.locator("#regis_password")).toHaveValue(password);
    await expect(page.locator("#regis_confirm")).toHaveValue(password);
    await expect(page.locator("#regis_gender")).toHaveValue("1");
    await expectNoA11yViolations(page);

    await page.locator("#regis_submit").click();
    await page.locator("#terms_refuse").click();
    await expect(page.locator("#terms_window")).toBeHidden();
    // Refusing is logged with the person's details and the status "tidak setuju", and no account
    // request follows.
    expect((await ops(standin, "api/post_logs_customer")).map((r) => r.body)).toEqual([
      expect.objectContaining({ nama: "Rina", email: "toko@vorn.test", phone_number: "0812", status: "tidak setuju" }),
    ]);
    expect(await ops(standin, "api/post_save_customer")).toEqual([]);

    await page.locator("#regis_submit").click();
    await page.locator("#terms_agree").click();
    await expect.poll(() => lastToast(page)).toBe("Pendaftaran Gagal\nEmail sudah terdaftar");
    await expect(page.locator("#terms_window")).toBeVisible();
    // After the failed registration nothing may be left half done: no token, and no shop saved
    // although one was chosen.
    expect(await storeValue(page, "token")).toBeUndefined();
    expect(await ops(standin, "api/save_customer_warung")).toEqual([]);
    // Setuju may be pressed again and sends both requests anew
    await page.locator("#terms_agree").click();
    await expect.poll(async () => (await ops(standin, "api/post_save_customer")).length).toBe(2);
    // Three log entries: one refusal and two agreements, against two attempts to save the account.
    expect(await ops(standin, "api/post_logs_customer")).toHaveLength(3);
  });

  test("a section-4 village keeps the pickup names and opens the shop list", async ({ page }) => {
    // with a position, the shop list keeps the village the form set
    await page.addInitScript(() => {
      (window as unknown as { __vornSeamPresets?: object }).__vornSeamPresets = {
        position: { fixed: { latitude: -6.19, longitude: 106.83 } },
      };
    });
    await openScreen(page, "regis-page");
    // Shows section 4 and hides the others directly, which skips the checks of the first three
    // sections.
    await page.evaluate(() => {
      const s = document.getElementById("section_4")!;
      document.querySelectorAll<HTMLElement>(".regis-section").forEach((x) => (x.hidden = x !== s));
    });
    await choose(page, "pick_province", "Jawa Barat");
    await choose(page, "pick_city", "Kabupaten Bandung");
    // With a province and city chosen the pickup address has been started, and skipping it is no
    // longer offered.
    await expect(page.locator("#regis_skip")).toBeHidden();
    await choose(page, "pick_state", "Soreang");
    await expect(page.locator("#pick_village")).toBeEnabled();
    // "Provinsi" is the list's own heading entry. Choosing it undoes the pickup choice: Lewati
    // comes back and the city list is locked again.
    await choose(page, "pick_province", "Provinsi");
    await expect(page.locator("#regis_skip")).toBeVisible();
    await expect(page.locator("#pick_city")).toBeDisabled();
    await choose(page, "pick_province", "DKI Jakarta");
    await choose(page, "pick_city", "Jakarta Pusat");
    await choose(page, "pick_state", "Menteng");
    await choose(page, "pick_village", "Cikini");
    await page.waitForURL(/pilih-warung-daftar\.html$/);
    // An exact comparison: the four names are kept and no shop field is there yet, nor anything
    // from the Jawa Barat choice made before.
    expect(await storeValue(page, "obj_warung")).toEqual({
      province: "DKI Jakarta",
      city: "Jakarta Pusat",
      state: "Menteng",
      village: "Cikini",
    });
    expect(await storeValue(page, "desa_terpilih")).toBe("Cikini");
  });

  test("the choice screen sends a signed-in user on", async ({ page }) => {
    // Opened without a session first, when the choice screen stays put and can be scanned.
    await openScreen(page, "pilih-regis");
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/pilih-regis.png" });
    // Once a session is seeded, loading the same address moves on to the first page and sets the
    // mode to "request".
    await seedSignedIn(page, "pelanggan@vorn.test");
    await page.goto("pilih-regis.html");
    await page.waitForURL(/first-page\.html$/);
    expect(await storeValue(page, "mode")).toBe("request");
  });
});
