// The device's persistent key-value store of texts (localStorage in the web build and the
// phone webview alike; the QR payment page script shares it).

// Every change made through here moves the key's mark, so that a module keeping a parsed copy
// of a large value can tell, without reading it, whether the stored value changed.
let changes = 0;
let clearedAt = 0;
const changedAt = new Map<string, number>();

/** A number that changes whenever the key is written or removed through this module. */
export function changeMark(key: string): number {
  return Math.max(changedAt.get(key) ?? 0, clearedAt);
}

export function readText(key: string): string | null {
  return localStorage.getItem(key);
}
export function writeText(key: string, value: string): void {
  localStorage.setItem(key, value);
  changedAt.set(key, ++changes);
}
export function removeKey(key: string): void {
  localStorage.removeItem(key);
  changedAt.set(key, ++changes);
}
/** Removes a value the app fetches again, to make room: a copy parsed from it stays good on this screen. */
export function giveUp(key: string): void {
  localStorage.removeItem(key);
}
export function clearAll(): void {
  localStorage.clear();
  changedAt.clear();
  clearedAt = ++changes;
}
export function allKeys(): string[] {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k !== null) keys.push(k);
  }
  return keys;
}

// This tab's session store: what must outlive a change of screen but never reach the device's store.
export function readTabText(key: string): string | null {
  return sessionStorage.getItem(key);
}
export function writeTabText(key: string, value: string): void {
  sessionStorage.setItem(key, value);
}
export function removeTabKey(key: string): void {
  sessionStorage.removeItem(key);
}
