import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read, seed, standinState, useStandin } from "../../test/standin";
import { countdown, jarak, pin_point, readStartDate, splitRemaining } from "./distance";
import { flush, seams } from "../../test/seams";

/**
 * Both points are "latitude,longitude" text, the form in which they are expected back in the
 * request.
 */
const centre = "-6.2000,106.8166";
const shop = "-6.2146,106.8451";
const mapsSeam = () => seams().maps;

afterEach(() => {
  // A fixed maps answer would otherwise leak into the following tests and override their measured
  // distance.
  mapsSeam().fixed = null;
});

describe("the centre's position", () => {
  it("stores the centre and the price per kilometre", async () => {
    useStandin();
    pin_point();
    // pin_point returns no promise, so the pending answer has to be flushed before storage is
    // read.
    await flush();
    expect(read("pin_point")).toBe(centre);
    expect(read("price_perkm")).toBe(2500);
  });

  it("stores nothing when the request fails", async () => {
    useStandin();
    standinState.switches.pin_point_fail = true;
    pin_point();
    await flush();
    expect(read("pin_point")).toBeUndefined();
    expect(read("price_perkm")).toBeUndefined();
  });
});

describe("road distance to the shop", () => {
  const mapsRequests = (seen: { url: string }[]) => seen.filter((r) => r.url.includes("/maps/api/distancematrix/json"));

  it("measures from the centre to the shop in metres, with metric units and no session token", async () => {
    const seen = useStandin();
    seed({ token: "t-1001", login: { longlat_address: shop } });
    await jarak(centre);
    const [req] = mapsRequests(seen);
    const query = new URL(req.url).searchParams;
    // Comparing the whole query, not single fields, makes the test fail if the seeded token or any
    // other parameter is sent along.
    expect(Object.fromEntries(query)).toEqual({ units: "metric", origins: centre, destinations: shop, key: expect.any(String) });
    // Great-circle about 3.5 km, road about 1.3 times that.
    expect(read("jarak")).toBeGreaterThan(4200);
    expect(read("jarak")).toBeLessThan(4800);
    // The module rounds the metres before storing them.
    expect(Number.isInteger(read("jarak"))).toBe(true);
  });

  it.each([
    ["a stored distance", { jarak: 1234, login: { longlat_address: shop } }, centre, 1234],
    ["a shop without an address", { login: { longlat_address: "" } }, centre, undefined],
    ["a guest's record", { login: { stock_location: "678", new_member: "0", store_category: "" } }, centre, undefined],
    ["no centre known when the screen opened", { login: { longlat_address: shop } }, false, undefined],
  ])("sends no request for %s", async (_name, values, origin, stored) => {
    // The false origin is passed on purpose: undefined would trigger the default parameter and
    // read the centre from storage instead.
    const seen = useStandin();
    seed(values);
    await jarak(origin);
    expect(mapsRequests(seen)).toHaveLength(0);
    expect(read("jarak")).toBe(stored);
  });

  it("counts a stored 0 as none and measures again", async () => {
    useStandin();
    seed({ jarak: 0, login: { longlat_address: shop } });
    // A fixed answer gives an exact figure, proving that the stored 0 was replaced by a new
    // measurement.
    mapsSeam().fixed = { metres: 3210 };
    await jarak(centre);
    expect(read("jarak")).toBe(3210);
  });

  it.each([
    ["no route between the two", { maps_no_route: true }],
    ["a failing service", { maps_fail: true }],
  ])("stores nothing for %s", async (_name, switches) => {
    useStandin();
    // The switches are set after useStandin and before the call, so the failure meets this test's
    // request.
    Object.assign(standinState.switches, switches);
    seed({ login: { longlat_address: shop } });
    await jarak(centre);
    expect(read("jarak")).toBeUndefined();
  });

  it("stores nothing for an address the service cannot find", async () => {
    useStandin();
    seed({ login: { longlat_address: "Jalan Melati 5" } });
    await jarak(centre);
    expect(read("jarak")).toBeUndefined();
  });
});

describe("24-hour countdown", () => {
  // Months count from 0, so 11 is December; the moment is 08:00 local time on the 26th.
  const now = new Date(2026, 11, 26, 8, 0, 0);
  const fields = () => ["countdown_hours", "countdown_minutes", "countdown_seconds"].map((id) => document.getElementById(id)!.textContent);

  beforeEach(() => {
    vi.useFakeTimers();
    // The countdown reads Date.now, so the clock must be frozen along with the timers.
    vi.setSystemTime(now);
    document.body.innerHTML =
      '<div id="countdown_row"><span id="countdown_hours">--</span><span id="countdown_minutes">--</span><span id="countdown_seconds">--</span></div>';
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it("starts at 23:00:00 an hour after the start and keeps counting down", () => {
    // The span ends at 07:00 on the 27th, 23 hours after the frozen 08:00.
    countdown("2026-12-26 07:00:00");
    expect(fields()).toEqual(["23", "00", "00"]);
    vi.advanceTimersByTime(2000);
    expect(fields()).toEqual(["22", "59", "58"]);
  });

  it.each([
    ["a start more than 24 hours ago", "2026-12-25 07:59:59"],
    ["an unreadable start", "kemarin"],
    ["no start", undefined],
  ])("writes nothing for %s", (_name, start) => {
    countdown(start);
    // The untouched dashes show that neither the immediate first step nor a later tick wrote
    // anything. The oldest start ended one second before now, leaving -1 seconds.
    vi.advanceTimersByTime(10);
    expect(fields()).toEqual(["--", "--", "--"]);
  });

  it("ticks once a second, stops at zero, and runs no timer for a hidden row", () => {
    // This start ends at 08:00:03, so three seconds remain and the run to zero is short.
    countdown("2026-12-25 08:00:03");
    expect(fields()).toEqual(["00", "00", "03"]);
    expect(vi.getTimerCount()).toBe(1);
    // At 999 ms the display must still stand; the next millisecond completes the first tick.
    vi.advanceTimersByTime(999);
    expect(fields()).toEqual(["00", "00", "03"]);
    vi.advanceTimersByTime(1);
    expect(fields()).toEqual(["00", "00", "02"]);
    vi.advanceTimersByTime(2000);
    expect(fields()).toEqual(["00", "00", "00"]);
    // Reaching zero cancels the timer by itself, without waiting for a negative remainder.
    expect(vi.getTimerCount()).toBe(0);

    // The clock has moved on by three seconds, so it is set back before the hidden-row case.
    vi.setSystemTime(now);
    document.getElementById("countdown_row")!.hidden = true;
    countdown("2026-12-26 07:00:00");
    expect(vi.getTimerCount()).toBe(0);
    // These zeros are left from the finished countdown; a new one would have shown 23 hours.
    expect(fields()).toEqual(["00", "00", "00"]);
  });

  it("stops when its row is hidden", () => {
    countdown("2026-12-26 07:00:00");
    expect(vi.getTimerCount()).toBe(1);
    document.getElementById("countdown_row")!.hidden = true;
    // Hiding the row is noticed at the next tick, not at once, so a full second has to pass.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("writes nowhere on a screen without the row", () => {
    // The hours field exists but its row does not, which shows that the row alone decides whether
    // anything is written.
    document.body.innerHTML = '<span id="countdown_hours">--</span>';
    countdown("2026-12-26 07:00:00");
    expect(document.getElementById("countdown_hours")!.textContent).toBe("--");
  });

  it("reads the server's local date and time, and drops days from the span", () => {
    expect(readStartDate("2026-12-26 07:00:00")?.getTime()).toBe(new Date(2026, 11, 26, 7).getTime());
    expect(readStartDate("")).toBeNull();
    // The sum is 90061 seconds: the full day is dropped, and the remaining 3661 give one hour, one
    // minute and one second.
    expect(splitRemaining(86400 + 3600 + 61)).toEqual({ hours: "01", minutes: "01", seconds: "01" });
  });
});
