// Maps service: the road distance between two positions, in metres (metric units).
// The request carries the maps key and no session token. Tests feed a distance or a failure
// through the seam instead of asking the service.
import { seam } from "./seams";
import { send } from "./http";
import { config, settings } from "../shell/config";

/** What the seam answers instead of the service: metres, or a failure. */
export type FedDistance = { metres: number } | { error: string };

const handles = seam("maps", {
  /** null = ask the service */
  fixed: null as FedDistance | null,
  /** the position pairs asked for, oldest first */
  asked: [] as { origins: string; destinations: string }[],
});

export const distanceAddress = "maps/api/distancematrix/json";

/** The distance in metres of the first pair of an answer, or null when it holds none. */
export function distanceOfAnswer(answer: unknown): number | null {
  const rows = (answer as { rows?: unknown } | null)?.rows;
  const first = Array.isArray(rows) ? (rows[0] as { elements?: unknown } | undefined) : undefined;
  const elements = first?.elements;
  const element = Array.isArray(elements) ? (elements[0] as { distance?: { value?: unknown } } | undefined) : undefined;
  const value = element?.distance?.value;
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : null;
}

function distanceUrl(origins: string, destinations: string): string {
  const query = new URLSearchParams({ units: "metric", origins, destinations, key: settings.mapsKey });
  return settings.mapsBase + distanceAddress + "?" + query.toString();
}

/**
 * Road distance in metres from one "lat,long" to another. Resolves null when the service has no
 * distance for the pair or cannot be reached; never rejects.
 */
export async function roadDistance(origins: string, destinations: string): Promise<number | null> {
  (handles.asked as { origins: string; destinations: string }[]).push({ origins, destinations });
  const fed = handles.fixed as FedDistance | null;
  if (fed) {
    await Promise.resolve();
    return "metres" in fed ? fed.metres : null;
  }
  const res = await send({ method: "GET", url: distanceUrl(origins, destinations), timeoutMs: config.requestTimeout });
  if (res.status < 200 || res.status >= 300) return null;
  try {
    return distanceOfAnswer(JSON.parse(res.text));
  } catch {
    return null;
  }
}
