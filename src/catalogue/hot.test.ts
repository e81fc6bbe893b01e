/*
 * Checks how the hot-item row, the bundle row and the carousel of the home screen are drawn, and
 * how their records enter the item cache. Before each test the simulated server, an empty page
 * skeleton and a shop login are set up afresh. Some tests call the drawing functions directly with
 * handmade records, while others let set_hot_item or get_item_paket send a request and wait with
 * flush for the answer. Both rows share the store and the cache, so the last test follows one item
 * through its two cards.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getdata, setdata } from "../shell/core";
import { loadOps } from "../../standin/registry";
import { standinState, useStandin, type Seen } from "../../test/standin";
import {
  carousel,
  changelistitem,
  changelistitem_paket,
  get_item_paket,
  list_hot_item,
  list_paket_item,
  set_hot_item,
  usableHotItems,
} from "./hot";
import type { ItemRecord } from "./items";
import { flush } from "../../test/seams";
import { cachedItems, getItembyId, hasCache } from "./cache";

/**
 * Builds the JSON text of detail_items; the position in the list is the unit number. An undefined
 * status leaves the record_status field out entirely, which is a different case from a status of
 * 0.
 */
const units = (statuses: (number | undefined)[], cost = [1000, 9000, 40000]) =>
  JSON.stringify(
    statuses.map((s, i) => ({
      uom_name: ["PCS", "PACK", "DUS"][i],
      cost_price: cost[i],
      unit_price: cost[i] * 1.5,
      ...(s === undefined ? {} : { record_status: s }),
    })),
  );
/**
 * Entries carry the same prices whatever their position, so tests using this helper vary only the
 * status and the number of entries.
 */
const promos = (statuses: (number | undefined)[]) =>
  JSON.stringify(
    statuses.map((s) => ({
      ...(s === undefined ? {} : { record_status: s }),
      promotion_price: 9000,
      default_price: 10000,
      min: 1,
      max: 5,
    })),
  );

/**
 * The defaults give a card that is drawn with an add button: location -1 counts as valid at every
 * location, and unit 1 has both a unit and a promotion entry. With 10 percent tax, 10000 listed
 * and 9000 promoted show as 11000 and 9900.
 */
const hot = (id: number, fields: Partial<ItemRecord> = {}): ItemRecord => ({
  item_id: id,
  name: "Hot " + id,
  principal_id: 6,
  tax: 10,
  uom_min: 1,
  location_id: -1,
  stock_out: 0,
  max: 5,
  detail_items: units([1, 1, 1]),
  detail_items_promotion: promos([1, 1, 1]),
  ...fields,
});
/**
 * Unlike a hot item it has no promotion entries and no uom_min, so its price comes from the
 * cost_price of a unit.
 */
const bundle = (id: number, fields: Partial<ItemRecord> = {}): ItemRecord => ({
  item_id: id,
  name: "Paket " + id,
  principal_id: 7,
  tax: 10,
  is_paket: 1,
  stock_out: 0,
  max: 3,
  detail_items: units([1, 1]),
  ...fields,
});

let seen: Seen[];

/**
 * Recreates the containers the drawing functions look up by id: a section that can be hidden, with
 * the row for the cards inside it, once for hot items and once for bundles. The carousel strip
 * stands apart from both.
 */
function home(): void {
  document.body.replaceChildren();
  for (const [section, row] of [
    ["all_hot", "item-hot"],
    ["all_paket", "item-paket"],
  ]) {
    const s = document.createElement("section");
    s.id = section;
    const r = document.createElement("div");
    r.id = row;
    s.append(r);
    document.body.append(s);
  }
  const strip = document.createElement("div");
  strip.id = "carousel-show";
  document.body.append(strip);
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const text = (sel: string) => $(sel)?.textContent ?? null;
/**
 * Throws when the section is absent, so a missing container cannot pass for a visible one.
 */
const hidden = (id: string) => document.getElementById(id)!.hidden;
/**
 * Option values have the form unit_itemid, the same text that ubahuom later splits.
 */
const options = (id: number) => [...document.querySelectorAll<HTMLOptionElement>(`#uom_data${id} option`)].map((o) => o.value);

beforeAll(async () => {
  await loadOps();
});

// The login is a shop, is_staff 1, for which add controls are drawn; tests about other users
// overwrite it before drawing.
beforeEach(() => {
  seen = useStandin();
  home();
  setdata("login", { person_id: 3, is_staff: 1, principal_id: 6 });
});

describe("hot items", () => {
  // Item 1 falls out because it belongs to location 5. The location "-1" as text counts like the
  // number, and the second record with id 2 is dropped, so the name "Hot 2" stays.
  it("keep the records valid at every location, the first of each id", () => {
    const kept = usableHotItems([hot(1, { location_id: 5 }), hot(2), hot(3, { location_id: "-1" }), hot(2, { name: "again" })]);
    expect(kept.map((r) => [r.item_id, r.name])).toEqual([
      [2, "Hot 2"],
      [3, "Hot 3"],
    ]);
  });

  it("draw the stored list at once, then store and draw the answer", async () => {
    setdata("hot-item", [hot(500)]);
    setdata("selected_cabang", [{ location_id: 678 }]);
    setdata("principal_id", 6);
    set_hot_item();
    // Checked before any wait: this card can only come from the stored list, as the answer has not
    // been handled yet.
    expect($("#item-hot .hot-card #img_500")).not.toBeNull();
    // The branch is stored as a list here, and its first record supplies the location.
    expect(JSON.parse(seen[0].body!)).toMatchObject({ location_id: 678, principal_id: 6 });
    await flush();
    const stored = getdata<ItemRecord[]>("hot-item") as ItemRecord[];
    const fixture = standinState.fixtures.hot as ItemRecord[];
    // Two of the fixture's records do not survive the filter; the next checks confirm that only
    // location -1 and unique ids remain.
    expect(stored.length).toBe(fixture.length - 2);
    expect(stored.every((r) => Number(r.location_id) === -1)).toBe(true);
    expect(new Set(stored.map((r) => r.item_id)).size).toBe(stored.length);
    expect(document.querySelectorAll("#item-hot .hot-card").length).toBe(stored.length);
  });

  // With this switch the server answers with text instead of a list. The stored list is removed,
  // so reading it gives false, but the card drawn earlier is hidden along with its section rather
  // than deleted.
  it("a text answer removes the stored list and hides the section, the early cards stay inside", async () => {
    standinState.switches.hot_empty = true;
    setdata("hot-item", [hot(500)]);
    set_hot_item();
    await flush();
    expect(getdata("hot-item")).toBe(false);
    expect(hidden("all_hot")).toBe(true);
    expect($("#img_500")).not.toBeNull();
  });

  it("a stored empty list counts as none and hides the section", () => {
    list_hot_item([]);
    expect(hidden("all_hot")).toBe(true);
  });

  // In the second row 9950 of 10000 is 99.5 percent, which rounds to 100 and leaves a discount of
  // 0. Its price of 10945 is 9950 plus tax, which shows that the card uses promotion_price and not
  // the unit's cost of 9000. The empty first entry only keeps the other one at position 1, the
  // record's uom_min.
  it.each([
    {
      name: "unit 1 at tax 10, 10000 listed, 9000 promoted",
      fields: {},
      banner: "Diskon 10%",
      struck: "Rp. 11.000",
      price: "Rp. 9.900/PACK",
      blank: false,
      add: true,
    },
    {
      name: "a promotion of 99.5 % rounds to no discount",
      fields: { detail_items_promotion: JSON.stringify([{}, { record_status: 1, promotion_price: 9950, default_price: 10000 }]) },
      banner: "Diskon 0%",
      struck: "Rp. 11.000",
      price: "Rp. 10.945/PACK",
      blank: true,
      add: true,
    },
    {
      name: "a list price of 0 cannot be added",
      fields: { detail_items_promotion: JSON.stringify([{}, { record_status: 1, promotion_price: 0, default_price: 0 }]) },
      banner: "Diskon 0%",
      struck: "Rp. 0",
      price: "Rp. 0/PACK",
      blank: true,
      add: false,
    },
  ])("card: $name", ({ fields, banner, struck, price, blank, add }) => {
    list_hot_item([hot(1, fields)]);
    expect(text("#discount_banner_1")).toBe(banner);
    expect(text("#promo_1")).toBe(struck);
    expect(text("#harga_1")).toBe(price);
    // At a discount of 0 the banner and the struck price keep their text and are marked with a
    // class instead of being left out.
    expect($("#discount_banner_1")!.classList.contains("white_verse")).toBe(blank);
    expect($("#promo_1")!.classList.contains("white_verse")).toBe(blank);
    expect(!!$(".hot_item_add .add_to_cart_1")).toBe(add);
  });

  // A unit is offered when neither its own status nor its promotion's status is 0; a missing
  // status counts as active. The third row has three promotions but two units, so no option
  // appears for position 2.
  it.each([
    ["promotions 1, none, 0 with every unit active", { detail_items_promotion: promos([1, undefined, 0]) }, ["0_1", "1_1"]],
    ["unit 1 inactive although its promotion is on", { detail_items: units([1, 0, 1]) }, ["0_1", "2_1"]],
    ["a promotion entry without a unit", { detail_items: units([1, 1]), uom_min: 0 }, ["0_1", "1_1"]],
  ])("unit select: %s", (_name, fields, expected) => {
    list_hot_item([hot(1, fields)]);
    expect(options(1)).toEqual(expected);
  });

  // Both cases lack the add button, but only missing stock greys the picture, disables the select
  // and shows the stock box. The salesman has no data-warung stored, so no shop counts as
  // validated.
  it.each([
    ["out of stock", { person_id: 3, is_staff: 1 }, { stock_out: 1 }, true],
    ["a salesman without a validated shop", { person_id: 8, is_staff: 7 }, {}, false],
  ])("no add control: %s", (_name, login, fields, greyed) => {
    setdata("login", login);
    list_hot_item([hot(1, fields)]);
    expect($(".add_to_cart_1")).toBeNull();
    expect($("#img_1")!.classList.contains("abu")).toBe(greyed);
    expect(($("#uom_data1") as HTMLSelectElement).disabled).toBe(greyed);
    expect(text(".stock-box")).toBe(greyed ? "Stok Habis" : null);
  });

  // Item 1 points at unit 2 while its promotions end at position 1. It is skipped without stopping
  // the drawing of item 2.
  it("a record without a promotion or unit entry at its unit gets no card", () => {
    list_hot_item([hot(1, { uom_min: 2, detail_items_promotion: promos([1, 1]) }), hot(2)]);
    expect([...document.querySelectorAll("#item-hot .hot-card img.card-img")].map((i) => i.id)).toEqual(["img_2"]);
  });

  // With no cache stored the call must not create one, or a cache of hot items alone would pass
  // for the whole catalogue. Once a cache exists, the record at position 2, its item id, is
  // replaced.
  it("changelistitem writes the stored hot items over an existing cache only", () => {
    setdata("hot-item", [hot(2, { name: "Hot" })]);
    changelistitem();
    expect(hasCache()).toBe(false);
    setdata("listitem", [null, { item_id: 1 }, { item_id: 2, name: "Plain" }]);
    changelistitem();
    expect(getItembyId(2)).toMatchObject({ name: "Hot" });
  });
});

describe("bundles", () => {
  // Here selected_cabang is a single record, the other form the filter accepts. In contrast to
  // changelistitem, the bundle answer does create a cache when there is none.
  it("an answer while no cache is stored leaves a cache of just the bundles, drawn three to a row", async () => {
    setdata("selected_cabang", { location_id: 678 });
    setdata("principal_id", 6);
    get_item_paket();
    expect(JSON.parse(seen[0].body!)).toMatchObject({ location_id: 678, principal_id: 6, data_warung: -2 });
    await flush();
    const cache = cachedItems();
    expect(cache.length).toBeGreaterThan(0);
    expect(cache.every((r) => Number(r.is_paket) === 1)).toBe(true);
    expect(document.querySelectorAll("#item-paket .bundle-card").length).toBe(cache.length);
  });

  // An empty list must not create a cache either, so reading listitem still gives false.
  it("an empty answer hides the section and merges nothing", () => {
    changelistitem_paket([]);
    list_paket_item([]);
    expect(getdata("listitem")).toBe(false);
    expect(hidden("all_paket")).toBe(true);
  });

  // The prices are cost plus 10 percent tax: 9000 gives 9900 for unit 1 and 1000 gives 1100 for
  // unit 0. The cart line in the second row belongs to item 99, not to the bundle.
  it.each([
    ["unit 1 while the cart is empty", null, "Rp. 9.900", "/ PACK"],
    ["unit 0 once the cart holds a line", [{ item_id: 99, uom_min: 0, current_stock: 1 }], "Rp. 1.100", "/ PCS"],
  ])("a bundle whose unit 0 is inactive is priced in %s", (_name, cart, price, unit) => {
    if (cart) setdata("cart", cart);
    list_paket_item([bundle(1, { detail_items: units([0, 1]) })]);
    expect(text(".bundle-card .price-line")).toBe(price);
    expect(text(".bundle-unit")).toBe(unit);
    expect(options(1)).toEqual(["1_1"]);
  });

  // Bundle 2 is both free and out of stock and shows "Tambahkan", so the zero price is decided
  // before the stock. Only bundle 3, which has a price, shows "Stok Habis".
  it("a bundle priced 0 shows the grey box instead of the add control, also when out of stock", () => {
    const free = JSON.stringify([{ uom_name: "PCS", cost_price: 0, record_status: 1 }]);
    list_paket_item([bundle(1, { detail_items: free }), bundle(2, { detail_items: free, stock_out: 1 }), bundle(3, { stock_out: 1 })]);
    expect($(".add_to_cart_1")).toBeNull();
    expect([...document.querySelectorAll(".bundle-card .stock-box")].map((b) => b.textContent)).toEqual([
      "Tambahkan",
      "Tambahkan",
      "Stok Habis",
    ]);
  });

  // The bundle itself belongs to principal 7, so the picture of principal 6 proves that for a
  // guest the stored principal_id decides.
  it("a guest sees the stored principal's badge on every bundle", () => {
    setdata("login", { stock_location: "678" });
    setdata("principal_id", 6);
    setdata("principle_list", [
      { principal_id: 6, profile_image: "https://cdn.example/6.png" },
      { principal_id: 7, profile_image: "https://cdn.example/7.png" },
    ]);
    list_paket_item([bundle(1)]);
    expect(($(".bundle-card .principal-pic") as HTMLImageElement).src).toBe("https://cdn.example/6.png");
  });

  it("a bundle without units gets no card", () => {
    list_paket_item([bundle(1, { detail_items: "" }), bundle(2)]);
    expect(document.querySelectorAll(".bundle-card").length).toBe(1);
  });
});

describe("carousel", () => {
  // The last column lists the file names of the expected slides in order. For a list of branches
  // the second one's banners are ignored, and the javascript: entry yields no slide.
  it.each([
    [
      "a list of two branches: the first one's",
      [{ slider: ["https://cdn.example/a.png", "https://cdn.example/b.png"] }, { slider: ["https://cdn.example/c.png"] }],
      ["a.png", "b.png"],
    ],
    ["one branch record", { slider: ["https://cdn.example/c.png", "javascript:alert(1)"] }, ["c.png"]],
    ["no branch", undefined, []],
    ["a branch without banners", { branch_name: "X" }, []],
  ])("%s", (_name, branch, pictures) => {
    // For the undefined row the key is left unset, so carousel meets a store without any branch.
    if (branch !== undefined) setdata("selected_cabang", branch);
    carousel();
    const slides = [...document.querySelectorAll<HTMLImageElement>("#carousel-show .swiper-slide img")];
    expect(slides.map((i) => i.src.split("/").pop())).toEqual(pictures);
    slides.forEach((i) => expect(i.getAttribute("loading")).toBe("lazy"));
  });
});

describe("an item with a hot-item and a bundle card", () => {
  it("turns both cards to the stepper with one tap, at the same quantity", async () => {
    // The record carries both a promotion and the is_paket mark, so one id gets a card in each
    // row.
    const record = hot(4, { is_paket: 1 });
    // Four empty places put the record at position 4, where a lookup by item id finds it.
    setdata("listitem", [null, null, null, null, record]);
    setdata("mode", "request");
    setdata("cart", []);
    list_hot_item([record]);
    list_paket_item([record]);
    // Only the bundle card's button is tapped; the hot card has to follow because the controls are
    // found by classes that contain the item id, which both cards share.
    document.querySelector<HTMLButtonElement>("#item-paket .add_to_cart_4")!.click();
    await flush();
    const steppers = [...document.querySelectorAll<HTMLElement>(".add_min_4")];
    expect(steppers).toHaveLength(2);
    expect(steppers.every((s) => !s.hidden)).toBe(true);
    expect([...document.querySelectorAll<HTMLInputElement>(".qty-4")].map((b) => b.value)).toEqual(["1", "1"]);
  });
});
