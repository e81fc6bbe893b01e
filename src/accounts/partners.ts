// Requests to become a partner shop: a shop's own application, and a signed-in customer's request.
import { com_post, getdata } from "../shell/core";
import { settings } from "../shell/config";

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
