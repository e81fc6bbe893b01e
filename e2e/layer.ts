// Puts one platform layer's own module on an open page, for the browser tests of a layer that
// no screen uses yet. The module is bundled on the fly from its source (nothing of it goes into
// dist/), and its exports appear as window.__layer.
import { build } from "vite";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";

const bundles = new Map<string, { code: string; css: string }>();

async function bundle(file: string): Promise<{ code: string; css: string }> {
  const cached = bundles.get(file);
  if (cached) return cached;
  const out = await build({
    configFile: false,
    logLevel: "warn",
    root: resolve(import.meta.dirname, ".."),
    define: { "import.meta.env.VITE_TEST_SEAMS": JSON.stringify("1") },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(import.meta.dirname, "..", file), formats: ["iife"], name: "__layer", fileName: () => "layer.js" },
    },
  });
  const chunk = (Array.isArray(out) ? out[0] : out) as {
    output: { type: string; code?: string; fileName: string; source?: string | Uint8Array }[];
  };
  const code = chunk.output.find((o) => o.type === "chunk")?.code;
  if (!code) throw new Error("no bundle for " + file);
  // Style sheets the layer loads on demand come out beside the bundle; the page gets them too.
  const css = chunk.output
    .filter((o) => o.type === "asset" && o.fileName.endsWith(".css"))
    .map((o) => (typeof o.source === "string" ? o.source : new TextDecoder().decode(o.source)))
    .join("\n");
  const built = { code, css };
  bundles.set(file, built);
  return built;
}

/** Loads the layer at `file` (e.g. "src/platform/camera.ts") into the page. */
export async function loadLayer(page: Page, file: string): Promise<void> {
  const { code, css } = await bundle(file);
  // Run by the test driver, not as inline script or style, which the pages' security policy refuses.
  if (css) {
    await page.evaluate((text) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(text);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }, css);
  }
  await page.evaluate(code);
  await page.waitForFunction(() => "__layer" in window);
}
