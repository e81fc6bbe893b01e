/*
 * Checks that splitTotal shares a discounted grand total over payment amounts so that the shares
 * add up to it exactly.
 */
import { describe, expect, it } from "vitest";
import { splitTotal } from "./discounts";

const less = (percent: number) => (x: number) => (percent > 0 ? Math.round(x - (x * percent) / 100) : x);

describe("splitting the grand total over the entries", () => {
  // 770 less 1% rounds to 762, twice 1524; the last share takes the missing 1 and becomes 763.
  it.each([
    // amounts, total discount %, grand total, shares
    [[770, 770], 1, 1525, [762, 763]],
    [[877], 1, 868, [868]],
    [[400, 500], 0, 900, [400, 500]],
    [[334, 334, 333], 1, 991, [331, 331, 329]],
    [[1001, 1001, 1001], 1.5, 2958, [986, 986, 986]],
    [[], 1, 0, []],
  ])("%j less %d percent, grand total %d: %j", (amounts, percent, grand, shares) => {
    const got = splitTotal(amounts, less(percent), grand);
    expect(got).toEqual(shares);
    expect(got.reduce((s, a) => s + a, 0)).toBe(grand);
  });
});
