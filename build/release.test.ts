/*
 * Checks that a release build stops and names its missing settings, while another mode passes with
 * none set.
 */
import { describe, expect, it } from "vitest";
import { missingReleaseSettings, releaseCheck, releaseSettings } from "./release";

describe("release build", () => {
  it("names every unset key or host setting, and passes when all are set", () => {
    // A value of spaces counts as unset, so VITE_APP_KEY stays in the expected list.
    expect(missingReleaseSettings({ VITE_PLATFORM_HOST: "https://api.example", VITE_APP_KEY: " " })).toEqual(
      releaseSettings.filter((s) => s !== "VITE_PLATFORM_HOST"),
    );
    expect(missingReleaseSettings(Object.fromEntries(releaseSettings.map((s) => [s, "x"])))).toEqual([]);
  });

  it("stops `vite build --mode release` without its settings; the plain build keeps the defaults", async () => {
    const plugin = releaseCheck();
    const run = (mode: string) => (plugin.configResolved as (c: unknown) => void)({ mode, env: {} });
    // The pattern relies on the order of releaseSettings, where these names come first and last.
    expect(() => run("release")).toThrow(/VITE_PLATFORM_HOST.*VITE_MAPS_KEY/);
    expect(() => run("production")).not.toThrow();
  });
});
