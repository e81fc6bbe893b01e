/*
 * Drives pullToRefresh with made-up touch events on a detached element, checking the distance
 * threshold and how long the spinner shows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pullToRefresh } from "./pull";

/**
 * A plain Event has no touches, so the list is defined by hand; leaving out y gives the empty list
 * of a lifted finger.
 */
function touch(area: HTMLElement, type: string, y?: number): void {
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, "touches", { value: y === undefined ? [] : [{ clientY: y }] });
  area.dispatchEvent(e);
}

function pull(area: HTMLElement, distance: number): void {
  touch(area, "touchstart", 100);
  touch(area, "touchmove", 100 + distance);
  touch(area, "touchend");
}

afterEach(() => vi.useRealTimers());

describe("pull to refresh", () => {
  // The threshold is exclusive: moving from 100 to 151 refreshes, to 150 doesn't, and an upward
  // pull gives a negative distance.
  it.each([
    [51, 1],
    [50, 0],
    [-80, 0],
  ])("a pull of %d px refreshes %d times", (distance, times) => {
    const area = document.createElement("div");
    const onRefresh = vi.fn();
    pullToRefresh(area, { onRefresh });
    pull(area, distance);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it("shows the spinner for 2000 ms", () => {
    // Must precede the pull, which starts the hiding timer.
    vi.useFakeTimers();
    const area = document.createElement("div");
    const spinner = document.createElement("div");
    spinner.hidden = true;
    pullToRefresh(area, { onRefresh: () => {}, spinner });
    pull(area, 120);
    expect(spinner.hidden).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(spinner.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(spinner.hidden).toBe(true);
  });
});
