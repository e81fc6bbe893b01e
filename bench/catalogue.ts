// The catalogue cache in the browser at 1,000 and 10,000 items (ids spread up to 100,000): the
// stored size of `listitem` against the store's quota, the first read on a screen, the merge of a
// page of 50 and its one store write, look-up by id, the local filter, drawing 9 and 90 cards.
// Beside the new figures stand those of the earlier cache (one stored list by id, parsed afresh by
// every call). Prints a table; not a test.
//   npx tsx bench/catalogue.ts
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createServer } from "vite";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/browser";

const root = join(import.meta.dirname, "..");
const sizes = [1000, 10000];
/** Chromium keeps about this many characters per origin. */
const quota = 5_242_880;

/** The earlier cache at 10,000 items, measured on this machine (ms, ranges of medians). */
const before10k = {
  stored: "9.97M chars, 190% of quota (refused: the catalogue showed nothing)",
  read: "-",
  merge: "70–100",
  lookup: "28–36",
  filter: "24–49",
};

const templates = JSON.parse(readFileSync(join(root, "standin", "fixtures", "items.json"), "utf8"));

const server = await createServer({ configFile: join(root, "vite.config.ts"), logLevel: "error", server: { port: 0, host: "127.0.0.1" } });
await server.listen();
const base = server.resolvedUrls!.local[0].replace(/\/$/, "");

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// A blank page of the app's origin, so the app's own modules load from the dev server.
await page.route(base + "/bench.html", (route) =>
  route.fulfill({
    contentType: "text/html",
    body: '<!doctype html><meta charset="utf-8"><body><input id="globalsearch"><div id="none_item"></div><div id="list-grid-item"></div></body>',
  }),
);
// tsx keeps function names with a helper the page does not have.
await page.addInitScript("window.__name = (f) => f");
await page.goto(base + "/bench.html");

interface Row {
  size: number;
  stored: boolean;
  chars: number;
  read: number;
  merge: number;
  write: number;
  lookup: number;
  filter: number;
  found: number;
  filterAll: number;
  draw9: number;
  draw90: number;
}

const rows: Row[] = [];
for (const size of sizes) {
  const row = await page.evaluate(
    async ({ size, templates }) => {
      // The app's own modules, served by the dev server.
      // eslint-disable-next-line no-unsanitized/method -- only the fixed module paths below
      const load = (path: string): Promise<any> => import(/* @vite-ignore */ path);
      const cache = await load("/catalogue/cache.ts");
      const filters = await load("/catalogue/filters.ts");
      const cards = await load("/catalogue/cards.ts");
      const core = await load("/shell/core.ts");
      const store = await load("/platform/store.ts");

      // Deterministic ids spread up to 100,000.
      let seed = 7;
      const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
      const ids = new Set<number>();
      while (ids.size < size) ids.add(1 + Math.floor(rnd() * 100000));
      const idList = [...ids];
      const make = (id: number, n: number) => ({ ...templates[n % templates.length], item_id: id, deleted: 0, location_id: "678" });

      const median = (runs: number, fn: () => void, before: () => void = () => {}) => {
        before();
        fn(); // warm-up, not counted
        const t: number[] = [];
        for (let i = 0; i < runs; i++) {
          before();
          const s = performance.now();
          fn();
          t.push(performance.now() - s);
        }
        t.sort((a, b) => a - b);
        return t[Math.floor(t.length / 2)];
      };
      // A merge's one write runs once the merging task's own code has run (a microtask).
      const settled = () => new Promise<void>((done) => setTimeout(done, 0));

      store.clearAll();
      core.setdata("login", { person_id: 3, is_staff: 1, stock_location: "678" });
      cache.putItems(
        idList.map((id, n) => make(id, n)),
        false,
      );
      await settled();
      const text = store.readText("listitem") ?? "";
      const stored = text !== "";

      // The first use on a screen reads the stored value; the store's mark moved, so it reads again.
      let k = 0;
      const someIds = idList.slice(0, 20);
      const read = stored
        ? median(
            5,
            () => cache.getItembyId(someIds[0]),
            () => store.writeText("listitem", text),
          )
        : NaN;

      const page50 = idList.slice(0, 50).map((id, n) => ({ ...make(id, n + 1), name: "Baru " + n }));
      const merges: number[] = [];
      const writes: number[] = [];
      for (let i = 0; i < 6; i++) {
        const s = performance.now();
        cache.mergePageAnswer(page50);
        const merged = performance.now();
        await null;
        const written = performance.now();
        if (i > 0) merges.push(merged - s);
        if (i > 0) writes.push(written - merged);
        await settled();
      }
      const middle = (t: number[]) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)];
      const merge = middle(merges);
      const write = middle(writes);
      // The clock is coarse (0.1 ms): a look-up is timed as a thousandth of a thousand.
      const lookup =
        median(11, () => {
          for (let i = 0; i < 1000; i++) cache.getItembyId(someIds[k++ % someIds.length]);
        }) / 1000;
      const box = document.getElementById("globalsearch") as HTMLInputElement;
      let found = 0;
      box.value = "kopi";
      const filter = median(11, () => (found = filters.getfiltereditem().length));
      box.value = "";
      const filterAll = median(11, () => filters.getfiltereditem());
      const list = cache.cachedItems().slice(0, 90);
      const draw9 = median(7, () => cards.cetakitemlist(list.slice(0, 9)));
      const draw90 = median(5, () => cards.cetakitemlist(list));
      return { size, stored, chars: text.length + "listitem".length, read, merge, write, lookup, filter, found, filterAll, draw9, draw90 };
    },
    { size, templates },
  );
  rows.push(row);
}

await browser.close();
await server.close();

const ms = (v: number) => (Number.isNaN(v) ? "-" : v < 0.1 ? v.toFixed(3) + " ms" : v.toFixed(1) + " ms");
const table = rows.map((r) => ({
  items: r.size.toLocaleString("en"),
  "listitem size":
    (r.chars / 1e6).toFixed(2) + "M chars, " + ((100 * r.chars) / quota).toFixed(0) + "% of quota" + (r.stored ? "" : " (refused)"),
  "first read": ms(r.read),
  "merge 50": ms(r.merge),
  "its write": ms(r.write),
  getItembyId: ms(r.lookup),
  "filter 'kopi'": ms(r.filter) + " (" + r.found + ")",
  "filter ''": ms(r.filterAll),
  "draw 9": ms(r.draw9),
  "draw 90": ms(r.draw90),
}));
table.push({
  items: "10,000 before",
  "listitem size": before10k.stored,
  "first read": before10k.read,
  "merge 50": before10k.merge + " ms (with its write)",
  "its write": "",
  getItembyId: before10k.lookup + " ms",
  "filter 'kopi'": before10k.filter + " ms",
  "filter ''": "",
  "draw 9": "",
  "draw 90": "",
});
console.table(table);
console.log("goals at 10,000: the cache is kept, filter < 2 ms, getItembyId < 0.1 ms, merge < 10 ms on the main thread.");
console.log("a merge's write runs once per answer, as a microtask after the answer's own code (its drawing included).");
