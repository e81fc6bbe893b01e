// The project's safety rules that no single module owns: what the lint refuses, and how the
// outside frames are fenced in.
import { describe, expect, it } from "vitest";
import { ESLint } from "eslint";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const eslint = new ESLint({ cwd: root });

/**
 * Lints the code as if it stood at that path under the root, so path-dependent lint settings apply
 * though nothing is written to disk. A message without a rule id, such as a parse error, comes
 * back as its text.
 */
async function refusals(code: string, file = "src/catalogue/probe.ts"): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe("lint", () => {
  it.each([
    ['import { html } from "lit-html/static.js";', "no-restricted-imports"],
    ['eval("1");', "no-eval"],
    ['const f = new Function("return 1");', "no-new-func"],
    ["declare const f: HTMLIFrameElement; f.srcdoc = '<b>';", "no-restricted-syntax"],
    ['declare const f: HTMLIFrameElement; f.setAttribute("srcdoc", "<b>");', "no-restricted-syntax"],
    ["declare const a: HTMLAnchorElement; a.href = 'x';", "no-restricted-syntax"],
    ["declare const i: HTMLImageElement; i.src = 'x';", "no-restricted-syntax"],
    ['declare const i: HTMLImageElement; i.setAttribute("src", "x");', "no-restricted-syntax"],
    ['window.open("x");', "no-restricted-properties"],
    ['open("x");', "no-restricted-globals"],
  ])(
    "refuses %s",
    async (code, rule) => {
      // Other rules may report on the same snippet; only the named one has to be among them.
      expect(await refusals(code)).toContain(rule);
    },
    20000,
  );

  // The same kinds of statement are refused under the default probe path, so the file path alone
  // makes the difference here.
  it("lets the opener layer itself set addresses and open windows", async () => {
    expect(
      await refusals('declare const i: HTMLImageElement; i.src = "x"; window.open("x");\nexport {};', "src/platform/opener.ts"),
    ).toEqual([]);
  }, 20000);
});

describe("outside frames", () => {
  it.each([
    ["src/shell/screens/chatting_page.html", "konvo_frame"],
    ["src/payments/screens/top-tervo1.html", "hosted_frame"],
    ["src/payments/screens/pin-timbul2.html", "hosted_frame"],
  ])("%s: sandboxed without top navigation, sending no referrer", (file, id) => {
    // Reads the source markup before partials are put in, so the iframe must stand in this very
    // file. A missing frame gives "", and the expectations below then fail on undefined.
    const tag = new RegExp(`<iframe[^>]*id="${id}"[^>]*>`).exec(readFileSync(join(root, file), "utf8"))?.[0] ?? "";
    const attr = (name: string) => new RegExp(` ${name}="([^"]*)"`).exec(tag)?.[1];
    // Sorted, so the order in the markup is free, but the set is exact: an added
    // allow-top-navigation fails as surely as a dropped allow-forms.
    expect(attr("sandbox")?.split(" ").sort()).toEqual(["allow-forms", "allow-popups", "allow-same-origin", "allow-scripts"]);
    expect(attr("referrerpolicy")).toBe("no-referrer");
  });
});
