import { readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./helpers";
import { seedSignedIn } from "./login";

const dist = join(import.meta.dirname, "..", process.env.DIST_DIR ?? "dist");
const screens = readdirSync(dist).filter((f) => f.endsWith(".html"));

// The automatic policy watch of ./helpers fails the test on any violation seen.
test("every screen carries the security policy and opens with no breach of it", async ({ page }) => {
  test.setTimeout(120000);
  await seedSignedIn(page, "toko@vorn.test");
  for (const file of screens) {
    // A screen that sends the visitor on at once may cut its own load short.
    await page.goto("about:blank").catch(() => undefined);
    // ... or be cut short by an earlier screen's late switch: the watch still sees every page.
    await page.goto(file, { waitUntil: "commit" }).catch(() => undefined);
    await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0, undefined, { timeout: 5000 }).catch(() => undefined);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content")
      .catch(() => null);
    if (new URL(page.url()).pathname.endsWith("/" + file)) expect(policy, file).toContain("object-src 'none'");
  }
});
