// Position service: the current latitude and longitude, and the location permission and accuracy
// services that the map screens check first. Tests feed a fix or a failure, a permission status
// and an accuracy outcome through the seam instead of the device.
import { seam } from "./seams";

export interface Fix {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}
export interface PositionFailure {
  code: number;
  message: string;
}

/** The location authorization status as the permission service reports it. */
export type LocationStatus = "granted" | "not_requested" | "denied" | "denied_always" | "granted_when_in_use";

/** Why a high-accuracy request failed; `record` is the service's error record when it gave one. */
export interface AccuracyFailure {
  record: { code: number; message: string } | null;
}

/** The accuracy failure code that says the user declined the change. */
export const ACCURACY_DECLINED = 4;

type Fed = null | { latitude: number; longitude: number } | { error: number };
type FedAccuracy = null | "ok" | "cannot" | "failed" | { code: number; message: string };

const handles = seam("position", {
  /** a fix to answer with, or a failure code; null = ask the device */
  fixed: null as Fed,
  asked: 0,
  /** the status to report, or a failed read; null = ask the device */
  permission: null as null | LocationStatus | { error: string },
  /** the status a request for the authorization ends in (with `permission` set) */
  afterRequest: "granted" as LocationStatus,
  /** "ok", "cannot" (no request can be made now), "failed" (no error record) or an error record; null = ask the device */
  accuracy: null as FedAccuracy,
  /** the calls made, oldest first: "status", "request", "can-accuracy", "accuracy", "settings" */
  calls: [] as string[],
});

declare module "./seams" {
  interface Seams {
    position: typeof handles;
  }
}

const called = (what: string) => (handles.calls as string[]).push(what);

export function currentPosition(
  onFix: (fix: Fix) => void,
  onFail: (err: PositionFailure) => void,
  options: { highAccuracy?: boolean; timeoutMs?: number } = {},
): void {
  handles.asked = (handles.asked as number) + 1;
  const f = handles.fixed as Fed;
  if (f) {
    setTimeout(() => {
      if ("error" in f) onFail({ code: f.error, message: "position unavailable" });
      else onFix({ coords: { latitude: f.latitude, longitude: f.longitude }, timestamp: Date.now() });
    }, 0);
    return;
  }
  if (!navigator.geolocation) {
    setTimeout(() => onFail({ code: 2, message: "no position service" }), 0);
    return;
  }
  navigator.geolocation.getCurrentPosition(
    (p) =>
      onFix({
        coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
        timestamp: p.timestamp,
      }),
    (e) => onFail({ code: e.code, message: e.message }),
    { enableHighAccuracy: options.highAccuracy ?? false, timeout: options.timeoutMs ?? 15000 },
  );
}

function devicePosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((ok, fail) =>
    navigator.geolocation.getCurrentPosition(ok, fail, { enableHighAccuracy: highAccuracy, timeout: 15000 }),
  );
}

/** The browser's permission state in the permission service's terms; a browser's denial is for good. */
async function browserStatus(): Promise<LocationStatus> {
  if (!navigator.geolocation) throw { code: 2, message: "no position service" } satisfies PositionFailure;
  if (!navigator.permissions?.query) return "not_requested";
  const { state } = await navigator.permissions.query({ name: "geolocation" });
  return state === "granted" ? "granted" : state === "denied" ? "denied_always" : "not_requested";
}

/** The seam's status, or undefined to ask the device; a fed failure is thrown. */
async function fedStatus(): Promise<LocationStatus | undefined> {
  const fed = handles.permission as null | LocationStatus | { error: string };
  if (fed === null) return undefined;
  await Promise.resolve();
  if (typeof fed === "object") throw { code: 2, message: fed.error } satisfies PositionFailure;
  return fed;
}

/** Reads the location authorization status. Rejects with a PositionFailure when it cannot be read. */
export async function locationAuthorizationStatus(): Promise<LocationStatus> {
  called("status");
  return (await fedStatus()) ?? browserStatus();
}

/** Asks the user for the location authorization; gives the status it ends in. */
export async function requestLocationAuthorization(): Promise<LocationStatus> {
  called("request");
  if ((await fedStatus()) !== undefined) {
    handles.permission = handles.afterRequest;
    return handles.afterRequest as LocationStatus;
  }
  if (!navigator.geolocation) throw { code: 2, message: "no position service" } satisfies PositionFailure;
  // A web page asks by asking for a position: the browser shows its own question.
  try {
    await devicePosition(false);
    return "granted";
  } catch (e) {
    if ((e as GeolocationPositionError).code === 1) return "denied_always";
    return browserStatus();
  }
}

/** Whether a high-accuracy request can be made now. */
export async function canRequestAccuracy(): Promise<boolean> {
  called("can-accuracy");
  const fed = handles.accuracy as FedAccuracy;
  if (fed !== null) return fed !== "cannot";
  return !!navigator.geolocation;
}

/**
 * Asks for the high-accuracy location mode. Rejects with an AccuracyFailure. A web page cannot
 * switch the phone's mode: it asks for one high-accuracy fix, and a refusal is the user's decline.
 */
export async function requestHighAccuracy(): Promise<void> {
  called("accuracy");
  const fed = handles.accuracy as FedAccuracy;
  if (fed !== null) {
    await Promise.resolve();
    if (fed === "ok") return;
    throw { record: typeof fed === "object" ? fed : null } satisfies AccuracyFailure;
  }
  try {
    await devicePosition(true);
  } catch (e) {
    const err = e as GeolocationPositionError;
    throw { record: { code: err.code === 1 ? ACCURACY_DECLINED : err.code, message: err.message } } satisfies AccuracyFailure;
  }
}

/** Opens the system's location settings. A web page has no way there; the call is only recorded. */
export function openLocationSettings(): void {
  called("settings");
}
