/*
 * Tests the cart's rules through its stored keys and the requests it sends: the total, what a mode
 * change clears, adding and removing lines, and merging with the server's copy; paging is checked
 * at the end. Tests that involve the server call useStandin first, act, then wait with flush
 * before reading the recorded requests, because answers arrive later. Ids and quantities appear
 * both as text and as numbers on purpose, since both must count the same.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useStandin, openedScreens, standinState, store, read, signIn } from "../../test/standin";
import { clearcart, get_total_belanja, save_cart, set_cart_item_new, setmode, type CartLine } from "./cart";
import { insertocart, remove_item } from "./cartlist";
import { paginate } from "../catalogue/paging";
import { flush } from "../../test/seams";

/**
 * Builds the JSON text of detail_items. Units are named by position, so at most three prices make
 * sense, and selling prices equal the cost prices unless given.
 */
const units = (cost: number[], sell: number[] = cost) =>
  JSON.stringify(cost.map((c, i) => ({ uom_name: ["PCS", "PAK", "DUS"][i], cost_price: c, unit_price: sell[i], record_status: 1 })));

/** A session for the stand-in account, as a login would leave it. */
function bodies(seen: { url: string; body?: string }[], op: string) {
  // Matches by part of the address and parses each body; a request without one counts as an empty
  // object.
  return seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(r.body ?? "{}"));
}

describe("cart total", () => {
  // The first row gives 1006 plus 10 % = 1106.6, rounded to 1107, times 3 = 3321, plus 2200 for
  // the second item: 5521. Rounding only at the end would give 5520. In the third row 333.5 rounds
  // to 334 before the multiplication, so the result is 1002 and not 1001.
  it.each([
    [
      "the worked example: tax-inclusive unit prices rounded, then times quantity",
      "request",
      [
        { item_id: 1, tax: 10, uom_min: 1, current_stock: 3, detail_items: units([500, 1006], [600, 1200]) },
        { item_id: 2, tax: 10, uom_min: "0", current_stock: 1, detail_items: units([2000], [2500]) },
      ],
      5521,
    ],
    [
      "selling prices count in mode sales",
      "sales",
      [
        { item_id: 1, tax: 10, uom_min: 1, current_stock: 3, detail_items: units([500, 1006], [600, 1200]) },
        { item_id: 2, tax: 10, uom_min: "0", current_stock: 1, detail_items: units([2000], [2500]) },
      ],
      3 * 1320 + 2750,
    ],
    [
      "a quantity stored as text counts by its value; no tax counts 0 %",
      "request",
      [{ item_id: 3, uom_min: "2", current_stock: "3", detail_items: units([1, 2, 333.5]) }],
      3 * 334,
    ],
    [
      "the line's own unit_price and cost_price play no part",
      "request",
      [{ item_id: 4, tax: 0, uom_min: 0, current_stock: 2, unit_price: 1, cost_price: 99999, detail_items: units([1500]) }],
      3000,
    ],
  ])("%s", (_name, mode, cart, total) => {
    store("mode", mode);
    store("cart", cart);
    expect(get_total_belanja()).toBe(total);
  });

  it("is 0 without a cart", () => {
    // A cart that is not stored as a list gives 0 instead of failing.
    expect(get_total_belanja()).toBe(0);
  });
});

describe("setmode", () => {
  beforeEach(() => {
    store("cart", [{ item_id: 1 }]);
    store("list_item_id", [1]);
    store("reference", 77);
    store("comment", "x");
  });

  // The cart is emptied whenever the stored mode differs from the new one, and a mode never stored
  // differs too. list_item_id depends on the new mode alone: receive, supplier_confirm and
  // receive_warung keep it.
  it.each([
    // from, to, cart emptied, list_item_id kept
    [undefined, "request", true, false],
    ["request", "request", false, false],
    ["request", "receive", true, true],
    ["receive", "receive", false, true],
    ["request", "supplier_confirm", true, true],
    ["request", "receive_warung", true, true],
    ["receive", "sales", true, false],
  ])("from %s to %s", (from, to, emptied, keepsList) => {
    if (from !== undefined) store("mode", from);
    setmode(to);
    expect(read("mode")).toBe(to);
    expect(read("cart")).toEqual(emptied ? [] : [{ item_id: 1 }]);
    expect(read("list_item_id")).toEqual(keepsList ? [1] : undefined);
    // reference goes with an emptied cart, and with every mode outside receiving and delivery
    expect(read("reference")).toEqual(keepsList && !emptied ? 77 : undefined);
  });

  it("clearcart keeps cart_temp and removes comment and reference", () => {
    store("cart_temp", [{ item_id: 9 }]);
    // The comment and reference that must disappear were stored by beforeEach.
    clearcart();
    expect(read("cart")).toEqual([]);
    expect(read("cart_temp")).toEqual([{ item_id: 9 }]);
    expect(read("comment")).toBeUndefined();
    expect(read("reference")).toBeUndefined();
  });
});

describe("insert and remove lines", () => {
  // The record carries a stock of 4, so a quantity of 1 in the cart can only have been set by the
  // insertion.
  const record = (id: number | string, extra: Partial<CartLine> = {}): CartLine =>
    ({ item_id: id, current_stock: 4, detail_items: units([100]), discount_volume: 0, name: "Item " + id, ...extra }) as CartLine;

  it("a new item becomes the next line at quantity 1 in the stored unit; an existing one keeps its line", () => {
    // The line takes its unit from this key, so it must be stored before the insertion.
    store("uom_min", "1");
    insertocart(record(5));
    expect(read("cart")).toMatchObject([{ item_id: 5, line: 1, current_stock: 1, uom_min: "1" }]);

    store("uom_min", 0);
    // The text "5" finds the line with the number 5. Quantity, unit, prices and discount are taken
    // over, while the id, line number and name stay as first stored.
    insertocart(record("5", { current_stock: "3", detail_items: units([90]), discount_volume: 2, name: "renamed" }));
    const [line] = read("cart");
    expect(line).toMatchObject({
      item_id: 5,
      line: 1,
      current_stock: "3",
      uom_min: 0,
      detail_items: units([90]),
      discount_volume: 2,
      name: "Item 5",
    });
    expect(read("cart_temp")).toEqual(read("cart"));
  });

  it("removing the second of three leaves lines 1 and 3 and saves the server copy only in mode request", async () => {
    const seen = useStandin();
    store("mode", "sales");
    store("cart", [
      { item_id: 1, line: 1 },
      { item_id: 2, line: 2 },
      { item_id: 3, line: 3 },
    ]);
    // The text "2" removes item 2, and the lines after it are not renumbered.
    remove_item("2");
    expect(read("cart").map((l: CartLine) => [l.item_id, l.line])).toEqual([
      [1, 1],
      [3, 3],
    ]);
    await flush();
    expect(bodies(seen, "save_cart")).toHaveLength(0);

    store("mode", "request");
    remove_item(1);
    await flush();
    // The remaining line has neither current_stock nor qty, so it is sent with quantity 1. The
    // single body also shows that the removal in mode sales sent nothing.
    expect(bodies(seen, "save_cart").map((b) => b.data)).toEqual([[{ item_id: 3, qty: 1 }]]);
  });

  it("removing from no stored cart stores and sends nothing", async () => {
    const seen = useStandin();
    store("mode", "request");
    remove_item(1);
    await flush();
    // Read straight from localStorage: not even an empty list may be written.
    expect(localStorage.getItem("cart")).toBeNull();
    expect(seen).toHaveLength(0);
  });
});

describe("server copy", () => {
  // Only a salesman (is_staff 7) with a stored shop sends that shop's id. A shop account sends -2
  // even when data-warung is stored, as the first row shows.
  it.each([
    ["a shop", { is_staff: 1, person_id: 1001 }, { person_id: 555 }, -2],
    ["a salesman without a validated shop", { is_staff: 7, person_id: 1005 }, undefined, -2],
    ["a salesman acting for a shop", { is_staff: 7, person_id: 1005 }, { person_id: 555 }, 555],
  ])("save_cart as %s sends warung_id %s", async (_who, login, warung, expected) => {
    const seen = useStandin();
    store("login", login);
    if (warung) store("data-warung", warung);
    // The three lines cover the order in which a quantity is found: current_stock, then qty, then
    // 1.
    save_cart([{ item_id: 1, current_stock: "3", uom_min: "1" }, { item_id: 2, qty: 4 }, { item_id: 3 }]);
    await flush();
    expect(bodies(seen, "save_cart")).toMatchObject([
      {
        warung_id: expected,
        data: [
          { item_id: 1, qty: "3", uom_min: "1" },
          { item_id: 2, qty: 4 },
          { item_id: 3, qty: 1 },
        ],
      },
    ]);
  });

  it("merges the server copy after the local lines, the first line of each item winning, then sends it back and opens the page", async () => {
    const seen = useStandin();
    signIn(1001);
    // Replaces the login stored by signIn, so that the principal and location sent with the
    // request are known.
    store("login", { person_id: 1001, is_staff: 1, principal_id: 6, stock_location: "678" });
    // Another device left A at 5, B and a second B line on the server.
    standinState.memory.carts = new Map([
      [
        "1001:-2",
        [
          { item_id: 1, qty: 5, uom_min: 0 },
          { item_id: 2, qty: 1, uom_min: "1" },
          { item_id: "2", qty: 9, uom_min: 0 },
        ],
      ],
    ]);
    // The local "1" and the server's 1 are the same item, so the local quantity 2 beats the
    // server's 5. Of the two server lines for item 2 the first wins, leaving quantity 1 in unit
    // "1" and dropping the 9.
    store("cart", [{ item_id: "1", current_stock: 2, uom_min: 0 }]);

    set_cart_item_new(1, "store-profile");
    // The page opens only after the answer, so nothing may have opened yet.
    expect(openedScreens()).toEqual([]);
    await flush();

    const merged = read("cart");
    expect(merged.map((l: CartLine) => [String(l.item_id), l.current_stock, l.uom_min])).toEqual([
      ["1", 2, 0],
      ["2", 1, "1"],
    ]);
    expect(read("cart_temp")).toEqual(merged);
    const asked = bodies(seen, "get_cart_fav_new")[0];
    expect(asked).toMatchObject({ warung_id: -2, principal_id: 6, location_id: "678" });
    // The kept lines are sent with their ids as they were: text from the local line, a number from
    // the server's.
    expect(bodies(seen, "save_cart").at(-1)!.data).toEqual([
      { item_id: "1", qty: 2, uom_min: 0 },
      { item_id: 2, qty: 1, uom_min: "1" },
    ]);
    expect(openedScreens()).toEqual(["store-profile.html"]);
  });

  // Merging, saving and opening the page all happen in the success callback, so a failed request
  // skips them together.
  it("a failed merge leaves the cart, sends nothing back and opens nothing", async () => {
    const seen = useStandin();
    signIn(1001);
    standinState.switches.get_cart_down = true;
    store("cart", [{ item_id: 1, current_stock: 2 }]);
    set_cart_item_new(1, "store-profile");
    await flush();
    expect(read("cart")).toEqual([{ item_id: 1, current_stock: 2 }]);
    expect(bodies(seen, "save_cart")).toHaveLength(0);
    expect(openedScreens()).toEqual([]);
  });
});

describe("paginate", () => {
  const twenty = Array.from({ length: 20 }, (_, i) => i + 1);
  // Pages count from 1: page 3 starts after 18 items and holds the last two. Page 4 would start
  // after 27, and page 0 does not exist, so both are empty.
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [3, [19, 20]],
    [4, []],
    [0, []],
  ])("page %s of 20 items by 9", (page, expected) => {
    expect(paginate(twenty, 9, page)).toEqual(expected);
  });
});
