/*
 * Checks the address map and its location check against a simulated phone, map and geocoder.
 * Tables cover the permission steps and the choice of city component. The map tests then run whole
 * screens and read the picks, the stored location and the page. The seams object is both the
 * control panel and the recorder: a test sets the phone's answers on it first, acts, lets pending
 * work settle, and reads back calls, markers or queries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setTransport, type HttpResponse } from "../platform/http";
import { read, settle, standinReply, useStandin } from "../../test/standin";
import { createLocationCheck, startAddressMap, statusStep, type Pick } from "./address-map";
import { cityOf } from "./account-address";
import { el } from "../platform/dom";

/**
 * Looked up at each use instead of being captured when the module loads.
 */
const seams = () => (globalThis as any).__vornSeams;

describe("the permission table", () => {
  // The last two statuses take the default branch of statusStep, so they lead to neither a request
  // nor a notice on either platform.
  it.each([
    ["granted", "accuracy", "none"],
    ["not_requested", "request", "request"],
    ["denied", "fail", "accuracy"],
    ["denied_always", "fail", "fail"],
    ["granted_when_in_use", "none", "none"],
    ["restricted", "none", "none"],
  ])("%s: android %s, ios %s", (status, android, ios) => {
    expect([statusStep(status, "android"), statusStep(status, "ios")]).toEqual([android, ios]);
  });

  // The columns are the case, the phone's answer to the accuracy request, the expected order of
  // calls, and whether the settings question appears. Code 4 is the user's own refusal, which must
  // not be followed by a question.
  it.each<[string, unknown, string[], boolean]>([
    ["not requested, then granted: straight on to high accuracy", "ok", ["status", "request", "can-accuracy", "accuracy"], false],
    [
      "a declined change: no question about the settings",
      { code: 4, message: "declined" },
      ["status", "request", "can-accuracy", "accuracy"],
      false,
    ],
    [
      "another failure with a record: the question, OK opens the settings",
      { code: 1, message: "x" },
      ["status", "request", "can-accuracy", "accuracy", "settings"],
      true,
    ],
  ])("on android, %s", async (_what, accuracy, calls, asked) => {
    document.body.replaceChildren();
    Object.assign(seams().position, { permission: "not_requested", afterRequest: "granted", accuracy, calls: [] });
    createLocationCheck(() => "android").requestLocationAccuracy();
    await settle(20);
    const question = document.querySelector(".msgbox-text")?.textContent ?? "";
    expect(question.startsWith("Failed to automatically set Location Mode")).toBe(asked);
    // The second button is the confirming one. Only its click makes confirm() give true, which
    // adds the settings call to the list.
    if (asked) document.querySelectorAll<HTMLButtonElement>(".msgbox button")[1]?.click();
    await settle(10);
    expect(seams().position.calls).toEqual(calls);
  });
});

describe("the city component", () => {
  // Names are numbered so that the result shows the index used. With 8 components a suggestion
  // counts three from the end, 8 - 3 = 5, giving c5. With 2 it lands at -1, outside the list, and
  // gives null.
  const parts = (n: number) => Array.from({ length: n }, (_, i) => ({ long_name: "c" + i, short_name: "", types: [] }));
  it.each<[Pick["source"], number, string | null]>([
    ["text", 8, "c1"],
    ["device", 2, "c1"],
    ["otherMap", 1, null],
    ["suggestion", 8, "c5"],
    ["suggestion", 2, null],
    ["suggestionMap", 8, "c4"],
    ["suggestionMap", 3, null],
  ])("%s with %i components gives %s", (source, n, city) => {
    expect(cityOf(parts(n), source)).toBe(city);
  });
});

describe("picks on the map", () => {
  beforeEach(() => {
    document.body.replaceChildren(
      el("input", { id: "pac-input" }),
      el("div", { id: "map" }),
      el("button", { id: "current_location" }),
      el("span", { id: "alamat_text" }),
      el("p", { id: "loading_text", text: "Loading . . ." }),
    );
    // The phone's position fails by default, so no pick can come from it unless a test sets a fix.
    Object.assign(seams().position, { fixed: { error: 1 }, permission: "granted_when_in_use" });
  });

  it("two taps answered in reverse order leave the marker and location with the second point and its own address", async () => {
    useStandin();
    // Reverse lookups are parked here and everything else is answered at once, which lets the test
    // choose the order in which the two taps get their addresses.
    const held: (() => void)[] = [];
    setTransport((req) => {
      const reply = standinReply(req);
      if (!req.url.includes("latlng=")) return reply;
      return new Promise<HttpResponse>((ok) => held.push(() => void reply.then(ok)));
    });
    const picks: Pick[] = [];
    const screen = startAddressMap({ startText: () => "Jl. Kebon Sirih 12", pickStep: (p) => (picks.push(p), true) });
    screen.initialize();
    await settle(20);
    // Releases the reverse lookup of the start text. The map is drawn only after that answer, and
    // without a map there is nothing to tap.
    held.splice(0).forEach((f) => f());
    await settle(20);
    expect(picks.map((p) => p.source)).toEqual(["text"]);
    const first = { lat: -6.2146, lng: 106.8451 };
    const second = { lat: -6.2, lng: 106.8166 };
    seams().map.tap(first);
    seams().map.tap(second);
    // The marker moves at the tap itself, while both address answers are still held back.
    expect(
      seams()
        .map.markers()
        .map((m: { position: unknown }) => m.position),
    ).toEqual([second]);
    await settle(10);
    const [one, two] = held.splice(0);
    // The newer tap is answered first and makes its pick. The older answer then arrives with an
    // outdated number and must change nothing.
    two();
    await settle(20);
    one();
    await settle(20);
    const location = read("location");
    expect(location.slice(1)).toEqual([
      ["lat", -6.2],
      ["lang", 106.8166],
    ]);
    expect(location[0][1]).toContain("Gajah Mada");
    expect(document.getElementById("alamat_text")!.textContent).toBe(location[0][1]);
    expect(picks.map((p) => p.source)).toEqual(["text", "otherMap"]);
  });

  it("a start text not found gives the screen's notice, then the phone's position", async () => {
    useStandin();
    Object.assign(seams().position, { fixed: { latitude: -6.2, longitude: 106.8166 } });
    let noticed = 0;
    // An undefined start text skips the geocoder and goes straight to the notice, then to the
    // phone's position.
    const screen = startAddressMap({ startText: () => undefined, notFound: async () => void noticed++ });
    screen.initialize();
    await settle(40);
    expect(noticed).toBe(1);
    expect(read("location").slice(1)).toEqual([
      ["lat", -6.2],
      ["lang", 106.8166],
    ]);
    expect(document.getElementById("loading_text")!.hidden).toBe(true);
  });

  it("Enter on a highlighted suggestion keeps the suggestion's pick", async () => {
    useStandin();
    const screen = startAddressMap({ startText: () => "" });
    screen.initialize();
    await settle(20);
    const input = document.getElementById("pac-input") as HTMLInputElement;
    input.value = "Monas";
    input.dispatchEvent(new Event("input"));
    // Leaves time for the suggestions to arrive, as ArrowDown needs a list to highlight in.
    await settle(400);
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown" }));
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    await settle(60);
    const location = read("location");
    expect(location[0][1]).toMatch(/Monas|Gambir/);
    // Had Enter also started a text lookup, Monas would appear among the geocoded addresses and
    // that answer could replace the suggestion's pick.
    expect(seams().maps.geocoded.filter((q: { address?: string }) => q.address === "Monas")).toEqual([]);
  });
});
