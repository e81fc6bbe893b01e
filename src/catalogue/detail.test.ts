/*
 * Checks the product detail screen in two layers. The first calls the price, unit and price-block
 * functions on plain records and compares the values they return. The second loads the real screen
 * markup, seeds storage, runs product_view and then fillDescription, and reads the document as the
 * user would see it. Both build on one base record whose units and promotions are JSON text, with
 * single fields overridden per case. Storage and server state are set up before the calls that
 * read them, and flush is awaited where a request is involved.
 */
import { screenPage } from "../../test/page";
import path from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadOps } from "../../standin/registry";
import { toRp } from "../shell/format";
import { read, seed, standinState, useStandin, type Seen } from "../../test/standin";
import {
  barAllowed,
  chooseUnit,
  currentUnit,
  fillDescription,
  firstPriceBlock,
  get_paket_detail,
  product_view,
  purchasePrice,
  unitChangeBlock,
  unitChoices,
} from "./detail";
import { tilePrice } from "./related";
import type { ItemRecord } from "./items";
import { flush } from "../../test/seams";

/**
 * Overrides apply by position: units([{}, { cost_price: 0 }]) changes only the second unit. Cost
 * prices run 1000, 2000, 3000 and unit prices 1500, 3000, 4500, so a wrong index or a wrong field
 * shows up as a different amount.
 */
const units = (over: Record<string, unknown>[] = []) =>
  JSON.stringify(
    ["PCS", "pack", "DUS"].map((uom_name, i) => ({
      uom_name,
      cost_price: 1000 * (i + 1),
      unit_price: 1500 * (i + 1),
      record_status: 1,
      ...over[i],
    })),
  );
/**
 * One entry per status, matched to the units by index; default prices run 1100, 2200, 3300 and
 * promotion prices 900, 1800, 2700.
 */
const promos = (statuses: number[]) =>
  JSON.stringify(
    statuses.map((record_status, i) => ({ record_status, default_price: 1100 * (i + 1), promotion_price: 900 * (i + 1), min: 1, max: 20 })),
  );

/**
 * The tax of 10 is a percentage, so the first unit's cost price of 1000 becomes 1100 in the
 * expectations.
 */
const item = (fields: Partial<ItemRecord> = {}): ItemRecord => ({
  item_id: 7,
  name: "Teh Celup",
  category: "Minuman",
  item_number: "VM0007",
  custom9: "baru",
  description: "Teh hitam.",
  principal_id: 6,
  tax: 10,
  detail_items: units(),
  detail_items_promotion: null,
  default_price: 2000,
  default_price_1: 4000,
  default_price_2: 6000,
  discount_grade: 0,
  stock_out: 0,
  is_paket: 0,
  conversion: 12.4,
  conversion2: 48,
  max: 30,
  uom_min: 0,
  ...fields,
});

let seen: Seen[];
beforeAll(async () => {
  await loadOps();
});
beforeEach(() => {
  seen = useStandin();
});

describe("prices and units", () => {
  it("prices a unit with tax unrounded, where the related tile cuts each part", () => {
    // 450.5 with 10 % tax is 495.55, which prints as 496. Cutting each part first gives 450 + 45 =
    // 495, the related tile's figure.
    const it450 = item({ detail_items: units([{ cost_price: 450.5 }]) });
    expect(toRp(purchasePrice(it450, 0))).toBe(toRp(496));
    expect(tilePrice(it450)).toBe(495);
  });

  it("offers a label only for active units with a price", () => {
    // Unit 1 drops out for its zero price and unit 2 for its status 0. The surviving label keeps
    // its original index, which is what a choice must pass on.
    const labels = unitChoices(item({ detail_items: units([{}, { cost_price: 0 }, { record_status: 0 }]) }));
    expect(labels).toEqual([{ index: 0, text: toRp(1100) + " / PCS" }]);
    // A null status counts as active, so all three units remain.
    expect(unitChoices(item({ detail_items: units([{ record_status: null }]) })).map((l) => l.index)).toEqual([0, 1, 2]);
  });

  // The cases run in order of precedence: the cart line wins over the record's own unit 0, the own
  // unit 2 applies with an empty cart, and 5 lies outside the three entries, so unit 0 is taken.
  it.each([
    ["the cart line's unit", [{ item_id: 7, uom_min: 1, current_stock: 2 }], 0, 1],
    ["the record's own unit", [], 2, 2],
    ["the first offered unit when neither names an entry", [], 5, 0],
  ])("opens in %s", (_case, cart, own, expected) => {
    seed({ cart });
    expect(currentUnit(item({ uom_min: own })).index).toBe(expected);
  });
});

describe("price block", () => {
  // The purchase price of unit 0 with tax: 1000 × 1.1.
  const P = 1100;
  // The struck price on the first draw: the record's default_price of 2000 × 1.1. Against 1100 it
  // yields the 50 % banner of the promotion case.
  const L = 2200;
  // The pickup case takes its percentage from unit_price, 1750 × 1.1 = 1925, yet the printed price
  // stays 1100 as in the other cases.
  it.each([
    ["no promotion, grade 0", {}, false, { banner: "hidden", struck: false, badge: false }],
    ["no promotion, grade 5, a shop", { discount_grade: 5 }, false, { banner: "hidden", struck: true, badge: true, badgeText: "5 %" }],
    // 100 × (2200 − 1925) / 2200 = 12.5, rounded away from zero
    [
      "no promotion, grade 5, a pickup customer",
      { discount_grade: 5, detail_items: units([{ unit_price: 1750 }]) },
      true,
      { banner: "shown", bannerText: "Diskon 13%" },
    ],
    [
      "a promotion on for the unit",
      { discount_grade: 5, detail_items_promotion: promos([1, 0, 0]) },
      false,
      { banner: "shown", struck: true, badge: false, bannerText: "Diskon 50%" },
    ],
  ])("first draw: %s", (_case, fields, pickup, expected) => {
    const block = firstPriceBlock(item(fields), 0, pickup);
    expect(block).toMatchObject({ struckText: toRp(L) + "/PCS", priceText: toRp(P), ...expected });
  });

  // Changing the unit is not a fresh draw: some marks are deliberately left as they stand. In the
  // promotion case the struck price comes from the promotion entry of unit 1, 2200 × 1.1 = 2420,
  // and not from default_price.
  it.each([
    ["no promotion, grade 0", {}, 1, { banner: "hidden", struck: false, badge: false }],
    ["no promotion, grade 5", { discount_grade: 5 }, 1, { banner: "leave", struck: "leave", badge: "leave" }],
    [
      "promotion entry on",
      { detail_items_promotion: promos([0, 1, 0]) },
      1,
      { banner: "shown", struck: true, badge: false, struckText: toRp(2420) + "/pack" },
    ],
    [
      "promotion entry off, grade 5",
      { discount_grade: 5, detail_items_promotion: promos([1, 0, 0]) },
      1,
      { banner: "blanked", struck: true, badge: true, badgeText: "5%" },
    ],
    [
      "promotion entry off, grade 0",
      { detail_items_promotion: promos([1, 0, 0]) },
      1,
      { banner: "blanked", struck: false, badge: "leave" },
    ],
    ["a unit above 2", { detail_items_promotion: promos([1, 0, 0]) }, 3, { banner: "leave", struck: "leave", badge: "leave" }],
  ])("unit change: %s", (_case, fields, u, expected) => {
    const block = unitChangeBlock(item(fields), u);
    // A mark the change leaves alone is absent from the block.
    expect({ ...block, banner: block.banner ?? "leave", struck: block.struck ?? "leave", badge: block.badge ?? "leave" }).toMatchObject(
      expected,
    );
  });

  // A login with is_staff 7 gets the bar only once a shop is stored, while is_staff 1 gets it
  // without one.
  it.each([
    [{ is_staff: 7 }, undefined, false],
    [{ is_staff: 7 }, { person_id: 3 }, true],
    [{ is_staff: 1 }, undefined, true],
  ])("bottom bar for %j with shop %j: %s", (login, shop, allowed) => {
    // The shop key is left out altogether when there is none, instead of being seeded as
    // undefined.
    seed(shop ? { login, "data-warung": shop } : { login });
    expect(barAllowed()).toBe(allowed);
  });
});

describe("the screen", () => {
  // Read once for the group; markup parses it anew, so changes made by one test do not reach the
  // next.
  const html = screenPage(path.resolve(import.meta.dirname, "screens", "product-detail.html"));
  function markup(): void {
    const page = new DOMParser().parseFromString(html, "text/html");
    // Removed before the copy, so the test page holds no script elements and behaviour comes from
    // the imported module alone.
    page.querySelectorAll("script").forEach((s) => s.remove());
    // The nodes belong to the parsed document, so they are copied into the test's own document by
    // importNode.
    document.body.replaceChildren(...Array.from(page.body.childNodes, (n) => document.importNode(n, true)));
  }
  function open(record: ItemRecord, values: Record<string, unknown> = {}): void {
    markup();
    const cache: (ItemRecord | null)[] = [];
    // The cache is indexed by item id: item 7 lands at index 7, and the holes before it are filled
    // with null when seeded.
    cache[Number(record.item_id)] = record;
    seed({
      listitem: Array.from(cache, (v) => v ?? null),
      selected_item: record.item_id,
      principal_id: 6,
      principle_list: [{ principal_id: 6, person_name: "Toko Pusat", company_name: "PT Pusat", profile_image: "javascript:alert(1)" }],
      ...values,
    });
    // Storage must be seeded by now, since the screen finds the record by its id. The description
    // is filled by a separate call, as product_view alone is not relied on for it.
    product_view(record.item_id);
    fillDescription(record);
  }
  // The non-null assertion is for the compiler only; a wrong selector still returns null and fails
  // at the first property read.
  const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
  // Looks the box up on each call, so it also finds one that was redrawn. The id is tied to item
  // 7.
  const box = () => $("#qty-7") as HTMLInputElement;

  it("an item in the cart in unit 1 opens in it; the unit rows describe unit 0 until a choice", () => {
    open(item(), { cart: [{ ...item(), uom_min: 1, current_stock: 4 }] });
    expect($(".unit-label.active").dataset.unit).toBe("1");
    expect(read("uom_min")).toBe(1);
    expect($("#detail_price").textContent).toBe(toRp(2200));
    expect($("#desc_unit").textContent).toBe(": PCS");
    // The conversion of 12.4 is shown without its fraction.
    expect($("#desc_contents").textContent).toBe(": 12");

    chooseUnit(7, 0);
    // The cart line is in unit 1, so unit 0 shows a quantity of 0, and going back to unit 1 brings
    // the 4 back.
    expect(box().value).toBe("0");
    // After a choice the stored unit is text, whereas opening the screen stored the number 1; a
    // strict comparison has to allow for both.
    expect(read("uom_min")).toBe("0");
    chooseUnit(7, 1);
    expect(box().value).toBe("4");
    expect($("#desc_unit").textContent).toBe(": pack");
    expect($("#desc_contents_label").textContent).toBe("Isi/pack");
    expect($("#desc_contents").textContent).toBe(": 48");
  });

  it("a promotion entry off with grade 0 blanks the banner and hides the struck price", () => {
    open(item({ detail_items_promotion: promos([1, 0, 0]) }));
    expect($("#detail_banner").hidden).toBe(false);
    chooseUnit(7, 1);
    // Blanking is a class on an element that stays unhidden, which is a different state from a
    // hidden banner.
    expect($("#detail_banner").classList.contains("blanked")).toBe(true);
    expect($("#detail_banner").hidden).toBe(false);
    expect($("#detail_struck").hidden).toBe(true);
  });

  it.each([
    ["out of stock", { stock_out: 1 }],
    ["a current unit without price", { detail_items: units([{ cost_price: 0 }]) }],
  ])("%s: no bottom bar", (_case, fields) => {
    open(item(fields));
    expect($("#detail_bar").hidden).toBe(true);
    // The quantity box is not drawn at all, so code that reads it must cope with its absence.
    expect(document.getElementById("qty-7")).toBeNull();
  });

  it("an item of principal 0 shows the current principal; an unsafe logo address is dropped", () => {
    // Principal 0 falls back to the stored principal_id 6 and its entry in principle_list. That
    // entry's logo uses a javascript: address, so the image ends up with no src.
    open(item({ principal_id: 0, custom9: "", description: "" }));
    expect($(".principal-box-name").textContent).toBe("Toko Pusat");
    expect(($(".principal-box-logo") as HTMLImageElement).getAttribute("src")).toBeNull();
    expect($("#desc_tag").hidden).toBe(true);
    expect($("#desc_text").textContent).toBe("Belum Ada Deskripsi");
    expect($("#paket_heading").hidden).toBe(true);
  });

  it("a red heart turns grey, leaves the favourites and saves the server copy", async () => {
    // Ties the seeded token to person 1001 on the server side, matching the login given to open.
    standinState.sessions.set("t-1001", 1001);
    open(item(), { token: "t-1001", login: { person_id: 1001, is_staff: 1 }, fav_item: [{ item_id: 7 }, { item_id: 9 }] });
    const heart = $("#add_favourite_item1-7");
    expect(heart.classList.contains("fav-on")).toBe(true);
    heart.click();
    await flush();
    expect(heart.classList.contains("fav-on")).toBe(false);
    expect(read("fav_item").map((f: ItemRecord) => f.item_id)).toEqual([9]);
    // Takes the last save request, whose data must equal the list left in storage after item 7 is
    // removed.
    const saved = seen.filter((r) => r.url.includes("api/save_fav")).pop();
    expect(JSON.parse(saved!.body!).data).toEqual([{ item_id: 9 }]);
  });

  it("a missing record says so and draws no card", () => {
    // Calls markup directly and seeds no item list, so id 99 has no record to find.
    markup();
    expect(product_view(99)).toBeNull();
    expect($("#detail_missing").hidden).toBe(false);
    expect($("#detail_card").children).toHaveLength(0);
  });

  it("a bundle's contents answer that is not a list leaves the panel empty", async () => {
    open(item({ item_id: 281, is_paket: 1 }));
    // Switched on after the screen is open and before the contents are requested, so the odd
    // answer meets get_paket_detail. The heading depends on is_paket and stays visible over the
    // empty list.
    standinState.switches.paket_item_empty = true;
    get_paket_detail();
    await flush();
    expect($("#paket_heading").hidden).toBe(false);
    expect($("#paket_list").children).toHaveLength(0);
  });
});
