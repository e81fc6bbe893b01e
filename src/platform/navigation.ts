// The screen host: one screen per page, a new history entry per opened screen.
// The switch waits for an open notice to be dismissed (a native notice would block).
import { seam } from "./seams";
import { whenClosed } from "./dialogs";

const handles = seam("navigation", {
  /** when set, openings are recorded here instead of performed (screen tests) */
  record: null as null | string[],
});

declare module "./seams" {
  interface Seams {
    navigation: typeof handles;
  }
}

let pending: string | null = null;

export function openUrl(url: string, replace = false): void {
  const rec = handles.record as string[] | null;
  if (rec) {
    rec.push(url);
    return;
  }
  // Several openings in one turn: the last asked for wins.
  const first = pending === null;
  pending = url;
  if (!first) return;
  setTimeout(
    () =>
      whenClosed(() => {
        const target = pending!;
        pending = null;
        if (replace) location.replace(target);
        else location.assign(target);
      }),
    0,
  );
}

/** Opens a screen by its name. */
export function loadPage(name: string): void {
  openUrl(name + ".html");
}

export function back(): void {
  history.back();
}
