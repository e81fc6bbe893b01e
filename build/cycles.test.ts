/*
 * Checks the import ring search on small source trees: each case writes its files to a temporary
 * folder, builds the graph from that folder and compares the rings found.
 */
import { describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { join, basename } from "node:path";
import { tmpdir } from "node:os";
import { cycles, importGraph } from "./cycles";

function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "cycles-"));
  for (const [name, text] of Object.entries(files)) {
    // The parent of each file: sub for sub/b.ts, the temporary folder itself for a.ts, which the
    // recursive option accepts although it exists.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const rings = (dir: string) => cycles(importGraph(dir)).map((r) => r.map((f) => basename(f)).join(" > "));

describe("import cycle check", () => {
  it("finds a ring through a re-export and a subfolder", () => {
    const dir = tree({
      "a.ts": 'import { b } from "./sub/b";\nexport const a = b;',
      "sub/b.ts": 'export { c as b } from "../c";',
      "c.ts": 'import { a } from "./a";\nexport const c = () => a;',
    });
    // Modules are visited in sorted path order, so the ring is reported once, starting from a.ts,
    // when c.ts meets it still open.
    expect(rings(dir)).toEqual(["a.ts > b.ts > c.ts > a.ts"]);
  });

  it.each([
    ["a type-only import", 'import type { A } from "./a";'],
    ["an import of types only", 'import { type A, type B } from "./a";'],
    ["a module loaded when needed", 'export const later = () => import("./a");'],
  ])("does not count %s", (_name, back) => {
    // a.ts imports b.ts as a value, so a ring would appear if the line in b.ts counted.
    const dir = tree({
      "a.ts": 'import { b } from "./b";\nexport type A = number; export type B = string; export const a = b;',
      "b.ts": back + "\nexport const b = 1;",
    });
    expect(rings(dir)).toEqual([]);
  });
});
