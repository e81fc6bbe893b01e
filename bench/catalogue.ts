// The catalogue cache in the browser at 1,000 and 10,000 items (ids spread up to 100,000):
// merge of a page of 50, look-up by id, the local filter with a search text, drawing 9 and 90
// cards, and the stored size of `listitem` against the store's quota. Prints a table; not a test.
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
  merge: number;
  lookup: number;
  filter: number;
  found: number;
  draw9: number;
  draw90: number;
}

const rows: Row[] = [];
for (const size of sizes) {
  const row = await page.evaluate(
    async ({ size, templates, quota }) => {
      // The app's own modules, served by the dev server.
      // eslint-disable-next-line no-unsanitized/method -- only the fixed module paths below
      const load = (path: string): Promise<any> => import(/* @vite-ignore */ path);
      const items = await load("/catalogue/items.ts");
      const filters = await load("/catalogue/filters.ts");
      const cards = await load("/catalogue/cards.ts");
      const core = await load("/shell/core.ts");

      // Deterministic ids spread up to 100,000.
      let seed = 7;
      const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
      const ids = new Set<number>();
      while (ids.size < size) ids.add(1 + Math.floor(rnd() * 100000));
      const idList = [...ids];
      const make = (id: number, n: number) => ({ ...templates[n % templates.length], item_id: id, deleted: 0, location_id: "678" });

      const median = (runs: number, fn: () => void) => {
        fn(); // warm-up, not counted
        const t: number[] = [];
        for (let i = 0; i < runs; i++) {
          const s = performance.now();
          fn();
          t.push(performance.now() - s);
        }
        t.sort((a, b) => a - b);
        return t[Math.floor(t.length / 2)];
      };

      localStorage.clear();
      const cache: unknown[] = [];
      idList.forEach((id, n) => (cache[id] = make(id, n)));
      const text = JSON.stringify(cache);
      let stored = true;
      try {
        localStorage.setItem("listitem", text);
      } catch {
        stored = false;
      }
      core.setdata("login", { person_id: 3, is_staff: 1, stock_location: "678" });
      core.setdata("timeout_list_item", Date.now());
      const box = document.getElementById("globalsearch") as HTMLInputElement;

      const page50 = idList.slice(0, 50).map((id, n) => ({ ...make(id, n + 1), name: "Baru " + n }));
      const someIds = idList.slice(0, 20);
      let k = 0;
      let found = 0;
      let merge: number, lookup: number, filter: number;
      if (stored) {
        merge = median(5, () => items.mergePageAnswer(page50));
        lookup = median(21, () => items.getItembyId(someIds[k++ % someIds.length]));
        box.value = "kopi";
        filter = median(5, () => (found = filters.getfiltereditem().length));
      } else {
        // The store refuses the cache: the same work on the text in memory.
        let current = text;
        merge = median(5, () => {
          current = JSON.stringify(items.putItems(JSON.parse(current), page50, true));
        });
        lookup = median(21, () => JSON.parse(current)[someIds[k++ % someIds.length]]);
        box.value = "kopi";
        const f = filters.getcurrentfilter();
        filter = median(5, () => (found = filters.filterCache(JSON.parse(current), f).length));
      }
      box.value = "";
      const list = (cache.filter(Boolean) as any[]).slice(0, 90);
      const draw9 = median(7, () => cards.cetakitemlist(list.slice(0, 9)));
      const draw90 = median(5, () => cards.cetakitemlist(list));
      return { size, stored, chars: text.length + "listitem".length, merge, lookup, filter, found, draw9, draw90, quota };
    },
    { size, templates, quota },
  );
  rows.push(row);
}

await browser.close();
await server.close();

const ms = (v: number) => v.toFixed(1) + " ms";
const table = rows.map((r) => ({
  items: r.size.toLocaleString("en"),
  "merge 50": ms(r.merge),
  getItembyId: ms(r.lookup),
  "getfiltereditem 'kopi'": ms(r.filter) + " (" + r.found + ")",
  "cetakitemlist 9": ms(r.draw9),
  "cetakitemlist 90": ms(r.draw90),
  "listitem size":
    (r.chars / 1e6).toFixed(2) + "M chars, " + ((100 * r.chars) / quota).toFixed(0) + "% of quota" + (r.stored ? "" : " (refused)"),
}));
console.table(table);
if (rows.some((r) => !r.stored))
  console.log("refused: the store cannot hold the cache; its rows time the same work on the text in memory.");
