// Network-state events. The browser's own offline event in the web build; tests can also fire it.
import { seam } from "./seams";

const handles = {
  goOffline: () => window.dispatchEvent(new Event("offline")),
  goOnline: () => window.dispatchEvent(new Event("online")),
};
seam("network", handles);

declare module "./seams" {
  interface Seams {
    network: typeof handles;
  }
}

/** Registers a lost-connection handler; registering the same function again has no effect. */
export function onConnectionLost(handler: () => void): void {
  window.addEventListener("offline", handler);
}

export function isOnline(): boolean {
  return navigator.onLine !== false;
}
