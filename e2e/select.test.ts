/*
 * Builds a plain select inside a running page, hands it to the searchable widget and works it as a
 * user would. The plain select stays the holder of the value: the widget's choice must arrive
 * there and fire its change event, which the test records on window.
 */
import { test, expect, expectNoA11yViolations, openScreen } from "./helpers";
import { loadLayer } from "./layer";

test.describe("searchable select in the browser", () => {
  test("typing narrows the entries and a tap chooses one for the plain select", async ({ page }) => {
    await openScreen(page, "index");
    await loadLayer(page, "src/widgets/select.ts");
    await page.evaluate(async () => {
      const box = document.createElement("div");
      box.className = "page-content";
      // Covers the index screen below it, so clicks and measurements meet the test's own control.
      box.style.cssText = "position:fixed;inset:0;background:#f4f7f5;z-index:50";
      const label = document.createElement("label");
      label.textContent = "Nama Bank";
      label.htmlFor = "bank_list";
      const select = document.createElement("select");
      select.id = "bank_list";
      for (const t of ["Pilih Bank", "BANK TERVO", "BANK NUSANTARA", "BANK PESISIR", "BANK <i>SAMUDRA</i>"]) {
        const o = document.createElement("option");
        // The prompt needs an explicit empty value, since an option without one takes its text as
        // its value.
        o.value = t === "Pilih Bank" ? "" : t;
        o.textContent = t;
        select.append(o);
      }
      select.addEventListener("change", () => ((window as any).__changed = select.value));
      box.append(label, select);
      document.body.append(box);
      await (window as any).__layer.searchableSelect(select);
    });
    const control = page.locator(".vorn-select .ts-control");
    expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(43.9);
    await control.click();
    await page.screenshot({ path: "e2e/artifacts/select-open.png" });
    // The search ignores case and matches inside a word: "sa" is found in NUSANTARA and SAMUDRA,
    // but not in TERVO or PESISIR.
    await page.keyboard.type("sa");
    const shown = page.locator(".vorn-select .ts-dropdown .option");
    // The entry with markup in its name shows that markup as text.
    await expect(shown).toHaveText(["BANK NUSANTARA", "BANK <i>SAMUDRA</i>"]);
    await page.screenshot({ path: "e2e/artifacts/select-search.png" });
    await expectNoA11yViolations(page, ".vorn-select");
    for (const box of await shown.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)))
      expect(box).toBeGreaterThanOrEqual(43.9);
    await shown.filter({ hasText: "NUSANTARA" }).click();
    expect(
      await page.evaluate(() => [(window as any).__changed, (document.getElementById("bank_list") as HTMLSelectElement).value]),
    ).toEqual(["BANK NUSANTARA", "BANK NUSANTARA"]);
    await expect(control).toContainText("BANK NUSANTARA");
  });
});
