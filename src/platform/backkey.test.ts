import { describe, expect, it, vi } from "vitest";
import { exitApp, onBack } from "./backkey";
import { seams } from "../../test/seams";

const backkey = () => seams().backkey;

// Each case releases what it takes, so the page-wide handler stack starts empty every time.
describe("back key", () => {
  it("gives the press to the newest handler until it is released, then to the one before", () => {
    const calls: string[] = [];
    const screen = onBack(() => calls.push("screen"));
    const sheet = onBack(() => calls.push("sheet"));
    backkey().press();
    // Releasing removes only the sheet's entry, so the second press falls to the screen.
    sheet();
    backkey().press();
    screen();
    expect(calls).toEqual(["sheet", "screen"]);
  });

  it("goes back through the screen history when nothing holds the key", () => {
    // Stubbed so that the press starts no real navigation.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    backkey().press();
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it("turns the phone's back button and the browser's back into a press while a handler holds the key", () => {
    const presses = vi.fn();
    const release = onBack(presses);
    document.dispatchEvent(new Event("backbutton"));
    // The guard's popstate listener pushes a fresh history entry, then presses, which makes the
    // second call.
    window.dispatchEvent(new PopStateEvent("popstate"));
    release();
    expect(presses).toHaveBeenCalledTimes(2);
  });

  it("leaving the app goes through the phone shell when it has one", () => {
    const shell = { exitApp: vi.fn() };
    (navigator as any).app = shell;
    const before = backkey().exited;
    exitApp();
    // Removed before the expectations, so a failing one leaves no shell behind.
    delete (navigator as any).app;
    expect(shell.exitApp).toHaveBeenCalled();
    expect(backkey().exited).toBe(before + 1);
  });
});
