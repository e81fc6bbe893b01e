// Principals (suppliers) and their branches: the principal list, the branch list of the current
// principal and the branch choice, with the branch-choice screen's list and the home header.
import { com_post, getdata, isNone, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { is_login, loginRecord, stored } from "../shell/store-keys";
import { el, safeHttpUrl, byId } from "../platform/dom";
import { keepOverlayOff } from "../platform/overlay";
import { getcabangfilter } from "./filters";
import { setPicture } from "../platform/opener";

export interface PrincipalRecord {
  principal_id: number | string;
  company_name?: string;
  person_name?: string;
  profile_image?: string;
  slider?: unknown[];
  branch_location?: number | string;
  [field: string]: unknown;
}

export interface CabangRecord {
  branch_id: number | string;
  branch_name?: string;
  location_id?: number | string;
  company_name?: string;
  address?: string;
  city?: string;
  slider?: unknown[];
  [field: string]: unknown;
}

/** `selected_cabang` as stored: one record, or a list of them. */
export type BranchChoice = CabangRecord | CabangRecord[];

const shopIcon = "images/startup/shop.svg";

const principalListAddress = () => settings.urlServer + "api/get_list_principal/";
const branchListAddress = () => settings.urlServer + "api/get_list_cabang/";

// ---- reading the branch choice ----------------------------------------------------------------

/** The stored choice as it is (one record or a list), or false when no branch is chosen. */
export function storedBranchChoice(): BranchChoice | false {
  const choice = stored.selected_cabang.get();
  if (isNone(choice) || typeof choice !== "object") return false;
  return choice;
}

/** The chosen branch: the record itself, or the first of a stored list; null when none is chosen. */
export function chosenBranch(): CabangRecord | null {
  const choice = storedBranchChoice();
  if (choice === false) return null;
  if (Array.isArray(choice)) return (choice[0] as CabangRecord | undefined) ?? null;
  return choice;
}

/** True when a branch is chosen (a missing key, false and an empty list mean none). */
export function hasBranchChoice(): boolean {
  return storedBranchChoice() !== false;
}

/** True when the choice is stored in its list form (and holds at least one branch). */
export function branchChoiceIsList(): boolean {
  const choice = storedBranchChoice();
  return Array.isArray(choice);
}

// ---- principals -------------------------------------------------------------------------------

function requestPrincipals(then: (list: unknown) => void): void {
  com_post(principalListAddress(), {}).done((answer: unknown) => {
    setdata("principle_list", answer);
    then(answer);
  });
}

export function get_list_principal(): void {
  requestPrincipals((answer) => {
    const list = Array.isArray(answer) ? (answer as PrincipalRecord[]) : [];
    if (list.length === 1) {
      stored.principal_id.set(list[0].principal_id);
      loadPage("pilih-cabang");
    }
    drawPrincipalTiles(list);
  });
}

export function get_daftar_principal(): void {
  requestPrincipals(() => {
    if (is_login()) return;
    stored.principal_id.set(settings.guestPrincipal);
    get_cabang1();
  });
}

export function get_sync_principal(): void {
  requestPrincipals(() => {});
}

/** The stored principals whose id equals the given one (6 and "6" alike); empty when none. */
export function get_principal_data(principal_id: unknown): PrincipalRecord[] {
  const list = getdata<PrincipalRecord[]>("principle_list");
  if (!Array.isArray(list)) return [];
  // Loose on purpose: the server hands ids out as numbers and as texts.
  return list.filter((p) => p && typeof p === "object" && p.principal_id == principal_id);
}

export function loadStore(principal_id: unknown): void {
  stored.principal_id.set(principal_id as number | string);
  loadPage("store-profile");
  setdata("new_login", false);
}

/** Tiles of the principal picker (only `splash-principal` has the box). */
function drawPrincipalTiles(list: PrincipalRecord[]): void {
  const box = byId("principal_tiles");
  if (!box) return;
  box.replaceChildren(
    ...list.map((p) => {
      const picture = el("img", { class: "principal-tile-logo", alt: "" });
      const logo = safeHttpUrl(p.profile_image);
      if (logo) setPicture(picture, logo);
      const tile = el(
        "button",
        { type: "button", class: "principal-tile" },
        picture,
        el("span", { class: "principal-tile-name", text: p.company_name ?? "" }),
      );
      tile.addEventListener("click", () => choose_cabang(p.principal_id));
      return tile;
    }),
  );
}

export function choose_cabang(principal_id: unknown): void {
  stored.principal_id.set(principal_id as number | string);
  loadPage("pilih-cabang");
}

// ---- the home header --------------------------------------------------------------------------

/** Element ids of the home screen's principal header and banner carousel. */
export const principalHeaderIds = {
  logo: "principal_logo",
  branchLine: "principal_branch",
  nameLine: "principal_name",
  carousel: "banner_carousel",
};

export function get_list_principal_store(principal_id: unknown): void {
  setdata("page_item", 0);
  com_post(principalListAddress() + String(principal_id ?? ""), {}).done((answer: unknown) => {
    keepOverlayOff();
    const principal = Array.isArray(answer) ? (answer[0] as PrincipalRecord | undefined) : undefined;
    if (!principal || typeof principal !== "object") return;
    drawPrincipalHeader(principal);
  });
}

/** Header lines by the stored choice and the user; hides the carousel when its banner list is empty. */
export function drawPrincipalHeader(principal: PrincipalRecord): void {
  const ids = principalHeaderIds;
  const logo = byId(ids.logo) as HTMLImageElement | null;
  const logoAddress = safeHttpUrl(principal.profile_image);
  if (logo && logoAddress) setPicture(logo, logoAddress);

  const line1 = byId(ids.branchLine);
  const line2 = byId(ids.nameLine);
  const login = loginRecord();
  const storeName = login.store_name;
  if (line1 && storeName !== undefined && storeName !== null) line1.textContent = String(storeName);

  const guest = isNone(stored.token.get());
  const asList = branchChoiceIsList();
  const show = (node: HTMLElement | null, on: boolean) => {
    if (node) node.hidden = !on;
  };
  if (guest) {
    if (line2) line2.textContent = String(principal.company_name ?? "");
    show(line2, true);
    show(line1, !asList);
  } else if (Number(login.is_staff) === 5) {
    show(line1, true);
    show(line2, false);
  } else {
    if (line2) line2.textContent = String(login.first_name ?? "");
    show(line1, true);
    show(line2, true);
  }

  const choice = storedBranchChoice();
  const banners = asList ? principal.slider : choice && !Array.isArray(choice) ? choice.slider : undefined;
  const carousel = byId(ids.carousel);
  if (carousel && Array.isArray(banners) && banners.length === 0) carousel.hidden = true;
}

// ---- branches ---------------------------------------------------------------------------------

function requestBranches(then: (answer: unknown) => void): void {
  com_post(branchListAddress(), { principal_id: stored.principal_id.get() }).done((answer: unknown) => {
    setdata("cabang_list", answer);
    then(answer);
  });
}

function branchList(value: unknown): CabangRecord[] {
  return Array.isArray(value) ? (value.filter((b) => b && typeof b === "object") as CabangRecord[]) : [];
}

/** Copies the branch's stock location into the stored session record (a guest's stub alike). */
function adoptStockLocation(branch: CabangRecord): void {
  const login = loginRecord();
  login.stock_location = branch.location_id;
  stored.login.set(login);
}

/** The one-branch auto-choice: store it, take its stock location, route. */
function adoptSingleBranch(branch: CabangRecord): void {
  stored.selected_cabang.set(branch);
  adoptStockLocation(branch);
  if (getdata("login_click") === true) {
    loadPage("index");
  } else {
    loadPage("store-profile");
    setdata("new_login", false);
  }
}

export function get_cabang(): void {
  requestBranches((answer) => {
    const list = branchList(answer);
    const line = byId("principal_line_name");
    if (line) line.textContent = String(list[0]?.company_name ?? "");
    if (list.length === 1) adoptSingleBranch(list[0]);
    else show_cabang(list);
  });
}

export function get_cabang1(): void {
  requestBranches(() => loadPage("choose-city"));
}

export function get_sync_cabang(): void {
  requestBranches((answer) => {
    stored.selected_cabang.set(answer as BranchChoice);
    loadPage("store-profile");
    setdata("new_login", false);
  });
}

/** Rows whose name holds the search text, letter case ignored (the empty text matches all). */
export function matchingBranches(list: unknown, search: string): CabangRecord[] {
  const wanted = search.toLowerCase();
  return branchList(list).filter((b) =>
    String(b.branch_name ?? "")
      .toLowerCase()
      .includes(wanted),
  );
}

export function show_cabang(list: unknown): void {
  const box = byId("list_cabang");
  if (!box) return;
  const all = branchList(list);
  if (all.length === 0) {
    box.replaceChildren(el("li", { class: "cabang-empty", text: "Belum Memiliki Cabang" }));
    return;
  }
  const rows = matchingBranches(all, getcabangfilter().branch_name);
  box.replaceChildren(
    ...rows.map((b) => {
      const row = el(
        "li",
        {},
        el(
          "button",
          { type: "button", class: "cabang-row" },
          el("img", { class: "cabang-icon", src: shopIcon, alt: "" }),
          el(
            "span",
            { class: "cabang-text" },
            el("span", { class: "cabang-name", text: b.branch_name ?? "" }),
            el("span", { class: "cabang-address", text: String(b.address ?? "") + ", " + String(b.city ?? "") }),
          ),
        ),
      );
      row.querySelector("button")!.addEventListener("click", () => select_cabang(b));
      return row;
    }),
  );
}

export function select_cabang(branch: CabangRecord): void {
  adoptStockLocation(branch);
  stored.selected_cabang.set(branch);
  setdata("branch_id", branch.branch_id);
  loadPage(getdata("login_click") === true ? "index" : "store-profile");
}

/** The search field's reaction to a released key; it always searches the stored branch list. */
export function onBranchSearchKey(key: string, field: HTMLInputElement): void {
  const stored = () => getdata("cabang_list");
  if (key === "Enter") {
    show_cabang(stored());
    field.value = "";
    show_cabang(stored());
    return;
  }
  if (field.value.length >= 3 || key === "Backspace" || field.value === "") show_cabang(stored());
}

/** Entry of the branch-choice screen, after its controls are bound. */
export function enterBranchChoice(): void {
  get_cabang();
  const before = branchList(getdata("cabang_list"));
  if (before.length === 1) {
    stored.selected_cabang.set(before[0]);
    adoptStockLocation(before[0]);
    if (getdata("login_click") === true) loadPage("index");
  } else {
    show_cabang(getdata("cabang_list"));
  }
}

/** Splash-principal entry: no hot-item cache, the guest stub, then the principal tiles. */
export function enterPrincipalChoice(): void {
  unsetdata("hot-item");
  is_login();
  get_list_principal();
}
