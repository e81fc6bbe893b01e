import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, seed, settle, signIn, standinState, useStandin } from "../../test/standin";
import type { ItemRecord } from "../catalogue/items";
import type { CartLine } from "../checkout/cart";
import {
  buildLine,
  emptyLineTable,
  insertLine,
  kirim,
  type LoadLine,
  penerimaan,
  setOrderLines,
  terimaBarang,
  terimawarung2,
} from "./loaders";
import { seams } from "../../test/seams";

/**
 * detail_items is JSON text, so the units are serialised here. A unit's position in the list is
 * the number that uom_min refers to, and unit_price is set 100 above cost_price so the two cannot
 * be confused.
 */
const units = (...list: [string, number][]) =>
  JSON.stringify(list.map(([uom_name, cost_price]) => ({ uom_name, cost_price, unit_price: cost_price + 100 })));

/**
 * Built for the edge cases: "KG" stands at 0 and 2 with different prices, "KARUNG" at 1 has price
 * 0, and the record itself starts on unit 1 with price 0.
 */
const record: ItemRecord = {
  item_id: 3,
  name: "Pewangi",
  tax: 11,
  uom_min: 1,
  cost_price: 0,
  detail_items: units(["KG", 45600], ["KARUNG", 0], ["KG", 47000]),
};

/** What a built line carries that the loaders decide. */
function decided(line: CartLine | null) {
  // A null line stays null, so an item left out can be compared in the same way.
  return line && { uom_min: line.uom_min, current_stock: line.current_stock, cost_price: line.cost_price, tax: line.tax };
}

describe("the cart line a loader builds", () => {
  // In each row the first object changes the item and the second the order line. "KG" matches
  // entries 0 and 2, and the last gives unit 2 at 47000. "KARUNG" costs 0, so the line's 900 is
  // used. With uom_min 7 there is no such entry: the unit becomes 0, yet the price is the 900 that
  // replaces the record's 0, not the entry's 45600. The partner-shop receipt alone keeps price 0.
  it.each<[string, Parameters<typeof buildLine>[0], Partial<ItemRecord>, Partial<LoadLine>, ReturnType<typeof decided>]>([
    [
      "the last unit of the name wins, with its own price",
      "penerimaan",
      {},
      { uom_name: "KG" },
      { uom_min: 2, current_stock: 2, cost_price: 47000, tax: 11 },
    ],
    [
      "a unit price of 0 takes the line's price",
      "kirim",
      {},
      { uom_name: "KARUNG" },
      { uom_min: 1, current_stock: 2, cost_price: 900, tax: 11 },
    ],
    [
      "no name match keeps the record's unit and price, 0 replaced",
      "terimaBarang",
      {},
      { uom_name: "Palet" },
      { uom_min: 1, current_stock: 2, cost_price: 900, tax: 11 },
    ],
    [
      "no entry at the record's unit falls to unit 0",
      "penerimaan",
      { uom_min: 7 },
      {},
      { uom_min: 0, current_stock: 2, cost_price: 900, tax: 11 },
    ],
    [
      "a receipt of an untaxed item takes the line's tax",
      "penerimaan",
      { tax: 0 },
      { tax: 5 },
      { uom_min: 1, current_stock: 2, cost_price: 900, tax: 5 },
    ],
    [
      "a delivery note line without tax on an untaxed item gives 0",
      "terimaBarang",
      { tax: "" },
      { tax: undefined },
      { uom_min: 1, current_stock: 2, cost_price: 900, tax: 0 },
    ],
    [
      "the delivery note keeps the item's own tax",
      "kirim",
      { tax: 0 },
      { tax: 5 },
      { uom_min: 1, current_stock: 2, cost_price: 900, tax: 0 },
    ],
    [
      "the partner-shop receipt starts on unit 0",
      "terimawarung2",
      {},
      { uom_name: "Palet" },
      { uom_min: 0, current_stock: 2, cost_price: 0, tax: 11 },
    ],
  ])("%s", (_n, op, over, lineOver, expected) => {
    // Unless a row overrides them, the line has price 900, tax 11 and no unit name. Its quantity
    // "2.50" is cut to the whole number 2 seen in current_stock.
    const line: LoadLine = { item_id: 3, qty: "2.50", price: 900, tax: 11, ...lineOver };
    expect(decided(buildLine(op, { ...record, ...over }, line, 1, false))).toEqual(expected);
  });

  it("a driver's partner-shop receipt carries the order's price on unit 0 without tax", () => {
    const line = buildLine(
      "terimawarung2",
      { ...record, detail_items: units(["KG", 45600], ["KARTON", 1000]) },
      { item_id: 3, qty: 3, uom_name: "KARTON", price: 900, tax: 11 },
      1,
      true,
    )!;
    // Although the line names "KARTON", the receipt stays on unit 0. The order's 900 replaces that
    // entry's 45600 and its tax becomes 0, while "KARTON" keeps 1000 and has no tax field.
    expect([line.uom_min, line.current_stock, line.tax]).toEqual([0, 3, 0]);
    expect(JSON.parse(String(line.detail_items)).map((u: { cost_price: number; tax?: number }) => [u.cost_price, u.tax])).toEqual([
      [900, 0],
      [1000, undefined],
    ]);
  });

  it("an item without unit entries is left out", () => {
    expect(buildLine("kirim", { ...record, detail_items: "" }, { item_id: 3, qty: 1, price: 900 }, 1, false)).toBeNull();
  });

  it("a repeated item adds its own whole quantity on the same unit and is refused on another", () => {
    const cart: CartLine[] = [];
    // "2.50" becomes 2, and the repeat on the same unit adds 4, giving 6. The 9 on unit 0 is
    // refused and leaves the cart as it was, still with one line numbered 1.
    const a = buildLine("penerimaan", record, { item_id: 3, qty: "2.50" }, 1, false)!;
    expect(insertLine(cart, a)).toBe(true);
    expect(insertLine(cart, { ...a, current_stock: 4 })).toBe(true);
    expect(insertLine(cart, { ...a, uom_min: 0, current_stock: 9 })).toBe(false);
    expect(cart.map((l) => [l.item_id, l.current_stock, l.line])).toEqual([[3, 6, 1]]);
  });
});

function pressOk(): void {
  document.querySelector<HTMLButtonElement>(".msgbox button")?.click();
}

function notices(): string[] {
  // Hands out the log itself, not a copy, so the setup can clear it in place through its length.
  return seams().dialogs.log;
}

describe("loading an order into the cart", () => {
  beforeEach(() => {
    useStandin();
    signIn(1002);
    // An old mode and an old delivery note number are stored on purpose, so the tests can see a
    // loader overwrite the one and remove the other.
    seed({
      login: { person_id: 1002, stock_location: "678", store_category: "warung" },
      mode: "request",
      surat_jalan: "SJ/OLD",
      page_item: 1,
    });
    notices().length = 0;
    document.body.replaceChildren();
    emptyLineTable();
  });

  it("a shop's receipt fetches items missing from the cache and opens the confirmation at once", async () => {
    setOrderLines(7201, [
      { item_id: 2, qty: "0.00", price: 44400, tax: 11 },
      { item_id: 5, qty: "3.00", price: 59200, tax: 11 },
    ]);
    // Can be awaited directly because all lines load and no notice waits for OK.
    await penerimaan(7201);
    expect(read("mode")).toBe("receive");
    // A line of quantity 0 stays in a receipt, unlike in the delivery loaded by kirim in the next
    // test.
    expect(read("cart").map((l: CartLine) => [l.item_id, l.current_stock])).toEqual([
      [2, 0],
      [5, 3],
    ]);
    expect([read("reference"), read("list_item_id"), read("id_penerima"), read("surat_jalan")]).toEqual([7201, [2, 5], 1002, undefined]);
    expect(openedScreens()).toEqual(["detail-pengiriman.html"]);
  });

  it("lines that cannot be loaded are counted in a notice before the screen opens", async () => {
    standinState.switches.item_fail = 9;
    setOrderLines(8201, [
      { item_id: 2, qty: "3.00", uom_name: "KG", price: 44400, employee_id: 1003 },
      { item_id: 9, qty: "1.00", uom_name: "KG", price: 6600, employee_id: 1003 },
      { item_id: 6, qty: "0.00", uom_name: "sachet", price: 57500, employee_id: 1003 },
      { item_id: 2, qty: "1.00", uom_name: "KG", price: 44400, employee_id: 1003 },
      { item_id: 2, qty: "1.00", uom_name: "KARUNG", price: 44400, employee_id: 1003 },
      { item_id: 901, qty: "1.00", uom_name: "", price: 15000, employee_id: 1003 },
      { item_id: 99999, qty: "1.00", uom_name: "", price: 1, employee_id: 1003 },
    ]);
    // Not awaited yet: the loader stops at its notice until OK is pressed, so awaiting it here
    // would hang the test.
    const done = kirim(8201);
    await settle(20);
    // the failed item, the other unit, the item without units and the unknown one; not the qty-0 line
    expect(notices()).toEqual(["4 barang tidak dapat dimuat"]);
    expect(openedScreens()).toEqual([]);
    pressOk();
    await done;
    // The two "KG" lines of item 2 add up to 3 + 1 = 4, and its "KARUNG" line is refused as
    // another unit.
    expect(read("cart").map((l: CartLine) => [l.item_id, l.current_stock])).toEqual([[2, 4]]);
    // The recipient is the lines' employee_id 1003, whereas a receipt stores the signed-in 1002.
    expect([read("mode"), read("reference"), read("id_penerima")]).toEqual(["supplier_confirm", 8201, 1003]);
    expect(openedScreens()).toEqual(["cart-page.html"]);
  });

  it("with nothing loaded it stays and says so", async () => {
    setOrderLines(1, [{ item_id: 99999, qty: 1 }]);
    const done = terimawarung2(1);
    await settle(20);
    expect(notices()).toEqual(["Barang pesanan tidak dapat dimuat"]);
    pressOk();
    await done;
    // The mode is stored and the cart is empty even though nothing loaded; only the screen change
    // is held back.
    expect([read("mode"), read("cart"), openedScreens()]).toEqual(["receive_warung", [], []]);
  });

  it("a received delivery note says so and changes nothing", async () => {
    // A copy of the whole storage taken before the call, so a stray write to any key would show in
    // the comparison.
    const before = { ...localStorage };
    const done = terimaBarang({ receivingId: 8102, note: "SJ/2026/8102b", done: 1 });
    await settle();
    expect(notices()).toEqual(["Barang sudah diterima"]);
    pressOk();
    await done;
    expect({ ...localStorage }).toEqual(before);
  });

  it("a delivery note's receipt keeps its number and takes the note's lines", async () => {
    // No order lines are set beforehand, so they come from the note itself. The text "0" for done
    // counts as not received, whereas the 1 in the test above stops the loader.
    await terimaBarang({ receivingId: 8102, note: "SJ/2026/8102a", done: "0" });
    expect([read("mode"), read("surat_jalan"), read("reference"), read("list_item_id"), read("id_penerima")]).toEqual([
      "receive",
      "SJ/2026/8102a",
      8102,
      [3, 10, 30],
      1002,
    ]);
    // item 3 keeps its tax; item 10 (untaxed) takes the note's; item 30 has none anywhere
    expect(read("cart").map((l: CartLine) => [l.item_id, l.uom_min, l.current_stock, l.tax])).toEqual([
      [3, 0, 3, 11],
      [10, 0, 2, 11],
      [30, 1, 1, 0],
    ]);
    expect(openedScreens()).toEqual(["detail-pengiriman.html"]);
  });
});
