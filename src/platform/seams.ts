// Test seams: every platform layer registers the handles that tests drive (a fed position, a
// recorded navigation ...). Only a test build publishes them, under window.__vornSeams: the
// unit tests and the end-to-end run build with VITE_TEST_SEAMS, and the production build folds
// the whole registry away. A __vornSeams found before the app made its own (a page script, an
// element of that id) is replaced, never used.

/** Each layer adds its own handles here (`declare module "./seams"` beside its `seam` call). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Seams {}

type Registry = Record<string, Record<string, unknown>>;

declare global {
  interface Window {
    __vornSeams?: Seams;
  }
}

const own = Symbol.for("vorn.seams");

function registry(): Registry {
  const root = globalThis as unknown as { __vornSeams?: unknown };
  const found = root.__vornSeams as (Registry & { [own]?: true }) | undefined;
  if (found && typeof found === "object" && found[own] === true) return found;
  const made = Object.defineProperty({}, own, { value: true }) as Registry;
  root.__vornSeams = made;
  return made;
}

export function seam<T extends Record<string, unknown>>(name: string, handles: T): T {
  if (!import.meta.env.VITE_TEST_SEAMS) return handles;
  const seams = registry();
  // A layer loaded again in the same test keeps what the test set on its handles.
  const existing = seams[name] as T | undefined;
  if (existing) return Object.assign(existing, { ...handles, ...existing });
  // What a test must set before the app starts (a fed position) it leaves under
  // __vornSeamPresets; only the handles the layer declares are taken from it.
  const preset = (globalThis as { __vornSeamPresets?: Record<string, Record<string, unknown>> }).__vornSeamPresets?.[name];
  if (preset && typeof preset === "object")
    for (const key of Object.keys(handles)) if (key in preset) (handles as Record<string, unknown>)[key] = preset[key];
  seams[name] = handles;
  return handles;
}
