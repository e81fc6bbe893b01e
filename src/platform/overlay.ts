// The screen's busy overlay (#preloader) and the small list spinner.
// Showing and hiding are not counted: the first end hides it.
import { seam } from "./seams";
import { byId } from "./dom";

const stats = seam("overlay", { shows: 0 });

declare module "./seams" {
  interface Seams {
    overlay: typeof stats;
  }
}

function preloader(): HTMLElement | null {
  return byId("preloader");
}

/** Set once a screen turns the overlay off for the rest of its life. */
let keptOff = false;

export function keepOverlayOff(): void {
  keptOff = true;
  hideOverlay();
}

export function showOverlay(): void {
  stats.shows = (stats.shows as number) + 1;
  const p = preloader();
  if (!p || keptOff) return;
  p.classList.remove("loaded", "spinner-hidden");
  p.hidden = false;
}

export function hideOverlay(): void {
  const p = preloader();
  if (p) p.classList.add("loaded");
}

export function overlayVisible(): boolean {
  const p = preloader();
  return !!p && !p.classList.contains("loaded");
}

/** End of loading: the spinner goes at once, the overlay 250 ms later. */
export function finishLoading(): void {
  const p = preloader();
  if (!p) return;
  p.classList.add("spinner-hidden");
  setTimeout(hideOverlay, 250);
}

/** The small progress mark of list screens. */
export function hideSpinner(): void {
  document.querySelectorAll<HTMLElement>(".spinner-small, #middle_spin").forEach((s) => (s.hidden = true));
}
