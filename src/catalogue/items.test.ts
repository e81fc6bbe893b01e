import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadOps } from "../../standin/registry";
import { getdata, setdata } from "../shell/core";
import { paging } from "./paging";
import { standinState, useStandin, type Seen } from "../../test/standin";
import { getlistitem, getlistitem_filter, getlistitem_principal, stalenessStep, type ItemRecord } from "./items";
import { cachedItems, getItembyId, hasCache, itemIdBound, putItems } from "./cache";
import { flush } from "../../test/seams";

/**
 * The units are JSON text inside the record, not an array. The one unit is active and priced, so a
 * card can be drawn from it.
 */
const units = JSON.stringify([{ uom_name: "PCS", cost_price: 1000, unit_price: 1100, record_status: 1 }]);
/**
 * The given fields are spread last and so replace the defaults, even the item_id.
 */
const item = (id: number, fields: Partial<ItemRecord> = {}): ItemRecord => ({
  item_id: id,
  name: "Item " + id,
  item_number: "N" + id,
  principal_id: 6,
  tax: 10,
  detail_items: units,
  deleted: 0,
  uom_min: 0,
  ...fields,
});

let seen: Seen[];

/**
 * New containers for each test keep the cards of an earlier one out of the counts.
 */
function grid(): void {
  document.body.replaceChildren();
  for (const id of ["list-grid-item", "none_item"]) {
    const e = document.createElement("div");
    e.id = id;
    document.body.append(e);
  }
}

/**
 * The fragment matches both the paged address and the show address, and leaves out other requests
 * a loader may cause.
 */
function catalogueRequests(): Seen[] {
  return seen.filter((r) => r.url.includes("/api/item_list_get"));
}

/**
 * Returns the ids in drawing order; "div_items_12" gives 12.
 */
function cards(): number[] {
  return [...document.querySelectorAll("#list-grid-item .item-card")].map((c) => Number(c.id.replace("div_items_", "")));
}

// The stand-in's operations load once, on the first request.
beforeAll(async () => {
  await loadOps();
});

beforeEach(() => {
  seen = useStandin();
  // paging is one object shared by the whole module, and the redraw path of getlistitem raises
  // perpage, to 27 in one test. Without this reset later tests would draw too many cards.
  paging.index = 1;
  paging.perpage = 9;
  grid();
  // The stock location given here comes back as location_id in the request body checked below.
  setdata("login", { stock_location: "678", is_staff: 1, person_id: 3 });
});

describe("staleness", () => {
  const now = 1_800_000_000_000;
  // Minutes are rounded before they are compared with 6: 389,900 ms is 6.498 and gives 6, still
  // fresh, while 390,000 ms is 6.5 and gives 7. A future stamp gives -10, which is fresh too.
  it.each([
    ["6 min 20 s", 380_000, false],
    ["6 min 29.9 s", 389_900, false],
    ["6 min 30 s", 390_000, true],
    ["7 min", 420_000, true],
    ["61 min", 3_660_000, true],
    ["a stamp in the future", -600_000, false],
  ])("%s after the last page", (_name, age, stale) => {
    setdata("timeout_list_item", now - age);
    setdata("page_item", 4);
    setdata("list_items", [item(1)]);
    stalenessStep(1, now);
    expect(getdata("page_item")).toBe(stale ? 1 : 4);
    expect(getdata("list_items") === false).toBe(stale);
  });

  // The page is the caller's choice: getlistitem passes 1, the two principal loaders pass 0. The
  // clock is not read on this path, so no time is handed in.
  it.each([[1], [0]])("without a stamp the page becomes %i", (page) => {
    setdata("page_item", 4);
    setdata("list_items", [item(1)]);
    stalenessStep(page);
    expect(getdata("page_item")).toBe(page);
    expect(getdata("list_items")).toBe(false);
  });

  // getlistitem builds the address before it runs the staleness step, so page 2 is requested
  // although the stored page is already 1 afterwards. Swapping the two would request page 1.
  it("a stale scroll request goes out with its own page, and its answer is still merged and stamped", async () => {
    standinState.fixtures.items = Array.from({ length: 120 }, (_, i) => item(i + 1));
    setdata("timeout_list_item", Date.now() - 7 * 60_000);
    setdata("page_item", 2);
    setdata("list_items", [item(1)]);
    getlistitem();
    expect(catalogueRequests()[0].url).toMatch(/item_list_get_with_page\/2$/);
    expect(getdata("page_item")).toBe(1);
    expect(getdata("list_items")).toBe(false);
    await flush();
    // Only item 1 was seeded, and only in the last answer, so item 51 must come from the answer to
    // page 2.
    expect(getItembyId(51)).toMatchObject({ item_id: 51 });
    expect(Date.now() - Number(getdata("timeout_list_item"))).toBeLessThan(5000);
  });
});

describe("the cache's places", () => {
  // The cache is an array with the id as its index, so an id needs to be a positive whole number
  // below the bound. "1e3" is refused although Number would read it as 1000.
  it.each<[string, unknown, boolean]>([
    ["a whole number", 5, true],
    ["a text of digits", "7", true],
    ["the last place below the bound", itemIdBound - 1, true],
    ["0", 0, false],
    ["a negative id", -3, false],
    ["a fraction", 2.5, false],
    ["a text that is no number", "abc", false],
    ["an exponent text", "1e3", false],
    ["an empty text", "", false],
    ["no id", null, false],
    ["an id at the bound", itemIdBound, false],
    ["a huge id", 1e12, false],
  ])("%s (%j) gets a place: %s", (_name, id, placed) => {
    putItems([item(1, { item_id: id as number })], false);
    expect(cachedItems()).toHaveLength(placed ? 1 : 0);
  });
});

describe("the loader", () => {
  it("first use requests page 1 with the request filter and merges the answer by id", async () => {
    // The answer is out of order on purpose: the cache is read by position, so 3 and 1 come back
    // as 1 and 3.
    standinState.fixtures.items = [item(3), item(1), item(2, { principal_id: 7 })];
    getlistitem();
    expect(getdata("page_item")).toBe(1);
    expect(getdata("list_items")).toBe(false);
    const sent = catalogueRequests()[0];
    expect(sent.url).toMatch(/api_v7\/public\/api\/item_list_get_with_page\/1$/);
    expect(JSON.parse(sent.body!)).toMatchObject({ location_id: "678", warung_id: -2, name: "", deviceinfo: "a" });
    await flush();
    // The stand-in answers only the location's principal.
    expect(cachedItems().map((c) => c.item_id)).toEqual([1, 3]);
    expect((getdata("list_items") as ItemRecord[]).map((i) => i.item_id)).toEqual([1, 3]);
    expect(cards()).toEqual([1, 3]);
  });

  it("keeps the cached copy of an item the answer marks deleted, and lists it in the last answer", async () => {
    setdata("listitem", [null, item(1, { name: "Cached" })]);
    standinState.fixtures.items = [item(1, { name: "Withdrawn", deleted: 1 }), item(2)];
    // A fresh stamp keeps the staleness step from resetting the page and clearing the last answer,
    // which leaves only the merge under test.
    setdata("timeout_list_item", Date.now());
    getlistitem();
    await flush();
    expect(getItembyId(1)).toMatchObject({ name: "Cached" });
    expect(getItembyId(2)).toMatchObject({ item_id: 2 });
    // The last answer is stored whole, with the deleted record, while the cache skipped that
    // record.
    expect((getdata("list_items") as ItemRecord[]).map((i) => [i.item_id, i.deleted])).toEqual([
      [1, 1],
      [2, 0],
    ]);
  });

  it("an empty answer stores it, leaves the cache, sets no stamp and draws nothing", async () => {
    standinState.switches.catalogue_empty = true;
    getlistitem();
    await flush();
    // keepCache leaves a cache in place even when nothing was merged, so an empty cache differs
    // from none.
    expect([hasCache(), cachedItems()]).toEqual([true, []]);
    expect(localStorage.getItem("list_items")).toBe('""');
    expect(getdata("timeout_list_item")).toBe(false);
    expect(cards()).toEqual([]);
  });

  it("a transport failure leaves cache and stamp as they were", async () => {
    setdata("listitem", [null, item(1)]);
    // This stamp is long stale, so sending resets the page and the last answer. The cache and the
    // stamp itself change only when an answer is handled.
    setdata("timeout_list_item", 123);
    standinState.switches.catalogue_fail = true;
    getlistitem();
    await flush();
    expect(cachedItems()).toEqual([item(1)]);
    expect(getdata("timeout_list_item")).toBe(123);
  });

  it("after the cart or product detail redraws index_page × 9 cached items without a request", () => {
    // Two-digit numbers make text order equal id order; otherwise "Item 10" would sort before
    // "Item 2".
    setdata("listitem", [null, ...Array.from({ length: 40 }, (_, i) => item(i + 1, { name: "Item " + String(i + 1).padStart(2, "0") }))]);
    setdata("state_change", 1);
    setdata("index_page", 3);
    getlistitem();
    expect(catalogueRequests()).toEqual([]);
    expect(cards()).toHaveLength(27);
    expect(getdata("state_change")).toBe(0);

    // The redraw has set the flag back to 0, so it must be raised again. Without index_page one
    // page counts, which gives 9 cards.
    setdata("state_change", 1);
    localStorage.removeItem("index_page");
    getlistitem();
    expect(cards()).toHaveLength(9);
  });

  it("hands the screen's own actions to the cards and the price list its whole filtered cache", async () => {
    standinState.fixtures.items = Array.from({ length: 12 }, (_, i) => item(i + 1, { name: "Item " + String(i + 1).padStart(2, "0") }));
    const heart = vi.fn();
    const unit = vi.fn();
    const report = vi.fn();
    getlistitem({ add_Fav1: heart, ubahuom: unit, ListReportItem: report });
    await flush();
    expect(cards()).toHaveLength(9);
    expect(report).toHaveBeenCalledTimes(1);
    // The report gets all 12 items although only the 9 of the first page are drawn.
    expect(report.mock.calls[0][0]).toHaveLength(12);
    expect(report.mock.calls[0][1]).toBe("list-item-report");
    document.querySelector<HTMLElement>("#add_favourite_item1-4")!.click();
    document.getElementById("uom_data4")!.dispatchEvent(new Event("change"));
    expect(heart).toHaveBeenCalledWith(4, 0);
    expect(unit).toHaveBeenCalledWith(document.getElementById("uom_data4"));
  });

  it("writes the stored hot items over the cache after an answer", async () => {
    standinState.fixtures.items = [item(1), item(2)];
    // Both the answer and the stored hot list hold item 2; the hot one stands because
    // changelistitem runs after the page merge.
    setdata("hot-item", [item(2, { name: "Hot", location_id: -1 })]);
    getlistitem();
    await flush();
    expect(getItembyId(2)).toMatchObject({ name: "Hot" });
  });
});

describe("principal-filtered loaders", () => {
  it("getlistitem_principal skips withdrawn items, like every merge", async () => {
    // Both seeds are needed: the loader drops its answer while no last answer is stored, and
    // without a fresh stamp the staleness step would clear it.
    setdata("list_items", [item(9)]);
    setdata("timeout_list_item", Date.now());
    setdata("listitem", [null, item(1, { name: "Cached" })]);
    standinState.fixtures.items = [item(1, { name: "Withdrawn", deleted: 1 }), item(2)];
    getlistitem_principal();
    expect(getdata("page_item")).toBe(0);
    expect(seen[0].url).toMatch(/item_list_get_show\/0$/);
    await flush();
    expect(getItembyId(1)).toMatchObject({ name: "Cached" });
    expect(getItembyId(2)).toMatchObject({ item_id: 2 });
  });

  it("getlistitem_principal uses no answer while no last answer is stored", async () => {
    standinState.fixtures.items = [item(2)];
    getlistitem_principal();
    await flush();
    // The handler returns before putItems, so not even an empty cache is created.
    expect(hasCache()).toBe(false);
  });

  it("getlistitem_filter merges and stores the answer without stamp or drawing", async () => {
    standinState.fixtures.items = [item(5)];
    getlistitem_filter();
    await flush();
    expect(getItembyId(5)).toMatchObject({ item_id: 5 });
    expect(getdata("list_items")).toHaveLength(1);
    expect(getdata("timeout_list_item")).toBe(false);
    expect(cards()).toEqual([]);
  });
});

describe("getItembyId", () => {
  // Position 0 holds null because ids start at 1. Each miss gives false, not null or undefined.
  it.each([
    ["no cache", undefined, 1, false],
    ["an empty position", [null, item(1)], 0, false],
    ["beyond the cache", [null, item(1)], 7, false],
    ["a cached record, by number or text", [null, item(1)], "1", item(1)],
  ])("%s", (_name, cache, id, expected) => {
    if (cache) setdata("listitem", cache);
    expect(getItembyId(id)).toEqual(expected);
  });
});
