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
