import type { Page } from "@playwright/test";
import { test, expect, expectNoA11yViolations, openScreen, seedStore, type Standin } from "./helpers";

const box = (page: Page) => page.locator(".msgbox-text");
const ok = (page: Page) => page.locator(".msgbox").getByRole("button", { name: "OK" }).click();
const applications = async (standin: Standin) => (await standin.log()).filter((r) => r.op === "api/save_visit");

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
    await expect(page.getByRole("alert")).toBeHidden({ timeout: 3000 });
    expect(await applications(standin)).toHaveLength(0);
    await page.getByLabel("Nama Pemilik Toko :").fill("Rina");
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/daftar-sendiri.png" });

    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(box(page)).toHaveText("Pengajuan pendaftaran toko berhasil dikirim");
    const [sent] = await applications(standin);
    expect(sent.segments).toEqual(["-1"]);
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
    expect(JSON.stringify(sent.body)).not.toContain("081299990000");
    await ok(page);
    await page.waitForURL(/first-page\.html$/);
  });

  test("with a picked point: its latitude and longitude; a refusal and a lost answer say so and keep the form", async ({
    page,
    standin,
  }) => {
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
    await standin.switch({ save_visit_refuse: false, save_visit_down: true });
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(box(page)).toHaveText("something wrong");
    await ok(page);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/daftar-sendiri\.html$/);
    await expect(page.getByLabel("Nama Toko :")).toHaveValue("Warung Bu Rina");
    expect((await applications(standin)).map((r) => r.body.gps_point)).toEqual(["-6.19,106.839", "-6.19,106.839"]);
  });
});
