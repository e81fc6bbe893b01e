/*
 * Walks the app's start from the splash screen to the home screen, for guests and signed-in users,
 * and checks which screens are passed and which keys the store ends up with. What is seeded before
 * the first page opens decides the road: a chosen branch, a session or a guest's agreement to log
 * in changes the steps. Splash also makes the once-per-start banners due again, so the pop-up
 * tests pass through it to bring them back. The retry tests run on a fake clock, so ten seconds
 * pass without waiting for them.
 */
import type { Page } from "@playwright/test";
import { expect, seedStore, storeValue, test, waitReady, expectNoA11yViolations } from "./helpers";
import { loginAs, seedSignedIn } from "./login";

/** The screens the page opens, in order, by name. */
function trackScreens(page: Page): string[] {
  // Filled live while the page moves on, so call trackScreens before the first goto and read the
  // array after the last wait. A name equal to the last one is not added, so a reload leaves no
  // trace, while going back to an earlier screen does.
  const seen: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame()) return;
    const m = /\/([\w-]+)\.html/.exec(frame.url());
    if (m && seen.at(-1) !== m[1]) seen.push(m[1]);
  });
  return seen;
}

/**
 * A single object, as a tap on the branch list stores it; the guest's first start leaves an array
 * under the same key.
 */
const branch61 = { branch_id: 61, branch_name: "Cabang Jakarta Pusat", location_id: 678, company_name: "PT Sumber Pangan", slider: [] };

test.describe("start-up road", () => {
  test("a guest's first start goes splash, choose-city, onboarding with the guest's branches", async ({ page, standin }) => {
    const screens = trackScreens(page);
    await page.goto("./");
    await page.waitForURL(/onboarding-page\.html$/);
    // The address changes before the screen has finished its start, so the store and the log are
    // read after this.
    await waitReady(page);
    expect(screens).toEqual(["splash", "choose-city", "onboarding-page"]);
    expect(await storeValue(page, "principal_id")).toBe(6);
    const chosen = (await storeValue(page, "selected_cabang")) as any[];
    expect(chosen.map((b) => b.location_id)).toEqual([678]);
    expect(await storeValue(page, "token_firebase")).toMatch(/^web-token-/);
    const ops = (await standin.log()).map((r) => r.op);
    for (const op of ["api/get_pop_up", "api/get_list_principal", "api/get_list_cabang", "api/get_list_city"]) expect(ops).toContain(op);

    await expect(page.getByRole("heading", { name: "Bebas Beli Apa Aja" })).toBeVisible();
    await expect(page.locator(".onboarding-dots .swiper-pagination-bullet")).toHaveCount(6);
    await page.screenshot({ path: "e2e/artifacts/onboarding-page.png" });
    await expectNoA11yViolations(page);

    // Swipe through to the last slide and log in from there.
    for (let i = 0; i < 5; i++) {
      // Five drags take the first of six slides to the sixth. Each runs leftwards between points
      // 30 px inside the edges, in 8 steps so that the slider sees movement, and the 350 ms pause
      // lets one slide settle before the next drag.
      const box = (await page.locator("#onboarding_slides").boundingBox())!;
      await page.mouse.move(box.x + box.width - 30, box.y + 300);
      await page.mouse.down();
      await page.mouse.move(box.x + 30, box.y + 300, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(350);
    }
    await expect(page.getByRole("heading", { name: "Selamat Datang," })).toBeVisible();
    await page.getByRole("button", { name: "masuk" }).click();
    await page.waitForURL(/index\.html$/);
  });

  test("a guest with a branch chosen goes straight to the onboarding slides", async ({ page, standin: _standin }) => {
    // With the branch already stored there is nothing to ask in choose-city, so the road below
    // lacks it.
    await seedStore(page, { principal_id: 6, selected_cabang: branch61 });
    const screens = trackScreens(page);
    await page.goto("splash.html");
    await page.waitForURL(/onboarding-page\.html$/);
    expect(screens).toEqual(["splash", "onboarding-page"]);
  });

  test("after agreeing to log in on the cart screen the sixth slide comes first, once", async ({ page, standin: _standin }) => {
    await seedStore(page, { lanjutkan_as_guest: 1 });
    // Opened directly, since the way through splash would set the flag back to 0 and show the
    // first slide.
    await page.goto("onboarding-page.html");
    await waitReady(page);
    await expect(page.getByRole("heading", { name: "Selamat Datang," })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Belum punya akun ?" })).toBeVisible();
    await expect(page.locator(".onboarding-dots .swiper-pagination-bullet").last()).toHaveClass(/swiper-pagination-bullet-active/);
    await page.screenshot({ path: "e2e/artifacts/onboarding-last.png" });
    await expectNoA11yViolations(page);

    // The arrow controls enlarge and raise the panels and flip their arrows.
    await expect(page.locator("#toggle_upper .arrow")).toHaveText("\u25BC");
    await page.locator("#toggle_upper").click();
    await expect(page.locator("#panel_upper")).toHaveClass(/enlarged/);
    await expect(page.locator("#toggle_upper .arrow")).toHaveText("\u25B2");
    await page.screenshot({ path: "e2e/artifacts/onboarding-enlarged.png" });
    await expectNoA11yViolations(page);
    await page.locator("#toggle_upper").click();
    await expect(page.locator("#toggle_upper .arrow")).toHaveText("\u25BC");
    // The lower panel's arrow works the other way round: down while raised, up when lowered again.
    await page.locator("#toggle_lower").click();
    await expect(page.locator("#panel_lower")).toHaveClass(/raised/);
    await expect(page.locator("#toggle_lower .arrow")).toHaveText("\u25BC");
    await page.locator("#toggle_lower").click();
    await expect(page.locator("#toggle_lower .arrow")).toHaveText("\u25B2");

    // The next pass through the splash screen resets it: the first slide again.
    await page.goto("splash.html");
    await page.waitForURL(/onboarding-page\.html$/);
    await waitReady(page);
    expect(await storeValue(page, "lanjutkan_as_guest")).toBe(0);
    await expect(page.getByRole("heading", { name: "Bebas Beli Apa Aja" })).toBeVisible();
  });

  test("'Hubungi' does nothing until the number and text are stored, then opens the chat with the text encoded", async ({
    page,
    standin: _standin,
  }) => {
    await seedStore(page, { lanjutkan_as_guest: 1 });
    await page.goto("onboarding-page.html");
    await waitReady(page);
    // Removed after the screen is ready, so that nothing stored during its start is left in them.
    // The second tap below works without a reload, which requires the link to read the store at
    // the moment of the tap.
    await page.evaluate(() => {
      localStorage.removeItem("cs_number");
      localStorage.removeItem("text_send");
    });
    await page.getByRole("link", { name: "Hubungi" }).click();
    // There is no event to wait for when nothing should happen, so a wrong navigation gets 300 ms
    // to show itself.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/onboarding-page\.html$/);

    await page.route("**/click-to-chat/**", (route) => route.fulfill({ body: "chat", contentType: "text/plain" }));
    await page.evaluate(() => {
      // Store values are JSON. The number is stored as a quoted string; bare digits would be
      // parsed as a number.
      localStorage.setItem("cs_number", JSON.stringify("6281290001234"));
      localStorage.setItem("text_send", JSON.stringify("Halo & selamat pagi"));
    });
    await page.getByRole("link", { name: "Hubungi" }).click();
    await page.waitForURL(/click-to-chat\//);
    // The ampersand must become %26, otherwise the text would end after "Halo " and the rest would
    // count as another parameter.
    expect(page.url()).toMatch(/click-to-chat\/6281290001234\/\?text=Halo%20%26%20selamat%20pagi$/);
  });

  test("'Coba Lagi' shows after 10 s and starts again with an empty store", async ({ page, standin }) => {
    // Must be switched before splash opens, because its start asks for the pop-up answer that is
    // to fail.
    await standin.switch({ pop_up_fail: true });
    await seedStore(page, { token: "stale", cart: [{ item_id: 1 }], principal_id: 6 });
    await page.clock.install();
    await page.goto("splash.html");
    // The clock is fake from the start, so the screen's timers run only as it is advanced.
    await page.clock.runFor(500);
    const retry = page.getByRole("button", { name: "Coba Lagi" });
    await expect(retry).toBeHidden();
    // 500 + 9000 ms is 9.5 s, just short of the 10 s limit; the next 1000 ms bring it to 10.5 s.
    await page.clock.runFor(9000);
    await expect(retry).toBeHidden();
    await page.clock.runFor(1000);
    await expect(page.getByText("Terjadi Kesalahan dengan Koneksi Anda")).toBeVisible();
    await expect(page.getByText("Uppss ...")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/splash-retry.png" });
    await expectNoA11yViolations(page);

    await retry.click();
    await page.clock.runFor(100);
    await page.waitForURL(/splash\.html$/);
    await page.waitForLoadState("load");
    await page.clock.runFor(100);
    for (const key of ["token", "cart", "principal_id"]) expect(await storeValue(page, key)).toBeUndefined();
    // A fresh start: the splash screen's own keys again.
    expect(await storeValue(page, "app_version")).toBe("1.2.30");
    // login was not seeded, so this record can only come from the new start.
    expect(await storeValue(page, "login")).toMatchObject({ stock_location: "678" });
  });

  test("the retry block shows after 10 s while the pop-up answer is late, and the late answer still routes", async ({
    page,
    standin: _standin,
  }) => {
    // The promise's executor runs at once, so release holds the real resolver before the route can
    // need it; the empty function satisfies the type until then.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    await page.route("**/api/get_pop_up*", async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install();
    await page.goto("splash.html");
    await page.clock.runFor(10500);
    await expect(page.getByRole("button", { name: "Coba Lagi" })).toBeVisible();
    release();
    // Let the answer's handlers and the screen change run on the fake clock.
    await expect(async () => {
      // Each try moves the clock 200 ms and looks again, for up to 10 real seconds. Both addresses
      // are accepted because a guest passes choose-city on the way to onboarding.
      await page.clock.runFor(200);
      expect(page.url()).toMatch(/choose-city\.html|onboarding-page\.html/);
    }).toPass({ timeout: 10000 });
  });
});

test.describe("pop-ups on the home screen", () => {
  // Leaves the page on the onboarding slides, where continueAsGuest must begin. Passing splash
  // also makes the pop-ups due again.
  async function startAsGuest(page: Page): Promise<void> {
    await page.goto("splash.html");
    await page.waitForURL(/onboarding-page\.html$/);
    await waitReady(page);
  }

  async function continueAsGuest(page: Page): Promise<void> {
    await page.locator(".onboarding-dots .swiper-pagination-bullet").last().click();
    await page.getByRole("button", { name: "Ok, Lanjutkan" }).click();
    await page.waitForURL(/store-profile\.html$/);
    await waitReady(page);
  }

  test("the banner slideshow shows once per start", async ({ page, standin: _standin }) => {
    await startAsGuest(page);
    await continueAsGuest(page);
    const slideshow = page.locator("#popup_slideshow");
    await expect(slideshow).toBeVisible();
    // The fixture's record without a picture is dropped: two pictures, both arrows.
    await expect(page.locator("#popup_slideshow .popup-slide")).toHaveCount(2);
    await expect(page.locator(".popup-arrow-right")).toBeVisible();
    await expect(page.locator(".popup-slide").first()).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/popup-slideshow.png" });
    await expectNoA11yViolations(page);
    await page.locator(".popup-arrow-right").click();
    await expect(page.locator(".popup-slide").nth(1)).toBeVisible();
    await expect(page.locator(".popup-slide").first()).toBeHidden();
    await page.getByRole("button", { name: "Tutup" }).click();
    await expect(slideshow).toBeHidden();
    expect(await storeValue(page, "open_done")).toBe(0);

    // A reload does not pass splash, so the banners that were already shown stay away.
    await page.reload();
    await waitReady(page);
    await expect(page.locator("#popup_slideshow")).toBeHidden();

    // A new pass through the splash screen brings them back.
    await startAsGuest(page);
    await continueAsGuest(page);
    await expect(page.locator("#popup_slideshow")).toBeVisible();
  });

  test("a version difference shows the update notice; closing it opens the banners", async ({ page, standin }) => {
    // The app's own version is 1.2.30, so 1.2.31 makes a difference. It is switched first because
    // the server's version is already in the store when startAsGuest returns.
    await standin.switch({ app_version: "1.2.31" });
    await startAsGuest(page);
    expect(await storeValue(page, "app_version_service")).toBe("1.2.31");
    await continueAsGuest(page);
    const notice = page.locator("#update_notice");
    await expect(notice).toBeVisible();
    await expect(page.locator("#popup_slideshow")).toBeHidden();
    await page.screenshot({ path: "e2e/artifacts/update-notice.png" });
    await expectNoA11yViolations(page);
    // The notice has no close button: a tap on its backdrop closes it.
    await page.locator("#update_notice_backdrop").click({ position: { x: 20, y: 20 } });
    await expect(notice).toBeHidden();
    await expect(page.locator("#popup_slideshow")).toBeVisible();

    await page.reload();
    await waitReady(page);
    // The versions still differ, so the notice returns after a reload, whereas the banners were
    // used up the first time.
    await expect(page.locator("#update_notice")).toBeVisible();
    // The corner is tapped because a click without a position goes to the middle, where the notice
    // may lie.
    await page.locator("#update_notice_backdrop").click({ position: { x: 20, y: 20 } });
    await expect(page.locator("#popup_slideshow")).toBeHidden();
  });
});

test.describe("branch choice", () => {
  test("the branch list searches from three letters and a tapped branch becomes the choice", async ({ page, standin: _standin }) => {
    await seedStore(page, { principal_id: 6, login: { stock_location: "678", new_member: "0", store_category: "" } });
    await page.goto("pilih-cabang.html");
    await waitReady(page);
    await expect(page.getByText("Pilih cabang dari PT Sumber Pangan untuk melanjutkan")).toBeVisible();
    const rows = page.locator(".cabang-row");
    await expect(rows).toHaveCount(5);
    await page.screenshot({ path: "e2e/artifacts/pilih-cabang.png" });
    await expectNoA11yViolations(page);

    const search = page.getByPlaceholder("Cari cabang");
    // Keys are sent one by one so the list reacts as the text grows: "ba" leaves five rows, "bar"
    // two.
    await search.pressSequentially("ba");
    await expect(rows).toHaveCount(5);
    await search.pressSequentially("r");
    await expect(rows).toHaveCount(2);
    await search.press("Enter");
    await expect(search).toHaveValue("");
    await expect(rows).toHaveCount(5);

    await rows.filter({ hasText: "Cabang Bekasi" }).click();
    await page.waitForURL(/store-profile\.html$/);
    expect(await storeValue(page, "selected_cabang")).toMatchObject({ branch_id: 63, location_id: 680 });
    expect(await storeValue(page, "branch_id")).toBe(63);
  });
});

test.describe("signed-in roads", () => {
  test("a signed-in user with a branch goes from the splash screen through the cart merge to the home screen", async ({
    page,
    standin,
  }) => {
    await seedSignedIn(page, "toko@vorn.test");
    const screens = trackScreens(page);
    await page.goto("splash.html");
    await page.waitForURL(/store-profile\.html$/);
    expect(screens).toEqual(["splash", "store-profile"]);
    expect((await standin.log()).map((r) => r.op)).toContain("api/get_cart_fav_new");
  });

  test("after a login, a branch choice opens the home screen rather than the login screen", async ({ page, standin: _standin }) => {
    // Seeded so that its absence after the login shows a removal.
    await seedStore(page, { login_click: true });
    await loginAs(page, "toko@vorn.test");
    expect(await storeValue(page, "login_click")).toBeUndefined();
    await page.goto("pilih-cabang.html");
    await waitReady(page);
    await page.locator(".cabang-row").filter({ hasText: "Cabang Bekasi" }).click();
    await page.waitForURL(/store-profile\.html$/);
    // The login screen drops a stored token as it loads, so a token still present shows that the
    // road did not pass it.
    expect(await storeValue(page, "token")).toBeTruthy();
  });
});
