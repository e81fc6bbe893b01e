// Every unit test starts with an empty store, recorded navigation and maps drawn in memory.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { loadOps } from "../standin/registry";

// The stand-in reads its operation files on first use; do it before any test sends a request.
beforeAll(async () => {
  await loadOps();
});

beforeEach(() => {
  localStorage.clear();
  const seams = (globalThis as any).__vornSeams;
  if (seams?.navigation) seams.navigation.record = [];
  else (globalThis as any).__vornSeams = { ...(seams ?? {}), navigation: { record: [] } };
  // The map library needs a real layout: unit tests draw maps in memory.
  const root = (globalThis as any).__vornSeams;
  root.map = Object.assign(root.map ?? {}, { fake: true });
});

// A screen's overlay leaves 250 ms after its load ends: let that timer run while the page exists.
afterAll(() => new Promise<void>((ok) => setTimeout(ok, 300)));
