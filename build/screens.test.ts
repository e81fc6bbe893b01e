import { describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { expandIncludes, findScreens } from "./screens";

describe("screen pages", () => {
  it("puts partials in with their values as text", () => {
    const dir = mkdtempSync(join(tmpdir(), "screens-"));
    mkdirSync(join(dir, "partials"));
    writeFileSync(join(dir, "partials", "head.html"), "<!-- why -->\n<h1><!-- title --></h1>\n");
    const out = expandIncludes('<body><!-- include: head title="A <b> & C" --></body>', dir);
    expect(out).toBe("<body><h1>A &lt;b&gt; &amp; C</h1>\n</body>");
  });

  it("finds every page that has its script, and no partials", () => {
    const screens = findScreens(join(import.meta.dirname, "..", "src"));
    expect(screens["coming-soon"]).toMatch(/src\/shell\/coming-soon\.html$/);
    expect(Object.keys(screens)).not.toContain("promo-list");
  });
});
