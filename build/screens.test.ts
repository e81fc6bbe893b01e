/*
 * Checks how screen pages are put together: partials filled in with their arguments, pages found
 * under a source folder, and the style sheet chosen for a screen's build. Most cases write a small
 * tree to a temporary folder; those that read the real src folder depend on the pages kept there.
 */
import { describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { expandIncludes, findScreens, screenStyles, screenStylesId } from "./screens";

describe("screen pages", () => {
  it("puts partials in with their values as text", () => {
    const dir = mkdtempSync(join(tmpdir(), "screens-"));
    mkdirSync(join(dir, "partials"));
    writeFileSync(join(dir, "partials", "head.html"), "<!-- why -->\n<h1><!-- title --></h1>\n");
    // The partial's leading comment goes together with its line break, while the break after the
    // heading stays. The title's markup characters must come out as entities, so a value cannot
    // add tags.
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
    // Empty files are enough: a page counts as a screen through the script of the same name beside
    // it, not through its content.
    writeFileSync(join(src, "orders", "screens", "list-order.html"), "");
    writeFileSync(join(src, "orders", "screens", "list-order.ts"), "");
    writeFileSync(join(src, "partials", "top.html"), "<p><!-- title --></p>");
    expect(findScreens(src)["list-order"]).toBe(join(src, "orders", "screens", "list-order.html"));
    // The screens folder has no partials folder of its own, so top.html has to be found two levels
    // up, in src/partials.
    expect(expandIncludes('<!-- include: top title="T" -->', join(src, "orders", "screens"))).toBe("<p>T</p>");
  });

  it.each([
    ["a switch left out drops its part", "", "<b>-</b>"],
    ["a switch named keeps it", " back", "<b><i>K</i></b>"],
    ["a switch with a value keeps only its own part", ' side="end" back', "<b><i>K</i>E</b>"],
    ["a value goes into an attribute escaped", ' id="a<b"', '<b>-<u id="a&lt;b"></u></b>'],
  ])("%s", (_name, args, expected) => {
    const dir = mkdtempSync(join(tmpdir(), "switch-"));
    mkdirSync(join(dir, "partials"));
    // One partial holds each form of switch: named, negated, compared with a value, and used as a
    // value. With side="end" back, the named part gives <i>K</i>, the dash goes, and of the two
    // side parts only E is left.
    writeFileSync(
      join(dir, "partials", "bar.html"),
      '<b><!-- if back --><i><!-- include: mark --></i><!-- end back --><!-- if !back -->-<!-- end back --><!-- if side=start -->S<!-- end side --><!-- if side=end -->E<!-- end side --><!-- if id --><u id="<!-- id -->"></u><!-- end id --></b>',
    );
    // Included from inside the back part of bar.html, so the cases that keep that part also cover
    // a partial within a partial.
    writeFileSync(join(dir, "partials", "mark.html"), "K");
    expect(expandIncludes(`<!-- include: bar${args} -->`, dir)).toBe(expected);
  });

  it("every page starts with the shared page top, so no page repeats the frame", () => {
    const src = join(import.meta.dirname, "..", "src");
    for (const file of Object.values(findScreens(src))) {
      // The path is passed as the message, so a failure names the page at fault.
      expect(readFileSync(file, "utf8"), file).toMatch(/^<!-- include: page-top /);
    }
  });
});

describe("screen styles", () => {
  // The environment name is screen_ and the page name with its dashes turned into underscores:
  // screen_list_x belongs to list-x, which lies under catalogue.
  it.each([
    ["a screen of a subsystem with a group sheet gets that sheet", "screen_list_x", "styles/groups/catalogue.css"],
    ["a screen of a subsystem without one gets the whole sheet", "screen_new_y", "styles/app.css"],
    ["outside a screen's build the whole sheet", "client", "styles/app.css"],
  ])("%s", (_what, environment, sheet) => {
    const src = mkdtempSync(join(tmpdir(), "styles-"));
    mkdirSync(join(src, "styles", "groups"), { recursive: true });
    // The only sheet written. The new-y page lies under newsub, which has no group sheet, so it
    // falls back to app.css.
    writeFileSync(join(src, "styles", "groups", "catalogue.css"), "");
    const screens = { "list-x": join(src, "catalogue", "screens", "list-x.html"), "new-y": join(src, "newsub", "screens", "new-y.html") };
    const resolve = screenStyles(src, screens).resolveId as (this: unknown, id: string) => string | null;
    // The hook reads the environment from its this value, so each call supplies one. For an id
    // other than screenStylesId it returns null, which leaves the import to other resolvers.
    expect(resolve.call({ environment: { name: environment } }, screenStylesId)).toBe(join(src, sheet));
    expect(resolve.call({ environment: { name: environment } }, "./other.css")).toBeNull();
  });
});
