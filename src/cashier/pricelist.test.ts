/*
 * Builds a small page with a Next link and an empty list, draws price blocks into it and reads
 * them back from the DOM. The items carry their unit lists as JSON text, so each draw also goes
 * through the parsing of that text. The record of items already listed lives in the module and
 * outlasts the page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ListReportItem, emptyList, listId } from "./pricelist";
import { holders } from "../checkout/documents";
import type { ItemRecord } from "../catalogue/record";

/**
 * Unit i is named "U" + i and packs 1000 * (i + 1), so position 1 prints "U1: 2.000".
 */
const units = (n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ uom_name: "U" + i, inner_pack: 1000 * (i + 1), cost_price: 1000.4, unit_price: 1200 })),
  );
const item = (id: number, n: number, extra: Partial<ItemRecord> = {}): ItemRecord => ({
  item_id: id,
  name: "Item " + id,
  item_number: "VM" + id,
  detail_items: units(n),
  tax: 11,
  ...extra,
});
const ids = () => [...document.querySelectorAll<HTMLElement>(".price-item")].map((b) => b.dataset.item);

describe("the price list blocks", () => {
  beforeEach(() => {
    document.body.replaceChildren(
      Object.assign(document.createElement("a"), { id: "next_page" }),
      Object.assign(document.createElement("div"), { id: listId }),
    );
    // Replacing the page does not forget listed ids; without this call an item drawn by an earlier
    // test would be skipped.
    emptyList();
  });

  it("one row per unit with the three bars in order, prices as stored without tax", () => {
    ListReportItem([item(1, 4)], listId);
    const rows = [...document.querySelectorAll<HTMLElement>(".price-row:not(.price-head)")];
    expect(rows.map((r) => r.querySelector<HTMLElement>(".price-bar")!.style.background.toUpperCase())).toEqual([
      "#EE6D7D",
      "#87C4EB",
      "#9DD4B6",
      "",
    ]);
    // Item tax is 11, yet 1000.4 prints as "Rp. 1.000"; with tax it would be about 1.110.
    expect([...rows[1].querySelectorAll(".price-cell")].map((c) => c.textContent)).toEqual(["U1: 2.000", "Rp. 1.000", "Rp. 1.200"]);
  });

  it("appends each item once until the list is emptied, skips an item without a unit list, and keeps price tags", () => {
    ListReportItem(
      [item(1, 1), item(2, 1, { detail_items: "" }), item(3, 1, { printepricetag: "https://docs.vorn.test/pricetag/3" })],
      listId,
    );
    ListReportItem([item(3, 1), item(4, 1)], listId);
    expect(ids()).toEqual(["1", "3", "4"]);
    // The second draw of item 3 had no tag, and an absent tag leaves the stored one in place.
    expect(holders.Pricetags["3"]).toBe("https://docs.vorn.test/pricetag/3");
    emptyList();
    ListReportItem([item(3, 1)], listId);
    expect(ids()).toEqual(["3"]);
  });

  it("an empty set hides Next, a non-empty one shows it again", () => {
    const next = document.getElementById("next_page")!;
    ListReportItem([], listId);
    expect(next.hidden).toBe(true);
    ListReportItem([item(5, 1)], listId);
    expect(next.hidden).toBe(false);
  });
});
