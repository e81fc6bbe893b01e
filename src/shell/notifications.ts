// Push registration, opened notifications, the unread badge and the notification list.
import { com_post, getdata, isNone, setdata } from "./core";
import { settings } from "./config";
import { loadPage } from "../platform/navigation";
import { same } from "./session";
import { el, svg, byId } from "../platform/dom";
import { getDeviceId, getInstanceId, getToken, onOpenedNotification, type OpenedNotification } from "../platform/push";
import { stored } from "./store-keys";

/** Device-ready step of several screens: ask the push service for a token when none is stored. */
export function askPushTokenIfMissing(): void {
  if (!isNone(getdata("token_firebase"))) return;
  getToken().then(
    (token) => {
      if (isNone(getdata("token_firebase"))) setdata("token_firebase", token);
    },
    () => {
      /* ignored: the next screen asks again while none is stored */
    },
  );
}

// A notification opens only one of the app's own screens, named as the build names them; any
// other `url` (an address, a path, a name the app does not have) opens nothing.
const ownScreens = new Set<string>(__VORN_SCREENS__);

export function isOwnScreen(name: unknown): name is string {
  return typeof name === "string" && ownScreens.has(name.trim());
}

/** The history keeps the latest reports only. */
export const reportsKept = 50;

/** One opened-notification report: kept in the history; a tap opens the screen it names. */
export function onNotificationReport(report: OpenedNotification): void {
  const stored = getdata<unknown[]>("info_notif");
  const history = Array.isArray(stored) ? stored : [];
  history.push(report);
  setdata("info_notif", history.slice(-reportsKept));
  if (report.tap === true) {
    setdata("notif_id", report.id);
    if (isOwnScreen(report.url)) loadPage(report.url.trim());
  } else {
    setdata("tap", "salah");
  }
}

/** The shared device-ready handler of every screen. */
export function onDeviceReady(): void {
  askPushTokenIfMissing();
  getInstanceId().then(
    (id) => setdata("instanceID", id),
    (err) => console.log(err),
  );
  getDeviceId().then(
    (id) => setdata("setID", id),
    (err) => console.log(err),
  );
  onOpenedNotification(onNotificationReport);
}

// ---- unread badge -----------------------------------------------------------------------------

function unreadText(answer: unknown): string | null {
  if (typeof answer !== "number" && typeof answer !== "string") return null;
  const text = String(answer).trim();
  if (text === "" || Number(text) === 0) return null;
  return text;
}

export function show_read_notif(): void {
  if (isNone(stored.token.get())) return;
  com_post(settings.urlServer + "api/get_read_notif/", {}).done((answer: unknown) => {
    setdata("notif_read", answer);
    const text = unreadText(getdata("notif_read"));
    document.querySelectorAll<HTMLElement>(".read_is").forEach((badge) => {
      if (text === null) {
        badge.hidden = true;
      } else {
        badge.textContent = text;
        badge.hidden = false;
      }
    });
  });
}

// ---- the notification list --------------------------------------------------------------------

export interface NotificationRow {
  notifikasi_id: unknown;
  created_date: unknown;
  is_read: unknown;
  type: unknown;
  head: unknown;
  body: unknown;
}

/** The list area of the notification screen. */
export const notifListId = "notif_list";

/** What a tapped row opens, by the row's type. */
export const screenByType: Record<string, string> = { "1": "list-order-summary", "2": "list-consigment", "4": "setting" };

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export function dayOf(createdDate: unknown): string {
  return text(createdDate).slice(0, 10);
}

function rowElements(row: NotificationRow): HTMLElement[] {
  const id = text(row.notifikasi_id);
  const dot = el("span", { class: "notif-dot" + (same(row.is_read, 1) ? " read" : ""), "aria-hidden": "true" });
  const item = el(
    "div",
    { class: "notif-row", role: "button", tabindex: 0, "data-id": id, "data-type": text(row.type), "data-date": text(row.created_date) },
    dot,
    el(
      "div",
      { class: "notif-text" },
      el("div", { class: "notif-head", text: text(row.head) }),
      el("div", { class: "notif-body", text: text(row.body) }),
    ),
  );
  const arrow = el(
    "button",
    { type: "button", class: "notif-collapse", "data-id": id, "aria-label": "Tutup", hidden: true },
    el("span", { class: "notif-collapse-icon", "aria-hidden": "true", text: "\u00ab" }),
  );
  item.addEventListener("click", () => notif_click(item));
  arrow.addEventListener("click", () => hide_notif(arrow));
  return [item, arrow];
}

const bellPath =
  "M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3a1.5 1.5 0 0 0-3 0v1.16A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2z";

function bellIcon(): SVGSVGElement {
  return svg({ viewBox: "0 0 24 24", class: "notif-empty-icon", "aria-hidden": "true" }, ["path", { d: bellPath }]);
}

/** Draws the rows in the server's order with a day header wherever the day changes. */
export function drawNotifications(rows: unknown): void {
  const area = byId(notifListId);
  if (!area) return;
  if (!Array.isArray(rows) || rows.length === 0) {
    area.append(el("div", { class: "notif-empty" }, bellIcon(), el("p", { text: "Tidak Ada Notifikasi" })));
    return;
  }
  let previous: string | null = null;
  for (const row of rows as NotificationRow[]) {
    const day = dayOf(row?.created_date);
    const parts: HTMLElement[] = [];
    if (day !== previous) parts.push(el("div", { class: "notif-day", text: day }));
    previous = day;
    area.append(...parts, ...rowElements(row ?? ({} as NotificationRow)));
  }
}

export function get_notif(): void {
  com_post(settings.urlServer + "api/get_notif_show/", {}).done((answer: unknown) => drawNotifications(answer));
}

function arrowOf(row: HTMLElement): HTMLElement | null {
  const next = row.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains("notif-collapse") ? next : null;
}

export function notif_click(row: HTMLElement): void {
  row.classList.add("show_notif");
  const arrow = arrowOf(row);
  if (arrow) arrow.hidden = false;
  row.querySelector(".notif-dot")?.classList.add("read");
  const type = row.dataset.type ?? "";
  com_post(settings.urlServer + "api/update_notif/", { notif_id: row.dataset.id, date: row.dataset.date }).done((answer: any) => {
    if (answer?.success !== true) return;
    const screen = screenByType[type];
    if (screen) loadPage(screen);
  });
}

export function hide_notif(arrow: HTMLElement): void {
  arrow.hidden = true;
  const row = arrow.previousElementSibling;
  if (row instanceof HTMLElement && row.classList.contains("notif-row")) row.classList.remove("show_notif");
}

/** "Baca Semua": every dot turns white once the server agrees. */
export function readAllNotifications(): void {
  com_post(settings.urlServer + "api/update_all_notif", {}).done((answer: any) => {
    if (answer?.success !== true) return;
    document.querySelectorAll(".notif-dot").forEach((d) => d.classList.add("read"));
  });
}

/** "Hapus Semua": the screen opens afresh once the server has deleted them. */
export function deleteAllNotifications(): void {
  com_post(settings.urlServer + "api/delete_all_notif", {}).done((answer: any) => {
    if (answer?.success === true) loadPage("call-us");
  });
}
