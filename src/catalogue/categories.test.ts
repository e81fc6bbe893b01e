/*
 * Checks the catalogue's category and brand screens by calling their drawing functions on a bare
 * document and reading back the tiles, radios and titles. Home tiles get their rows directly,
 * while the radios and the full list post for theirs, so those tests fill standinState.fixtures
 * first and await flush before looking. Choices are judged by the filter keys they leave in
 * localStorage, where values are JSON text. The beforeEach call to useStandin supplies the request
 * log that the class choice test searches.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadOps } from "../../standin/registry";
import { setdata } from "../shell/core";
import { openedScreens, standinState, useStandin, type Seen } from "../../test/standin";
import {
  filter_cat,
  get_all_category,
  getcat_class,
  groupCategories,
  show_brands_first,
  show_category_first,
  type CategoryRow,
} from "./categories";
import { flush } from "../../test/seams";

let seen: Seen[];

/**
 * Replaces the whole body, so a test finds only the areas it names; the drawing functions return
 * early when their area is absent.
 */
function areas(...ids: string[]): void {
  document.body.replaceChildren();
  for (const id of ids) {
    const e = document.createElement("div");
    e.id = id;
    document.body.append(e);
  }
}

/**
 * Reads captions in document order, so on the home screen the Lain-Lain tile comes first.
 */
const captions = (id: string) => [...document.querySelectorAll(`#${id} .tile-name`)].map((e) => e.textContent);
/**
 * The prefixes differ on purpose of telling fields apart: row 1 has category C1 but class K1, so
 * an expectation shows which of the two was used.
 */
const rows = (n: number): CategoryRow[] =>
  Array.from({ length: n }, (_, i) => ({ category: "C" + i, class: "K" + i, subclass: "S", url: "" }));

beforeAll(async () => {
  await loadOps();
});
beforeEach(() => {
  seen = useStandin();
});

describe("home category tiles", () => {
  // Twelve rows are cut to nine and joined by Lain-Lain, giving 10; four rows are below the cut
  // and give 4 + 1 = 5.
  it.each([
    [12, 10],
    [4, 5],
  ])("%d rows give Lain-Lain and the first rows, %d tiles in all", (n, tiles) => {
    areas("category_home");
    show_category_first(rows(n));
    const names = captions("category_home");
    expect(names).toHaveLength(tiles);
    expect(names[0]).toBe("Lain-Lain");
    expect(names[1]).toBe("C0");
  });

  // A string is not an array, so drawing stops after the area is cleared and before the Lain-Lain
  // tile is added.
  it("an empty answer leaves the area empty, without Lain-Lain", () => {
    areas("category_home");
    show_category_first("");
    expect(document.getElementById("category_home")!.children).toHaveLength(0);
  });

  it("names that look like markup stay text, and the tap hands over the name itself", () => {
    areas("category_home");
    const picked: string[] = [];
    show_category_first([{ category: "<img src=x onerror=alert(1)>", class: "k", url: "" }], (c) => picked.push(c));
    expect(document.querySelector("#category_home img[src=x]")).toBeNull();
    // Index 1 is the first real category, because index 0 is Lain-Lain, whose click opens a screen
    // and never reaches the callback.
    document.querySelectorAll<HTMLElement>("#category_home .tile")[1].click();
    expect(picked).toEqual(["<img src=x onerror=alert(1)>"]);
  });
});

describe("home brand tiles", () => {
  const brands = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ brand_name: "B" + i, brand_pic: i === 0 ? null : "b" + i + ".png", brand_bg: "" }));

  it("no rows hide the whole brands section", () => {
    areas("all_brands", "brands_home");
    show_brands_first([]);
    expect(document.getElementById("all_brands")!.hidden).toBe(true);
  });

  it("fifteen brands give ten tiles; one without a picture shows its name", () => {
    areas("all_brands", "brands_home");
    show_brands_first(brands(15));
    const tiles = document.querySelectorAll("#brands_home .tile");
    expect(tiles).toHaveLength(10);
    expect(tiles[0].textContent).toBe("B0");
    expect(tiles[1].querySelector("img")!.getAttribute("src")).toContain("brands/pics/b1.png");
    // The stored list keeps all 15 rows: the cut to ten applies to the drawn tiles only.
    expect(JSON.parse(localStorage.getItem("list-brands")!)).toHaveLength(15);
  });
});

describe("filter radios", () => {
  it("two rows give two radios; a pick stores the class where the filter compares classes", async () => {
    standinState.fixtures.categories = rows(2);
    areas("cat_few");
    // Stored beforehand so that the null check on cat-list below proves the pick removed it.
    setdata("cat-list", "Minuman");
    filter_cat();
    await flush();
    const radios = document.querySelectorAll<HTMLInputElement>("#cat_few input[name=cat-filt]");
    expect([...radios].map((r) => r.value)).toEqual(["K0", "K1"]);
    radios[1].click();
    expect(JSON.parse(localStorage.getItem("class-list")!)).toBe("K1");
    expect(localStorage.getItem("cat-list")).toBeNull();
    expect(JSON.parse(localStorage.getItem("tipe_item")!)).toBe("all");
  });
});

describe("full category list", () => {
  it("groups by category in code order, leaves out a group without class and rows without subclass", () => {
    // Code-unit order puts capitals first, hence B, a, b, with B and b kept apart. Group A goes
    // because its first row has no class. Row b2 stays in its group despite the null subclass,
    // since that field is looked at only when entries are drawn.
    const groups = groupCategories([
      { category: "b", class: "b1", subclass: "x" },
      { category: "A", class: null, subclass: null },
      { category: "a", class: "a1", subclass: "x" },
      { category: "b", class: "b2", subclass: null },
      { category: "B", class: "B1", subclass: "x" },
    ]);
    expect(groups.map((g) => [g.category, g.rows.map((r) => r.class)])).toEqual([
      ["B", ["B1"]],
      ["a", ["a1"]],
      ["b", ["b1", "b2"]],
    ]);
  });

  it("draws titled blocks with entries only for rows that have a subclass", async () => {
    standinState.fixtures.categories = [
      { category: "Minuman", class: "Kopi", subclass: "Kopi", url: "" },
      { category: "Minuman", class: "Teh", subclass: null, url: "" },
    ];
    areas("list_category");
    get_all_category();
    await flush();
    expect([...document.querySelectorAll(".category-title")].map((e) => e.textContent)).toEqual(["Minuman"]);
    expect(captions("list_category")).toEqual(["Kopi"]);
  });

  it("a class choice stores its keys and opens the favourites screen when the user came from there", () => {
    // With is_fav set, the choice ends on the favourites screen instead of the item list.
    setdata("is_fav", 1);
    getcat_class("Kopi");
    expect(JSON.parse(localStorage.getItem("class-list")!)).toBe("Kopi");
    expect(JSON.parse(localStorage.getItem("cat-list")!)).toBe("");
    expect(JSON.parse(localStorage.getItem("page_item")!)).toBe(1);
    expect(openedScreens().at(-1)).toBe("favorite-item.html");
    expect(seen.some((r) => r.url.includes("api/item_list_get_with_page"))).toBe(true);
  });
});
