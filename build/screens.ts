// Finds every screen (src/<subsystem>/screens/<name>.html, or src/<subsystem>/<name>.html) and puts
// the built pages at the root of dist/.
import { readdirSync, existsSync, readFileSync } from "node:fs";
import { join, basename, dirname } from "node:path";
import type { Plugin } from "vite";

export function findScreens(srcDir: string): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const sub of readdirSync(srcDir, { withFileTypes: true })) {
    if (!sub.isDirectory()) continue;
    for (const dir of [join(srcDir, sub.name), join(srcDir, sub.name, "screens")]) {
      if (!existsSync(dir)) continue;
      for (const f of readdirSync(dir)) {
        if (!f.endsWith(".html")) continue;
        const name = basename(f, ".html");
        if (!existsSync(join(dir, name + ".ts"))) continue;
        if (inputs[name]) throw new Error(`screen ${name} is defined twice`);
        inputs[name] = join(dir, f);
      }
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

/**
 * Markup shared by several screens lives in partials/<name>.html (beside the page, in its
 * subsystem folder, or in src/partials/ for the whole app) and is put in at build time where a
 * page says <!-- include: name key="value" -->; the partial's <!-- key --> marks take the given
 * values (plain text, escaped).
 */
export function includePartials(): Plugin {
  return {
    name: "include-partials",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        return expandIncludes(html, dirname(ctx.filename));
      },
    },
  };
}

const escapeText = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The partial's file: nearest folder first, so a subsystem may shadow an app-wide partial. */
function findPartial(dir: string, name: string): string {
  const tries = [join(dir, "partials"), join(dir, "..", "partials"), join(dir, "..", "..", "partials")];
  for (const t of tries) if (existsSync(join(t, name + ".html"))) return join(t, name + ".html");
  throw new Error(`partial ${name} not found from ${dir}`);
}

export function expandIncludes(html: string, dir: string): string {
  return html.replace(/<!--\s*include:\s*([\w-]+)((?:\s+\w+="[^"]*")*)\s*-->/g, (_all, name: string, args: string) => {
    let part = readFileSync(findPartial(dir, name), "utf8").replace(/^<!--[^]*?-->\n/, "");
    for (const [, key, value] of args.matchAll(/(\w+)="([^"]*)"/g)) part = part.split(`<!-- ${key} -->`).join(escapeText(value));
    return part;
  });
}
