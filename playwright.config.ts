import { defineConfig, devices } from "@playwright/test";
import { chromiumPath, e2ePort, e2eWorkers, workerPort } from "./e2e/browser";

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
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
    trace: "off",
  },
  webServer: Array.from({ length: e2eWorkers }, (_, i) => ({
    command: `npx tsx standin/main.ts`,
    env: { PORT: String(workerPort(i)), DIST_DIR: process.env.DIST_DIR ?? "dist" },
    url: `http://127.0.0.1:${workerPort(i)}/__standin/log`,
    reuseExistingServer: false,
    timeout: 30000,
  })),
});
