/*
 * Follows a copy through its three routes: the seam's answer, the browser's clipboard, and the
 * copy command on a temporary textarea. Seam state and spies are reset after each case, since a
 * leftover answer would bypass the real routes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyText } from "./clipboard";
import { seams } from "../../test/seams";
import type { Seams } from "./seams";

const seam = () => seams().clipboard;

afterEach(() => {
  seam().answer = null;
  seam().copied = [];
  vi.restoreAllMocks();
});

describe("clipboard", () => {
  it.each([
    ["ok", true],
    ["error", false],
  ])("the seam's %s answer is the outcome, and the text is recorded", async (answer, ok) => {
    seam().answer = answer as Seams["clipboard"]["answer"];
    expect(await copyText("081234")).toBe(ok);
    expect(seam().copied).toEqual(["081234"]);
  });

  it("writes to the real clipboard when the seam gives no answer", async () => {
    const write = vi.fn(async () => undefined);
    vi.spyOn(navigator, "clipboard", "get").mockReturnValue({ writeText: write } as any);
    expect(await copyText("REF-1")).toBe(true);
    expect(write).toHaveBeenCalledWith("REF-1");
  });

  it("falls back to the copy command when the clipboard refuses", async () => {
    vi.spyOn(navigator, "clipboard", "get").mockReturnValue({ writeText: async () => Promise.reject(new Error("denied")) } as any);
    // spyOn needs an existing function, so one is supplied where the test DOM has none.
    (document as any).execCommand ??= () => false;
    const command = vi.spyOn(document as any, "execCommand").mockReturnValue(false);
    // The rejection is swallowed, and the outcome is whatever the copy command returns, here
    // false.
    expect(await copyText("REF-2")).toBe(false);
    expect(command).toHaveBeenCalledWith("copy");
    // The textarea is removed even when the copy fails.
    expect(document.querySelector("textarea")).toBeNull();
  });
});
