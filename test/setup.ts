// Every unit test starts with an empty store, recorded navigation and maps drawn in memory.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { loadOps } from "../standin/registry";
import { recordNavigation } from "./seams";
import { seam } from "../src/platform/seams";
import { loadCipher } from "../src/shell/core";
import { clearAll } from "../src/platform/store";

// The stand-in reads its operation files on first use; do it before any test sends a request.
// The cipher loads on a screen's first tap; here it is at hand from the start, as after that first load.
beforeAll(async () => {
  await loadOps();
  await loadCipher();
});

beforeEach(() => {
  // Through the store layer, so that parsed copies of stored values know the store was emptied.
  clearAll();
  recordNavigation();
  // The map library needs a real layout: unit tests draw maps in memory.
  seam("map", { fake: true }).fake = true;
});

// Timers a test file's screens leave behind (the 4000 ms connection check among them) end with the file, so none
// runs once its page is gone.
const left = new Set<number>();
const win = window as any;
const { setTimeout: startOnce, setInterval: startRepeat, clearTimeout: stopOnce, clearInterval: stopRepeat } = win;
win.setTimeout = (...args: unknown[]) => {
  const id = startOnce.apply(win, args);
  left.add(id);
  return id;
};
win.setInterval = (...args: unknown[]) => {
  const id = startRepeat.apply(win, args);
  left.add(id);
  return id;
};

// A screen's overlay leaves 250 ms after its load ends: let that timer run while the page exists, then end the rest.
afterAll(async () => {
  await new Promise<void>((ok) => startOnce.call(win, ok, 300));
  for (const id of left) {
    stopOnce.call(win, id);
    stopRepeat.call(win, id);
  }
  left.clear();
});
