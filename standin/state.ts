// In-memory data of the stand-in: fixture files copied afresh at start and at every reset.
import { readdirSync, readFileSync } from "node:fs";
import { join, basename } from "node:path";
import { randomBytes } from "node:crypto";
import type { Account, Ctx, State } from "./types";
import { Refusal } from "./types";

const fixtureDir = join(import.meta.dirname, "fixtures");

function loadFixtures(): Record<string, any> {
  const out: Record<string, any> = {};
  for (const f of readdirSync(fixtureDir)) {
    if (f.endsWith(".json")) out[basename(f, ".json")] = JSON.parse(readFileSync(join(fixtureDir, f), "utf8"));
  }
  return out;
}

const pristine = loadFixtures();

export const state: State = {
  fixtures: structuredClone(pristine),
  sessions: new Map(),
  switches: {},
  memory: {},
  log: [],
};

export function resetState(): void {
  state.fixtures = structuredClone(pristine);
  state.sessions.clear();
  state.switches = {};
  state.memory = {};
  state.log = [];
}

export function accounts(): Account[] {
  return (state.fixtures.accounts ?? []) as Account[];
}

export function accountById(id: unknown): Account | null {
  return accounts().find((a) => String(a.person_id) === String(id)) ?? null;
}

export function accountForToken(token: unknown): Account | null {
  if (token === undefined || token === null || token === false || token === "") return null;
  const id = state.sessions.get(String(token));
  return id === undefined ? null : accountById(id);
}

/** A fresh opaque session token for the account. */
export function issueToken(personId: number): string {
  const token = randomBytes(16).toString("hex");
  state.sessions.set(token, personId);
  return token;
}

/** The signed-in account, or a refusal the way the platform answers a bad token. */
export function requireAccount(ctx: Ctx): Account {
  if (!ctx.account) throw new Refusal(401, { success: false, message: "Token tidak valid" });
  return ctx.account;
}

/** Per-operation memory, created on first use. */
export function memory<T>(name: string, init: () => T): T {
  if (!(name in state.memory)) state.memory[name] = init();
  return state.memory[name] as T;
}
