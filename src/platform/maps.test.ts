/*
 * Covers road distance from both ends: the reader that picks the first pair's metres out of an
 * answer, and the full call with its request, its failures and the seam's fed answers. Failures of
 * every tested kind come out as null rather than a rejection.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTransport } from "./http";
import { distanceOfAnswer, roadDistance } from "./maps";
import { useStandin } from "../../test/standin";
import { seams } from "../../test/seams";

const service = { base: "http://127.0.0.1:8080/", key: "standin-maps-key", timeoutMs: 5000 };

const seam = () => seams().maps;

afterEach(() => {
  // A fed distance left set would keep later tests from reaching their transport.
  seam().fixed = null;
  setTransport(null);
});

describe("reading the service's answer", () => {
  // Metres must be a real number: the text "3210" is not converted but gives null.
  it.each([
    [
      "the first pair's metres",
      { rows: [{ elements: [{ distance: { text: "3.2 km", value: 3210 }, status: "OK" }] }], status: "OK" },
      3210,
    ],
    ["a pair without a route", { rows: [{ elements: [{ status: "ZERO_RESULTS" }] }], status: "OK" }, null],
    ["a refused request", { status: "REQUEST_DENIED", rows: [] }, null],
    ["a distance that is no number", { rows: [{ elements: [{ distance: { value: "3210" } }] }] }, null],
    ["no answer", null, null],
  ])("%s", (_name, answer, metres) => {
    expect(distanceOfAnswer(answer)).toBe(metres);
  });
});

describe("road distance", () => {
  it("asks the service with encoded positions and the maps key, and gives its metres", async () => {
    useStandin();
    const urls: string[] = [];
    const standin = seams().http.transport;
    setTransport((req) => {
      urls.push(req.url);
      return standin(req);
    });
    const metres = await roadDistance(service, "-6.2000,106.8166", "-6.2146,106.8451");
    expect(metres).toBeGreaterThan(4000);
    const url = new URL(urls[0]);
    expect(url.pathname).toBe("/maps/api/distancematrix/json");
    // Looks at the raw query, since searchParams would decode %2C back to a comma and hide whether
    // it was encoded.
    expect(url.search).toContain("origins=-6.2000%2C106.8166");
    expect(url.searchParams.get("key")).toBe("standin-maps-key");
    expect(url.searchParams.has("token")).toBe(false);
  });

  it.each([
    ["an unreachable service", { status: 0, statusText: "error", text: "", contentType: "" }],
    ["a text that is no JSON", { status: 200, statusText: "OK", text: "<html>", contentType: "text/html" }],
  ])("gives null for %s", async (_name, reply) => {
    setTransport(async () => reply);
    // Status 0 fails the 2xx check, while "<html>" passes it and fails in JSON.parse; both become
    // null.
    await expect(roadDistance(service, "1,1", "2,2")).resolves.toBeNull();
  });

  it("answers from the seam without asking the service", async () => {
    let sent = 0;
    setTransport(async () => {
      sent++;
      return { status: 500, statusText: "", text: "", contentType: "" };
    });
    seam().fixed = { metres: 777 };
    await expect(roadDistance(service, "1,1", "2,2")).resolves.toBe(777);
    seam().fixed = { error: "offline" };
    await expect(roadDistance(service, "1,1", "2,2")).resolves.toBeNull();
    expect(sent).toBe(0);
    // The pair is noted before the fed answer is looked at, so it is recorded even though nothing
    // was sent.
    expect(seam().asked.at(-1)).toEqual({ origins: "1,1", destinations: "2,2" });
  });
});
