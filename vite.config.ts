import { defineConfig } from "vitest/config";
import { resolve } from "node:path";
import { findScreens, flattenScreens, includePartials, screenBuilder, screenEnvironments, screenStyles } from "./build/screens.ts";
import { headTags } from "./build/head.ts";
import { releaseCheck } from "./build/release.ts";

const src = resolve(import.meta.dirname, "src");
const screens = findScreens(src);
const outDir = resolve(import.meta.dirname, process.env.DIST_DIR ?? "dist");

export default defineConfig(({ command }) => ({
  root: src,
  base: "./",
  publicDir: resolve(import.meta.dirname, "public"),
  envDir: import.meta.dirname,
  // The app's own screens, for the places that may open only those (a notification's target).
  define: { __VORN_SCREENS__: JSON.stringify(Object.keys(screens).sort()) },
  plugins: [releaseCheck(), includePartials(), headTags(), flattenScreens(), screenStyles(src, screens)],
  build: {
    outDir,
    emptyOutDir: false,
    target: "es2020",
    // The on-demand imports that break an import ring load modules the screen has already.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false, pluginTimings: false } },
  },
  // One build per screen: its page and one script file (see build/screens.ts).
  ...(command === "build" ? { environments: screenEnvironments(screens), builder: screenBuilder(outDir) } : {}),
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
}));
