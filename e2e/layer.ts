// Puts one platform layer's own module on an open page, for the browser tests of a layer that
// no screen uses yet. The module is bundled on the fly from its source (nothing of it goes into
// dist/), and its exports appear as window.__layer.
import { build } from "vite";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";

const bundles = new Map<string, string>();

async function bundle(file: string): Promise<string> {
  const cached = bundles.get(file);
  if (cached) return cached;
  const out = await build({
    configFile: false,
    logLevel: "warn",
    root: resolve(import.meta.dirname, ".."),
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(import.meta.dirname, "..", file), formats: ["iife"], name: "__layer", fileName: () => "layer.js" },
    },
  });
  const chunk = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
  const code = chunk.output.find((o) => o.type === "chunk")?.code;
  if (!code) throw new Error("no bundle for " + file);
  bundles.set(file, code);
  return code;
}

/** Loads the layer at `file` (e.g. "src/platform/camera.ts") into the page. */
export async function loadLayer(page: Page, file: string): Promise<void> {
  // Run by the test driver, not as an inline script, which the pages' security policy refuses.
  await page.evaluate(await bundle(file));
  await page.waitForFunction(() => "__layer" in window);
}
