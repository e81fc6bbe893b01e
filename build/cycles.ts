// Fails when modules under src/ import each other in a ring, or a module other than a screen
// entry imports the screen start-up (run by the lint step). A ring makes
// load order decide which module sees the other half-initialised; type-only and on-demand
// imports do not count, as neither runs the other module first.
import { readdirSync, readFileSync, existsSync, statSync } from "node:fs";
import { join, dirname, resolve, relative } from "node:path";
import { fileURLToPath } from "node:url";

export type Graph = Map<string, string[]>;

function modules(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) modules(p, out);
    else if (p.endsWith(".ts") && !p.endsWith(".test.ts") && !p.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

const staticImport = /^\s*(?:import|export)\s+(?!type\s)([^;"']*?\sfrom\s*)?["'](\.{1,2}\/[^"']+)["']/gm;

/** `import { type A, type B } from` brings in types only, as `import type` does. */
function onlyTypes(clause: string | undefined): boolean {
  const names = /^\s*\{([^}]*)\}\s*from\s*$/.exec(clause ?? "");
  if (!names) return false;
  const list = names[1]
    .split(",")
    .map((n) => n.trim())
    .filter(Boolean);
  return list.length > 0 && list.every((n) => n.startsWith("type "));
}

export function importGraph(dir: string): Graph {
  const graph: Graph = new Map();
  for (const file of modules(dir)) {
    const deps: string[] = [];
    for (const m of readFileSync(file, "utf8").matchAll(staticImport)) {
      if (onlyTypes(m[1])) continue;
      const target = resolve(dirname(file), m[2]);
      const found = [target, target + ".ts", join(target, "index.ts")].find((t) => t.endsWith(".ts") && existsSync(t));
      if (found) deps.push(found);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** Each ring as the modules on it, in import order, the first repeated at the end. */
export function cycles(graph: Graph): string[][] {
  const found: string[][] = [];
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (v: string): void => {
    state.set(v, "open");
    path.push(v);
    for (const w of graph.get(v) ?? []) {
      if (state.get(w) === "open") found.push([...path.slice(path.indexOf(w)), w]);
      else if (!state.has(w)) visit(w);
    }
    path.pop();
    state.set(v, "done");
  };
  for (const v of [...graph.keys()].sort()) if (!state.has(v)) visit(v);
  return found;
}

/** Modules other than screen entries that import the screen start-up module. */
export function startUpImporters(graph: Graph, main: string): string[] {
  return [...graph].filter(([file, deps]) => !file.includes("/screens/") && deps.includes(main)).map(([file]) => file);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const src = resolve(import.meta.dirname, "..", "src");
  const graph = importGraph(src);
  const rings = cycles(graph);
  for (const ring of rings) console.error("import cycle: " + ring.map((f) => relative(src, f)).join(" -> "));
  const outside = startUpImporters(graph, join(src, "shell", "main.ts"));
  for (const file of outside)
    console.error(`${relative(src, file)}: only screen entries import shell/main (loadPage is in platform/navigation)`);
  if (rings.length > 0 || outside.length > 0) process.exit(1);
}
