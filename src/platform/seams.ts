// Test seams: every platform layer registers the handles that tests drive
// (a fed position, a recorded navigation ...) under window.__vornSeams.
export type Seams = Record<string, Record<string, unknown>>;

declare global {
  interface Window {
    __vornSeams?: Seams;
  }
}

export function seam<T extends Record<string, unknown>>(name: string, handles: T): T {
  const root = (globalThis as unknown as { __vornSeams?: Seams });
  root.__vornSeams ??= {};
  const existing = root.__vornSeams[name] as T | undefined;
  if (existing) return Object.assign(existing, { ...handles, ...existing });
  root.__vornSeams[name] = handles;
  return handles;
}
