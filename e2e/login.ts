// Signing in for end-to-end tests: through the login screen, or by seeding a signed-in store.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { seedStore, standinSession, waitReady } from "./helpers";

interface DemoAccount {
  username: string;
  password: string;
  person_id: number;
}

function demoAccount(username: string): DemoAccount {
  const list = JSON.parse(readFileSync(join(import.meta.dirname, "..", "standin", "fixtures", "accounts.json"), "utf8")) as DemoAccount[];
  const found = list.find((a) => a.username === username);
  if (!found) throw new Error("no demo account " + username);
  return found;
}

/**
 * Signs in on the login screen with the demo account's password and waits until the session
 * fetch has routed away from the login screen (pass `{ wait: false }` to stay right after the tap).
 */
export async function loginAs(page: Page, username: string, opts: { wait?: boolean } = {}): Promise<void> {
  const account = demoAccount(username);
  await page.goto("index.html");
  await waitReady(page);
  await page.getByPlaceholder("Alamat E-mail").fill(account.username);
  await page.getByPlaceholder("Kata Sandi").fill(account.password);
  await page.getByRole("button", { name: "Masuk" }).click();
  if (opts.wait !== false) await page.waitForURL((url) => !/\/index\.html$/.test(url.pathname));
}

/** The store values a finished session fetch leaves, for the account behind the token. */
export async function sessionValues(page: Page, token: string): Promise<Record<string, unknown>> {
  const res = await page.request.post("api_v7/public/api/get_session/", { data: { token, deviceinfo: "a" } });
  const answer = await res.json();
  const record = answer.data as Record<string, unknown>;
  const values: Record<string, unknown> = {
    token,
    login: record,
    jarak_max: answer.max_jarak,
    principal_id: record.principal_id,
    selected_cabang: answer.cabang,
    new_login: true,
    mode: "request",
    cart: [],
  };
  const qr = record.tervo_epay_data;
  values.QR_CODE_PELORA = typeof qr === "string" && qr !== "" ? JSON.parse(qr) : "";
  const cw = answer.customer_warung;
  if (cw) values.customer_warung = [cw.store_name, cw.person_id, cw.rating_score];
  return values;
}

/**
 * Seeds a signed-in store for the account (before the first screen's scripts run): the token,
 * the session record and every key the session fetch stores, plus `extra` values (which win).
 * Call it before the first `page.goto`; gives the seeded values.
 */
export async function seedSignedIn(page: Page, username: string, extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const token = await standinSession(page, username);
  const values = { ...(await sessionValues(page, token)), ...extra };
  await seedStore(page, values);
  return values;
}
