// Shared start-up of every screen: settings, connection handling, the ready chain. Only screen
// entries import this module; what other modules share lives in the modules it imports.
// The base styles and the screen group's own (see build/screens.ts).
import "@screen-styles";
import { settings } from "./config";
import { com_get, getdata } from "./core";
import { toRp } from "./format";
import { alert } from "../platform/dialogs";
import { onConnectionLost } from "../platform/network";
import { every } from "../platform/timers";
import { onDeviceReady as whenDeviceReady } from "../platform/device";
export { loadPage } from "../platform/navigation";
import { safeHttpUrl, byId } from "../platform/dom";
import { templateLoad, templateReady } from "./template";
import { show_read_notif, onDeviceReady as mainDeviceReady } from "./notifications";
import { set_user_page } from "./session";
import { loadmenu } from "./menu";
import { bindAccordions } from "./help";
import { get_total_belanja } from "../checkout/cart";
import { bindWalletAppButton } from "../checkout/launcher";
import { noItemNoticeHook } from "../catalogue/notice";
import { onRequestComplete } from "./core";
import { setPicture } from "../platform/opener";
import { wireCartButton } from "./cart-button";

export const urlServer = settings.urlServer;
export const urlImageServer = settings.urlImageServer;
export const urlImageWeb = settings.urlImageWeb;
export const urlImageApi = settings.urlImageApi;
export const urlImgServer76 = settings.urlImgServer76;
export const peloraurl = settings.peloraurl;
export const varsion = settings.varsion;

export function onOffline(): void {
  void alert("Tidak Ada Koneksi Yang Tersambung");
}

export function check_connection(): void {
  // The same function registered again is a no-op, so each loss shows the notice once.
  onConnectionLost(onOffline);
}

export function capitalize(text: string): string {
  const s = String(text ?? "");
  return s.charAt(0).toUpperCase() + s.slice(1);
}

export function get_icon_hh(): void {
  com_get(urlServer + "api/get_icon_hh").done((answer: any) => {
    const images = answer && Array.isArray(answer.image) ? answer.image : null;
    if (!images) return;
    const first = byId("hh_first_icon") as HTMLImageElement | null;
    const second = byId("hh_second_icon") as HTMLImageElement | null;
    const a = safeHttpUrl(images[0]);
    const b = safeHttpUrl(images[1]);
    if (first && a) setPicture(first, a);
    if (second && b) setPicture(second, b);
  });
}

/** Shows the cart's line count and total in every badge and total field. */
export function showCartSummary(): void {
  const cart = getdata<unknown[]>("cart");
  if (cart !== false && Array.isArray(cart)) {
    document.querySelectorAll<HTMLElement>(".jmlsku").forEach((e) => (e.textContent = String(cart.length)));
  }
  const total = toRp(get_total_belanja());
  const field = byId("totalbelanja");
  if (field) field.textContent = total;
  document.querySelectorAll<HTMLElement>(".totalbelanja").forEach((e) => (e.textContent = total));
}

export interface ChainSteps {
  show_read_notif: () => void;
  set_user_page: () => void;
  loadmenu: () => void;
  get_icon_hh: () => void;
}

export interface ScreenOptions {
  /** the screen's own top-level statements */
  load?: () => void;
  /** the screen's ready handlers, in order */
  ready?: (() => void) | (() => void)[];
  /** the screen's own device-ready handlers */
  deviceReady?: (() => void) | (() => void)[];
  /** map screens: their own statements and handlers come before the shared start-up */
  ownFirst?: boolean;
  /** the screen's own namesakes of ready-chain steps */
  replace?: Partial<ChainSteps>;
}

function list<T>(v: T | T[] | undefined): T[] {
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

// A module script runs once the document is parsed: the chain then follows the start-up at once,
// ahead of a frame and of the answers already in, in the order its handlers were given.
function domReady(fn: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", fn, { once: true });
  else queueMicrotask(fn);
}

/** Runs a screen's start-up in the shared order. */
export function startScreen(opts: ScreenOptions = {}): void {
  const ownReady = list(opts.ready);
  const ownDevice = list(opts.deviceReady);
  const chain: ChainSteps = { show_read_notif, set_user_page, loadmenu, get_icon_hh, ...opts.replace };

  if (opts.ownFirst) {
    opts.load?.();
    domReady(() => ownReady.forEach((f) => f()));
    ownDevice.forEach((f) => whenDeviceReady(f));
  }

  templateLoad();

  check_connection();
  whenDeviceReady(mainDeviceReady);
  onRequestComplete(noItemNoticeHook);
  bindWalletAppButton();
  bindAccordions();
  wireCartButton();
  document.querySelectorAll<HTMLElement>(".read_is").forEach((e) => (e.hidden = true));
  every(4000, check_connection);

  if (!opts.ownFirst) opts.load?.();

  domReady(() => {
    templateReady();
    chain.show_read_notif();
    chain.set_user_page();
    chain.loadmenu();
    showCartSummary();
    chain.get_icon_hh();
    if (!opts.ownFirst) ownReady.forEach((f) => f());
    performance.mark("ready");
  });

  if (!opts.ownFirst) ownDevice.forEach((f) => whenDeviceReady(f));
}
