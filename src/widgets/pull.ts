// Pull-to-refresh: a downward pull of more than 50 px while the page is at its top fires the
// refresh; the spinner then turns for 2000 ms.
import { after } from "../platform/timers";

export interface PullOptions {
  onRefresh: () => void;
  /** shown for `spinnerMs` after a refresh */
  spinner?: HTMLElement | null;
  threshold?: number;
  spinnerMs?: number;
}

export const pullDefaults = { threshold: 50, spinnerMs: 2000 };

/** Attaches the gesture to an area; gives a detach. */
export function pullToRefresh(area: HTMLElement, opts: PullOptions): () => void {
  const threshold = opts.threshold ?? pullDefaults.threshold;
  const spinnerMs = opts.spinnerMs ?? pullDefaults.spinnerMs;
  let startY: number | null = null;
  let distance = 0;

  const start = (e: TouchEvent) => {
    startY = window.scrollY <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
    distance = 0;
  };
  const move = (e: TouchEvent) => {
    if (startY === null || e.touches.length !== 1) return;
    distance = e.touches[0].clientY - startY;
  };
  const end = () => {
    const pulled = startY !== null && distance > threshold;
    startY = null;
    distance = 0;
    if (!pulled) return;
    if (opts.spinner) {
      opts.spinner.hidden = false;
      after(spinnerMs, () => {
        if (opts.spinner) opts.spinner.hidden = true;
      });
    }
    opts.onRefresh();
  };

  area.addEventListener("touchstart", start, { passive: true });
  area.addEventListener("touchmove", move, { passive: true });
  area.addEventListener("touchend", end);
  area.addEventListener("touchcancel", end);
  return () => {
    area.removeEventListener("touchstart", start);
    area.removeEventListener("touchmove", move);
    area.removeEventListener("touchend", end);
    area.removeEventListener("touchcancel", end);
  };
}
