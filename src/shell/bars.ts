// Bottom navigation bars: the tabs reset the catalogue's search, filter and paging keys and the mode.
import { setdata, unsetdata } from "./core";
import { loadPage } from "../platform/navigation";
import { same } from "./session";
import { kinds } from "./menu";
import { el, byId } from "../platform/dom";
import { setmode } from "../checkout/cart";
import { stored } from "./store-keys";

/** The element that receives a bar. */
export const barContainerId = "bottom-bar";

/**
 * Both tabs and tabActions are records over this type, so the compiler demands a label and an
 * action for a name added here.
 */
export type Tab = "home" | "catalogue" | "favourite" | "account" | "shopOrders" | "customerOrders" | "driverAccount";

interface TabSpec {
  text: string;
  icon: string;
  /** extra kinds whose actions the side menu attaches (its "Beranda" and Favorite) */
  menuKind?: string;
}

/**
 * The two account entries look alike on screen; they differ in their action, and only account
 * touches the store.
 */
const tabs: Record<Tab, TabSpec> = {
  home: { text: "Beranda", icon: "\u2302", menuKind: kinds.home },
  catalogue: { text: "Katalog", icon: "\u25a6" },
  favourite: { text: "Favorite", icon: "\u2665", menuKind: kinds.favourite },
  account: { text: "Akun Saya", icon: "\u263b" },
  shopOrders: { text: "Order Toko", icon: "\u21c4" },
  customerOrders: { text: "Order Customer", icon: "\u2630" },
  driverAccount: { text: "Akun Saya", icon: "\u263b" },
};

/**
 * Read afresh on each call, so a tap follows the login of that moment. A missing or non-object
 * login becomes an empty record, and the field tests then take their general branch.
 */
function login(): Record<string, unknown> {
  const l = stored.login.get();
  return l && typeof l === "object" ? l : {};
}

const all = () => setdata("tipe_item", "all");

/** What each tab does, before the side menu's own action of the same kind. */
export const tabActions: Record<Tab, () => void> = {
  // The keys are written before loadPage so that the next screen finds them in place. The
  // category, class and brand filters are left alone here.
  home: () => {
    unsetdata("is_fav");
    setdata("new_login", false);
    setdata("search_val", "");
    all();
    setmode("request");
    loadPage("store-profile");
  },
  // The four filter keys are set to empty text rather than removed, unlike in the favourite
  // action.
  catalogue: () => {
    unsetdata("is_fav");
    ["search_val", "cat-list", "class-list", "brands_select"].forEach((k) => setdata(k, ""));
    all();
    // Staff value 8 goes to the point-of-sale list in sales mode and keeps its paging keys. Any
    // other value, or none, starts the ordinary list again at page 1 and offset 0 in request mode.
    if (!same(login().is_staff, 8)) {
      stored.state_change.set(0);
      setdata("index_page", 1);
      setdata("page_offset", 0);
      setmode("request");
      loadPage("list-item");
    } else {
      setmode("sales");
      loadPage("list-item-pos");
    }
  },
  // Leaves search_val as it was: a search for "teh" is still stored when the favourites open.
  favourite: () => {
    unsetdata("is_fav");
    unsetdata("cat-list");
    unsetdata("class-list");
    setdata("brands_select", "");
    all();
    setmode("request");
    loadPage("favorite-item");
  },
  account: () => {
    unsetdata("is_fav");
    all();
    setmode("request");
    loadPage("setting");
  },
  // The three driver actions write nothing, so the current mode and filters carry over to the next
  // screen.
  shopOrders: () => loadPage("list-permintaan-downline"),
  customerOrders: () => loadPage("list-permintaan-customer"),
  driverAccount: () => loadPage("setting"),
};

/** Tab kinds that no bar holds; their actions are attached all the same. */
export const hiddenTabKinds = { chat: "bar-chat", supplierOrder: "bar-supplier-order" };

/**
 * The keys must match those of hiddenTabKinds, because addBar uses one key to find both the class
 * and the action.
 */
const hiddenActions = {
  chat: () => {
    setmode("request");
    all();
    loadPage("chatting_page");
  },
  supplierOrder: () => loadPage("list-order"),
};

/**
 * A menuKind becomes an extra class on the button, by which the side menu can find it.
 * driverAccount is tagged "account" in data-tab, so marking "account" works on either driver bar.
 */
function tabButton(tab: Tab): HTMLElement {
  const spec = tabs[tab];
  const b = el(
    "button",
    {
      type: "button",
      class: "bar-tab" + (spec.menuKind ? " " + spec.menuKind : ""),
      "data-tab": tab === "driverAccount" ? "account" : tab,
    },
    el("span", { class: "bar-icon", "aria-hidden": "true", text: spec.icon }),
    el("span", { class: "bar-text", text: spec.text }),
  );
  // Attached while the button is being built, so it runs before any click listener the screen or
  // the side menu adds later.
  b.addEventListener("click", tabActions[tab]);
  return b;
}

/**
 * Appends a bar without clearing earlier ones, and skips it when there is no container. The hidden
 * kinds are wired across the whole document either way, but only on elements that already exist.
 * The action functions are constant, so a repeated call does not attach a second copy to the same
 * element.
 */
function addBar(list: Tab[], hidden: (keyof typeof hiddenTabKinds)[]): void {
  const box = byId(barContainerId);
  if (box) box.append(el("nav", { class: "bottom-nav", "aria-label": "Navigasi" }, ...list.map(tabButton)));
  for (const k of hidden) {
    document.querySelectorAll<HTMLElement>("." + hiddenTabKinds[k]).forEach((e) => e.addEventListener("click", hiddenActions[k]));
  }
}

/**
 * "supir" gets the general account tab, not driverAccount, so tapping it does reset the mode and
 * tipe_item.
 */
export function barTabs(storeCategory: unknown): Tab[] {
  return same(storeCategory, "supir") ? ["shopOrders", "account"] : ["home", "catalogue", "favourite", "account"];
}

export function get_bot_nav(): void {
  addBar(barTabs(login().store_category), ["chat", "supplierOrder"]);
}

/**
 * Does not look at the login; the caller decides that this bar fits. Chat elements are not wired
 * here.
 */
export function bot_nav_supir(): void {
  addBar(["shopOrders", "customerOrders", "driverAccount"], ["supplierOrder"]);
}

/** Colours the screen's own tab. */
export function markCurrentTab(tab: Tab): void {
  // Works only on bars already drawn, and leaves marks on other tabs in place.
  document.querySelectorAll<HTMLElement>(`.bar-tab[data-tab="${tab}"]`).forEach((b) => {
    b.classList.add("current");
    b.setAttribute("aria-current", "page");
  });
}
