/*
 * Drives the faq-page screen signed in, as a guest and with an empty list. Each test puts its
 * state in place before openScreen, because the seed takes effect only as a page loads, and then
 * reads the drawn page.
 */
import { test, expect, openScreen, seedStore, storeValue, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

test.describe("help screen", () => {
  // Playwright sets up just the fixtures a test names, so asking for standin, even unused, is what
  // posts the reset.
  test("a signed-in user gets the questions, one answer open at a time, and the complaint button", async ({ page, standin: _standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { ref_doc: "SO-2026-0142" });
    await openScreen(page, "faq-page");
    // storeValue gives undefined only for an absent key, so the seeded ref_doc must have been
    // removed; a stored null would fail.
    expect(await storeValue(page, "ref_doc")).toBeUndefined();
    const questions = page.locator(".faq-question");
    await expect(questions).toHaveCount(4);
    await expect(page.locator(".faq-answer:visible")).toHaveCount(0);

    await questions.nth(0).click();
    await expect(page.locator("#accordion-0")).toBeVisible();
    await expect(page.locator("#accordion-0")).toContainText("Katalog");
    await questions.nth(1).click();
    await expect(page.locator("#accordion-1")).toBeVisible();
    await expect(page.locator("#accordion-0")).toBeHidden();
    await expect(questions.nth(1)).toHaveAttribute("aria-expanded", "true");
    await page.screenshot({ path: "e2e/artifacts/faq-page.png" });
    await expectNoA11yViolations(page);
    // A click on the open question folds it again, leaving none open.
    await questions.nth(1).click();
    await expect(page.locator(".faq-answer:visible")).toHaveCount(0);

    await expect(page.locator(".bottom-nav .bar-tab")).toHaveCount(4);
    const complain = page.locator("#add_complain");
    await expect(complain).toBeVisible();
    // boundingBox gives null for an element that is not drawn, so the visibility check has to come
    // first.
    const box = (await complain.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    await complain.click();
    await page.waitForURL(/add-complain\.html$/);
  });

  test("a guest sees the questions without the complaint button", async ({ page, standin: _standin }) => {
    await seedStore(page, { principal_id: 6 });
    await openScreen(page, "faq-page");
    await expect(page.locator(".faq-question")).toHaveCount(4);
    await expect(page.locator("#add_complain")).toBeHidden();
  });

  test("an empty answer shows an empty list and no message", async ({ page, standin }) => {
    // The switch has to precede the load, or the screen would draw the usual four questions.
    await standin.switch({ faq_empty: true });
    await openScreen(page, "faq-page");
    await expect(page.locator("#faq_list > *")).toHaveCount(0);
    await expect(page.locator(".msgbox")).toHaveCount(0);
  });
});
