/*
 * Checks the counter tender against a small page that holds just the fields it writes to. Each
 * test seeds the stored mode, cart and bill, calls `addpayment` or `setPayment`, then reads the
 * result back from both the page and the store. The mode decides most outcomes: it selects the
 * total that change is counted from and whether the stored cart may be repriced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { read, seed, store } from "../../test/standin";
import { addpayment, setPayment, tenderIds } from "./tender";

function drawBody(markup: string): void {
  const page = new DOMParser().parseFromString(markup, "text/html");
  document.body.replaceChildren(...Array.from(page.body.childNodes, (n) => document.importNode(n, true)));
}

const units = (prices: { unit_price: number; tervoepay_price: number; cost_price?: number }[]) => JSON.stringify(prices);
/**
 * The stored `unit_price` of 1 matches no unit price, so a line that was not repriced shows up as
 * 1. With 10 percent tax the first line becomes 120 + 12 = 132, or 100 + 10 = 110 for the wallet.
 */
const cart = [
  {
    item_id: 1,
    current_stock: 2,
    uom_min: 1,
    tax: 10,
    unit_price: 1,
    detail_items: units([
      { unit_price: 50, tervoepay_price: 40 },
      { unit_price: 120, tervoepay_price: 100 },
    ]),
  },
  { item_id: 2, current_stock: 1, uom_min: 0, tax: 0, unit_price: 1, detail_items: units([{ unit_price: 300, tervoepay_price: 250 }]) },
];

const amount = () => document.getElementById(tenderIds.amount) as HTMLInputElement;
const change = () => document.getElementById(tenderIds.change)!.textContent;
const prices = () => (read("cart") as { unit_price: number }[]).map((l) => l.unit_price);

beforeEach(() => {
  drawBody(
    `<input id="${tenderIds.amount}" type="number"><input id="${tenderIds.note}"><span id="${tenderIds.change}"></span><span class="totalbelanja"></span>`,
  );
});

describe("addpayment", () => {
  // The label stops at zero while the stored change keeps its sign: 10000 - 25000 is stored as
  // -15000.
  it.each([
    ["two 5000 notes on 25000 due: change 0 shown, -15000 kept", "", "request", [5000, 5000], "10000", "Rp. 0", -15000],
    ["a typed fraction counts by its whole part", "20000.9", "request", [10000], "30000", "Rp. 5.000", 5000],
    ["in mode sales the till's total is due, not the bill", "", "sales", [50000], "50000", "Rp. 20.000", 20000],
  ])("%s", (_what, typed, mode, notes, field, label, kept) => {
    seed({ mode, amount_pos: 30000, lasttrx: { total_amount_belanja: "25000" } });
    amount().value = typed;
    for (const n of notes) addpayment(n);
    expect([amount().value, change(), read("kembalian")]).toEqual([field, label, kept]);
  });
});

describe("setPayment", () => {
  // 564 is 132 × 2 + 300, which comes out only if the cart is repriced before its total is read.
  // `tervo_epay1` matches no branch, so the 7 typed beforehand stays.
  it.each([
    ["cash", "sales", "0", [132, 300]],
    ["tervo_epay", "sales", "45000", [110, 250]],
    ["ovoedc", "sales", "564", [132, 300]],
    ["tervo_epay1", "sales", "7", [1, 1]],
    // On the bill screens the stored cart is some order's: its prices stay.
    ["tervo_epay", "request", "45000", [1, 1]],
    ["cash", "request", "0", [1, 1]],
  ])("%s in mode %s", (method, mode, field, expected) => {
    seed({ mode, cart, lasttrx: { total: "45000" } });
    amount().value = "7";
    setPayment(method);
    expect(amount().value).toBe(field);
    expect(prices()).toEqual(expected);
    expect(read("payment_method")).toBe(method);
  });

  it("the wallet with no bill total leaves the field empty and focuses the note", () => {
    store("mode", "request");
    setPayment("tervo_epay");
    expect(amount().value).toBe("");
    expect(document.activeElement?.id).toBe(tenderIds.note);
  });
});
