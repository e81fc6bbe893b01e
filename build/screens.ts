// Finds every screen (src/<subsystem>/<name>.html) and puts the built pages at the root of dist/.
import { readdirSync, existsSync } from "node:fs";
import { join, basename } from "node:path";
import type { Plugin } from "vite";

export function findScreens(srcDir: string): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const sub of readdirSync(srcDir, { withFileTypes: true })) {
    if (!sub.isDirectory()) continue;
    for (const f of readdirSync(join(srcDir, sub.name))) {
      if (!f.endsWith(".html")) continue;
      const name = basename(f, ".html");
      if (existsSync(join(srcDir, sub.name, name + ".ts"))) inputs[name] = join(srcDir, sub.name, f);
    }
  }
  return inputs;
}

/** Moves src/<subsystem>/<name>.html to <name>.html and mends its relative asset paths. */
export function flattenScreens(): Plugin {
  return {
    name: "flatten-screens",
    enforce: "post",
    generateBundle(_opts, bundle) {
      for (const [key, file] of Object.entries(bundle)) {
        if (file.type !== "asset" || !key.endsWith(".html") || !key.includes("/")) continue;
        const flat = basename(key);
        const depth = key.split("/").length - 1;
        const up = "../".repeat(depth);
        let source = String(file.source);
        source = source.split(`="${up}assets/`).join(`="./assets/`);
        delete bundle[key];
        this.emitFile({ type: "asset", fileName: flat, source });
      }
    },
  };
}
