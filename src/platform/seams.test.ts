/*
 * Plants a foreign registry before a fresh import and checks that the app registers in its own,
 * leaving the planted one untouched.
 */
import { describe, expect, it, vi } from "vitest";

describe("test seams", () => {
  it("a __vornSeams present before the app loads is replaced by the app's own", async () => {
    const foreign = { navigation: { record: ["planted.html"] }, http: { transport: () => Promise.resolve({}) } };
    (globalThis as any).__vornSeams = foreign;
    // Makes the import below run the layers' seam calls again, now with the planted object in
    // place.
    vi.resetModules();
    const { openUrl } = await import("./navigation");
    const own = (globalThis as any).__vornSeams;
    expect(own).not.toBe(foreign);
    expect(own.navigation.record).toBeNull();
    own.navigation.record = [];
    openUrl("next.html");
    expect(own.navigation.record).toEqual(["next.html"]);
    expect(foreign.navigation.record).toEqual(["planted.html"]);
  });
});
