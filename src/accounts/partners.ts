// Requests to become a partner shop: a shop's own application, and a signed-in customer's request.
import { com_post, getdata, setdata } from "../shell/core";
import { mapsService, settings } from "../shell/config";
import { loginRecord } from "../shell/store-keys";
import { reverseGeocode } from "../platform/maps";
import type { Level } from "./regions";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The application's point: the last picked map point's latitude and longitude, or 0 when none is stored. */
export function gpsPoint(location: unknown = getdata("location")): string | 0 {
  if (!Array.isArray(location) || !Array.isArray(location[1]) || !Array.isArray(location[2])) return 0;
  return text(location[1][1]) + "," + text(location[2][1]);
}

export interface ApplicationFields {
  name: string;
  first_name: string;
  address: string;
  phone: string;
  Hasil: string;
  note: string;
}

/** The fields without which nothing is sent. */
export function applicationComplete(f: ApplicationFields): boolean {
  return f.name !== "" && f.address !== "" && f.phone !== "" && f.first_name !== "";
}

export type ApplicationOutcome = { sent: true; success: boolean; message: string } | { sent: false };

/** Sends the application as a new visit; resolves what the server said, or that no answer came. */
export function sendApplication(f: ApplicationFields): Promise<ApplicationOutcome> {
  const body = {
    name: f.name,
    address: f.address,
    phone: f.phone,
    first_name: f.first_name,
    Hasil: f.Hasil,
    note: f.note,
    agent_visit_id: -1,
    gps_point: gpsPoint(),
  };
  return new Promise((resolve) => {
    com_post<{ success?: unknown; message?: unknown }>(settings.urlServer + "api/save_visit/-1", body)
      .done((a) => resolve({ sent: true, success: !!a && a.success === true, message: text(a?.message) }))
      .fail(() => resolve({ sent: false }));
  });
}

/** The point of a partner request: the phone's fix once it has answered, else the session record's `longlat_address`. */
export function requestPoint(): { fixed(lat: number, lng: number): void; value(): string } {
  let fix: string | null = null;
  return {
    fixed(lat, lng) {
      fix = lat + "," + lng;
    },
    value: () => fix ?? text(loginRecord().longlat_address),
  };
}

/** The formatted address of the point's first reverse-geocoding result; empty text when there is none. */
export async function formattedAddressOf(point: string): Promise<string> {
  const [lat, lng] = point.split(",").map((s) => (s.trim() === "" ? NaN : Number(s)));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return "";
  const o = await reverseGeocode(mapsService, { lat, lng });
  return o.status === "ok" && o.results[0] ? o.results[0].formattedAddress : "";
}

/** One request of the chain: its answer, or null when none came. */
function post(op: string, body: Record<string, unknown>): Promise<{ answer: any } | null> {
  return new Promise((resolve) => {
    com_post(settings.urlServer + op, body)
      .done((answer) => resolve({ answer }))
      .fail(() => resolve(null));
  });
}

export interface PartnerRequest {
  name: string;
  street: string;
  RT: string;
  RW: string;
  postal_code: string;
  address_detail: string;
  regions: Record<Level, string>;
}

/**
 * A customer's request to become a partner shop: the point's address, the request, the fresh list of
 * pending requests, the shop's address. Resolves the request's answer `message`, or null where the
 * chain ended for want of an answer.
 */
export async function sendPartnerRequest(req: PartnerRequest, point: string): Promise<string | null> {
  const address3 = await formattedAddressOf(point);
  const login = loginRecord();
  const visit = await post("api/save_visit_customer/", {
    address: req.street,
    phone: text(login.phone_number),
    first_name: text(login.first_name),
    email: text(login.email),
    gps_point: point,
    name: req.name,
    note: "",
  });
  if (!visit) return null;
  const visits = await post("api/get_visit_list_cus", {});
  if (!visits) return null;
  setdata("agent_visit_cus", visits.answer);
  const saved = await post("api/save_poeple_address", {
    ...req.regions,
    address_3: address3,
    RT: req.RT,
    RW: req.RW,
    postal_code: req.postal_code,
    address_detail: req.address_detail,
    address_1: req.street,
    longlat_address: point,
    store_name: req.name,
  });
  if (!saved) return null;
  return text(visit.answer?.message);
}
