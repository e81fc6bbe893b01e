// App launcher: starts another app of the phone by its package id. A browser cannot start apps,
// so there the launch fails and callers only log it. Tests drive the outcome through the seam.
import { seam } from "./seams";

const handles = seam("launcher", {
  /** package ids asked for, when recording */
  record: null as null | string[],
  /** with recording on: make the next launches fail */
  fail: false,
});

declare module "./seams" {
  interface Seams {
    launcher: typeof handles;
  }
}

interface NativeLauncher {
  launchApp?: (packageId: string) => Promise<void>;
}

export function launchApp(packageId: string): Promise<void> {
  const rec = handles.record as string[] | null;
  if (rec) {
    rec.push(packageId);
    return handles.fail ? Promise.reject(new Error("app not installed: " + packageId)) : Promise.resolve();
  }
  // The phone shell may offer a launcher of its own on the window.
  const native = (globalThis as { vornNative?: NativeLauncher }).vornNative;
  if (native?.launchApp) return native.launchApp(packageId);
  return Promise.reject(new Error("no app launcher in this browser"));
}
