// Position service: the current latitude and longitude.
// Tests feed a fix or a failure through the seam instead of the device's position.
import { seam } from "./seams";

export interface Fix {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}
export interface PositionFailure {
  code: number;
  message: string;
}

const handles = seam("position", {
  /** a fix to answer with, or a failure code; null = ask the device */
  fixed: null as null | { latitude: number; longitude: number } | { error: number },
  asked: 0,
});

export function currentPosition(
  onFix: (fix: Fix) => void,
  onFail: (err: PositionFailure) => void,
  options: { highAccuracy?: boolean; timeoutMs?: number } = {},
): void {
  handles.asked = (handles.asked as number) + 1;
  const f = handles.fixed as null | { latitude: number; longitude: number } | { error: number };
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
    (p) => onFix({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }),
    (e) => onFail({ code: e.code, message: e.message }),
    { enableHighAccuracy: options.highAccuracy ?? false, timeout: options.timeoutMs ?? 15000 },
  );
}
