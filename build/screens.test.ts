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
    expect(screens["coming-soon"]).toMatch(/src\/shell\/screens\/coming-soon\.html$/);
    expect(Object.keys(screens)).not.toContain("promo-list");
  });

  it("finds screens in a subsystem's screens folder and partials up to src/partials", () => {
    const src = mkdtempSync(join(tmpdir(), "src-"));
    mkdirSync(join(src, "orders", "screens"), { recursive: true });
    mkdirSync(join(src, "partials"));
    writeFileSync(join(src, "orders", "screens", "list-order.html"), "");
    writeFileSync(join(src, "orders", "screens", "list-order.ts"), "");
    writeFileSync(join(src, "partials", "top.html"), "<p><!-- title --></p>");
    expect(findScreens(src)["list-order"]).toBe(join(src, "orders", "screens", "list-order.html"));
    expect(expandIncludes('<!-- include: top title="T" -->', join(src, "orders", "screens"))).toBe("<p>T</p>");
  });
});
