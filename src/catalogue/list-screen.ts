// The catalogue list screens (catalogue, hot items, bundles): one implementation, configured per
// screen. It wires the search box, the option bar with its sort sheet and filter drawer, paging
// by scrolling, the return to the saved offset, pull-to-refresh, the entry checks, and the unit
// change of the grid cards.
import { getdata, isNone, onRequestComplete, setdata, unsetdata, type RequestInfo } from "../shell/core";
import { paging } from "./paging";
import { loadPage } from "../platform/navigation";
import { toRp } from "../shell/format";
import { get_bot_nav, markCurrentTab } from "../shell/bars";
import { sync } from "../shell/session";
import { entryPopups } from "../shell/banners";
import { readCart, sameItem } from "../checkout/cart";
import { updateqty } from "../checkout/cartlist";
import { paginate } from "./paging";
import { alert } from "../platform/dialogs";
import { hideSpinner } from "../platform/overlay";
import { bottomDrawer, bottomSheet, type Sheet } from "../widgets/sheet";
import { rangeSlider } from "../widgets/slider";
import { pullToRefresh } from "../widgets/pull";
import { type CardActions, cetakitemlist, showUnitControls } from "./cards";
import { listPriceOf, num, promotionsOf, unitsOf, withTax } from "./record";
import { getfiltereditem } from "./filters";
import { getlistitem, getlistitem_filter, pageAddress, showAddress, type ItemRecord } from "./items";
import { clearCache, getItembyId } from "./cache";
import { filter_cat } from "./categories";
import { get_discount_by_item, rekomendasi_produk_cart, sejenis_produk_cart } from "./related";
import { pin_point } from "./distance";
import { byId } from "../platform/dom";
import { loginRecord, stored } from "../shell/store-keys";

/** Markup ids a list screen provides (the HTML of list-item shows them all). */
export interface ListIds {
  title: string;
  grid: string;
  notice: string;
  spinner: string;
  search: string;
  searchClear: string;
  /** header area that takes the pull-to-refresh gesture, and its spinner */
  pullArea: string;
  pullSpinner: string;
  /** header back arrow (hot items, bundles) */
  back: string;
  openFilter: string;
  openSort: string;
  openCategory: string;
  filterDrawer: string;
  sortSheet: string;
  partner: string;
  seeAllCategories: string;
  priceSlider: string;
  clearFilter: string;
  applyFilter: string;
  /** the bottom bar's container */
  bottomBar: string;
}

export const listIds: ListIds = {
  title: "list_title",
  grid: "list-grid-item",
  notice: "none_item",
  spinner: "middle_spin",
  search: "globalsearch",
  searchClear: "search_clear",
  pullArea: "list_top",
  pullSpinner: "pull_spinner",
  back: "back_arrow",
  openFilter: "open_filter",
  openSort: "open_sort",
  openCategory: "open_category",
  filterDrawer: "filter_drawer",
  sortSheet: "sort_sheet",
  partner: "partner_filter",
  seeAllCategories: "lihat_semua",
  priceSlider: "price_slider",
  clearFilter: "hapus_filter",
  applyFilter: "terapkan",
  bottomBar: "bottom-bar",
};

/** Store keys of the paging that the three list screens share. */
export interface PagingKeys {
  page: string;
  index: string;
  offset: string;
}

export const listPagingKeys: PagingKeys = { page: "page_item", index: "index_page", offset: "page_offset" };

export interface ListScreenOptions {
  /** the header title */
  title: string;
  /** stored under `tipe_item` as the first entry step (hot items "promo", bundles "paket") */
  tipeItem?: string | null;
  /** the bottom bar with "Katalog" marked and this screen's own tab actions (the catalogue only) */
  bottomBar?: boolean;
  /** where the header's back arrow leads; none: no arrow */
  backTo?: string | null;
  /** the filtered item cache the grid pages through */
  filter?: () => ItemRecord[];
  /**
   * the load of the next page; it sends nothing while `state_change` holds 1 (a return from the
   * product detail or the cart), as the catalogue loader does
   */
  loader?: () => void;
  /** the load when "Terapkan" finds a partner chosen */
  partnerLoader?: () => void;
  /** draws one page of items into the grid */
  draw?: (items: ItemRecord[]) => void;
  /** a sort choice ("1" to "4") and the screen's drawing; the catalogue asks the server, the others may sort locally */
  sort?: (value: string, draw: (items: ItemRecord[]) => void) => void;
  /** one more redraw of the cart lines right after the sort radios are bound (hot items, bundles) */
  redrawAfterSortBind?: boolean;
  /** the screen that "Hapus Filter" and "Terapkan" reopen */
  self?: string;
  /** what the grid cards' controls call; the unit change defaults to `ubahuom` below */
  cardActions?: CardActions;
  keys?: Partial<PagingKeys>;
  ids?: Partial<ListIds>;
}

export interface ListScreen {
  /** the entry steps, to run as the screen's `load` */
  enter(): void;
  /** the ready step, to run after the shared ready chain */
  ready(): void;
  /** a load counted for the Enter rule of the search box */
  load(): void;
}

export const pickupMessage = "Anda belum memilih toko untuk pengambilan barang";

// ---- the unit change --------------------------------------------------------------------------

interface CardMarks {
  banner: HTMLElement | null;
  struck: HTMLElement | null;
  badge: HTMLElement | null;
  price: HTMLElement | null;
}

function marksOf(id: string): CardMarks {
  return {
    banner: byId("discount_banner_" + id),
    struck: byId("promo_" + id),
    badge: byId("sun_disc_" + id),
    price: byId("harga_" + id),
  };
}

type MarkState = "shown" | "blanked" | "unchanged";

function setMark(node: HTMLElement | null, s: MarkState): void {
  if (!node || s === "unchanged") return;
  node.classList.toggle("white_verse", s === "blanked");
  node.hidden = false;
}

function setBadge(node: HTMLElement | null, shown: boolean): void {
  if (node) node.hidden = !shown;
}

export interface UnitMarks {
  banner: MarkState;
  struck: MarkState;
  badge: boolean;
  /** the list price before tax */
  listPrice: number;
}

/** Marks and list price of unit u by the item's promotion list and grade (units 0 to 2). */
export function unitMarks(item: ItemRecord, u: number): UnitMarks {
  const grade = num(item.discount_grade);
  const unitList = num(listPriceOf(item, u));
  const promos = promotionsOf(item);
  const entry = promos ? promos[u] : undefined;
  // A promotion list without an entry for this unit reads as no promotion for it.
  if (!entry || typeof entry !== "object") {
    return grade === 0
      ? { banner: "blanked", struck: "blanked", badge: false, listPrice: unitList }
      : { banner: "unchanged", struck: "unchanged", badge: true, listPrice: unitList };
  }
  if (Number(entry.record_status) === 1) return { banner: "shown", struck: "shown", badge: false, listPrice: num(entry.default_price) };
  return grade > 0
    ? { banner: "blanked", struck: "shown", badge: true, listPrice: unitList }
    : { banner: "blanked", struck: "blanked", badge: false, listPrice: unitList };
}

/** The tax-inclusive prices and the discount of a unit change. */
export function unitPrices(listPrice: number, costPrice: number, tax: unknown): { list: number; price: number; discount: number } {
  const list = withTax(listPrice, tax);
  const price = withTax(costPrice, tax);
  // Without a list price there is no discount to show (rather than an endless figure).
  const discount = list === 0 ? 0 : 100 - Math.round((price / list) * 100);
  return { list, price, discount };
}

/** The unit select of a grid card: value "u_itemid". */
export function ubahuom(select: HTMLSelectElement): void {
  const [uText, id] = String(select.value).split("_");
  const u = Number(uText);
  setdata("uom_min", uText);
  get_discount_by_item();
  const item = getItembyId(id);
  if (!item) return;
  const units = unitsOf(item);
  const line = readCart().find((l) => sameItem(l.item_id, id));
  const costPrice = num(units[u]?.cost_price);
  const marks = marksOf(id);

  if (marks.badge) {
    marks.badge.textContent = String(item.discount_grade ?? "") + "%";
    marks.badge.hidden = false;
  }
  let listPrice = num(item.default_price);
  if (u >= 0 && u <= 2) {
    const m = unitMarks(item, u);
    setMark(marks.banner, m.banner);
    setMark(marks.struck, m.struck);
    setBadge(marks.badge, m.badge);
    listPrice = m.listPrice;
  }
  const p = unitPrices(listPrice, costPrice, item.tax);
  if (marks.banner) marks.banner.textContent = "Diskon " + p.discount + "%";

  showUnitControls(id, !!line && Number(line.uom_min) === u);
  if (marks.price) marks.price.textContent = toRp(p.price) + "/" + String(units[u]?.uom_name ?? "");
  if (marks.struck) marks.struck.textContent = toRp(p.list);
}

// ---- the screen -------------------------------------------------------------------------------

function isPageRequest(info: RequestInfo): boolean {
  return info.url.includes(pageAddress) || info.url.includes(showAddress);
}

/** The server's load: the sort choice travels with every later request. */
function serverSort(load: () => void): (value: string) => void {
  return (value) => {
    setdata("urutan", value);
    load();
  };
}

/** Builds one list screen from its settings; call `enter` at load and `ready` when ready. */
export function listScreen(options: ListScreenOptions): ListScreen {
  const ids: ListIds = { ...listIds, ...options.ids };
  const keys: PagingKeys = { ...listPagingKeys, ...options.keys };
  const filter = options.filter ?? getfiltereditem;
  const actions: CardActions = { ubahuom, ...options.cardActions };
  const loader = options.loader ?? (() => getlistitem(actions));
  const partnerLoader = options.partnerLoader ?? getlistitem_filter;
  const draw = options.draw ?? ((items: ItemRecord[]) => cetakitemlist(items, actions));
  const self = options.self ?? "list-item";
  const box = () => byId<HTMLInputElement>(ids.search);
  const grid = () => byId(ids.grid);
  const emptyGrid = () => grid()?.replaceChildren();
  const blankDraw = () => draw([]);

  // Enter keeps its text in the box until the answer to its load has been drawn.
  const loads = { sent: 0, answered: 0, clearAt: 0 };
  function load(): void {
    if (Number(getdata("state_change")) !== 1) loads.sent++;
    loader();
  }
  onRequestComplete((info) => {
    if (!isPageRequest(info)) return;
    loads.answered++;
    if (loads.clearAt !== 0 && loads.answered >= loads.clearAt) {
      loads.clearAt = 0;
      const b = box();
      if (b) b.value = "";
      setdata("search_val", "");
    }
  });

  const sort = options.sort ? (value: string) => options.sort!(value, draw) : serverSort(load);

  function drawPage(): void {
    draw(paginate(filter(), paging.perpage, paging.index));
  }

  // ---- search box

  function onSearchKey(e: KeyboardEvent): void {
    const b = box();
    if (!b) return;
    hideSpinner();
    setdata(keys.page, 0);
    unsetdata("cat-list");
    if (e.key === "Enter") {
      paging.index = 1;
      emptyGrid();
      load();
      loads.clearAt = loads.sent;
      drawPage();
      return;
    }
    let sent = false;
    if (b.value.length >= 3) {
      emptyGrid();
      load();
      blankDraw();
      sent = true;
    }
    if (e.key === "Backspace") {
      emptyGrid();
      load();
      blankDraw();
      sent = true;
    }
    if (b.value === "") {
      setdata("search_val", "");
      // A key that sent nothing (an arrow, Shift) leaves the grid as it is.
      if (sent) blankDraw();
    }
  }

  function onClear(): void {
    const b = box();
    if (b) b.value = "";
    setdata(keys.page, 0);
    load();
    blankDraw();
  }

  // ---- scrolling

  function onScroll(): void {
    updateqty();
    const offset = window.scrollY;
    setdata(keys.offset, offset);
    const bottom = document.documentElement.scrollHeight - window.innerHeight - offset;
    if (bottom < 1) {
      setdata(keys.page, num(getdata(keys.page)) + 1);
      const index = getdata(keys.index);
      setdata(keys.index, (index === false ? 1 : num(index)) + 1);
      load();
      const list = Array.isArray(getdata("urut_data")) ? (getdata("urut_data") as ItemRecord[]) : filter();
      if (paginate(list, paging.perpage + 9, paging.index).length > 0) {
        paging.perpage += 9;
        draw(paginate(list, paging.perpage, paging.index));
      }
    }
    updateqty();
  }

  // ---- sort sheet and filter drawer

  function bindSort(sheet: Sheet | null): void {
    document.querySelectorAll<HTMLInputElement>(`#${ids.sortSheet} input[name=urutan]`).forEach((r) =>
      r.addEventListener("change", () => {
        if (!r.checked) return;
        sort(r.value);
        updateqty();
        unsetdata("voucher");
        setdata("voucher_value", []);
        sheet?.close();
      }),
    );
  }

  function fillPartners(): void {
    const select = byId<HTMLSelectElement>(ids.partner);
    if (!select) return;
    const all = document.createElement("option");
    all.value = "";
    all.textContent = "Semua Partner";
    const options = [all];
    const list = getdata<any[]>("principle_list");
    const login = loginRecord();
    if (Array.isArray(list)) {
      for (const p of list) {
        if (!p || typeof p !== "object") continue;
        if (Number(login.is_staff) === 1 && String(p.principal_id) !== String(login.principal_id)) continue;
        const o = document.createElement("option");
        o.value = String(p.principal_id ?? "");
        o.textContent = String(p.company_name ?? "");
        options.push(o);
      }
    }
    select.replaceChildren(...options);
    const stored = getdata("principal_filter");
    select.value = isNone(stored) ? "" : String(stored);
    if (select.selectedIndex < 0) select.value = "";
  }

  function onPartner(e: Event): void {
    const value = (e.currentTarget as HTMLSelectElement).value;
    setdata(keys.page, value === "" ? 1 : 0);
    setdata("principal_filter", value);
  }

  function clearFilter(): void {
    paging.index = 1;
    const b = box();
    if (b) b.value = "";
    emptyGrid();
    unsetdata("cat-list");
    unsetdata("class-list");
    unsetdata("urut_data");
    setdata("principal_filter", "");
    loadPage(self);
  }

  function applyFilter(drawer: Sheet | null): void {
    unsetdata("list_items");
    clearCache();
    if (isNone(getdata("principal_filter"))) load();
    else partnerLoader();
    emptyGrid();
    updateqty();
    drawer?.close();
    loadPage(self);
  }

  function bindTabs(): void {
    const own: Record<string, string> = { home: "first-page", catalogue: "list-item", account: "setting" };
    document.querySelectorAll<HTMLElement>(`#${ids.bottomBar} .bar-tab`).forEach((tab) => {
      const screen = own[tab.dataset.tab ?? ""];
      if (screen) tab.addEventListener("click", () => loadPage(screen));
    });
  }

  function on(id: string, type: string, fn: (e: Event) => void): void {
    byId(id)?.addEventListener(type, fn);
  }

  // ---- entry and ready

  function enter(): void {
    if (options.tipeItem) setdata("tipe_item", options.tipeItem);
    unsetdata("is_fav");
    entryPopups("list");
    const title = byId(ids.title);
    if (title) title.textContent = options.title;

    paging.index = 1;
    paging.perpage = 9;
    // The ready step scrolls to the saved offset itself; the browser's own restoring would add to it.
    if ("scrollRestoration" in history) history.scrollRestoration = "manual";
    document.querySelectorAll<HTMLInputElement>("input[type=radio]").forEach((r) => (r.checked = false));

    if (options.bottomBar) {
      get_bot_nav();
      bindTabs();
    }

    const sliderHost = byId(ids.priceSlider);
    if (sliderHost) rangeSlider(sliderHost, { min: 0, max: 1000000, value: 1000000, step: 1000, label: toRp, name: "Harga" });

    const searchVal = getdata("search_val");
    const b = box();
    if (b && typeof searchVal === "string" && searchVal !== "") b.value = searchVal;

    // controls
    b?.addEventListener("keyup", onSearchKey);
    on(ids.searchClear, "click", onClear);
    window.addEventListener("scroll", onScroll, { passive: true });
    const back = byId(ids.back);
    if (back) {
      back.hidden = !options.backTo;
      if (options.backTo) back.addEventListener("click", () => loadPage(options.backTo!));
    }
    const sortPanel = byId(ids.sortSheet);
    const sheet = sortPanel ? bottomSheet(sortPanel) : null;
    const drawerPanel = byId(ids.filterDrawer);
    const drawer = drawerPanel ? bottomDrawer(drawerPanel) : null;
    on(ids.openSort, "click", () => sheet?.open());
    on(ids.openFilter, "click", () => drawer?.open());
    on(ids.openCategory, "click", () => loadPage("list-category"));
    on(ids.seeAllCategories, "click", () => loadPage("list-category"));
    on(ids.partner, "change", onPartner);
    on(ids.clearFilter, "click", clearFilter);
    on(ids.applyFilter, "click", () => applyFilter(drawer));
    bindSort(sheet);
    if (options.redrawAfterSortBind) updateqty();

    if (Number(getdata("state_change")) !== 1) setdata("state_change", 0);
    setdata("payment_type", []);
    setdata(keys.page, 0);

    const cart = getdata<any[]>("cart");

    if (!isNone(getdata("cat-list"))) {
      load();
      hideSpinner();
    }
    if (Array.isArray(cart) && cart.length > 0 && cart[0]) {
      rekomendasi_produk_cart(cart[0].item_id);
      sejenis_produk_cart(cart[0].item_id);
    }
    load();

    filter_cat();
    fillPartners();

    unsetdata("cart_temp");
    if (filter().length > 0) hideSpinner();
    if (getdata("pin_point") === false) pin_point();

    const login = stored.login.get();
    if (login && Number(login.is_staff) === 5 && isNone(getdata("customer_warung"))) {
      void alert(pickupMessage).then(() => loadPage("pilih-warung"));
    }

    const pullArea = byId(ids.pullArea);
    if (pullArea) pullToRefresh(pullArea, { onRefresh: sync, spinner: byId(ids.pullSpinner) });
  }

  function ready(): void {
    if (options.bottomBar) markCurrentTab("catalogue");
    if (isNone(getdata("token"))) load();
    updateqty();
    unsetdata("urut_data");
    window.scrollBy(0, num(getdata(keys.offset)));
  }

  return { enter, ready, load };
}

// ---- the hot-item and bundle lists -----------------------------------------------------------

function firstUnitCost(item: ItemRecord): number {
  return Math.trunc(num(unitsOf(item)[0]?.cost_price));
}

/**
 * The local sort of the hot-item and bundle lists: the stored sorted list (or the filtered cache)
 * by name either way, or by the first unit's price either way; kept as `urut_data`.
 */
export function sortLocally(value: string, filtered: () => ItemRecord[], draw: (items: ItemRecord[]) => void): void {
  const stored = getdata<ItemRecord[]>("urut_data");
  const list = [...(Array.isArray(stored) ? stored : filtered())];
  const name = (a: ItemRecord, b: ItemRecord) => {
    const x = String(a.name ?? "");
    const y = String(b.name ?? "");
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const choice = Number(value);
  if (choice === 2) list.sort((a, b) => name(b, a));
  else if (choice === 3) list.sort((a, b) => firstUnitCost(b) - firstUnitCost(a));
  else if (choice === 4) list.sort((a, b) => firstUnitCost(a) - firstUnitCost(b));
  else list.sort(name);
  setdata("urut_data", list);
  draw(list);
}

/** The hot-item ("promo") and bundle ("paket") lists: one list screen, two settings. */
export function promoListScreen(title: string, tipeItem: "promo" | "paket") {
  return listScreen({
    title,
    tipeItem,
    backTo: "store-profile",
    redrawAfterSortBind: true,
    // The drawer's "Hapus Filter" reopens the catalogue itself.
    self: "list-item",
    sort: (value, draw) => sortLocally(value, getfiltereditem, draw),
  });
}
