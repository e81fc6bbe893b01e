// A screen's page as the build makes it (partials put in), for tests that load its markup.
import { readFileSync } from "node:fs";
import path from "node:path";
import { expandIncludes } from "../build/screens";

export function screenPage(file: string): string {
  return expandIncludes(readFileSync(file, "utf8"), path.dirname(file));
}
