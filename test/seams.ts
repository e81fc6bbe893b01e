// Typed access to the platform layers' seams, and the waits the tests share.
import type { Seams } from "../src/platform/seams";
import { seam } from "../src/platform/seams";
import "../src/platform/http";

/** The seams of every layer loaded so far (a layer not yet loaded has none). */
export function seams(): Seams {
  const found = (globalThis as { __vornSeams?: Seams }).__vornSeams;
  if (!found) throw new Error("no seams: the test build publishes them (VITE_TEST_SEAMS)");
  return found;
}

/** Openings are recorded, not performed, from here on. */
export function recordNavigation(): void {
  seam("navigation", { record: [] as string[] | null }).record = [];
}

/** The texts of the message boxes shown so far. */
export function dialogTexts(): string[] {
  return seams().dialogs?.log ?? [];
}

/** Presses the button of that label on the open message box. */
export function pressButton(label: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>(".msgbox button")].find((b) => b.textContent === label);
  if (!button) throw new Error(`no message box button "${label}"`);
  button.click();
}

/** Closes every open message box without answering it. */
export function closeDialogs(): void {
  document.querySelectorAll(".msgbox-backdrop").forEach((n) => n.remove());
  if (seams().dialogs) seams().dialogs.open = 0;
}

/**
 * Waits until no request is in flight and the answers' handlers have run: the transport's
 * pending sends, then one macrotask, again while new requests were sent meanwhile.
 */
export async function flush(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await Promise.allSettled([...seams().http.inFlight]);
    await new Promise((ok) => setTimeout(ok, 0));
    if (seams().http.inFlight.size === 0) return;
  }
  throw new Error("requests still in flight after 20 rounds");
}
