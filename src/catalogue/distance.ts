// The distribution centre's position, the road distance from it to the shop (the checkout's
// delivery cost is reckoned from it) and the 24-hour countdown of the older home screen.
import { com_get, getdata, isNone, setdata } from "../shell/core";
import { mapsService, settings } from "../shell/config";
import { roadDistance } from "../platform/maps";
import { cancel, every } from "../platform/timers";
import { byId } from "../platform/dom";
import { stored } from "../shell/store-keys";

/** Fetches the centre's "lat,long" and the price per kilometre; a failure stores nothing. */
export function pin_point(): void {
  com_get(settings.urlServer + "api/get_pin_poin_dc").done((answer: any) => {
    if (!answer || typeof answer !== "object") return;
    setdata("pin_point", answer.message);
    setdata("price_perkm", answer.price);
  });
}

function positionText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value).trim() : "";
}

/**
 * Measures the road distance from the centre to the shop once per login and stores it as
 * `jarak` (metres). `origin` is the centre as stored when the screen opened: a fetch started on
 * the same visit is not awaited. Nothing is stored when there is no distance to be had.
 */
export async function jarak(origin: unknown = getdata("pin_point")): Promise<void> {
  if (!isNone(getdata("jarak"))) return;
  const login = stored.login.get();
  const destination = positionText(login && typeof login === "object" ? login.longlat_address : "");
  const from = positionText(origin);
  // Without either end there is nothing to ask the service for; the next visit tries again.
  if (destination === "" || from === "") return;
  const metres = await roadDistance(mapsService, from, destination);
  if (metres === null) return;
  setdata("jarak", Math.round(metres));
}

const countdownFields = { row: "countdown_row", hours: "countdown_hours", minutes: "countdown_minutes", seconds: "countdown_seconds" };
export { countdownFields };

/** A start date as the server writes it ("YYYY-MM-DD HH:MM:SS", the phone's local time), or null. */
export function readStartDate(start: unknown): Date | null {
  if (start instanceof Date) return Number.isNaN(start.getTime()) ? null : start;
  if (typeof start === "number") return Number.isFinite(start) ? new Date(start) : null;
  if (typeof start !== "string" || start.trim() === "") return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(start.trim());
  const date = m
    ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
    : new Date(start);
  return Number.isNaN(date.getTime()) ? null : date;
}

function twoDigits(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Hours, minutes and seconds left of a span of whole seconds; years and days are dropped. */
export function splitRemaining(remaining: number): { hours: string; minutes: string; seconds: string } {
  const inDay = (remaining % 31536000) % 86400;
  return {
    hours: twoDigits(Math.floor(inDay / 3600)),
    minutes: twoDigits(Math.floor((inDay % 3600) / 60)),
    seconds: twoDigits(inDay % 60),
  };
}

function shownRow(): HTMLElement | null {
  const row = byId(countdownFields.row);
  return row && !row.hidden ? row : null;
}

/**
 * Starts the 24-hour countdown from the start date, once a second. An unreadable date, a hidden
 * or missing row starts nothing; the timer stops at zero and when the row is hidden.
 */
export function countdown(start: unknown): void {
  const begun = readStartDate(start);
  if (!begun || !shownRow()) return;
  const end = begun.getTime() + 86400000;
  let timer: number | undefined;
  const step = () => {
    const remaining = Math.trunc((end - Date.now()) / 1000);
    if (remaining < 0 || !shownRow()) {
      cancel(timer);
      return;
    }
    const left = splitRemaining(remaining);
    for (const part of ["hours", "minutes", "seconds"] as const) {
      const field = byId(countdownFields[part]);
      if (field) field.textContent = left[part];
    }
    if (remaining === 0) cancel(timer);
  };
  step();
  if (shownRow() && end - Date.now() >= 1000) timer = every(1000, step);
}
