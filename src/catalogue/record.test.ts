/*
 * Checks the readers that turn loosely typed server fields into numbers, lists and prices. Inputs
 * are literals passed straight to the functions, so the cases share no state and can run in any
 * order. The tables pair malformed input with the fallback it must give: 0, an empty list, null or
 * the caller's own default.
 */
import { describe, expect, it } from "vitest";
import { listPriceOf, num, promotionsOf, unitIndex, unitsOf, withTax } from "./record";

describe("a number from the server", () => {
  // `Number` alone would turn "0x10" into 16, true into 1 and [5] into 5; the type checks and the
  // decimal pattern make these 0.
  it.each([
    [12500, 12500],
    ["12500.00", 12500],
    [" 7 ", 7],
    ["-2.5", -2.5],
    ["1e3", 1000],
    // what once priced one record two ways: each now reads as no number at all
    ["12,5", 0],
    ["0x10", 0],
    [true, 0],
    [false, 0],
    ["", 0],
    ["12abc", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ["Infinity", 0],
    [[5], 0],
  ])("%j reads as %d", (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it("prices with tax from the same reading", () => {
    // 10000 + 10000 * 11 / 100 = 11100; an unreadable price gives 0, an unreadable tax adds
    // nothing.
    expect([withTax("10000", "11"), withTax("12,5", 10), withTax(1000, "x")]).toEqual([11100, 0, 1000]);
  });
});

describe("record lists and units", () => {
  it.each([
    ["JSON text", { detail_items: '[{"uom_name":"PCS"}]' }, [{ uom_name: "PCS" }]],
    ["a list already", { detail_items: [{ uom_name: "BOX" }] }, [{ uom_name: "BOX" }]],
    ["empty text", { detail_items: "" }, []],
    ["broken text", { detail_items: "[{" }, []],
    ["not a list", { detail_items: '{"a":1}' }, []],
  ])("units from %s", (_name, record, expected) => {
    expect(unitsOf(record)).toEqual(expected);
  });

  it("tells a record without a promotion list from one with an empty list", () => {
    expect([promotionsOf({}), promotionsOf({ detail_items_promotion: null }), promotionsOf({ detail_items_promotion: "[]" })]).toEqual([
      null,
      null,
      [],
    ]);
  });

  // Empty text must return early, since `Number("")` is 0 and would pass as unit 0 instead of the
  // fallback 3.
  it.each([
    ["2", 0, 2],
    [1, 0, 1],
    ["", 3, 3],
    [null, 3, 3],
    ["1.5", 0, 0],
    [-1, 2, 2],
  ])("unit %j (fallback %d) is %d", (value, fallback, expected) => {
    expect(unitIndex(value, fallback)).toBe(expected);
  });

  it("takes each unit's list price", () => {
    const r = { default_price: 1, default_price_1: 2, default_price_2: 3 };
    // Unit 7 has no price field of its own and falls back to `default_price`.
    expect([0, 1, 2, 7].map((u) => listPriceOf(r, u))).toEqual([1, 2, 3, 1]);
  });
});
