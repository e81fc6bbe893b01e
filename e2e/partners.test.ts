import type { Page } from "@playwright/test";
import { test, expect, expectNoA11yViolations, feedPosition, openScreen, seedStore, waitReady, type Standin } from "./helpers";
import { seedSignedIn } from "./login";

const box = (page: Page) => page.locator(".msgbox-text");
const ok = (page: Page) => page.locator(".msgbox").getByRole("button", { name: "OK" }).click();
/**
 * Refused and unanswered attempts are logged too, so this lists what was sent, not what was
 * accepted.
 */
const applications = async (standin: Standin) => (await standin.log()).filter((r) => r.op === "api/save_visit");

/**
 * The owner is a parameter because one test leaves it empty to trigger the form's own check.
 */
async function fillApplication(page: Page, owner: string): Promise<void> {
  await page.getByLabel("Nama Toko :").fill("Warung Bu Rina");
  await page.getByLabel("Nama Pemilik Toko :").fill(owner);
  await page.getByLabel("Alamat :").fill("Jl. Cikini Raya 9");
  await page.getByLabel("Kode Referensi :").fill("081299990000");
  await page.getByLabel("Nomor Telepon :").fill("081233334444");
}

test.describe("a shop's own partner application", () => {
  test("without a picked point: an empty owner shows the banner and sends nothing; then gps_point 0 and an empty note; the message, then the first page", async ({
    page,
    standin,
  }) => {
    await openScreen(page, "daftar-sendiri");
    await fillApplication(page, "");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByRole("alert")).toHaveText("Tolong isi lengkap semua data");
    // The banner goes away by itself within three seconds; nothing is clicked to close it.
    await expect(page.getByRole("alert")).toBeHidden({ timeout: 3000 });
    expect(await applications(standin)).toHaveLength(0);
    await page.getByLabel("Nama Pemilik Toko :").fill("Rina");
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/daftar-sendiri.png" });

    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(box(page)).toHaveText("Pengajuan pendaftaran toko berhasil dikirim");
    const [sent] = await applications(standin);
    expect(sent.segments).toEqual(["-1"]);
    // With no picked point the position is the number 0. With one, as the next test shows, it is a
    // string of latitude and longitude joined by a comma.
    expect(sent.body).toMatchObject({
      name: "Warung Bu Rina",
      first_name: "Rina",
      address: "Jl. Cikini Raya 9",
      phone: "081233334444",
      Hasil: "Tertarik",
      note: "",
      agent_visit_id: -1,
      gps_point: 0,
    });
    // The whole body is searched as text, so the typed reference code may not appear under any
    // key.
    expect(JSON.stringify(sent.body)).not.toContain("081299990000");
    await ok(page);
    await page.waitForURL(/first-page\.html$/);
  });

  test("with a picked point: its latitude and longitude; a refusal and a lost answer say so and keep the form", async ({
    page,
    standin,
  }) => {
    // The picked point is stored as a list of pairs, and the longitude's key is "lang".
    await seedStore(page, {
      location: [
        ["alamat", "Jl. Cikini Raya 9"],
        ["lat", -6.19],
        ["lang", 106.839],
      ],
    });
    await openScreen(page, "daftar-sendiri");
    await fillApplication(page, "Rina");
    await standin.switch({ save_visit_refuse: true });
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(box(page)).toHaveText("Pengajuan ditolak");
    await ok(page);
    // The refusal is switched off in the same step, so the second failure can only come from the
    // lost answer.
    await standin.switch({ save_visit_refuse: false, save_visit_down: true });
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(box(page)).toHaveText("something wrong");
    await ok(page);
    // toHaveURL passes as soon as the address matches, which it already does. The pause gives a
    // wrong redirect time to happen first.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/daftar-sendiri\.html$/);
    await expect(page.getByLabel("Nama Toko :")).toHaveValue("Warung Bu Rina");
    // Both attempts carry the same point, so a refusal does not use up the stored location.
    expect((await applications(standin)).map((r) => r.body.gps_point)).toEqual(["-6.19,106.839", "-6.19,106.839"]);
  });
});

/**
 * The order matters: the tests compare the log with this list and pick single calls by index, 0
 * for the request and 2 for the address.
 */
const chain = ["api/save_visit_customer", "api/get_visit_list_cus", "api/save_poeple_address"];

async function fillPartnerRequest(page: Page): Promise<void> {
  await page.getByLabel("Nama Toko").fill("Warung Rina");
  await page.getByLabel("Nama Jalan").fill("Jl. Kebon Sirih 12");
  await page.getByLabel("Provinsi").selectOption({ label: "DKI Jakarta" });
  await page.getByLabel("Kota / Kabupaten").selectOption({ label: "Jakarta Pusat" });
  await page.getByLabel("Kecamatan").selectOption({ label: "Menteng" });
  // The send button stays hidden until the village, the last of the four regional choices, is
  // made.
  await expect(page.getByRole("button", { name: "Kirim" })).toBeHidden();
  await page.getByLabel("Desa").selectOption({ label: "Kebon Sirih" });
  // Labels match as substrings without regard to case, so two letters alone could hit other
  // fields; exact prevents that.
  await page.getByLabel("RT", { exact: true }).fill("003");
  await page.getByLabel("RW", { exact: true }).fill("005");
}

test.describe("a customer's request to become a partner", () => {
  test("with the position held back: the session's point, the request, the pending list, the address; the message, then the hub with the entry locked", async ({
    page,
    standin,
  }) => {
    await seedSignedIn(page, "pelanggan@vorn.test", { agent_visit_cus: [] });
    // The script runs before the page's own scripts on each navigation. The replaced function
    // never calls back, neither with a position nor with an error, so the page has to fall back on
    // the session's point.
    await page.addInitScript(() => {
      Geolocation.prototype.getCurrentPosition = () => undefined;
    });
    await openScreen(page, "setting");
    await page.locator("#menu_mitra").tap();
    await page.waitForURL(/update-mitra\.html$/);
    await waitReady(page);
    await fillPartnerRequest(page);
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/update-mitra.png", fullPage: true });

    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(box(page)).toHaveText("Permintaan menjadi mitra sedang diproses");
    await expect(page.getByRole("button", { name: "Kirim" })).toBeHidden();
    const log = await standin.log();
    // Filtering keeps the log's order, so this one comparison proves that all three calls were
    // made, in sequence and once each.
    expect(log.map((r) => r.op).filter((op) => chain.includes(op))).toEqual(chain);
    expect(log.find((r) => r.op === chain[0])!.body).toMatchObject({
      address: "Jl. Kebon Sirih 12",
      phone: "081200001003",
      first_name: "Rina",
      email: "pelanggan@vorn.test",
      gps_point: "-6.2146,106.8451",
      name: "Warung Rina",
      note: "",
    });
    // address_3 holds the address found for the coordinates, hence "No.12", while address_1 keeps
    // the street just as it was typed.
    expect(log.find((r) => r.op === chain[2])!.body).toMatchObject({
      province: "DKI Jakarta",
      city: "Jakarta Pusat",
      state: "Menteng",
      village: "Kebon Sirih",
      address_3: expect.stringContaining("Jl. Kebon Sirih No.12"),
      RT: "003",
      RW: "005",
      postal_code: "",
      address_detail: "",
      address_1: "Jl. Kebon Sirih 12",
      longlat_address: "-6.2146,106.8451",
      store_name: "Warung Rina",
    });
    await ok(page);
    await page.waitForURL(/setting\.html$/);
    await waitReady(page);
    await expect(page.locator("#menu_mitra")).toHaveText(/Sedang Diproses/);
  });

  test("with the phone's fix and no reverse-geocoding result: address_3 empty; a lost answer ends the chain until the village changes again", async ({
    page,
    standin,
  }) => {
    await seedSignedIn(page, "pelanggan@vorn.test", { agent_visit_cus: [] });
    await feedPosition(page, { latitude: -6.19, longitude: 106.839 });
    // Only the last of the three calls fails, so the request itself has already been accepted when
    // the chain stops.
    await standin.switch({ geocode_zero: true, save_poeple_address_down: true });
    await openScreen(page, "update-mitra");
    await fillPartnerRequest(page);
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect.poll(async () => (await standin.log()).filter((r) => r.op === chain[2])).toHaveLength(1);
    // The next two checks expect something to be absent and would pass at once. The pause leaves
    // time for a message to appear.
    await page.waitForTimeout(300);
    await expect(box(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Kirim" })).toBeHidden();
    await expect(page).toHaveURL(/update-mitra\.html$/);

    await standin.switch({ save_poeple_address_down: false });
    // Choosing another village is what brings the send button back; the remaining fields keep
    // their values and are not filled in again.
    await page.getByLabel("Desa").selectOption({ label: "Cikini" });
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(box(page)).toHaveText("Permintaan menjadi mitra sedang diproses");
    // The failed attempt is in the log as well, so the last entry is the one to check. The empty
    // address_3 did not stop the request from being completed.
    const last = (await standin.log()).filter((r) => r.op === chain[2]).at(-1)!.body;
    expect(last).toMatchObject({ village: "Cikini", address_3: "", longlat_address: "-6.19,106.839" });
    await ok(page);
    await page.waitForURL(/setting\.html$/);
  });
});
