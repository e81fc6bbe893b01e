import { defineConfig, devices } from "@playwright/test";
import { chromiumPath, e2ePort, e2eWorkers, workerPort } from "./e2e/browser";
import { execSync } from "node:child_process";

// The run builds its own copy of the app, with the test seams the production build leaves out:
// once, in the runner, before the stand-ins start (the workers inherit E2E_BUILT).
const e2eDist = process.env.E2E_DIST ?? "dist-e2e";
// execSync throws when the build fails, so the flag is set only after a successful build and a
// failed one stops the run.
if (!process.env.E2E_BUILT) {
  execSync("npx vite build --logLevel warn", { stdio: "inherit", env: { ...process.env, DIST_DIR: e2eDist, VITE_TEST_SEAMS: "1" } });
  process.env.E2E_BUILT = "1";
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: false,
  workers: e2eWorkers,
  retries: Number(process.env.TEST_RETRY ?? 0),
  timeout: 30000,
  reporter: process.env.E2E_JSON ? [["list"], ["json", { outputFile: process.env.E2E_JSON }]] : "list",
  outputDir: process.env.E2E_OUT ?? "test-results",
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${e2ePort}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  webServer: Array.from({ length: e2eWorkers }, (_, i) => ({
    command: `npx tsx standin/main.ts`,
    env: { PORT: String(workerPort(i)), DIST_DIR: e2eDist },
    url: `http://127.0.0.1:${workerPort(i)}/__standin/log`,
    reuseExistingServer: false,
    timeout: 30000,
  })),
});
