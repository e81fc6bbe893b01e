import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, seed, settle, signIn, useStandin } from "../../test/standin";
import type { OrderLine } from "./history";
import { itemEntries, ListOrder1, ListOrder2, orderedAmount, supplierCardRules, type SupplierCard } from "./supplier-orders";
import { linesOf } from "./loaders";
import { initRequestSetup } from "../shell/core";

/**
 * Builds a line of one unit at 1000; the overrides are spread last, so a test names just the
 * fields it is about.
 */
const line = (over: Partial<OrderLine>): OrderLine => ({
  item_id: 1,
  name: "A",
  measurement: "PCS",
  quantity_purchased_original: 1,
  quantity_purchased: 1,
  item_cost_price: 1000,
  tax: 0,
  ...over,
});
/**
 * The default order is paid, sent and has one unit left, so receipt is allowed unless an override
 * takes that away.
 */
const order = (over: Partial<SupplierCard>): SupplierCard => ({
  recevingid: 1,
  document_number: "D1",
  receiving_time: "2026-03-01 08:00:00",
  payment_status: "Paid",
  status_pengiriman: "Dikirim",
  details: [line({})],
  ...over,
});

// Each row holds a title, the overrides and the full expected result. Two status parts give orange
// and three give green, the last part being the one shown; the pending row also has two parts, yet
// must come out pink.
describe("the supplier-order card rules", () => {
  it.each<[string, Partial<SupplierCard>, ReturnType<typeof supplierCardRules>]>([
    ["paid, one part", {}, { colour: "green", status: "Dikirim", receive: true }],
    [
      "two parts, received in some letter case",
      { status_pengiriman: "Dikirim,sudah Diterima" },
      { colour: "orange", status: "sudah Diterima", receive: false },
    ],
    [
      "three parts",
      { status_pengiriman: "Belum Dikirim,Dikirim,Dikirim Sebagian" },
      { colour: "green", status: "Dikirim Sebagian", receive: true },
    ],
    ["not shipped yet stays whole", { status_pengiriman: "belum dikirim" }, { colour: "green", status: "belum dikirim", receive: true }],
    ["pending", { payment_status: "Pending", status_pengiriman: "Dikirim,Dikirim" }, { colour: "pink", status: "Dikirim", receive: false }],
    [
      "nothing left to deliver",
      { details: [line({ quantity_purchased: "0.00" })] },
      { colour: "green", status: "Dikirim", receive: false },
    ],
  ])("%s", (_n, over, rules) => {
    expect(supplierCardRules(order(over))).toEqual(rules);
  });

  it("numbers each item list over its own lines and counts whole quantities in the amount", () => {
    // A has nothing left to deliver, so in the second list it is dropped before numbering and B
    // moves from 2 to 1.
    const lines = [
      line({ name: "A", quantity_purchased_original: 5, quantity_purchased: 0 }),
      line({ name: "B", quantity_purchased_original: 3, quantity_purchased: 3 }),
    ];
    expect(itemEntries(lines, (l) => Number(l.quantity_purchased_original)).map((e) => e.left)).toEqual(["1. A", "2. B"]);
    expect(itemEntries(lines, (l) => Number(l.quantity_purchased)).map((e) => e.left)).toEqual(["1. B"]);
    // Display and amount treat fractions differently: the entry rounds 2.5 to 3 and 1000.9 to
    // 1.001, whereas the amount cuts both, giving 2 x 1000 = 2000.
    const odd = [line({ quantity_purchased_original: 2.5, item_cost_price: 1000.9, measurement: "Dus" })];
    expect(itemEntries(odd, (l) => Number(l.quantity_purchased_original))[0].right).toBe("3 Dus\u00a0\u00a0 x Rp. 1.001");
    expect(orderedAmount(order({ details: odd }))).toBe(2000);
  });
});

describe("drawing the supplier orders", () => {
  // The two elements are the ones the drawing looks up by id: the spinner it hides and the
  // container it fills.
  beforeEach(() => {
    useStandin();
    signIn(1002);
    seed({ login: { person_id: 1002 } });
    initRequestSetup();
    document.body.innerHTML = '<div id="list_spin"></div><div id="list-order"></div>';
  });

  it("draws every order with its QR label, fills the line table and hides the spinner", async () => {
    const asked: string[] = [];
    ListOrder1("list-order", 0, { open_qr: (label) => asked.push(label) });
    await settle(10);
    const cards = [...document.querySelectorAll<HTMLElement>(".supplier-card")];
    expect(cards).toHaveLength(6);
    expect(document.getElementById("list_spin")!.hidden).toBe(true);
    // The label expected for this order is its own id as text, both on the card and in what the QR
    // button passes on.
    const unnumbered = cards.find((c) => c.dataset.receivingId === "7205")!;
    expect(unnumbered.querySelector(".order-doc-label")!.textContent).toBe("7205");
    unnumbered.querySelector<HTMLButtonElement>(".order-qr")!.click();
    expect(asked).toEqual(["7205"]);
    // every line goes in, quantity 0 too, with the quantity still to deliver
    expect(linesOf(7201)).toEqual([
      { item_id: 2, qty: "0.00", price: 44400, tax: 11 },
      { item_id: 5, qty: "3.00", price: 59200, tax: 11 },
    ]);
    // Opening the first card must leave the second one closed, so the toggle has to act on a
    // single card.
    const head = cards[0].querySelector<HTMLElement>(".card-toggle")!;
    head.click();
    expect([head.getAttribute("aria-expanded"), cards[1].querySelector(".card-toggle")!.getAttribute("aria-expanded")]).toEqual([
      "true",
      "false",
    ]);
  });

  it("Komplain hands the complaint form only this order's label", async () => {
    // Leftovers of an earlier complaint are planted first, so the test fails if any of the three
    // keys survives the tap.
    seed({ notif_id: 5, items_terima_detail: [1], surat_jalan_id: 3 });
    ListOrder1("list-order", 0, {});
    await settle(10);
    document.querySelector<HTMLElement>('[data-receiving-id="7205"] [data-action=complaint]')!.click();
    expect([read("notif_id"), read("items_terima_detail"), read("surat_jalan_id"), read("ref_doc"), read("status_komplain")]).toEqual([
      undefined,
      undefined,
      undefined,
      "7205",
      "komplain",
    ]);
    expect(openedScreens()).toEqual(["add-complain.html"]);
  });

  it("the month list keeps March orders of any year, without QR icons", async () => {
    // Passing 3 means March, since this list counts months from 1. No QR callback can be given
    // here, hence no QR button on the cards.
    ListOrder2("list-order", 0, 3);
    await settle(10);
    expect([...document.querySelectorAll<HTMLElement>(".supplier-card")].map((c) => c.dataset.receivingId)).toEqual(["7206"]);
    expect(document.querySelector(".order-qr")).toBeNull();
  });
});
