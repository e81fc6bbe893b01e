/*
 * Pins down the filters sent with catalogue requests and the filter applied to the cached item
 * list. Tests seed stored choices and, where needed, a search box in the document, then compare
 * the filter object or the resulting item ids. Login, shop, branch and catalogue choices come from
 * storage, while search text comes from the DOM. A scanned code is the exception to plain reading:
 * building a filter uses it up, so the order of calls matters there.
 */
import { describe, expect, it } from "vitest";
import { getdata, setdata } from "../shell/core";
import { getcabangfilter, getcurrentfilter, getcurrentfilterhot, getcurrentfilterpaket, getfiltereditem } from "./filters";
import type { ItemRecord } from "./items";

/**
 * Goes through setdata, so values are stored the way the application stores them and the filters
 * can read them back.
 */
function seed(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) setdata(k, v);
}

/**
 * Empties the document first, so a box left by an earlier test cannot be found in place of this
 * one.
 */
function searchBox(text: string): void {
  document.body.replaceChildren();
  const box = document.createElement("input");
  box.id = "globalsearch";
  box.value = text;
  document.body.append(box);
}

describe("request filter", () => {
  // The shop's person_id and stock_location take over only when is_staff is 7 and a shop is
  // stored. In the last row a shop record exists but is_staff is 1, so the login's 678 and the -2
  // ids stay.
  it.each([
    ["ordinary shop", { is_staff: 1, stock_location: "678" }, null, { location_id: "678", warung_id: -2, data_warung: -2 }],
    ["salesman without a shop", { is_staff: 7, stock_location: "679" }, null, { location_id: "679", warung_id: -2, data_warung: -2 }],
    [
      "salesman with a validated shop",
      { is_staff: 7, stock_location: "679" },
      { person_id: 55, stock_location: "701" },
      { location_id: "701", warung_id: 55, data_warung: 55 },
    ],
    [
      "shop with a stray shop record",
      { is_staff: 1, stock_location: "678" },
      { person_id: 55, stock_location: "701" },
      { location_id: "678", warung_id: -2, data_warung: -2 },
    ],
  ])("%s", (_name, login, shop, expected) => {
    seed({ login });
    // Without a shop the key stays unset, which is a different case from storing null under it.
    if (shop) setdata("data-warung", shop);
    expect(getcurrentfilter()).toMatchObject(expected);
  });

  it("keeps the field order and omits the choices that are not made", () => {
    document.body.replaceChildren();
    seed({ login: { is_staff: 1, stock_location: "678" } });
    const f = getcurrentfilter();
    // Compares the key list itself, so a changed order or an extra field fails. With no search box
    // there is no custom9, while custom1, name and item_number are still present as empty strings.
    expect(Object.keys(f)).toEqual([
      "location_id",
      "warung_id",
      "custom1",
      "name",
      "item_number",
      "urutan",
      "tipe",
      "principal_id",
      "data_warung",
    ]);
    expect(f).toMatchObject({ custom1: "", name: "", item_number: "", urutan: 0, tipe: false, principal_id: "" });
  });

  it("carries the search box text untrimmed and every stored choice", () => {
    searchBox(" kopi ");
    seed({
      login: { is_staff: 1, stock_location: "678" },
      urutan: "3",
      tipe_item: "promo",
      "cat-list": "Minuman",
      "class-list": "",
      brands_select: "Mutiara",
      list_item_id: [4, 9],
      principal_filter: "7",
    });
    const f = getcurrentfilter();
    // The optional fields take fixed places among the others: custom9 before custom1, then
    // category, brands and item_id after tipe. The empty class-list adds no field.
    expect(Object.keys(f)).toEqual([
      "location_id",
      "warung_id",
      "custom9",
      "custom1",
      "name",
      "item_number",
      "urutan",
      "tipe",
      "category",
      "brands",
      "item_id",
      "principal_id",
      "data_warung",
    ]);
    expect(f).toMatchObject({
      custom9: " kopi ",
      name: " kopi ",
      urutan: "3",
      tipe: "promo",
      category: "Minuman",
      brands: "Mutiara",
      item_id: [4, 9],
      principal_id: "7",
    });
  });

  it("a scanned code is carried by the first filter built, whichever builds it", () => {
    document.body.replaceChildren();
    seed({
      login: { is_staff: 7, stock_location: "678" },
      "data-warung": { person_id: 55, stock_location: "701" },
      filter_itemnumber: ["VM0007"],
    });
    // A scan replaces the usual filter: location, name and sort order are absent, and only the
    // shop id accompanies the code.
    expect(getcurrentfilter()).toEqual({ item_number: ["VM0007"], data_warung: 55 });
    // Building the filter cleared the stored scan, so the next call returns the ordinary filter
    // with an empty item_number.
    expect(getdata("filter_itemnumber")).toBe(false);
    expect(getcurrentfilter()).toMatchObject({ item_number: "", location_id: "701" });

    // The scan has to be stored again before each builder is tried, because whichever runs first
    // consumes it. The hot-item and bundle filters carry the code alone, without data_warung.
    setdata("filter_itemnumber", ["VM0008"]);
    expect(getcurrentfilterhot()).toEqual({ item_number: ["VM0008"] });
    expect(getcurrentfilterhot()).not.toHaveProperty("item_number");
    setdata("filter_itemnumber", ["VM0009"]);
    expect(getcurrentfilterpaket()).toEqual({ item_number: ["VM0009"] });
  });
});

describe("hot-item, bundle and branch filters", () => {
  // With a list of branches the first one counts, so 679 is used and 678 is ignored. The bundle
  // filter differs from the hot-item one by its data_warung.
  it.each([
    ["one branch record", { location_id: 679, branch_name: "B" }],
    ["a list of branches", [{ location_id: 679 }, { location_id: 678 }]],
  ])("take the branch location from %s", (_name, branch) => {
    seed({ selected_cabang: branch, principal_id: 6 });
    expect(getcurrentfilterhot()).toEqual({ location_id: 679, principal_id: 6 });
    expect(getcurrentfilterpaket()).toEqual({ location_id: 679, principal_id: 6, data_warung: -2 });
  });

  // A salesman with shop 9 still gets data_warung -2 in the bundle filter, whereas
  // getcurrentfilter would give the shop's id in that position.
  it("restrict to an order's items and keep -2 for a salesman's shop in the bundle filter", () => {
    seed({
      selected_cabang: { location_id: 701 },
      principal_id: 7,
      list_item_id: [3],
      login: { is_staff: 7 },
      "data-warung": { person_id: 9 },
    });
    expect(getcurrentfilterhot()).toEqual({ location_id: 701, principal_id: 7, item_id: [3] });
    expect(getcurrentfilterpaket()).toEqual({ location_id: 701, principal_id: 7, data_warung: -2, item_id: [3] });
  });

  // A missing box gives an empty branch_name, so the filter can be built before the search field
  // is on screen.
  it("branch search reads its own box", () => {
    document.body.replaceChildren();
    expect(getcabangfilter()).toEqual({ branch_name: "" });
    const box = document.createElement("input");
    box.id = "cabang_search";
    box.value = "Jakarta";
    document.body.append(box);
    expect(getcabangfilter()).toEqual({ branch_name: "Jakarta" });
  });
});

describe("local filter", () => {
  // Kept as a JSON string, the form in which an item holds its promotions. Items 2 and 4 carry it
  // and are the candidates for the promo type.
  const promo = JSON.stringify([{ record_status: 1, promotion_price: 900, default_price: 1000 }]);
  // Defaults describe an ordinary item that is no bundle and has neither barcode nor tag; a row
  // overrides just the fields its case depends on.
  const item = (id: number, fields: Partial<ItemRecord>): ItemRecord => ({
    item_id: id,
    name: "Item " + id,
    item_number: "VM" + id,
    custom1: null,
    custom9: null,
    category: "Sembako",
    class: "Beras",
    brands: "Tani",
    is_paket: 0,
    ...fields,
  });
  const cache: (ItemRecord | null)[] = [];
  // Each record is placed at the index equal to its id, leaving index 0 empty. Items 3 and 7 share
  // a name, to show how ties are ordered.
  for (const it of [
    item(1, { name: "Kopi Bubuk Hitam", category: "Minuman", class: "Kopi", brands: "Mutiara" }),
    item(2, { name: "kopi susu", category: "Minuman", class: "Kopi", brands: "Tani", detail_items_promotion: promo }),
    item(3, { name: "Beras Merah", item_number: "VM3", custom1: "8991111;8992222" }),
    item(4, { name: "Gula Pasir", item_number: "VM33", custom9: "Best Seller", detail_items_promotion: promo }),
    item(5, { name: "Paket Hemat", is_paket: 1, category: null, brands: null }),
    item(6, { name: "Tanpa Kode", item_number: "" }),
    item(7, { name: "Beras Merah", item_number: "VM7", category: "sembako", brands: "MUTIARA" }),
  ])
    cache[Number(it.item_id)] = it;

  // Expected ids are in name order, not id order. The text "cari VM33 ya" contains both VM33 and
  // VM3, so items 4 and 3 match, and Beras Merah sorts before Gula Pasir. Searching VM3 does not
  // find VM33, because the text must contain the whole number. For the order's items, id 40 is not
  // in the cache and simply yields nothing.
  it.each([
    ["an empty search finds every item", {}, [3, 7, 4, 1, 5, 6, 2]],
    ["name, any letter case", { search: "KOPI" }, [1, 2]],
    ["every whole item number inside the text, case counting", { search: "cari VM33 ya" }, [3, 4]],
    ["a longer number that merely begins with the text is not found by it", { search: "VM3" }, [3]],
    ["the lower-cased number does not match", { search: "vm33" }, []],
    ["a barcode", { search: "8992222" }, [3]],
    ["a tag, any letter case", { search: "best seller" }, [4]],
    ["an item without a number is not found by every search", { search: "zzz" }, []],
    ["category and brand must both hold", { "cat-list": "minuman", brands_select: "mutiara" }, [1]],
    ["category and brand across letter cases", { "cat-list": "SEMBAKO", brands_select: "Mutiara" }, [7]],
    ["category and promo type must both hold", { "cat-list": "Sembako", tipe_item: "promo" }, [4]],
    ["class alone", { "class-list": "kopi" }, [1, 2]],
    ["class and brand must both hold", { "class-list": "Kopi", brands_select: "Tani" }, [2]],
    ["bundles", { tipe_item: "paket" }, [5]],
    ["a null category is never taken while one is chosen", { "cat-list": "Sembako", tipe_item: "paket" }, []],
    ["an order's items only", { list_item_id: [2, 6, 40] }, [6, 2]],
    ["a scanned code takes only the exact number", { filter_itemnumber: ["VM3"] }, [3]],
  ])("%s", (_name, choice: Record<string, unknown>, ids) => {
    document.body.replaceChildren();
    // The search text belongs in the document and the other choices in storage, so it is split off
    // before seeding.
    const { search, ...stored } = choice as { search?: string };
    if (search !== undefined) searchBox(search);
    seed({ listitem: cache, login: { stock_location: "678" }, ...stored });
    expect(getfiltereditem().map((i) => i.item_id)).toEqual(ids);
  });

  // The first call uses up the scan and returns item 7 alone; the second sees the whole cache.
  // Capitals have lower character codes than small letters, which puts "kopi susu" last, after
  // "Tanpa Kode".
  it("orders by character code, equal names in id order, and consumes a scan", () => {
    seed({ listitem: cache, filter_itemnumber: ["VM7"] });
    expect(getfiltereditem().map((i) => i.item_id)).toEqual([7]);
    expect(getfiltereditem().map((i) => i.name)).toEqual([
      "Beras Merah",
      "Beras Merah",
      "Gula Pasir",
      "Kopi Bubuk Hitam",
      "Paket Hemat",
      "Tanpa Kode",
      "kopi susu",
    ]);
  });

  // With no listitem stored the result is an empty array, so callers can map over it without a
  // check.
  it("gives an empty list without a cache", () => {
    expect(getfiltereditem()).toEqual([]);
  });
});
