// The side menu, built afresh for the role at every screen start, with the version and balance lines.
import { com_post, getdata, isNone, setdata, unsetdata } from "./core";
import { settings } from "./config";
import { toRp } from "./format";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { closePanel } from "./template";
import { reloadFromMenu, same, signOut } from "./session";
import { el, byId } from "../platform/dom";
import { currentPosition, type Fix, type PositionFailure } from "../platform/position";
import { setmode } from "../checkout/cart";
import { check_saldo_epay_vorn, check_vorn_value_new } from "../payments/wallet";
import { stored } from "./store-keys";

/**
 * Passed through for importers of this module; no code in this file calls it.
 */
export { check_saldo_epay_vorn };

export type Role = "guest" | "driver" | "partner" | "customer" | "salesman" | "cashier" | "shop";

/** The element that receives the menu. */
export const menuContainerId = "menu-panel";

/**
 * Field values stay unknown, so the readers below check for null or undefined, compare through
 * same(), or convert before showing them.
 */
type Login = Record<string, unknown>;

/**
 * Reads the stored login afresh on each call. A missing or non-object value becomes an empty
 * object, so callers can read fields without a null check.
 */
function record(): Login {
  const login = stored.login.get();
  return login && typeof login === "object" ? login : {};
}

/**
 * The order of the checks decides. Without a token the role is guest, whatever the login still
 * holds, and store_category wins over is_staff: category "customer" with is_staff 7 gives
 * "customer". A signed-in login that matches nothing, even an empty one, ends as "shop".
 */
export function menuRole(token: unknown, login: Login): Role {
  if (isNone(token)) return "guest";
  if (same(login.store_category, "supir")) return "driver";
  if (same(login.store_category, "lurah")) return "partner";
  if (same(login.store_category, "customer")) return "customer";
  if (same(login.is_staff, 7)) return "salesman";
  if (same(login.is_staff, 8)) return "cashier";
  return "shop";
}

/** Entry kinds: each entry carries the class of its kind, and actions attach by kind. */
export const kinds = {
  reload: "menu-reload",
  logout: "menu-logout",
  home: "menu-home",
  help: "menu-help",
  login: "menu-login",
  history: "menu-history",
  credit: "menu-credit",
  salesShop: "menu-sales-shop",
  till: "menu-till",
  sale: "menu-sale",
  salesList: "menu-sales-list",
  items: "menu-items",
  consignment: "menu-consignment",
  report: "menu-report",
  bills: "menu-bills",
  supplierOrders: "menu-supplier-orders",
  account: "menu-account",
  favourite: "menu-favourite",
  stockCount: "menu-stock-count",
  city: "menu-city",
  principal: "menu-principal",
  catalogue: "menu-catalogue",
  salesOrders: "menu-sales-orders",
} as const;
/**
 * Derived from the keys of kinds, so a new kind without a handler in actions fails the type check.
 */
type Kind = keyof typeof kinds;

interface Entry {
  text: string;
  kind: Kind;
  icon: string;
  hidden?: boolean;
}

const E = (text: string, kind: Kind, icon: string, hidden = false): Entry => ({ text, kind, icon, hidden });

/**
 * The array order is the order on screen. hasShop matters for the salesman only; the other roles
 * ignore it.
 */
export function menuEntries(role: Role, hasShop: boolean): Entry[] {
  const reload = E("Muat Ulang", "reload", "\u21bb");
  const home = E("Beranda", "home", "\u2302");
  const history = E("Riwayat Transaksi", "history", "\u2630");
  const help = E("Pusat Bantuan", "help", "?");
  const out = E("Keluar", "logout", "\u21e6");
  const items = E("Daftar Barang", "items", "\u25a4");
  const till = E("Buka/Tutup Kasir ", "till", "\u25a3");
  const sale = E("Penjualan", "sale", "\u25c8");
  const salesList = E("Daftar Penjualan", "salesList", "\u2261");
  switch (role) {
    case "guest":
      return [reload, home, help, E("Login", "login", "\u279c")];
    case "customer":
      return [reload, home, history, help, out];
    case "salesman":
      // Without a shop, history and credit are still built but hidden. The spread copies the
      // shared history entry and overrides its hidden flag.
      return [
        reload,
        home,
        { ...history, hidden: !hasShop },
        E(" Sales Toko ", "salesShop", "\u263a"),
        E("Tagihan Kredit", "credit", "\u25a5", !hasShop),
        help,
        out,
      ];
    case "cashier":
      return [reload, till, sale, salesList, items, help, out];
    case "partner":
      return [
        reload,
        sale,
        salesList,
        till,
        home,
        history,
        E("Daftar Barang Titipan", "consignment", "\u25a6"),
        E("Laporan Toko", "report", "\u25a7"),
        items,
        help,
        out,
      ];
    case "driver":
      return [E(" Order Dari toko ", "supplierOrders", "\u21c4"), E("Akun Saya", "account", "\u263b"), reload, out];
    // Reached by "shop", the one role without a case of its own.
    default:
      return [reload, home, history, E("List Tagihan", "bills", "\u25a5"), items, help, out];
  }
}

/** The wallet line's state: not bound, the zero amount of a bound wallet without record, or the balance. */
export function walletState(login: Login, wallet: unknown): { text: string; zeroTiles: boolean } {
  const bound = login.is_bind_tervoepay;
  // Missing, null, empty and 0 all count as not bound, and this is settled before the stored
  // wallet is looked at.
  if (bound === undefined || bound === null || bound === "" || same(bound, 0)) return { text: "Belum Terbinding", zeroTiles: false };
  // The only result with zeroTiles true; it tells loadmenu to write the zero amount into the
  // page's wallet tiles as well.
  if (!wallet && same(bound, 1)) return { text: toRp(0), zeroTiles: true };
  // A record without CurrentBalance gives an empty text, not a zero: bound 1 with an empty object
  // returns "" and leaves the tiles alone.
  const balance = wallet && typeof wallet === "object" ? (wallet as Login).CurrentBalance : undefined;
  return { text: balance === undefined ? "" : toRp(balance), zeroTiles: false };
}

/**
 * A missing part becomes empty but the space stays, so a login with only first_name "Ani" gives
 * "Ani ".
 */
function nameLine(login: Login): string {
  const part = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  return part(login.first_name) + " " + part(login.last_name);
}

/**
 * Builds the part above the entries: nothing for a driver, logo and name for a guest, and the two
 * balance lines for the other roles. The logo carries the home class, so attachActions gives it
 * the same click handler as the home entry.
 */
function header(role: Role, login: Login, wallet: string): HTMLElement | null {
  if (role === "driver") return null;
  // Named by its visible text; the mark is drawing only.
  const logo = el(
    "button",
    { type: "button", class: "menu-logo " + kinds.home },
    el("span", { class: "menu-logo-mark", text: "V", "aria-hidden": "true" }),
    el("span", { text: "Vorn Mart" }),
  );
  const head = el("div", { class: "menu-head" }, logo, el("div", { class: "menu-name", text: nameLine(login) }));
  if (role === "guest") return head;
  // The customer's amount waits for the refreshed balance; the others show the stored one.
  const amount = role === "customer" ? el("span", { class: "sisacashback" }) : el("span", { text: toRp(login.cashback_ammount) });
  head.append(
    el("div", { class: "menu-balance" }, "VORN Value : ", el("b", {}, amount)),
    el("div", { class: "menu-balance" }, "Tervo ePay : ", el("b", { text: wallet })),
  );
  return head;
}

/**
 * No handler is set here. The kind's class on the button is what attachActions later searches for,
 * so it must stay in step with kinds.
 */
function entryButton(entry: Entry): HTMLElement {
  const b = el(
    "button",
    { type: "button", class: "menu-entry " + kinds[entry.kind] },
    el("span", { class: "menu-icon", "aria-hidden": "true", text: entry.icon }),
    el("span", { class: "menu-text", text: entry.text }),
  );
  // A hidden entry is still in the document and still receives its click handler.
  b.hidden = !!entry.hidden;
  return b;
}

/**
 * Only creates elements; loadmenu puts them into the page. The driver's null header is skipped, so
 * that menu starts with the entries.
 */
export function buildMenu(role: Role, login: Login, wallet: string, hasShop: boolean, version: unknown): HTMLElement[] {
  const parts: HTMLElement[] = [];
  const head = header(role, login, wallet);
  if (head) parts.push(head);
  parts.push(el("div", { class: "menu-entries" }, ...menuEntries(role, hasShop).map(entryButton)));
  // Only false, null and undefined suppress the version line; another value, even an empty string,
  // is printed after the label.
  if (version !== false && version !== undefined && version !== null)
    parts.push(el("div", { class: "menu-version", text: "Versi App " + String(version) }));
  return parts;
}

// ---- actions ----------------------------------------------------------------------------------

function isSalesmanWithoutShop(): boolean {
  // Evaluated at the click, not when the menu is built, so a shop chosen in between counts.
  return same(record().is_staff, 7) && isNone(getdata("data-warung"));
}

const all = () => setdata("tipe_item", "all");

/**
 * One handler per kind. Where a handler stores a mode or filter, it does so before loadPage, so
 * the value is in place when navigation starts.
 */
export const actions: Record<Kind, () => void> = {
  reload: () => {
    closePanel();
    reloadFromMenu();
  },
  logout: () => {
    closePanel();
    signOut();
  },
  home: () => {
    setdata("new_login", false);
    all();
    loadPage("store-profile");
  },
  help: () => {
    all();
    loadPage("faq-page");
  },
  login: () => {
    setdata("login_click", true);
    all();
    loadPage("index");
  },
  // The salesman's entry is hidden without a shop, but other elements with this class get the same
  // handler, so the shop check is repeated here.
  history: () => loadPage(isSalesmanWithoutShop() ? "sales-toko" : "list-order-summary"),
  credit: () => loadPage(isSalesmanWithoutShop() ? "sales-toko" : "detail-kredit"),
  salesShop: () => loadPage("sales-toko"),
  till: () => {
    all();
    loadPage("kasir");
  },
  sale: () => {
    // Empties the search text and both list filters, so a sale does not start with the previous
    // selection.
    ["search_val", "cat-list", "class-list"].forEach((k) => setdata(k, ""));
    all();
    setmode("sales");
    loadPage("list-item-pos");
  },
  salesList: () => {
    setmode("sales");
    loadPage("list-sales-summary");
  },
  items: () => loadPage("list-report-item"),
  consignment: () => {
    all();
    loadPage("list-consigment");
  },
  report: () => loadPage("list-summary"),
  bills: () => {
    all();
    loadPage("tagihan-top");
  },
  supplierOrders: () => {
    setmode("supplier_confirm");
    loadPage("list-permintaan-downline");
  },
  account: () => {
    all();
    loadPage("setting");
  },
  // menuEntries returns no entry of this kind, nor of the kinds after it. These handlers serve
  // elements elsewhere in the document that carry the class.
  favourite: () => {
    // Removes the two filter keys, where sale and catalogue overwrite them with empty strings;
    // search_val is left as it is.
    unsetdata("cat-list");
    unsetdata("class-list");
    all();
    loadPage("favorite-item");
  },
  stockCount: () => {
    all();
    setmode("so");
    loadPage("stock-opname");
  },
  city: () => {
    all();
    loadPage("choose-city");
  },
  principal: () => {
    all();
    loadPage("splash-principal");
  },
  catalogue: () => {
    ["search_val", "cat-list", "class-list"].forEach((k) => setdata(k, ""));
    setmode("request");
    loadPage("list-item");
  },
  salesOrders: () => {
    setmode("sales");
    loadPage("list-order");
  },
};

/**
 * Searches the whole document, not just the menu, and reaches only elements present at the time of
 * the call. Running it again does not double a click, because addEventListener ignores a function
 * already registered for the same event on the same element.
 */
function attachActions(): void {
  for (const kind of Object.keys(kinds) as Kind[]) {
    document.querySelectorAll<HTMLElement>("." + kinds[kind]).forEach((e) => e.addEventListener("click", actions[kind]));
  }
}

// ---- the build --------------------------------------------------------------------------------

export function set_version(): void {
  // The answer is handled after this function has returned and goes to app_version_service, while
  // the menu prints app_version. The line already drawn is therefore not changed by it.
  com_post(settings.urlServer + "api/get_version", { app: "vornmerchant" }).done((answer: any) => {
    if (!answer || typeof answer !== "object") return;
    // A missing field leaves its key as it was.
    const keep = (field: string, key: string) => {
      if (answer[field] !== undefined && answer[field] !== null) setdata(key, answer[field]);
    };
    keep("app_version", "app_version_service");
    keep("cs_number", "cs_number");
    keep("text_send", "text_send");
  });
}

// ---- the salesman's position -------------------------------------------------------------------

/** Last position fix taken by onSuccessuserpage. */
export const position = { latitude: 0, longitude: 0, longlat: "" };

export function onSuccessuserpage(fix: Fix): void {
  position.latitude = fix.coords.latitude;
  position.longitude = fix.coords.longitude;
  // Latitude comes first: -6.2 and 106.8 give "-6.2,106.8".
  position.longlat = position.latitude + "," + position.longitude;
}

/**
 * Lives as long as the loaded page. Nothing in this file resets it, not even a successful fix, so
 * the three retries are shared by all failures on the page.
 */
const positionRetry = { tries: 0, noticeShown: false, limit: 3 };

/** A failed position request: ask again a few times, and show the notice once per screen. */
export function onError(_error?: PositionFailure): void {
  // With limit 3, the first three failures each start a new request and the fourth starts none, so
  // one initial request leads to at most four.
  if (positionRetry.tries < positionRetry.limit) {
    positionRetry.tries++;
    currentPosition(onSuccessuserpage, onError);
  }
  // The notice comes with the first failure, while retries may still be running. The flag is set
  // before the dialog opens, so later failures do not open a second one.
  if (positionRetry.noticeShown) return;
  positionRetry.noticeShown = true;
  void alert(
    "Mohon maaf , \n" +
      " Sistem tidak bisa mengkonfirmasi lokasi anda ,\n" +
      " Mohon untuk mengaktifkan fitur gps dan izinkan device location untuk aplikasi Vorn App \n" +
      " dan ngechek koneksi anda",
  );
}

/**
 * Gathers token, login, role and wallet text first, then draws, then binds the clicks.
 */
export function loadmenu(): void {
  const token = stored.token.get();
  const login = record();
  const role = menuRole(token, login);
  const wallet = walletState(login, getdata("tervoepay_data"));
  if (wallet.zeroTiles)
    document.querySelectorAll<HTMLElement>(".tervo_amount, #tervo_amount").forEach((e) => (e.textContent = wallet.text));
  // A cashier is put into sales mode at every menu build, before an entry is tapped.
  if (role === "cashier") setmode("sales");
  const parts = buildMenu(role, login, wallet.text, !isNone(getdata("data-warung")), getdata("app_version"));
  const box = byId(menuContainerId);
  // Replacing the children keeps a repeated build from stacking menus. If the container is absent
  // the new parts are dropped, but the steps below still run.
  if (box) box.replaceChildren(...parts);
  set_version();
  // Must follow the insertion above, since buttons not yet in the document would get no handler.
  attachActions();
  // Tests the login field, not the computed role. The result arrives through the callbacks, so the
  // menu does not wait for it.
  if (same(login.is_staff, 7)) currentPosition(onSuccessuserpage, onError);
  check_vorn_value_new();
}
