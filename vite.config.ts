import { defineConfig } from "vitest/config";
import { resolve } from "node:path";
import { findScreens, flattenScreens, includePartials } from "./build/screens.ts";
import { headTags } from "./build/head.ts";
import { releaseCheck } from "./build/release.ts";

const src = resolve(import.meta.dirname, "src");
const screens = findScreens(src);

export default defineConfig({
  root: src,
  base: "./",
  publicDir: resolve(import.meta.dirname, "public"),
  envDir: import.meta.dirname,
  // The app's own screens, for the places that may open only those (a notification's target).
  define: { __VORN_SCREENS__: JSON.stringify(Object.keys(screens).sort()) },
  plugins: [releaseCheck(), includePartials(), headTags(), flattenScreens()],
  build: {
    outDir: resolve(import.meta.dirname, process.env.DIST_DIR ?? "dist"),
    emptyOutDir: true,
    target: "es2020",
    // The on-demand imports that break an import ring load modules every screen has already.
    rolldownOptions: { input: screens, checks: { ineffectiveDynamicImport: false } },
  },
  test: {
    root: import.meta.dirname,
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "standin/**/*.test.ts", "test/**/*.test.ts", "build/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    // A busy shared machine may retry; CI and a plain `npm test` never do.
    retry: Number(process.env.TEST_RETRY ?? 0),
    // Unit tests drive the platform layers through their seams.
    env: { VITE_TEST_SEAMS: "1" },
  },
});
