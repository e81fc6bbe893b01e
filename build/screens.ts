// Finds every screen (src/<subsystem>/screens/<name>.html, or src/<subsystem>/<name>.html) and puts
// the built pages at the root of dist/.
import { readdirSync, existsSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join, basename, dirname } from "node:path";
import type { BuilderOptions, EnvironmentOptions, Plugin } from "vite";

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

/** The build environment of one screen. */
export const screenEnvironment = (name: string) => "screen_" + name.replace(/\W/g, "_");

/**
 * Each screen is built on its own, so it loads one script file (and the on-demand chunks it asks
 * for later) instead of a dozen chunks shared among screens. One environment per screen; the
 * first also copies the public folder. Style sheets are named by their content, so screens with
 * the same styles share one file.
 */
export function screenEnvironments(screens: Record<string, string>): Record<string, EnvironmentOptions> {
  const environments: Record<string, EnvironmentOptions> = {};
  Object.entries(screens).forEach(([name, file], i) => {
    environments[screenEnvironment(name)] = {
      consumer: "client",
      build: {
        emptyOutDir: false,
        copyPublicDir: i === 0,
        rolldownOptions: {
          input: { [name]: file },
          output: {
            assetFileNames: (asset) =>
              asset.names.some((n) => n.endsWith(".css")) ? "assets/style-[hash][extname]" : "assets/[name]-[hash][extname]",
          },
        },
      },
    };
  });
  return environments;
}

/** Builds every screen's environment, a few at a time, into one emptied output folder. */
export function screenBuilder(outDir: string): BuilderOptions {
  return {
    async buildApp(builder) {
      rmSync(outDir, { recursive: true, force: true });
      const queue = Object.values(builder.environments).filter((e) => e.name.startsWith("screen_"));
      const lanes = Math.max(2, Math.min(8, availableParallelism()));
      await Promise.all(
        Array.from({ length: lanes }, async () => {
          for (let env = queue.shift(); env; env = queue.shift()) await builder.build(env);
        }),
      );
    },
  };
}

/** What a screen entry's start-up imports for its styles; the build gives each screen its group's sheet. */
export const screenStylesId = "@screen-styles";

/**
 * Resolves the screen styles to src/styles/groups/<subsystem>.css for a screen of that
 * subsystem, or to the whole sheet (src/styles/app.css) where there is no group sheet: outside
 * a screen's build (dev server, unit tests) and for a subsystem that has none yet.
 */
export function screenStyles(srcDir: string, screens: Record<string, string>): Plugin {
  const groupOf = new Map(
    Object.entries(screens).map(([name, file]) => [screenEnvironment(name), file.slice(srcDir.length + 1).split("/")[0]]),
  );
  return {
    name: "screen-styles",
    resolveId(id) {
      if (id !== screenStylesId) return null;
      const group = groupOf.get(this.environment?.name ?? "");
      const sheet = group && join(srcDir, "styles", "groups", group + ".css");
      return sheet && existsSync(sheet) ? sheet : join(srcDir, "styles", "app.css");
    },
  };
}
