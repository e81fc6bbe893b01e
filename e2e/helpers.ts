// Shared steps of the end-to-end tests.
import { expect, test as base, type Page } from "@playwright/test";
import AxeBuilder from "@axe-core/playwright";
import { workerPort } from "./browser";

export const test = base.extend<{ standin: Standin; policyWatch: void }>({
  baseURL: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${workerPort(testInfo.parallelIndex)}/`);
  },
  // Every road of every screen runs under the pages' security policy and ends with no breach.
  policyWatch: [
    async ({ page }, use) => {
      const seen = await recordPolicyViolations(page);
      await use();
      expect(seen, "security policy violations").toEqual([]);
    },
    { auto: true },
  ],
  standin: async ({ request }, use) => {
    await request.post("__standin/reset");
    await use({
      log: async () => (await (await request.get("__standin/log")).json()) as LoggedRequest[],
      switch: async (values: Record<string, unknown>) => {
        await request.post("__standin/switch", { data: values });
      },
    });
  },
});
export { expect };

export interface LoggedRequest {
  op: string;
  method: string;
  segments: string[];
  body: any;
  query: Record<string, string>;
}

export interface Standin {
  log(): Promise<LoggedRequest[]>;
  switch(values: Record<string, unknown>): Promise<void>;
}

/** Opens a screen and waits for the end of its ready chain. */
export async function openScreen(page: Page, name: string): Promise<void> {
  await page.goto(name + ".html");
  await waitReady(page);
}

export async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0);
}

/** Writes store values before the app's own scripts run on the next screen. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val));
  }, values);
}

export async function storeValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

/** The phone's position as the position seam feeds it (or a failure), with location permission granted. */
export async function feedPosition(page: Page, fixed: { latitude: number; longitude: number } | { error: number }): Promise<void> {
  await page.addInitScript((f) => {
    const w = window as unknown as { __vornSeamPresets?: Record<string, Record<string, unknown>> };
    w.__vornSeamPresets ??= {};
    w.__vornSeamPresets.position = { ...(w.__vornSeamPresets.position ?? {}), fixed: f, permission: "granted_when_in_use" };
  }, fixed);
}

/**
 * The item records the store keeps under "listitem" (what the next screen reads): the column
 * layout of the cache, or the list by id of older versions.
 */
export async function cachedItems(page: Page): Promise<Record<string, any>[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem("listitem");
    if (raw === null) return [];
    const v = JSON.parse(raw);
    if (Array.isArray(v)) return v.filter(Boolean);
    return v.at.map((_: number, r: number) => {
      const record: Record<string, unknown> = {};
      v.keys.forEach((key: string, k: number) => {
        const column = v.columns[k];
        if (column.texts) {
          if (column.texts[r] >= 0) record[key] = v.texts[column.texts[r]];
        } else if (!(column.absent ?? []).includes(r)) record[key] = column.values[r];
      });
      return record;
    });
  });
}

/** A stand-in session for the account, without the login screen: gives the token to seed. */
export async function standinSession(page: Page, username: string): Promise<string> {
  const res = await page.request.post("__standin/login", { data: { username } });
  const body = await res.json();
  if (!body.success) throw new Error("no stand-in account " + username);
  return body.token as string;
}

/**
 * Collects the page's security policy violations (each as "directive blocked-address source")
 * over every page the tab opens from now on. Read the array at the end of a road.
 */
export async function recordPolicyViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction("__vornPolicyViolation", (v: string) => seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const report = (window as unknown as { __vornPolicyViolation(v: string): void }).__vornPolicyViolation;
      report(`${e.effectiveDirective} ${e.blockedURI || "inline"} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return seen;
}

/**
 * Checks the drawn screen (or the part `include` names) against WCAG 2 A and AA, with the check
 * that a control's name contains its visible text (still marked experimental in the checker).
 */
export async function expectNoA11yViolations(page: Page, include?: string): Promise<void> {
  // Colours are read as drawn: a page still sliding or fading in would show them washed out.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  let axe = new AxeBuilder({ page }).options({
    runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
    rules: { "label-content-name-mismatch": { enabled: true } },
  });
  if (include) axe = axe.include(include);
  const { violations } = await axe.analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(found, "accessibility violations").toEqual([]);
}
