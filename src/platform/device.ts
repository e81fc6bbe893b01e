// Device ready: the phone shell's bridge fires "deviceready"; the web build fires it itself
// once the page has loaded. Also the device's platform name.
import { seam } from "./seams";

const handles = seam("device", {
  /** a platform name to report instead of the setting */
  platform: null as null | "android" | "ios",
});

declare module "./seams" {
  interface Seams {
    device: typeof handles;
  }
}

/** The platform name, "android" or "ios": in the web build the caller's setting, read as such. */
export function platformName(setting: string): "android" | "ios" {
  const fed = handles.platform as null | "android" | "ios";
  if (fed) return fed;
  return setting.trim().toLowerCase() === "ios" ? "ios" : "android";
}

type Handler = () => void;
const handlers: Handler[] = [];
let fired = false;

export function onDeviceReady(fn: Handler): void {
  if (fired) setTimeout(fn, 0);
  else handlers.push(fn);
}

function fire(): void {
  if (fired) return;
  fired = true;
  for (const h of handlers.splice(0)) h();
}

const bridge = (globalThis as { cordova?: unknown }).cordova;
if (typeof document !== "undefined") {
  document.addEventListener("deviceready", fire, { once: true });
  if (!bridge) {
    if (document.readyState === "complete") setTimeout(fire, 0);
    else window.addEventListener("load", () => setTimeout(fire, 0), { once: true });
  }
}
