/*
 * Runs a table of addresses through setPicture, setLink and setFrame on fresh elements, checking
 * both the returned verdict and whether the attribute was written.
 */
import { describe, expect, it } from "vitest";
import { setFrame, setLink, setPicture } from "./opener";

describe("addresses on pictures, links and frames", () => {
  // The data: and blob: pictures pass for a picture yet fail for a link or frame, so those rows
  // carry true, then false.
  it.each([
    ["https://img.vorn.test/a.png", true, true],
    ["images/placeholders/1.jpg", true, true],
    ["data:image/png;base64,AAAA", true, false],
    ["blob:http://localhost/1", true, false],
    ["javascript:alert(1)", false, false],
    [" JAVASCRIPT:alert(1)", false, false],
    ["data:text/html,<script>x</script>", false, false],
    ["", false, false],
    [null, false, false],
  ])("%s: picture %s, link and frame %s", (address, picture, page) => {
    const img = document.createElement("img");
    const a = document.createElement("a");
    const frame = document.createElement("iframe");
    expect(setPicture(img, address)).toBe(picture);
    expect(img.hasAttribute("src")).toBe(picture);
    expect(setLink(a, address)).toBe(page);
    expect(a.hasAttribute("href")).toBe(page);
    expect(setFrame(frame, address)).toBe(page);
  });
});
