// Categories and brands: the home tiles, the filter radios of the list screens, the full category
// and brand screens, and the choices that store the catalogue filter keys. Names from the server
// go in as text; every handler takes its choice from the element's data.
import { com_post, getdata, isNone, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { placeholderPicture, withFallback, byId } from "../platform/dom";
import { loadPage } from "../platform/navigation";
import { el } from "../platform/dom";
import { getlistitem } from "./items";
import { setPicture } from "../platform/opener";
import { stored } from "../shell/store-keys";

/**
 * Fields may be missing or null because rowsOf checks only that a row is an object. Read them
 * through text or an explicit null check.
 */
export interface CategoryRow {
  category?: string | null;
  class?: string | null;
  subclass?: string | null;
  url?: string | null;
  [field: string]: unknown;
}

/**
 * The two picture fields serve different screens: brand_pic the home tiles, brand_bg the cards of
 * the full list.
 */
export interface BrandRow {
  brand_name?: string | null;
  brand_pic?: string | null;
  brand_bg?: string | null;
  [field: string]: unknown;
}

/** Markup ids of the areas drawn here. */
export const categoryAreas = {
  homeCategories: "category_home",
  homeBrandsSection: "all_brands",
  homeBrands: "brands_home",
  filterRadios: "cat_few",
  fullCategories: "list_category",
  fullBrands: "list_brands",
};

const categoryAddress = "api/get_list_category/";
const brandAddress = "api/get_list_brands/";

/**
 * Turns any answer into a list that can be mapped: a non-array becomes empty, and null or
 * primitive entries are dropped. The cast to T checks no field, so callers still have to handle
 * odd values.
 */
function rowsOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter((r) => r && typeof r === "object") as T[]) : [];
}

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
function text(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

/**
 * The value is treated as one file name, not a path: encoding turns "a/b.png" into "a%2Fb.png". A
 * missing, empty or non-string value gives the placeholder.
 */
export function categoryPicture(url: unknown): string {
  return typeof url === "string" && url !== "" ? settings.urlImageServer + encodeURIComponent(url) : placeholderPicture;
}

export function brandPicture(name: unknown): string {
  return typeof name === "string" && name !== "" ? settings.urlImageWeb + "brands/pics/" + encodeURIComponent(name) : placeholderPicture;
}

function picture(src: string, fallback: boolean): HTMLImageElement {
  const img = el("img", { class: "tile-pic", alt: "", loading: "lazy" });
  // Attached before the address is set, so the fallback is in place by the time loading can fail.
  if (fallback) withFallback(img);
  setPicture(img, src);
  return img;
}

/** A tile button that hands its own stored name to the choice. */
function tile(name: string, cls: string, onPick: (name: string) => void, ...content: (Node | null)[]): HTMLButtonElement {
  const b = el("button", { type: "button", class: cls }, ...content);
  b.dataset.name = name;
  // The name is read from the element at click time, so the choice follows data-name as it stands
  // then. The callback gets this one argument, which leaves further parameters of a default
  // handler, such as the screen of getcat, at their defaults.
  b.addEventListener("click", () => onPick(b.dataset.name ?? ""));
  return b;
}

// ---- choices --------------------------------------------------------------------------------

function afterChoice(): void {
  // Callers store their filter keys before coming here; the list request goes out first and the
  // screen changes after it.
  getlistitem();
  loadPage(isNone(getdata("is_fav")) ? "list-item" : "favorite-item");
}

/** A home category tile; `first-page` stores the older pair of keys. */
export function getcat(category: string, screen: "store-profile" | "first-page" = "store-profile"): void {
  setdata("cat-list", category);
  // The two variants differ in more than the page number: this one leaves brands_select and
  // tipe_item as they were, while the other resets both.
  if (screen === "first-page") {
    setdata("page_item", 1);
  } else {
    setdata("brands_select", "");
    setdata("page_item", 0);
    setdata("tipe_item", "all");
  }
  getlistitem();
  loadPage("list-item");
}

/** A home brand tile. */
export function getbrandsname(brand: string): void {
  // Category, class and search keys stay as stored. Unlike getbrandname, this choice goes to the
  // item list whatever is_fav holds.
  setdata("brands_select", brand);
  setdata("tipe_item", "all");
  setdata("page_item", 0);
  getlistitem();
  loadPage("list-item");
}

/** An entry of the full category list. */
export function getcat_class(klass: string): void {
  // Blanks the category, search and brand keys so that the class is the one filter set here;
  // tipe_item is not touched.
  setdata("cat-list", "");
  setdata("class-list", klass);
  setdata("search_val", "");
  setdata("page_item", 1);
  setdata("brands_select", "");
  afterChoice();
}

/** A card of the full brand list. */
export function getbrandname(brand: string): void {
  setdata("brands_select", brand);
  setdata("search_val", "");
  setdata("page_item", 0);
  afterChoice();
}

// ---- home tiles -----------------------------------------------------------------------------

export function get_category(onPick: (category: string) => void = getcat): void {
  com_post(settings.urlServer + categoryAddress, {}).done((answer: unknown) => {
    // The answer is stored as it came, before any check of its shape, so readers of list-cat
    // cannot count on an array.
    setdata("list-cat", answer);
    show_category_first(answer, onPick);
  });
}

export function show_category_first(rows: unknown, onPick: (category: string) => void = getcat): void {
  const area = byId(categoryAreas.homeCategories);
  if (!area) return;
  // Cleared before the rows are checked, so an unusable answer also removes tiles from an earlier
  // draw.
  area.replaceChildren();
  if (isNone(rows) || !Array.isArray(rows)) return;
  // Carries an empty name and its own handler, so onPick is never called for it.
  const more = tile(
    "",
    "tile tile-more",
    () => loadPage("list-category"),
    picture("images/icons/34.png", true),
    el("span", { class: "tile-name", text: "Lain-Lain" }),
  );
  // At most nine categories, which with the tile above makes ten; the remaining rows are reached
  // through the full category screen.
  const tiles = rowsOf<CategoryRow>(rows)
    .slice(0, 9)
    .map((row) =>
      tile(
        text(row.category),
        "tile",
        onPick,
        picture(categoryPicture(row.url), true),
        el("span", { class: "tile-name", text: text(row.category) }),
      ),
    );
  area.append(more, ...tiles);
}

export function get_brands(onPick: (brand: string) => void = getbrandsname): void {
  // The principal is read at the moment of the call, so a later change of principal needs a new
  // call to show its brands.
  com_post(settings.urlServer + brandAddress, { principal_id: stored.principal_id.get() }).done((answer: unknown) => {
    show_brands_first(answer, onPick);
  });
}

export function show_brands_first(rows: unknown, onPick: (brand: string) => void = getbrandsname): void {
  const list = rowsOf<BrandRow>(rows);
  // Hides the surrounding section, not just the tile area, and returns before list-brands is
  // written, so an earlier stored list survives an empty answer.
  if (list.length === 0) {
    const section = byId(categoryAreas.homeBrandsSection);
    if (section) section.hidden = true;
    return;
  }
  // Stores the unfiltered, uncut answer, and does so even when the tile area is absent from the
  // page.
  setdata("list-brands", rows);
  const area = byId(categoryAreas.homeBrands);
  if (!area) return;
  area.replaceChildren(
    ...list.slice(0, 10).map((row) => {
      const name = text(row.brand_name);
      // A brand without a picture shows its name as text; one with a picture carries the name in
      // alt instead, so the tile is labelled either way.
      const content = isNone(row.brand_pic)
        ? el("span", { class: "tile-name brand-name", text: name })
        : picture(brandPicture(row.brand_pic), true);
      if (content instanceof HTMLImageElement) content.alt = name;
      return tile(name, "tile brand", onPick, content);
    }),
  );
}

// ---- filter radios --------------------------------------------------------------------------

/** The drawer's category radios: a pick stores the class, as the full category list does. */
export function filter_cat(): void {
  com_post(settings.urlServer + categoryAddress, {}).done((answer: unknown) => {
    const strip = byId(categoryAreas.filterRadios);
    if (!strip) return;
    // Only the first three rows become radios, in answer order; labels and values both use the
    // class, not the category.
    const radios = rowsOf<CategoryRow>(answer)
      .slice(0, 3)
      .map((row) => {
        // The shared name makes the browser keep at most one of them checked, and the selectors
        // below rely on it too.
        const input = el("input", { type: "radio", name: "cat-filt", class: "cat-filt" });
        input.value = text(row.class);
        return el("label", { class: "chip-radio" }, input, el("span", { text: text(row.class) }));
      });
    strip.replaceChildren(...radios);
    // The inputs were just created by replaceChildren, so a repeated call does not stack listeners
    // on old ones.
    strip.querySelectorAll<HTMLInputElement>("input[name=cat-filt]").forEach((r) =>
      r.addEventListener("change", () => {
        const checked = strip.querySelector<HTMLInputElement>("input[name=cat-filt]:checked");
        if (!checked) return;
        // The class goes where the local filter compares classes, so "Terapkan" finds its items.
        unsetdata("cat-list");
        // A pick only stores keys; unlike the tile choices it neither requests the list nor
        // changes screen.
        setdata("class-list", checked.value);
        setdata("tipe_item", "all");
      }),
    );
  });
}

// ---- full lists -----------------------------------------------------------------------------

/** Rows grouped by category in code-unit order of the category (a stable sort). */
export function groupCategories(rows: CategoryRow[]): { category: string; rows: CategoryRow[] }[] {
  const sorted = rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => {
      // A missing category compares as empty text and therefore sorts ahead of named ones. Equal
      // categories fall back to their original index, which keeps answer order inside a group.
      const x = text(a.row.category);
      const y = text(b.row.category);
      return x < y ? -1 : x > y ? 1 : a.i - b.i;
    })
    .map((e) => e.row);
  const groups: { category: string; rows: CategoryRow[] }[] = [];
  for (const row of sorted) {
    // Sorting has made equal categories adjacent, so comparing with the last group is enough to
    // avoid duplicates.
    const last = groups[groups.length - 1];
    if (last && last.category === text(row.category)) last.rows.push(row);
    else groups.push({ category: text(row.category), rows: [row] });
  }
  // The first row decides for the whole group: rows a/null, a/a1 in that order drop the group,
  // while a/a1, a/null keep it. The index 0 access is sound because a group is created with one
  // row.
  return groups.filter((g) => g.rows[0].class !== null && g.rows[0].class !== undefined);
}

/**
 * The callback receives the class of the entry, not its category. Rows without a subclass get no
 * entry, but their group still draws its title, even over an empty block.
 */
export function get_all_category(onPick: (klass: string) => void = getcat_class): void {
  com_post(settings.urlServer + categoryAddress, {}).done((answer: unknown) => {
    const area = byId(categoryAreas.fullCategories);
    if (!area) return;
    area.replaceChildren(
      ...groupCategories(rowsOf<CategoryRow>(answer)).map((group) =>
        el(
          "section",
          { class: "category-block" },
          el("h2", { class: "category-title", text: group.category }),
          el(
            "div",
            { class: "category-entries" },
            ...group.rows
              .filter((row) => row.subclass !== null && row.subclass !== undefined)
              .map((row) =>
                tile(
                  text(row.class),
                  "tile category-entry",
                  onPick,
                  picture(categoryPicture(row.url), true),
                  el("span", { class: "tile-name", text: text(row.class) }),
                ),
              ),
          ),
        ),
      ),
    );
  });
}

export function get_all_brands(onPick: (brand: string) => void = getbrandname): void {
  com_post(settings.urlServer + brandAddress, { principal_id: stored.principal_id.get() }).done((answer: unknown) => {
    const area = byId(categoryAreas.fullBrands);
    if (!area) return;
    // Draws every usable row without a cut; an empty answer clears the area but hides no section,
    // unlike the home tiles.
    area.replaceChildren(
      ...rowsOf<BrandRow>(answer).map((row) => {
        const name = text(row.brand_name);
        // These cards keep a broken picture as it is.
        const pic = el("img", { class: "brand-card-pic", alt: "", loading: "lazy" });
        // The background name is looked up in the same folder as brand_pic.
        setPicture(pic, typeof row.brand_bg === "string" && row.brand_bg !== "" ? brandPicture(row.brand_bg) : placeholderPicture);
        return tile(name, "brand-card", onPick, pic, el("span", { class: "brand-card-name", text: name }));
      }),
    );
  });
}
