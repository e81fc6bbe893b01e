// Finds the browser the end-to-end tests drive: CHROMIUM_PATH, else chromium on PATH.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

export function chromiumPath(): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  return undefined;
}

/** Each end-to-end worker talks to a stand-in of its own, so workers never share server state. */
export const e2ePort = Number(process.env.E2E_PORT ?? 8181);
export const e2eWorkers = Math.max(1, Number(process.env.E2E_WORKERS ?? 3));
export const workerPort = (index: number): number => e2ePort + 100 * index;
