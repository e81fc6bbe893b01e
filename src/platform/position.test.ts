/*
 * Checks the location permission and accuracy services with answers fed through the position seam,
 * so no device is asked. Each test sets the seam's fields, calls the service, then compares the
 * outcome or the recorded calls. The last group checks the platform name with and without the
 * device seam's override.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  ACCURACY_DECLINED,
  canRequestAccuracy,
  locationAuthorizationStatus,
  openLocationSettings,
  requestHighAccuracy,
  requestLocationAuthorization,
} from "./position";
import { platformName } from "./device";
import { seams } from "../../test/seams";
import type { Seams } from "./seams";

const seam = () => seams().position;

// A permission request overwrites the fed permission, so without this reset one test's outcome
// would reach the next.
afterEach(() => {
  Object.assign(seam(), { permission: null, afterRequest: "granted", accuracy: null, calls: [] });
  seams().device.platform = null;
});

describe("location permission and accuracy through the seam", () => {
  it("reports the fed status, and a request ends in the scripted status", async () => {
    seam().permission = "not_requested";
    seam().afterRequest = "denied";
    await expect(locationAuthorizationStatus()).resolves.toBe("not_requested");
    // The scripted status applies only while a permission is fed; the request stores it, so the
    // next read gives "denied" as well.
    await expect(requestLocationAuthorization()).resolves.toBe("denied");
    await expect(locationAuthorizationStatus()).resolves.toBe("denied");
    seam().permission = { error: "service gone" };
    await expect(locationAuthorizationStatus()).rejects.toMatchObject({ message: "service gone" });
    await expect(requestLocationAuthorization()).rejects.toMatchObject({ message: "service gone" });
    // Calls are recorded before the answer is worked out, so the two rejected ones count too.
    expect(seam().calls).toEqual(["status", "request", "status", "status", "request"]);
  });

  // Only "cannot" makes the availability check false; an undefined last column means the request
  // itself must succeed.
  it.each([
    ["a granted change", "ok", true, undefined],
    ["no request possible now", "cannot", false, { record: null }],
    ["a failure without an error record", "failed", true, { record: null }],
    [
      "the user's decline",
      { code: ACCURACY_DECLINED, message: "declined" },
      true,
      { record: { code: ACCURACY_DECLINED, message: "declined" } },
    ],
  ])("accuracy: %s", async (_name, fed, can, failure) => {
    seam().accuracy = fed as Seams["position"]["accuracy"];
    await expect(canRequestAccuracy()).resolves.toBe(can);
    if (failure) await expect(requestHighAccuracy()).rejects.toEqual(failure);
    else await expect(requestHighAccuracy()).resolves.toBeUndefined();
  });

  it("records the way to the location settings", () => {
    openLocationSettings();
    expect(seam().calls).toEqual(["settings"]);
  });
});

describe("platform name", () => {
  it.each([
    ["android", "android"],
    ["iOS", "ios"],
    ["", "android"],
  ])("the setting %j gives %s; the seam overrides it", (setting, name) => {
    expect(platformName(setting)).toBe(name);
    // Set after the first expectation, so the same setting is read both without and with the
    // override.
    seams().device.platform = "ios";
    expect(platformName(setting)).toBe("ios");
  });
});
