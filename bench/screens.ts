// Time from navigation to the end of the ready chain on the home screen and the catalogue list,
// against a blank page in the same browser, and the script and style bytes (gzip) each screen
// loads. Serves a built folder through the stand-in. Prints a table; not a test.
//   DIST_DIR=dist npx tsx bench/screens.ts
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/browser";
import { startServer } from "../standin/server";
import { loadOps } from "../standin/registry";

const root = join(import.meta.dirname, "..");
const distDir = join(root, process.env.DIST_DIR ?? "dist");
const port = Number(process.env.BENCH_PORT ?? 8299);
const base = `http://127.0.0.1:${port}/`;
const runs = 7;
const screens = ["store-profile", "list-item"];

await loadOps();
const server = await startServer({ distDir, port });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: base });
// tsx keeps function names with a helper the page does not have.
await context.addInitScript("window.__name = (f) => f");
const page = await context.newPage();

/** A signed-in shop, stored the way the session fetch leaves it. */
async function signIn(p: Page): Promise<void> {
  const login = await (await p.request.post("__standin/login", { data: { username: "toko@vorn.test" } })).json();
  const session = await (await p.request.post("api_v7/public/api/get_session/", { data: { token: login.token, deviceinfo: "a" } })).json();
  await p.goto("coming-soon.html");
  await p.evaluate(
    ([token, s]) => {
      const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v));
      put("token", token);
      put("login", s.data);
      put("principal_id", s.data.principal_id);
      put("selected_cabang", s.cabang);
      put("mode", "request");
      put("cart", []);
      put("new_login", false);
      put("app_version_service", "1.2.30");
    },
    [login.token, session] as const,
  );
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function blankLoad(): Promise<number> {
  await page.route(base + "blank.html", (r) => r.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }));
  const t: number[] = [];
  for (let i = 0; i <= runs; i++) {
    await page.goto("blank.html");
    const ms = await page.evaluate(() => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventStart);
    if (i > 0) t.push(ms);
  }
  return median(t);
}

async function screenReady(name: string): Promise<{ ms: number; script: number; style: number }> {
  const t: number[] = [];
  let script = 0;
  let style = 0;
  for (let i = 0; i <= runs; i++) {
    const bodies: Promise<{ type: string; gz: number }>[] = [];
    const seen = (res: import("@playwright/test").Response) => {
      const type = res.request().resourceType();
      if (type === "script" || type === "stylesheet") bodies.push(res.body().then((b) => ({ type, gz: gzipSync(b).length })));
    };
    page.on("response", seen);
    await page.goto(name + ".html");
    await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0);
    const ms = await page.evaluate(() => performance.getEntriesByName("ready")[0].startTime);
    page.off("response", seen);
    const sizes = await Promise.all(bodies);
    script = sizes.filter((s) => s.type === "script").reduce((a, s) => a + s.gz, 0);
    style = sizes.filter((s) => s.type === "stylesheet").reduce((a, s) => a + s.gz, 0);
    if (i > 0) t.push(ms);
  }
  return { ms: median(t), script, style };
}

await signIn(page);
const blank = await blankLoad();
const rows = [];
for (const name of screens) {
  const r = await screenReady(name);
  rows.push({
    screen: name,
    "ready ms": r.ms.toFixed(1),
    "blank ms": blank.toFixed(1),
    ratio: (r.ms / blank).toFixed(1),
    "script gz B": r.script,
    "style gz B": r.style,
  });
}
console.table(rows);

await browser.close();
server.close();
