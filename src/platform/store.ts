// The device's persistent key-value store of texts (localStorage in the web build and the
// phone webview alike; the QR payment page script shares it).
export function readText(key: string): string | null {
  return localStorage.getItem(key);
}
export function writeText(key: string, value: string): void {
  localStorage.setItem(key, value);
}
export function removeKey(key: string): void {
  localStorage.removeItem(key);
}
export function clearAll(): void {
  localStorage.clear();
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
