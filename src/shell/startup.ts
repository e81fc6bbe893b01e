// The start-up road: the splash screen's set-up and routing, the city screen's branch choice,
// and the onboarding screen's chat link.
import { com_get, com_post, getdata, isNone, setdata, unsetdata } from "./core";
import { settings } from "./config";
import { loadPage } from "../platform/navigation";
import { is_login, loginRecord, stored } from "./store-keys";
import { entryPopups, storePopupAnswer } from "./banners";
import { askPushTokenIfMissing } from "./notifications";
import { get_daftar_principal, hasBranchChoice, type CabangRecord } from "../catalogue/principals";
import { set_cart_item_new } from "../checkout/cart";
import { clearAll } from "../platform/store";
import { el, byId } from "../platform/dom";
import { dropPassword } from "../accounts/kept-password";
import { loginScreenKeys } from "./session";

export interface CityRecord {
  branch_id: number | string;
  city: string;
  [field: string]: unknown;
}

/** The delay before the splash screen offers "Coba Lagi". */
export const retryDelayMs = 10000;

// ---- splash ----------------------------------------------------------------------------------

/** The splash screen's statements up to the pop-up request. */
export function startSplash(): void {
  setdata("app_version", settings.varsion);
  is_login();
  unsetdata("latlong_current");
  com_get(settings.urlServer + "api/get_pop_up").done(onPopUpAnswer);
  setdata("lanjutkan_as_guest", 0);
}

export function onPopUpAnswer(answer: unknown): void {
  setdata("open_done", 1);
  storePopupAnswer(answer);
  routeFromSplash();
}

/** Where the splash screen sends the user, by the first rule that applies. */
export function routeFromSplash(): void {
  if (isNone(stored.principal_id.get()) || !hasBranchChoice()) {
    // A guest gets the default principal's branches and the city screen; a signed-in user stays.
    get_daftar_principal();
    return;
  }
  const login = stored.login.get();
  if (!login || isNone(login.person_id)) {
    loadPage("onboarding-page");
    return;
  }
  set_cart_item_new(1, "store-profile");
}

/** "Coba Lagi": start afresh with an empty store. */
export function retryStart(): void {
  clearAll();
  loadPage("splash");
}

// ---- choose-city -----------------------------------------------------------------------------

// The city screen starts a registration afresh: it drops what the login screen drops.

export function enterChooseCity(): void {
  loginScreenKeys.forEach((k) => unsetdata(k));
  dropPassword();
  entryPopups("choose-city");
  com_post(settings.urlServer + "api/get_list_city", {}).done(onCityAnswer);
  askPushTokenIfMissing();
}

function fillCityList(cities: CityRecord[]): void {
  const box = byId("city_list") as HTMLSelectElement | null;
  if (!box) return;
  box.replaceChildren(
    el("option", { value: "", selected: true, text: "Pilih Kota" }),
    ...cities.map((c) => el("option", { value: String(c.branch_id) + "," + String(c.city), text: String(c.city ?? "") })),
  );
}

function storedBranches(): CabangRecord[] {
  const list = getdata<CabangRecord[]>("cabang_list");
  return Array.isArray(list) ? list.filter((b) => b && typeof b === "object") : [];
}

// Stored ids and locations come as numbers or texts (the guest stub has "678").
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function onCityAnswer(answer: unknown): void {
  const cities = Array.isArray(answer) ? (answer.filter((c) => c && typeof c === "object") as CityRecord[]) : [];
  fillCityList(cities);
  const branches = storedBranches();
  const login = loginRecord();

  const cityRows = cities.length === 1 ? branches.filter((b) => sameId(b.branch_id, cities[0].branch_id)) : [];
  if (cityRows.length > 0) {
    login.stock_location = cityRows[0].location_id;
    stored.login.set(login);
    stored.selected_cabang.set(cityRows);
  } else {
    // Several cities, none, or one whose branch has no row: the branches of the user's location.
    setdata(
      "selected_cabang",
      branches.filter((b) => sameId(b.location_id, login.stock_location)),
    );
  }
  loadPage("onboarding-page");
}

// ---- onboarding ------------------------------------------------------------------------------

/** The click-to-chat address, or null until a number of digits and a message text are stored. */
export function chatAddress(): string | null {
  const number = getdata("cs_number");
  const text = getdata("text_send");
  if (typeof number !== "string" && typeof number !== "number") return null;
  if (!/^\d+$/.test(String(number))) return null;
  if (typeof text !== "string" || text === "") return null;
  return settings.chatLinkBase + String(number) + "/?text=" + encodeURIComponent(text);
}

/** True when the onboarding screen should open on its last slide. */
export function opensOnLastSlide(): boolean {
  return Number(getdata("lanjutkan_as_guest")) === 1;
}
