// Collects the operations of every file in ops/: each exports `ops`.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Handler, Ops } from "./types";

let table: Map<string, Handler> | null = null;

export async function loadOps(): Promise<Map<string, Handler>> {
  if (table) return table;
  const dir = join(import.meta.dirname, "ops");
  const found = new Map<string, Handler>();
  for (const f of readdirSync(dir).sort()) {
    if (!f.endsWith(".ts") || f.endsWith(".test.ts")) continue;
    // eslint-disable-next-line no-unsanitized/method -- only files of our own ops folder
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { ops?: Ops };
    for (const [key, handler] of Object.entries(mod.ops ?? {})) {
      const k = key.replace(/\/+$/, "");
      if (found.has(k)) throw new Error(`operation ${k} is defined twice (${f})`);
      found.set(k, handler);
    }
  }
  table = found;
  return found;
}

/** Longest known operation at the start of the path; the rest are its segments. */
export function findOp(
  ops: Map<string, Handler>,
  prefix: string,
  rest: string,
): { key: string; handler: Handler; segments: string[] } | null {
  const parts = rest.split("/").filter((p) => p !== "");
  for (let n = parts.length; n > 0; n--) {
    const key = prefix + parts.slice(0, n).join("/");
    const handler = ops.get(key);
    if (handler) return { key, handler, segments: parts.slice(n).map(decodeURIComponent) };
  }
  return null;
}
