import type { Page } from "@playwright/test";
import { test, expect, expectNoA11yViolations, openScreen, storeValue, waitReady, type Standin, feedPosition } from "./helpers";
import { seedSignedIn } from "./login";

const names = (page: Page) => page.locator("#list_toko .shop-name");
const box = (page: Page) => page.locator(".msgbox-text");
const press = (page: Page, label: "OK" | "Cancel") => page.locator(".msgbox").getByRole("button", { name: label, exact: true }).click();
/**
 * Reads the whole log on each call, so the counts add up over a test: 2 after the start, still 2
 * after two letters, 3 after the third.
 */
const searches = async (standin: Standin) => (await standin.log()).filter((r) => r.op === "api/get_all_nearby_toko");

test.describe("pickup-shop list", () => {
  test("a new pickup customer searches from the third letter and chooses a shop; no PIN is sent, and the road ends on the store profile", async ({
    page,
    standin,
  }) => {
    await seedSignedIn(page, "pelangganbaru@vorn.test");
    // The position has to be in place before the screen opens, since the start already searches
    // with it.
    await feedPosition(page, { latitude: -6.2146, longitude: 106.8451 });
    await openScreen(page, "pilih-warung");
    await expect(page.locator("#by_position")).toBeChecked();
    // the start searches twice; the one after the fix sends the position
    await expect.poll(async () => (await searches(standin)).map((r) => r.body.latlong)).toHaveLength(2);
    // Either of the two searches may carry the fix; it is sent as latitude, comma, longitude.
    expect((await searches(standin)).map((r) => r.body.latlong)).toContain("-6.2146,106.8451");
    await expect(names(page)).toHaveCount(5);
    await expect(page.locator("#list_toko .shop-distance").first()).toHaveText(/^[\d.]+ KM$/);
    await expect(page.locator("#cari_toko")).toBeFocused();
    await expectNoA11yViolations(page);
    await page.screenshot({ path: "test-results/pilih-warung.png" });

    await page.locator("#cari_toko").pressSequentially("wa");
    // A search that should not happen can't be waited for, so the test leaves it 300 ms to appear
    // before counting.
    await page.waitForTimeout(300);
    expect(await searches(standin)).toHaveLength(2);
    await page.locator("#cari_toko").press("r");
    // An array makes this check count and order too. "WARUNG MAJU" and "Warung Maju" are separate
    // shops that differ in letter case.
    await expect(names(page)).toHaveText(["WARUNG MAJU", "Warung Sari Rasa", "Warung Maju"]);
    expect(await searches(standin)).toHaveLength(3);

    await names(page).filter({ hasText: "Warung Sari Rasa" }).click();
    await expect(box(page)).toHaveText("Apakah anda yakin memilih Warung Sari Rasa ?");
    await press(page, "OK");
    await page.waitForURL(/store-profile\.html$/);
    const log = await standin.log();
    const profile = log.find((r) => r.op === "api/update_profil_customer")!.body;
    expect(profile).not.toHaveProperty("pin");
    expect(profile).toMatchObject({ address_1: "Jl. Kebon Sirih 20", longlat_address: "-6.1860,106.8300", stock_location: "678" });
    expect(log.find((r) => r.op === "api/save_customer_warung")!.body).toMatchObject({ customer_id: 1004, warung_id: 1001 });
    // The list is compared by whole entries, so the logged "api/update_profil_customer" does not
    // count as a match here.
    expect(log.map((r) => r.op)).not.toContain("api/update_profil");
    await waitReady(page);
    expect(await storeValue(page, "customer_warung")).toEqual(["Warung Sari Rasa", 1001, "4.5"]);
  });

  test("Cancel and a refusal keep the customer's shop; a held older search does not replace the list", async ({ page, standin }) => {
    await seedSignedIn(page, "pelanggan@vorn.test");
    await feedPosition(page, { error: 1 });
    const held: (() => Promise<void>)[] = [];
    await page.route("**/api/get_all_nearby_toko/", async (route) => {
      // Only the first search is held: its handler returns without continuing the route, which
      // leaves the request pending until held[0] is called. Later searches pass straight through.
      if (held.length === 0) held.push(() => route.continue());
      else await route.continue();
    });
    await openScreen(page, "pilih-warung");
    await expect(page.locator("#by_address")).toBeChecked();
    await expect(names(page)).toHaveCount(5);
    await page.locator("#cari_toko").fill("bud");
    // The last letter is a real key press after the fill, which gives the page a keyboard event
    // with "budi" in the box.
    await page.locator("#cari_toko").press("i");
    await expect(names(page)).toHaveText(["Toko Budi Jaya"]);
    // Released only once the newer list is drawn, so the older answer arrives last. The pause
    // after it gives that answer time to do damage if the page were to accept it.
    await held[0]();
    await page.waitForTimeout(500);
    await expect(names(page)).toHaveText(["Toko Budi Jaya"]);
    // The stored list is checked as well as the drawn one, as a late answer could replace one
    // without the other.
    expect(((await storeValue(page, "list_warung")) as { person_id: number }[]).map((s) => s.person_id)).toEqual([1002]);

    // The shop the customer already has; it must read the same after Cancel and after the refused
    // save.
    const kept = ["Warung Sari Rasa", 1001, "4.5"];
    await names(page).first().click();
    await press(page, "Cancel");
    expect(await storeValue(page, "customer_warung")).toEqual(kept);

    await standin.switch({ save_customer_warung_refuse: true });
    await names(page).first().click();
    await press(page, "OK");
    await expect(page.locator(".toast", { hasText: "Toko gagal dipilih" })).toBeVisible();
    expect(await storeValue(page, "customer_warung")).toEqual(kept);
    await expect(page).toHaveURL(/pilih-warung\.html$/);
  });
});
