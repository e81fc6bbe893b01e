/*
 * Checks the item cache as two copies that must agree: the parsed records in a module's memory and
 * the packed text under "listitem" in localStorage. Writing to the store is deferred, so tests put
 * records, let pending work run, and then load a second instance of the module that knows nothing
 * but the stored text. Other tests change the store behind the cache's back to see which copy
 * wins. The last group drives the real loader with a store that refuses writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { setdata, unsetdata } from "../shell/core";
import { standinState, useStandin } from "../../test/standin";
import { flush } from "../../test/seams";
import { paging } from "./paging";
import { cachedItems, filterItems, getItembyId, hasCache, putItems } from "./cache";
import { getlistitem, type ItemRecord } from "./items";

/**
 * Units are held as JSON text inside a record, so the cache has to return this string unchanged.
 */
const units = JSON.stringify([{ uom_name: "PCS", cost_price: 1000, unit_price: 1100, record_status: 1 }]);
const item = (id: number | string, fields: Partial<ItemRecord> = {}): ItemRecord => ({
  item_id: id,
  name: "Item " + id,
  item_number: "N" + id,
  principal_id: 6,
  tax: 10,
  detail_items: units,
  deleted: 0,
  ...fields,
});

/** The cache module as the next screen loads it: nothing in memory, only what the store kept. */
async function nextScreen(): Promise<typeof import("./cache")> {
  // Without the reset the import would return the instance already loaded, with its records still
  // in memory. The functions imported at the top keep belonging to the first instance, so both
  // work on one localStorage.
  vi.resetModules();
  return import("./cache");
}

function listitemWrites(): () => number {
  const spy = vi.spyOn(localStorage, "setItem");
  // Counts from the moment the spy is set, so writes made while seeding a test are left out if the
  // spy comes after them.
  return () => spy.mock.calls.filter(([key]) => key === "listitem").length;
}

afterEach(() => {
  // A refusing `setItem` left in place would make the following tests fail to store anything.
  vi.restoreAllMocks();
});

describe("what the store keeps", () => {
  it("the next screen reads every record as it was put: absent keys, nulls, lists, mixed and repeated values", async () => {
    const records = [
      item(9, { custom1: null, detail_items_promotion: [{ record_status: 1 }] as unknown as string, max: "12" }),
      item("3", { category: "Sembako", brands: "Tani", is_paket: 1 }),
      { item_id: 70_000, name: "Tanpa Harga", category: "Sembako", tax: "11", extra: { deep: [1, "a"] } },
      item(5, { name: 17 as unknown as string, max: 4 }),
    ];
    putItems(records, false);
    await flush();
    const next = await nextScreen();
    // The order is by id, 3, 5, 9, 70000, with the text id "3" sorted among the numbers. Names
    // play no part here, unlike in `filterItems`.
    expect(next.cachedItems()).toEqual([records[1], records[3], records[0], records[2]]);
    expect("custom9" in (next.getItembyId(70_000) as ItemRecord)).toBe(false);
    expect(next.getItembyId(9)).toEqual(records[0]);
  });

  // In the older list a record's position is its id and gaps are null, so `[null, item(1), null,
  // item(3)]` yields two records. An expected `false` means that no cache is reported at all,
  // which differs from a cache holding no records.
  it.each<[string, string | null, ItemRecord[] | false]>([
    ["the list by id of older versions is read", JSON.stringify([null, item(1), null, item(3)]), [item(1), item(3)]],
    ["nothing stored", null, false],
    ["a text", JSON.stringify("x".repeat(20)), false],
    ["an object of no known layout", JSON.stringify({ layout: "items-9", at: [1] }), false],
    ["a layout missing its columns", JSON.stringify({ layout: "items-2", at: [1], keys: ["a"], texts: [] }), false],
    ["broken text", "[null, {", false],
  ])("%s", async (_name, text, expected) => {
    // Written past the store layer, so that the new instance meets the raw text.
    if (text !== null) localStorage.setItem("listitem", text);
    const next = await nextScreen();
    expect(next.hasCache()).toBe(expected !== false);
    expect(next.cachedItems()).toEqual(expected || []);
    // What cannot be read goes, so the pages fill the cache again.
    if (expected === false) expect(localStorage.getItem("listitem")).toBeNull();
  });

  it("10,000 fixture items with ids up to 100,000 fit in the store's room for one value, and come back", async () => {
    const templates = JSON.parse(readFileSync(join(import.meta.dirname, "../../standin/fixtures/items.json"), "utf8")) as ItemRecord[];
    // Ids rise by about ten with an uneven offset of 0 to 6: the first is 1, the last 99,990 + 1 +
    // 3 = 99,994. The offset is smaller than the step, so no id repeats.
    const records = Array.from({ length: 10_000 }, (_, n) => ({ ...templates[n % templates.length], item_id: 10 * n + 1 + (n % 7) }));
    putItems(records, false);
    await flush();
    // What the phone's browser takes for one value; the earlier list by id needed 190 % of it.
    expect(localStorage.getItem("listitem")!.length).toBeLessThan(5_242_308 * 0.6);
    const next = await nextScreen();
    expect(next.cachedItems()).toHaveLength(10_000);
    expect(next.getItembyId(records[9_999].item_id)).toEqual(records[9_999]);
  });

  it("a screen that merges into what it read writes every record back as it was", async () => {
    const first = [item(1, { max: "12" }), item(2, { custom1: "8991" })];
    putItems(first, false);
    await flush();
    const next = await nextScreen();
    // A text column that now meets a number, and a key no record had.
    const later = [item(3, { max: 7, barcodes: ["a", "b"] }), item(2, { custom1: null })];
    // The merge must go through the new instance, whose records came from the stored text. Using
    // the first instance would test its memory instead.
    next.putItems(later, false);
    await flush();
    expect((await nextScreen()).cachedItems()).toEqual([first[0], later[1], later[0]]);
  });

  it("texts left behind by replaced records are dropped after a while", async () => {
    putItems([item(1), item(2)], false);
    for (let i = 0; i < 1100; i++) {
      putItems([item(1, { description: "old " + i })], false);
      // Gives queued microtasks a turn between merges; without it all 1100 would run in one
      // synchronous stretch.
      await null;
    }
    const text = localStorage.getItem("listitem")!;
    // The quotes belong to the search, so "old 50" or "old 512" does not count as a match.
    expect(text).not.toContain('"old 5"');
    expect(text).toContain('"old 1099"');
    expect((await nextScreen()).getItembyId(1)).toEqual(item(1, { description: "old 1099" }));
  });

  it("repeated texts are kept once", async () => {
    putItems(
      Array.from({ length: 200 }, (_, i) => item(i + 1, { description: "Produk sembako dari Kapal Layar. Cocok untuk stok warung." })),
      false,
    );
    await flush();
    const text = localStorage.getItem("listitem")!;
    // Splitting at the phrase gives one piece more than there are occurrences, so one stored copy
    // makes 2 - 1 = 1.
    expect(text.split("Cocok untuk stok warung").length - 1).toBe(1);
    expect((await nextScreen()).cachedItems()).toHaveLength(200);
  });
});

describe("the parsed copy", () => {
  it("hands out copies: changing one leaves the cache as it was", () => {
    putItems([item(2)], false);
    const record = getItembyId(2) as ItemRecord;
    // If the cache handed out its own object, this assignment would rename the item for every
    // later reader.
    record.name = "changed";
    expect(getItembyId(2)).toMatchObject({ name: "Item 2" });
  });

  it("keeps name order through merges that rename, add and replace", () => {
    putItems([item(1, { name: "Kopi" }), item(2, { name: "Beras" }), item(3, { name: "Gula" }), item(4, { name: "Beras" })], false);
    // Covers the ways a merge can move a record: 2 is renamed from Beras to Teh and goes last, 5
    // is new and goes first, 4 is replaced under the same name, and 6 joins it as a second Beras,
    // coming out after it.
    putItems([item(2, { name: "Teh" }), item(5, { name: "Aqua" }), item(4, { name: "Beras" }), item(6, { name: "Beras" })], false);
    const names = filterItems({ name: "" }).map((r) => [r.item_id, r.name]);
    expect(names).toEqual([
      [5, "Aqua"],
      [4, "Beras"],
      [6, "Beras"],
      [3, "Gula"],
      [1, "Kopi"],
      [2, "Teh"],
    ]);
  });

  it("a removal after a merge in the same task stays removed", async () => {
    putItems([item(1)], false);
    await flush();
    putItems([item(2)], false);
    // The write for item 2 is still pending at this point. When the flush lets it run, it must not
    // bring back the key that was just removed.
    unsetdata("listitem");
    await flush();
    expect(localStorage.getItem("listitem")).toBeNull();
    expect(hasCache()).toBe(false);
  });

  it("reads the store again when another module changed it, through the store layer or past it", () => {
    putItems([item(1)], false);
    setdata("listitem", [null, null, item(2)]);
    expect(cachedItems().map((r) => r.item_id)).toEqual([2]);
    // A stored empty list counts as a cache without records, so `hasCache` stays true. A key
    // missing from the store is treated differently, as the end of this test shows.
    localStorage.setItem("listitem", "[]");
    expect([hasCache(), cachedItems()]).toEqual([true, []]);
    putItems([item(3)], false);
    // Nothing stored is read as given up to make room: this screen keeps its copy.
    localStorage.removeItem("listitem");
    expect(cachedItems().map((r) => r.item_id)).toEqual([3]);
  });
});

describe("the loader and the store", () => {
  beforeEach(() => {
    useStandin();
    paging.index = 1;
    paging.perpage = 9;
    document.body.replaceChildren();
    // The loader draws into these two elements, and `Object.assign` sets the id while creating
    // them.
    for (const id of ["list-grid-item", "none_item"]) document.body.append(Object.assign(document.createElement("div"), { id }));
    setdata("login", { stock_location: "678", is_staff: 1, person_id: 3 });
  });

  const drawn = () => document.querySelectorAll("#list-grid-item .item-card").length;

  it("writes the cache once per answer, page and hot items together", async () => {
    standinState.fixtures.items = [item(1), item(2)];
    // The hot item shares id 2 with an item of the page, so the name read back tells which of the
    // two won the merge.
    setdata("hot-item", [item(2, { name: "Hot", location_id: -1 })]);
    const writes = listitemWrites();
    getlistitem();
    await flush();
    expect(writes()).toBe(1);
    expect((await nextScreen()).getItembyId(2)).toMatchObject({ name: "Hot" });
  });

  it("a full store that gives the cache up for the last answer still draws it, and gets it back", async () => {
    standinState.fixtures.items = [item(1), item(2), item(3)];
    // Bound before the spy replaces the method, so the mock can pass writes through without
    // calling itself.
    const original = localStorage.setItem.bind(localStorage);
    let refused = false;
    vi.spyOn(localStorage, "setItem").mockImplementation((key: string, value: string) => {
      // Just the first write of `list_items` fails; a retry of it goes through, as it would once
      // room has been made.
      if (key === "list_items" && !refused) {
        refused = true;
        throw new DOMException("full", "QuotaExceededError");
      }
      original(key, value);
    });
    getlistitem();
    await flush();
    expect(refused).toBe(true);
    expect(drawn()).toBe(3);
    vi.restoreAllMocks();
    // Finding all three records in a new instance proves that the cache was written again after
    // being given up.
    expect((await nextScreen()).cachedItems()).toHaveLength(3);
  });

  it("a store that refuses the cache still draws, and this screen keeps its copy", async () => {
    setdata("listitem", [null, item(1, { name: "Kept" })]);
    standinState.fixtures.items = [item(1), item(2), item(3)];
    const original = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, "setItem").mockImplementation((key: string, value: string) => {
      // Here the refusal is permanent, so the merged records can live in this instance's memory
      // alone.
      if (key === "listitem") throw new DOMException("full", "QuotaExceededError");
      original(key, value);
    });
    getlistitem();
    await flush();
    expect(drawn()).toBe(3);
    expect(getItembyId(3)).toMatchObject({ item_id: 3 });
    // The store still holds what it took last.
    vi.restoreAllMocks();
    // The new instance sees the seeded record and none of the three loaded ones: a refused write
    // leaves the previous value in the store whole.
    expect((await nextScreen()).cachedItems()).toEqual([item(1, { name: "Kept" })]);
  });
});
