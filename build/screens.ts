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
 * page says <!-- include: name key="value" flag -->. In the partial, <!-- key --> takes the value
 * (plain text, escaped), <!-- if key -->...<!-- end key --> is kept only when the include names
 * the key (<!-- if !key --> only when it does not), and <!-- if key=value -->...<!-- end key -->
 * only when it gives that value. A partial may include others.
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

const includeMark = /<!--\s*include:\s*([\w-]+)((?:\s+[\w-]+(?:="[^"]*")?)*)\s*-->/g;
const switchMark = /<!-- if (!?)([\w-]+)(?:=([\w-]*))? -->([^]*?)<!-- end \2 -->\n?/g;

export function expandIncludes(html: string, dir: string, depth = 0): string {
  if (depth > 5) throw new Error("partials include each other without end");
  return html.replace(includeMark, (_all, name: string, args: string) => {
    const values = new Map<string, string>();
    for (const [, key, value] of args.matchAll(/([\w-]+)(?:="([^"]*)")?/g)) values.set(key, value ?? "");
    const file = findPartial(dir, name);
    let part = readFileSync(file, "utf8").replace(/^<!--[^]*?-->\n/, "");
    for (let before = ""; before !== part;) {
      before = part;
      part = part.replace(switchMark, (_m, not: string, key: string, want: string | undefined, body: string) => {
        const on = values.has(key) && (want === undefined || values.get(key) === want);
        return on !== (not === "!") ? body : "";
      });
    }
    for (const [key, value] of values) part = part.split(`<!-- ${key} -->`).join(escapeText(value));
    return expandIncludes(part, dirname(file), depth + 1);
  });
}
