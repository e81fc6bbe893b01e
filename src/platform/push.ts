// Push messaging: the push token, the instance id, the device id and opened notifications.
// The phone shell hands its push service in as window.vornPush; the web build has no push
// service and gives a stable generated token instead. Tests drive the answers through the seam.
import { seam } from "./seams";

type Ask = (ok: (value: string) => void, fail: (err: unknown) => void) => void;

/** What the push service reports when a notification is opened or arrives in front. */
export interface OpenedNotification {
  /** true when the user tapped it, false when it arrived while the app was in front */
  tap: boolean;
  /** id of the record the notification is about */
  id?: unknown;
  /** name of the screen to open */
  url?: unknown;
  [field: string]: unknown;
}

type ReportListener = (report: OpenedNotification) => void;

interface PushBridge {
  getToken?: Ask;
  getId?: Ask;
  getDeviceId?: Ask;
  onNotificationOpen?: (listener: ReportListener, fail?: (err: unknown) => void) => void;
}

declare global {
  interface Window {
    vornPush?: PushBridge;
  }
}

/** FNV-1a of a text as 8 hex digits: the same browser gets the same generated ids. */
function stableHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

function browserSeed(): string {
  const origin = typeof location !== "undefined" ? location.origin : "";
  const agent = typeof navigator !== "undefined" ? navigator.userAgent : "";
  return origin + "|" + agent;
}

const listeners: ReportListener[] = [];

/** Hands one report to every subscriber, in the order they subscribed. */
function feed(report: OpenedNotification): void {
  for (const l of listeners.slice()) l(report);
}

const handles = seam("push", {
  /** tests: deliver an opened-notification report as the push service would */
  feed,
  /** set by tests: the token the web build hands out (null: the generated one) */
  token: null as string | null,
  /** set by tests: every ask fails */
  fail: false,
  /** how often the token was asked for */
  asked: 0,
});

declare module "./seams" {
  interface Seams {
    push: typeof handles;
  }
}
// A fresh module (a new screen, a test's re-import) feeds its own subscribers.
handles.feed = feed;

function webValue(kind: string, override: string | null): Promise<string> {
  if (handles.fail) return Promise.reject(new Error("push service unavailable"));
  return Promise.resolve(override ?? "web-" + kind + "-" + stableHash(kind + "|" + browserSeed()));
}

function viaBridge(ask: Ask | undefined, kind: string, override: string | null = null): Promise<string> {
  if (!ask || handles.fail) return webValue(kind, override);
  return new Promise((ok, fail) => ask((v) => ok(String(v)), fail));
}

function bridge(): PushBridge {
  return (typeof window !== "undefined" && window.vornPush) || {};
}

export function getToken(): Promise<string> {
  handles.asked = (handles.asked as number) + 1;
  return viaBridge(bridge().getToken, "token", handles.token as string | null);
}

export function getInstanceId(): Promise<string> {
  return viaBridge(bridge().getId, "instance");
}

export function getDeviceId(): Promise<string> {
  return viaBridge(bridge().getDeviceId, "device");
}

/** Subscribes to opened-notification reports for as long as the screen lives; once per listener. */
export function onOpenedNotification(listener: ReportListener): void {
  if (listeners.includes(listener)) return;
  listeners.push(listener);
  const subscribe = bridge().onNotificationOpen;
  if (subscribe) subscribe(listener, (err) => console.log(err));
}
