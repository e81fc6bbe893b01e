// The two pop-ups over a starting screen: the update notice (the app's version differs from the
// server's) and the banner slideshow, shown once per pass through the splash screen.
import { getdata, isNone, setdata, unsetdata } from "./core";
import { settings } from "./config";
import { closePanel } from "./template";
import { el, safeHttpUrl, byId } from "../platform/dom";
import { readText } from "../platform/store";
import { setLink, setPicture } from "../platform/opener";

export interface BannerRecord {
  img_url?: string;
  [field: string]: unknown;
}

export const updateArtwork = "images/startup/update.svg";

/** The slideshow's current position, counting from 1. */
export const slideshow = { index: 1 };

const ids = {
  notice: "update_notice",
  noticeBackdrop: "update_notice_backdrop",
  slides: "popup_slideshow",
  slidesBackdrop: "popup_backdrop",
};

// ---- stored banners ---------------------------------------------------------------------------

/** Stores a pop-up answer as `popupscreen`: records without a picture dropped, empty text kept. */
export function storePopupAnswer(answer: unknown): void {
  let value = answer;
  if (answer !== "" && Array.isArray(answer)) {
    value = answer.filter((r) => !(r && typeof r === "object" && (r as BannerRecord).img_url === ""));
  }
  unsetdata("popupscreen");
  setdata("popupscreen", value);
}

function storedBanners(): BannerRecord[] {
  const list = getdata<BannerRecord[]>("popupscreen");
  return Array.isArray(list) ? list : [];
}

/** Banners wait to be shown: at least one stored and the splash screen's mark still set. */
export function bannersPending(): boolean {
  return storedBanners().length > 0 && Number(getdata("open_done")) === 1;
}

function placeAheadOfMenu(...nodes: HTMLElement[]): void {
  const panel = byId("menu-panel");
  if (panel?.parentNode) nodes.forEach((n) => panel.parentNode!.insertBefore(n, panel));
  else document.body.append(...nodes);
}

function setOpen(id: string, open: boolean): void {
  const node = byId(id);
  if (node) node.hidden = !open;
}

// ---- update notice ----------------------------------------------------------------------------

export function notif_form(): void {
  if (byId(ids.notice)) return;
  const backdrop = el("div", { id: ids.noticeBackdrop, class: "popup-backdrop", hidden: true });
  const link = el(
    "a",
    { class: "update-notice-link", "aria-label": "Perbarui aplikasi" },
    el("img", { src: updateArtwork, alt: "Versi baru tersedia" }),
  );
  setLink(link, settings.storeListingUrl);
  const notice = el("div", { id: ids.notice, class: "update-notice", role: "dialog", hidden: true }, link);
  backdrop.addEventListener("click", closeNotice);
  placeAheadOfMenu(backdrop, notice);
}

export function call_notif(): void {
  notif_form();
  setOpen(ids.notice, true);
  setOpen(ids.noticeBackdrop, true);
  if (bannersPending()) call_splash(0);
}

function onStoreProfile(): boolean {
  return location.href.includes("store-profile");
}

/** A tap on the notice's backdrop: close it, reset the screen, then the banners on the home screen. */
export function closeNotice(): void {
  setOpen(ids.notice, false);
  setOpen(ids.noticeBackdrop, false);
  closePanel();
  document.querySelectorAll<HTMLElement>(".search-results").forEach((r) => (r.hidden = true));
  const search = byId("globalsearch") as HTMLInputElement | null;
  if (search) search.value = "";
  if (onStoreProfile() && bannersPending()) call_splash(1);
}

// ---- banner slideshow -------------------------------------------------------------------------

export function splash_screen(): void {
  if (byId(ids.slides)) return;
  const backdrop = el("div", { id: ids.slidesBackdrop, class: "popup-backdrop", hidden: true });
  const pictures = storedBanners().map((b) => {
    const picture = el("img", { class: "popup-slide", alt: "Promo" });
    const address = safeHttpUrl(b?.img_url);
    if (address) setPicture(picture, address);
    return picture;
  });
  const close = el("button", { type: "button", class: "popup-close", "aria-label": "Tutup", text: "\u2715" });
  const left = el("button", { type: "button", class: "popup-arrow popup-arrow-left", "aria-label": "Sebelumnya", text: "\u276E" });
  const right = el("button", { type: "button", class: "popup-arrow popup-arrow-right", "aria-label": "Berikutnya", text: "\u276F" });
  const box = el("div", { id: ids.slides, class: "popup-slideshow", role: "dialog", hidden: true }, ...pictures, close, left, right);
  close.addEventListener("click", closeSlideshow);
  // The backdrop closes whatever panel is open, the slideshow among them.
  backdrop.addEventListener("click", () => {
    closeSlideshow();
    closePanel();
  });
  left.addEventListener("click", () => plusDivs(-1));
  right.addEventListener("click", () => plusDivs(1));
  placeAheadOfMenu(backdrop, box);
  showDivs(1);
}

export function closeSlideshow(): void {
  setOpen(ids.slides, false);
  setOpen(ids.slidesBackdrop, false);
}

export function call_splash(x: number): void {
  splash_screen();
  if (x === 1) {
    setOpen(ids.slides, true);
    setOpen(ids.slidesBackdrop, true);
    setdata("open_done", 0);
  }
}

export function showDivs(n: number): void {
  const box = byId(ids.slides);
  if (!box) return;
  const pictures = Array.from(box.querySelectorAll<HTMLElement>(".popup-slide"));
  const count = pictures.length;
  slideshow.index = n > count ? 1 : n < 1 ? count : n;
  pictures.forEach((p, i) => (p.hidden = i !== slideshow.index - 1));
  const few = count < 2;
  box.querySelectorAll<HTMLElement>(".popup-arrow").forEach((a) => (a.hidden = few));
}

export function plusDivs(n: number): void {
  showDivs((slideshow.index += n));
}

// ---- what each screen runs among its first statements -----------------------------------------

/**
 * The version test and the pop-ups of a starting screen:
 * - "store-profile": stores the app's version, defaults the server's; the notice on a difference,
 *   else the banners when pending;
 * - "first-page": the same two steps; the notice on a difference;
 * - "choose-city": defaults the server's version; the notice on a difference;
 * - "list" (list-item, list-hot-item, list-paket-item): the stored versions as they are.
 */
export function entryPopups(screen: "store-profile" | "first-page" | "choose-city" | "list"): void {
  const own = settings.varsion;
  if (screen === "store-profile" || screen === "first-page") setdata("app_version", own);
  if (screen !== "list" && isNone(getdata("app_version_service"))) setdata("app_version_service", own);

  // A missing key is a value of its own: one stored and the other missing is a difference.
  const mine = screen === "list" ? store("app_version") : own;
  const server = store("app_version_service");
  if (mine !== server) {
    call_notif();
    return;
  }
  if (screen === "store-profile" && bannersPending()) call_splash(1);
}

function store(key: string): string | null {
  return readText(key) === null ? null : String(getdata(key));
}
