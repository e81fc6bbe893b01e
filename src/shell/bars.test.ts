import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, useStandin, store, read } from "../../test/standin";
import { bot_nav_supir, get_bot_nav, markCurrentTab } from "./bars";
import { loadmenu } from "./menu";

beforeEach(() => {
  useStandin();
  document.body.innerHTML = '<nav id="menu-panel"></nav><div id="bottom-bar"></div>';
});

function tabs() {
  return Array.from(document.querySelectorAll<HTMLElement>("#bottom-bar .bar-tab")).map((t) => t.querySelector(".bar-text")!.textContent);
}
/**
 * Clicks the first tab with this label. A label that is on no bar makes the lookup undefined and
 * the test throws, so a missing tab cannot pass unnoticed.
 */
function tap(text: string) {
  Array.from(document.querySelectorAll<HTMLElement>("#bottom-bar .bar-tab"))
    .find((t) => t.querySelector(".bar-text")!.textContent === text)!
    .click();
}

describe("bars by category", () => {
  // The guest row stores no login, so the bar is built from an empty record. Only store_category
  // changes the tabs: is_staff 8 gives the same four labels and matters later, in what the
  // catalogue tab does.
  it.each([
    ["a guest", null, ["Beranda", "Katalog", "Favorite", "Akun Saya"]],
    ["a cashier", { is_staff: 8 }, ["Beranda", "Katalog", "Favorite", "Akun Saya"]],
    ["a driver", { store_category: "supir" }, ["Order Toko", "Akun Saya"]],
  ])("%s", (_who, login, expected) => {
    if (login) store("login", login);
    get_bot_nav();
    expect(tabs()).toEqual(expected);
  });

  // With no login stored, get_bot_nav adds the four general tabs to the three already there, which
  // makes seven.
  it("the driver's order screens get the three-tab bar; builders add and never clear", () => {
    bot_nav_supir();
    expect(tabs()).toEqual(["Order Toko", "Order Customer", "Akun Saya"]);
    get_bot_nav();
    expect(tabs()).toHaveLength(7);
  });

  it("a screen without a bar container shows none", () => {
    document.body.innerHTML = "";
    get_bot_nav();
    expect(document.querySelectorAll(".bar-tab")).toHaveLength(0);
  });

  // The icon and the label are separate spans, and textContent joins them, hence the icon
  // character in front of "Katalog".
  it("marks the screen's own tab", () => {
    get_bot_nav();
    markCurrentTab("catalogue");
    expect(Array.from(document.querySelectorAll(".bar-tab.current")).map((t) => t.textContent)).toEqual(["\u25a6Katalog"]);
  });
});

describe("tab store writes", () => {
  // Stored before the taps, so that a reset key is seen to change and a kept key is seen to
  // survive. On "Katalog" a shop's index_page goes from 4 to 1 and its page_offset from 900 to 0,
  // while a cashier keeps 4 and 900.
  const dirty = {
    search_val: "teh",
    "cat-list": "c",
    "class-list": "k",
    brands_select: "b",
    tipe_item: "promo",
    new_login: true,
    state_change: 1,
    index_page: 4,
    page_offset: 900,
    is_fav: 1,
    mode: "sales",
    cart: [{ item_id: 3, current_stock: 1 }],
  };
  // who, tab, the keys afterwards (undefined = removed), the screen that opens
  it.each([
    [
      "a shop",
      "Beranda",
      { new_login: false, search_val: "", tipe_item: "all", mode: "request", cart: [], is_fav: undefined, "cat-list": "c" },
      "store-profile",
    ],
    [
      "a shop",
      "Katalog",
      {
        search_val: "",
        "cat-list": "",
        "class-list": "",
        brands_select: "",
        tipe_item: "all",
        state_change: 0,
        index_page: 1,
        page_offset: 0,
        mode: "request",
        is_fav: undefined,
      },
      "list-item",
    ],
    [
      "a cashier",
      "Katalog",
      {
        search_val: "",
        brands_select: "",
        tipe_item: "all",
        state_change: 1,
        index_page: 4,
        page_offset: 900,
        mode: "sales",
        is_fav: undefined,
      },
      "list-item-pos",
    ],
    [
      "a shop",
      "Favorite",
      {
        "cat-list": undefined,
        "class-list": undefined,
        brands_select: "",
        tipe_item: "all",
        mode: "request",
        search_val: "teh",
        is_fav: undefined,
      },
      "favorite-item",
    ],
    ["a shop", "Akun Saya", { tipe_item: "all", mode: "request", search_val: "teh", is_fav: undefined }, "setting"],
    ["a driver", "Order Toko", { mode: "sales", tipe_item: "promo" }, "list-permintaan-downline"],
  ])("%s: %s", (who, tab, keys, target) => {
    Object.entries(dirty).forEach(([k, v]) => store(k, v));
    store("token", "t");
    store("login", who === "a cashier" ? { is_staff: 8 } : who === "a driver" ? { store_category: "supir" } : { is_staff: 1 });
    get_bot_nav();
    tap(tab);
    // The key doubles as the assertion's message, so a failing row names the stored key that was
    // wrong.
    for (const [k, v] of Object.entries(keys)) expect(read(k), k).toEqual(v);
    expect(openedScreens().at(-1)).toBe(target + ".html");
  });

  // The last tab here is driverAccount, which only opens its screen. The account tab carries the
  // same label but would remove is_fav and rewrite tipe_item and mode.
  it("the driver's own bar keeps mode and keys", () => {
    Object.entries(dirty).forEach(([k, v]) => store(k, v));
    bot_nav_supir();
    tap("Order Customer");
    tap("Akun Saya");
    expect(openedScreens()).toEqual(["list-permintaan-customer.html", "setting.html"]);
    expect(read("mode")).toBe("sales");
    expect(read("tipe_item")).toBe("promo");
    expect(read("is_fav")).toBe(1);
  });
});

describe("the side menu's actions join the tabs", () => {
  // One click runs three listeners: the one tabButton attached, the one added below, and the side
  // menu's. Each records its screen, so the expected list also proves their order.
  it("its actions attach after the screen's own, so the screen asked for last opens", () => {
    store("token", "t");
    store("login", { is_staff: 1 });
    get_bot_nav();
    // A screen of its own sends "Beranda" elsewhere, as the catalogue list does.
    document.querySelector<HTMLElement>("#bottom-bar .bar-tab")!.addEventListener("click", () => openedScreens().push("first-page.html"));
    loadmenu();
    loadmenu(); // rebuilt when the session arrives: the action still runs once
    tap("Beranda");
    expect(openedScreens()).toEqual(["store-profile.html", "first-page.html", "store-profile.html"]);
    expect(read("new_login")).toBe(false);

    // Emptied in place, because the recorder hands out the same array that the listener above
    // pushes into.
    openedScreens().length = 0;
    store("cat-list", "c");
    tap("Favorite");
    expect(openedScreens()).toEqual(["favorite-item.html", "favorite-item.html"]);
    expect(read("cat-list")).toBeUndefined();
  });
});
