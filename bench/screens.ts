// Time from navigation to the end of the ready chain on the main screens, beside each screen's
// floor (its own built page and style sheet with the scripts taken out) and a blank page, with
// the CPU as it is and slowed down 4 times; and the script and style bytes (gzip) each screen
// loads. Everything is served by the stand-in from a copy of the built folder, with no request
// routing in the browser (a registered route alone slows every load). Prints tables; not a test.
//   DIST_DIR=dist npx tsx bench/screens.ts
import { gzipSync } from "node:zlib";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type CDPSession, type Page, type Response } from "@playwright/test";
import { chromiumPath } from "../e2e/browser";
import { startServer } from "../standin/server";
import { loadOps } from "../standin/registry";

const root = join(import.meta.dirname, "..");
const distDir = join(root, process.env.DIST_DIR ?? "dist");
const port = Number(process.env.BENCH_PORT ?? 8299);
const base = `http://127.0.0.1:${port}/`;
const runs = Number(process.env.BENCH_RUNS ?? 7);
const screens = ["store-profile", "list-item", "cart-page", "detail-pengiriman-payment", "list-order-summary"];
/** The goal: a screen's ready within this factor of its floor at 4x CPU. */
const goal = 1.2;

/** The page without its scripts: no script tags, no module preloads. */
export function floorPage(html: string): string {
  return html.replace(/<script\b[^>]*>[^]*?<\/script>\s*/g, "").replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, "");
}

// A copy of the built folder with a blank page and each screen's floor page beside it.
const served = mkdtempSync(join(tmpdir(), "vorn-bench-"));
cpSync(distDir, served, { recursive: true });
writeFileSync(join(served, "blank.html"), "<!doctype html><title>blank</title>");
for (const name of screens)
  writeFileSync(join(served, name + ".floor.html"), floorPage(readFileSync(join(served, name + ".html"), "utf8")));

const items = JSON.parse(readFileSync(join(root, "standin", "fixtures", "items.json"), "utf8"));
const allItems: Record<string, unknown>[] = Array.isArray(items) ? items : items.items;

await loadOps();
const server = await startServer({ distDir: served, port });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: base });
// tsx keeps function names with a helper the page does not have.
await context.addInitScript("window.__name = (f) => f");
const page = await context.newPage();
const cdp: CDPSession = await context.newCDPSession(page);

/** A signed-in shop with two cart lines and a last order, stored the way the app leaves them. */
async function signIn(p: Page): Promise<void> {
  const login = await (await p.request.post("__standin/login", { data: { username: "toko@vorn.test" } })).json();
  const session = await (await p.request.post("api_v7/public/api/get_session/", { data: { token: login.token, deviceinfo: "a" } })).json();
  const cart = allItems.slice(0, 2).map((it, i) => ({ ...it, current_stock: 2, uom_min: "0", line: i + 1 }));
  await p.goto("blank.html");
  await p.evaluate(
    ([token, s, lines]) => {
      const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v));
      put("token", token);
      put("login", s.data);
      put("principal_id", s.data.principal_id);
      put("selected_cabang", s.cabang);
      put("mode", "request");
      put("cart", lines);
      put("new_login", false);
      put("app_version_service", "1.2.30");
    },
    [login.token, session, cart] as const,
  );
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const loadTime = () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventStart;

/** Time to the load event of a page without script. */
async function pageLoad(file: string): Promise<number> {
  await page.goto(file);
  return page.evaluate(loadTime);
}

interface Sizes {
  scripts: number;
  script: number;
  style: number;
}

/** Time to the ready mark, and the script and style files the screen loaded. */
async function screenReady(name: string): Promise<{ ms: number } & Sizes> {
  const bodies: Promise<{ type: string; gz: number }>[] = [];
  const seen = (res: Response) => {
    const type = res.request().resourceType();
    if (type === "script" || type === "stylesheet") bodies.push(res.body().then((b) => ({ type, gz: gzipSync(b).length })));
  };
  page.on("response", seen);
  await page.goto(name + ".html");
  await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0);
  const ms = await page.evaluate(() => performance.getEntriesByName("ready")[0].startTime);
  page.off("response", seen);
  const sizes = await Promise.all(bodies);
  const sum = (type: string) => sizes.filter((s) => s.type === type).reduce((a, s) => a + s.gz, 0);
  return { ms, scripts: sizes.filter((s) => s.type === "script").length, script: sum("script"), style: sum("stylesheet") };
}

/**
 * A screen's floor and ready, measured in turns (floor, then ready, after one warm-up turn), so
 * a busy machine slows both alike; the ratio is the median of each turn's ratio.
 */
async function measure(name: string): Promise<{ floor: number; ready: number; ratio: number } & Sizes> {
  const floors: number[] = [];
  const readies: number[] = [];
  const ratios: number[] = [];
  let sizes: Sizes = { scripts: 0, script: 0, style: 0 };
  for (let i = 0; i <= runs; i++) {
    const floor = await pageLoad(name + ".floor.html");
    const r = await screenReady(name);
    sizes = r;
    if (i === 0) continue;
    floors.push(floor);
    readies.push(r.ms);
    ratios.push(r.ms / floor);
  }
  return { floor: median(floors), ready: median(readies), ratio: median(ratios), ...sizes };
}

await signIn(page);
for (const rate of [1, 4]) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const blanks: number[] = [];
  for (let i = 0; i <= runs; i++) blanks.push(await pageLoad("blank.html"));
  const blank = median(blanks.slice(1));
  const rows = [];
  for (const name of screens) {
    const r = await measure(name);
    rows.push({
      screen: name,
      "blank ms": blank.toFixed(0),
      "floor ms": r.floor.toFixed(0),
      "ready ms": r.ready.toFixed(0),
      "ready/floor": r.ratio.toFixed(2),
      ...(rate === 4 ? { goal: r.ratio <= goal ? "met" : `misses by ${((r.ratio / goal - 1) * 100).toFixed(0)} %` } : {}),
      scripts: r.scripts,
      "script gz B": r.script,
      "style gz B": r.style,
    });
  }
  console.log(rate === 1 ? "CPU as it is" : `CPU slowed down ${rate}x`);
  console.table(rows);
}

await browser.close();
server.close();
rmSync(served, { recursive: true, force: true });
