/*
 * Checks the related-item strips, their tile price and the order of volume tiers. The strip tests
 * go through the real document: the answer supplies ids, the items come from the list stored under
 * `listitem`, and the drawn tiles are read back from `#strip`.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadOps } from "../../standin/registry";
import { setdata } from "../shell/core";
import { useStandin } from "../../test/standin";
import { fillStrip, orderTiers, tilePrice } from "./related";
import type { ItemRecord } from "./items";

const units = (cost: number) => JSON.stringify([{ uom_name: "PCS", cost_price: cost, record_status: 1 }]);
const item = (id: number, fields: Partial<ItemRecord> = {}): ItemRecord => ({
  item_id: id,
  name: "Item " + id,
  tax: 10,
  detail_items: units(1000),
  pic_filename: "p.png",
  ...fields,
});

beforeAll(async () => {
  await loadOps();
});
// `fillStrip` appends without clearing, so each test needs a fresh, empty strip.
beforeEach(() => {
  useStandin();
  document.body.replaceChildren(Object.assign(document.createElement("div"), { id: "strip" }));
});

describe("related strips", () => {
  it("cuts price and tax each to whole rupiah", () => {
    // 450.5 is cut to 450 and its 10% tax, 45.05, to 45, giving 495.
    expect(tilePrice(item(1, { detail_items: units(450.5) }))).toBe(495);
    expect(tilePrice(item(1, { detail_items: "" }))).toBeNull();
  });

  it("draws the cached items among the ids, in order, skipping one not cached", () => {
    // Each item sits at the index equal to its id; id 2 finds null and draws no tile, so the
    // second image belongs to item 3, whose empty file name selects the placeholder.
    setdata("listitem", [null, item(1), null, item(3, { pic_filename: "" })]);
    fillStrip("strip", [{ item_id: 1 }, { item_id: 2 }, { item_id: 3 }]);
    const names = [...document.querySelectorAll("#strip .related-name")].map((e) => e.textContent);
    expect(names).toEqual(["Item 1", "Item 3"]);
    expect(document.querySelectorAll<HTMLImageElement>("#strip img")[1].getAttribute("src")).toBe("images/placeholders/1.jpg");
  });

  it.each([[""], [[]]])("an answer of %j leaves the strip empty", (answer) => {
    fillStrip("strip", answer);
    expect(document.getElementById("strip")!.children).toHaveLength(0);
  });

  it("orders tiers highest minimum first, the later of equal minimums first", () => {
    const rows = [
      { min: "5", discount_volume: "a" },
      { min: "10", discount_volume: "b" },
      { min: "5", discount_volume: "c" },
    ];
    // The ascending sort gives a, c, b and the reversal b, c, a. Minimums are compared as numbers,
    // because as text "10" would come before "5".
    expect(orderTiers(rows).map((r) => r.discount_volume)).toEqual(["b", "c", "a"]);
  });
});
