// Store wrapper, request senders and the request set-up every request of a screen passes through.
import { config, defaultToken as builtInToken, settings } from "./config";
import * as store from "../platform/store";
import * as http from "../platform/http";
import { hideOverlay, hideSpinner, showOverlay } from "../platform/overlay";
import { currentPosition } from "../platform/position";
import { openUrl } from "../platform/navigation";
import { every } from "../platform/timers";

export { config };

// ---- key-value store -------------------------------------------------------------------------

/** Hooks on the way into and out of the store; both leave the text as it is. */
export const enc = (text: string): string => text;
export const dec = (text: string): string => text;
export const trans_enc = (text: string): string => text;
export const trans_dec = (text: string): string => text;

/** What a screen says when the store could not take what the next step reads. */
export const storeFullText = "Memori HP penuh: data tidak dapat disimpan. Kosongkan memori lalu coba lagi.";

/** Caches that the app fetches again when they are missing: the first to go when the store is full. */
export const refetchableKeys = ["listitem", "list_items", "hot-item", "info_notif"];

function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: unknown })?.name;
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || (e as { code?: unknown })?.code === 22;
}

/**
 * Stores the value as JSON text. A full store first gives up the caches that can be fetched
 * again and tries once more; returns false when the value could still not be stored (the key
 * then keeps what it held), so that a caller holding the user's work can say so.
 */
export function setdata(key: string, value: unknown): boolean {
  const text = JSON.stringify(value);
  if (text === undefined) {
    // Nothing to store (no value, a function): the key then reads as none.
    store.removeKey(key);
    return true;
  }
  try {
    store.writeText(key, enc(text));
    return true;
  } catch (e) {
    if (!isQuotaError(e)) throw e;
  }
  for (const k of refetchableKeys) if (k !== key) store.giveUp(k);
  try {
    store.writeText(key, enc(text));
    return true;
  } catch (e) {
    if (!isQuotaError(e)) throw e;
    console.log("store full: " + key + " not stored");
    return false;
  }
}

/** The stored value parsed afresh (a copy of its own), or false when nothing readable is stored. */
export function getdata<T = any>(key: string): T | false {
  const raw = store.readText(key);
  if (raw === null || raw === "") return false;
  try {
    return JSON.parse(dec(raw)) as T;
  } catch {
    return false;
  }
}

export function unsetdata(key: string, _ignored?: unknown): void {
  store.removeKey(key);
}

/** The loose test for none: missing, false, 0, empty text, null and an empty list. */
export function isNone(value: unknown): boolean {
  return (
    value === undefined || value === null || value === false || value === 0 || value === "" || (Array.isArray(value) && value.length === 0)
  );
}

// ---- request set-up --------------------------------------------------------------------------

export interface RequestFailure {
  status: number;
  statusText: string;
  responseText: string;
}

export interface RequestInfo {
  url: string;
  method: "GET" | "POST";
  ok: boolean;
  data?: unknown;
  text: string;
}

type CompleteHook = (info: RequestInfo) => void;

const setup = {
  token: "" as unknown,
  hooks: [] as CompleteHook[],
};

function storedTokenOrDefault(): unknown {
  const t = getdata("token");
  return isNone(t) ? builtInToken : t;
}
/** Runs when the module loads; tests run it again after changing the store. */
export function initRequestSetup(): void {
  setup.token = storedTokenOrDefault();
}
initRequestSetup();

/** The token that bodiless platform requests of this screen carry. */
export function currentDefaultToken(): unknown {
  return setup.token;
}

/** Screen-wide completion hooks run after every request, after its callers' handling. */
export function onRequestComplete(hook: CompleteHook): void {
  if (!setup.hooks.includes(hook)) setup.hooks.push(hook);
}

export function isPlatformUrl(url: string): boolean {
  return url.startsWith(settings.urlServer);
}

function withToken(url: string): string {
  if (!isPlatformUrl(url)) return url;
  return url + (url.includes("?") ? "&" : "?") + "token=" + encodeURIComponent(String(setup.token));
}

function renewToken(url: string, text: string): void {
  // Only the platform may hand out the session's token; other hosts' answers never replace it.
  if (!isPlatformUrl(url) || !text) return;
  try {
    const parsed = JSON.parse(text);
    if (parsed && typeof parsed === "object" && "token" in parsed) setup.token = parsed.token;
  } catch {
    /* not JSON: the token stays */
  }
}

// ---- pending requests ------------------------------------------------------------------------

export interface Pending<T = any> extends PromiseLike<T> {
  done(fn: (data: T, text: string) => void): Pending<T>;
  fail(fn: (err: RequestFailure) => void): Pending<T>;
  always(fn: () => void): Pending<T>;
}

type Outcome = { ok: true; data: any; text: string } | { ok: false; err: RequestFailure };

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

function pending<T>(run: Promise<Outcome>, own: (o: Outcome) => void, url: string, method: "GET" | "POST"): Pending<T> {
  const dones: ((d: T, t: string) => void)[] = [];
  const fails: ((e: RequestFailure) => void)[] = [];
  const alwayses: (() => void)[] = [];
  let outcome: Outcome | null = null;

  const deliver = (o: Outcome, d = dones, f = fails, a = alwayses) => {
    if (o.ok) d.forEach((fn) => safely(() => fn(o.data as T, o.text)));
    else f.forEach((fn) => safely(() => fn(o.err)));
    a.forEach((fn) => safely(fn));
  };

  const settled = run.then((o) => {
    outcome = o;
    safely(() => own(o));
    deliver(o);
    if (o.ok) renewToken(url, o.text);
    const info: RequestInfo = o.ok
      ? { url, method, ok: true, data: o.data, text: o.text }
      : { url, method, ok: false, text: o.err.responseText };
    setup.hooks.forEach((h) => safely(() => h(info)));
    return o;
  });

  const p: Pending<T> = {
    done(fn) {
      if (outcome) deliver(outcome, [fn], [], []);
      else dones.push(fn);
      return p;
    },
    fail(fn) {
      if (outcome) deliver(outcome, [], [fn], []);
      else fails.push(fn);
      return p;
    },
    always(fn) {
      if (outcome) deliver(outcome, [], [], [fn]);
      else alwayses.push(fn);
      return p;
    },
    then(onOk, onErr) {
      return settled.then((o) => (o.ok ? o.data : Promise.reject(o.err))).then(onOk, onErr);
    },
  };
  return p;
}

/** Set while a poll's tick starts its request: that request gets the poll's shorter time-out. */
const polling = { now: false };

/** A failure for want of an answer in time: on a money request its outcome is not known. */
export function timedOut(err: RequestFailure | null | undefined): boolean {
  return !!err && err.status === 0 && err.statusText === "timeout";
}

function transmit(method: "GET" | "POST", url: string, body?: string | FormData): Promise<Outcome> {
  const contentType = typeof body === "string" ? "application/x-www-form-urlencoded; charset=UTF-8" : undefined;
  const timeoutMs = polling.now ? config.pollTimeout : config.requestTimeout;
  return http.send({ method, url, body, contentType, timeoutMs }).then((res): Outcome => {
    if ((res.status >= 200 && res.status < 300) || res.status === 304) {
      if (/json/i.test(res.contentType)) {
        try {
          return { ok: true, data: JSON.parse(res.text), text: res.text };
        } catch {
          return { ok: false, err: { status: res.status, statusText: "parsererror", responseText: res.text } };
        }
      }
      return { ok: true, data: res.text, text: res.text };
    }
    return { ok: false, err: { status: res.status, statusText: res.statusText, responseText: res.text } };
  });
}

function logFailure(err: RequestFailure, kind: "POST" | "GET"): void {
  if (kind === "POST") {
    console.log("An error eccured while comunicate with server, Error Code : " + err.status + " , Status : " + err.statusText);
  } else {
    console.log("An error eccured while comunicate with server, Error Code " + err.status + " status" + err.statusText);
  }
  console.log(err.status + ": " + err.statusText);
}

export function list_device(): string {
  return "a";
}

function envelope(record: Record<string, unknown>): string {
  record.deviceinfo = list_device();
  const t = getdata("token");
  record.token = t ?? false;
  return JSON.stringify(record);
}

/**
 * Asks every `ms` with the request that `ask` starts; a tick while the previous request is still
 * open asks nothing. Returns the timer (ended with `cancel` of the timers layer, or with the screen).
 */
export function poll(ms: number, ask: () => Pending<unknown> | null | undefined | void): number {
  let open = false;
  return every(ms, () => {
    if (open) return;
    polling.now = true;
    let started: Pending<unknown> | null | undefined | void;
    try {
      started = ask();
    } finally {
      polling.now = false;
    }
    if (!started) return;
    open = true;
    started.always(() => {
      open = false;
    });
  });
}

export function com_post<T = any>(url: string, record: Record<string, unknown>): Pending<T> {
  showOverlay();
  const body = envelope(record);
  return pending<T>(
    transmit("POST", url, body),
    (o) => {
      hideOverlay();
      if (!o.ok) {
        logFailure(o.err, "POST");
        hideSpinner();
      }
    },
    url,
    "POST",
  );
}

export function com_post2<T = any>(url: string, record: Record<string, unknown>): Pending<T> {
  const body = envelope(record);
  return pending<T>(
    transmit("POST", url, body),
    (o) => {
      if (!o.ok) logFailure(o.err, "POST");
    },
    url,
    "POST",
  );
}

export function com_get<T = any>(url: string): Pending<T> {
  showOverlay();
  const full = withToken(url);
  return pending<T>(
    transmit("GET", full),
    (o) => {
      hideOverlay();
      if (!o.ok) {
        logFailure(o.err, "GET");
        hideSpinner();
      }
    },
    url,
    "GET",
  );
}

/** POST to the partner wallet API: the record as it is, no token, no overlay; the answer arrives as text. */
export function com_post_thirdparty<T = any>(url: string, record: unknown): Pending<T> {
  const body = JSON.stringify(record);
  return pending<T>(
    transmit("POST", url, body).then((o) => (o.ok ? { ...o, data: o.text } : o)),
    (o) => {
      if (!o.ok) logFailure(o.err, "POST");
    },
    url,
    "POST",
  );
}

/** Multipart upload (the proof upload carries no token). */
export function com_upload<T = any>(url: string, form: FormData): Pending<T> {
  showOverlay();
  return pending<T>(
    transmit("POST", url, form),
    (o) => {
      hideOverlay();
      if (!o.ok) logFailure(o.err, "POST");
    },
    url,
    "POST",
  );
}

// ---- signature and cipher --------------------------------------------------------------------

// No screen's start signs or enciphers: the library loads when a tap first needs it.
interface Cipher {
  AES: typeof import("crypto-js/aes");
  MD5: typeof import("crypto-js/md5");
}
let cipher: Cipher | null = null;
let cipherLoading: Promise<Cipher> | null = null;

export function loadCipher(): Promise<Cipher> {
  cipherLoading ??= Promise.all([import("crypto-js/aes"), import("crypto-js/md5")]).then(
    ([aes, md5]) => (cipher = { AES: aes.default, MD5: md5.default }),
    (e: unknown) => {
      // A lost chunk may load on the next try.
      cipherLoading = null;
      throw e;
    },
  );
  return cipherLoading;
}

/** For a screen whose start-up signs a request: the cipher is there from the start (shell/cipher-at-start). */
export function installCipher(lib: Cipher): void {
  cipher = lib;
}

/** Runs `use` with the cipher at hand: at once once it has loaded, else when it has; `failed` if it cannot load. */
export function withCipher(use: () => void, failed: () => void): void {
  if (cipher) return use();
  loadCipher().then(use, failed);
}

function loadedCipher(): Cipher {
  if (!cipher) throw new Error("the cipher is used before it has loaded");
  return cipher;
}

/** Inside `withCipher` only. */
export function signature(text: string): string {
  return loadedCipher()
    .MD5(String(text) + config.UniqueKeys)
    .toString();
}

/** The PIN pad's entered digits; the open PIN screen owns and changes them. */
export const pinPad = { enterCode: "" };

/** The entered PIN in OpenSSL's salted AES-256-CBC form, Base64 in lines of 64; inside `withCipher` only. */
export function encryption(_unused?: unknown): string {
  const flat = loadedCipher().AES.encrypt(pinPad.enterCode, config.UniqueKeys).toString();
  return flat.replace(/(.{64})(?=.)/g, "$1\n");
}

export function reloadpage(): void {
  /* its callers go on at once */
}

// ---- unreached helpers, kept small -----------------------------------------------------------

function timePieces(): string[] {
  const ms = String(Date.now());
  return [ms.slice(0, 4), ms.slice(4, 8), ms.slice(8)];
}

export function gentoken(): string {
  const [a, b, c] = timePieces();
  return a + "V" + b + "M" + c + config.ServerUniqueKeys;
}

export function pelora_key(): string {
  return timePieces().join("") + config.UniqueKeys;
}

export function gettime() {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  const local = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return {
    utc: d.toUTCString(),
    iso: d.toISOString(),
    local,
    parts: {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    },
  };
}

export function request_location(): void {
  currentPosition(
    (fix) => setdata("LocationData", JSON.stringify({ lat: fix.coords.latitude, long: fix.coords.longitude })),
    (err) => console.log("No location info available. Error code: " + err.code),
  );
}

export function get_location(): unknown {
  return getdata("LocationData");
}

export function goTo(name: string): void {
  openUrl(name + ".html", true);
}
