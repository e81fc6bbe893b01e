/*
 * Feeds one table of inputs to both money formatters, so a row shows where they agree and where
 * they part: halves below zero, text with a comma, blank text and booleans.
 */
import { describe, expect, it } from "vitest";
import { thousandformat, toRp } from "./format";

describe("money texts", () => {
  // parseFloat reads "1,500" up to the comma and gives 1, whereas Number refuses the whole text
  // and gives NaN.
  const table: [unknown, string, string | number][] = [
    [0, "Rp. 0", "0"],
    [999, "Rp. 999", "999"],
    [1000, "Rp. 1.000", "1.000"],
    [1000000, "Rp. 1.000.000", "1.000.000"],
    [1234.5, "Rp. 1.235", "1.235"],
    [1234.49, "Rp. 1.234", "1.234"],
    [-0.4, "Rp. 0", "0"],
    [-0.5, "Rp. -1", "0"],
    [-2.5, "Rp. -3", "-2"],
    [-123, "Rp. -123", "-123"],
    [-1234, "Rp. -1.234", "-1.234"],
    [-100000, "Rp. -100.000", "-100.000"],
    ["5000", "Rp. 5.000", "5.000"],
    ["1.500", "Rp. 2", "2"],
    ["1,500", "Rp. 1", "NaN"],
    ["abc", "", "NaN"],
    ["", "", "0"],
    [undefined, "", 0],
    [null, "", 0],
    [false, "", "0"],
    [true, "", "1"],
    ["Rp. 5000", "", "NaN"],
  ];
  it.each(table)("%j → toRp %j, thousandformat %j", (input, rp, thousand) => {
    expect(toRp(input)).toBe(rp);
    expect(thousandformat(input)).toBe(thousand);
  });
});
