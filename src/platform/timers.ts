// Repeating and one-shot timers. A timer lives until its screen is left.
// Tests may shorten every delay through the seam's scale (0.01 turns 10 s into 100 ms).
import { seam } from "./seams";

const handles = seam("timers", { scale: 1 });

declare module "./seams" {
  interface Seams {
    timers: typeof handles;
  }
}

function scaled(ms: number): number {
  return Math.max(0, ms * (handles.scale as number));
}

export function after(ms: number, fn: () => void): number {
  return window.setTimeout(fn, scaled(ms));
}

export function every(ms: number, fn: () => void): number {
  return window.setInterval(fn, scaled(ms));
}

export function cancel(id: number | undefined): void {
  if (id !== undefined) {
    clearTimeout(id);
    clearInterval(id);
  }
}
