import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, seed, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { dialogTexts, flush } from "../../test/seams";
import { setTransport } from "../platform/http";
import type { CartLine } from "../checkout/cart";
import { buildSale, invoiceNumber, resendPendingSales, saleLine, saveToPaymentSale } from "./sales";

const login = { person_id: 345, stock_location: 12 };

describe("invoice number", () => {
  // The month counts from 0 and nothing is padded: 5 March 09:07:03 gives 2, 5, 9, 7, 3, joined as
  // 25973. The last two rows pin the collision, since 0-11-1-1-1 and 0-1-11-1-1 both join to
  // 011111.
  it.each([
    ["14 November 16:45:30", new Date(2026, 10, 14, 16, 45, 30), "12.345.1014164530"],
    ["5 March 09:07:03", new Date(2026, 2, 5, 9, 7, 3), "12.345.25973"],
    // Without leading zeros these two moments read the same.
    ["11 January 01:01:01", new Date(2026, 0, 11, 1, 1, 1), "12.345.011111"],
    ["1 January 11:01:01", new Date(2026, 0, 1, 11, 1, 1), "12.345.011111"],
  ])("%s", (_when, at, expected) => {
    expect(invoiceNumber(login, at)).toBe(expected);
  });
});

/**
 * Units are stored on a cart line as JSON text, and uom_min picks one by its index.
 */
const units = JSON.stringify([
  { uom_name: "PCS", unit_price: 45, cost_price: 40 },
  { uom_name: "PAK", unit_price: 1000, cost_price: 900 },
]);
/**
 * Overrides are spread last, so a test can replace a default or add an optional field such as
 * conversion.
 */
const cartLine = (over: Record<string, unknown> = {}) =>
  ({ item_id: 7, current_stock: 3, uom_min: 0, tax: 10, detail_items: units, ...over }) as CartLine;

describe("sale lines", () => {
  it("45 at 10 % sells at 50; the fields come in the platform's order, optional ones only when the line has them", () => {
    // In mode "sales" the unit price counts: 45 plus 10 % is 49.5, which rounds to 50.
    const sold = saleLine(cartLine(), 0, "sales", login);
    expect(sold).toEqual({
      item_id: 7,
      line: 0,
      description: "",
      serialnumber: "",
      quantity_purchased: 3,
      discount_percent: 0,
      item_unit_price: 50,
      inner_pack: 0,
      item_location: 12,
    });
    const full = saleLine(cartLine({ uom_min: 1, cost_price: 880, conversion: 6 }), 1, "sales", login);
    // Key order is compared through Object.keys because toEqual ignores the order of an object's
    // keys.
    expect(Object.keys(full)).toEqual([
      "item_id",
      "line",
      "description",
      "serialnumber",
      "quantity_purchased",
      "discount_percent",
      "item_cost_price",
      "item_unit_price",
      "inner_pack",
      "measurement",
      "item_location",
    ]);
    // The second unit: its own price, and inner_pack names the unit's index, not its pack size.
    expect([full.item_unit_price, full.inner_pack, full.item_cost_price, full.measurement]).toEqual([1100, 1, 880, 6]);
    // Outside mode "sales" the unit's cost price stands in.
    expect(saleLine(cartLine(), 0, "request", login).item_unit_price).toBe(44);
  });

  it.each([
    ["an empty note keeps the trailing blank; no change stored sends false", {}, "", "cash - ", false],
    ["a short cash tender sends its negative change", { kembalian: -23000 }, "meja 2", "cash - meja 2", -23000],
    ["a change of 0 is a stored change", { kembalian: 0 }, "", "cash - ", 0],
  ])("payment: %s", (_what, extra, note, type, change) => {
    // buildSale reads login, mode, method and change from the store, so they are seeded; only the
    // cart, the tendered values and the time are passed in.
    seed({ login, mode: "sales", payment_method: "cash", ...extra });
    const sale = buildSale([cartLine()], { amount: "150", note }, new Date(2026, 2, 5, 9, 7, 3));
    // The change must be tested by type and not by truthiness: a stored 0 stays 0, and only a
    // missing one becomes false.
    expect(sale.payments).toEqual([{ payment_type: type, payment_amount: "150", payment_change: change }]);
    expect(sale.invoice_number).toBe("12.345.25973");
  });
});

describe("sending a sale", () => {
  let seen: Seen[];
  // Bodies of the sale requests only, in the order they were sent, resends included.
  const sent = () => seen.filter((r) => r.url.includes("api/add_sales_post/")).map((r) => JSON.parse(r.body ?? "{}"));
  const pendingKeys = () => Object.keys(localStorage).filter((k) => k.startsWith("sale-"));
  // One fixed moment gives every sale here the number 12.1006.25973, which is what makes two sales
  // clash further down.
  const at = new Date(2026, 2, 5, 9, 7, 3);
  const paid = { amount: "150", note: "" };

  beforeEach(() => {
    seen = useStandin();
    signIn(1006);
    seed({
      login: { ...login, person_id: 1006 },
      mode: "sales",
      payment_method: "cash",
      cart: [cartLine()],
      amount_pos: 150,
      kembalian: 0,
    });
  });

  it("an answer finishes it: the answer's fields go into lasttrx and the copy goes under the number it was sent with", async () => {
    standinState.switches.sales_invoice = "SRV-1";
    // The refused hook fails the test if it is called, as this sale must not take the refusal
    // path.
    saveToPaymentSale(paid, { refused: () => expect.unreachable() }, at);
    // The copy is already stored before any answer has been handled, so a till closed in between
    // still has the sale.
    expect(pendingKeys()).toEqual(["sale-12.1006.25973"]);
    await flush();
    expect(pendingKeys()).toEqual([]);
    // The platform's own number lands in sale_id_num, while invoice_number keeps the one the till
    // sent.
    expect(read("lasttrx")).toMatchObject({ invoice_number: "12.1006.25973", sale_id_num: "SRV-1", employee: "Nur Hidayah" });
    expect([read("cart"), read("kembalian"), read("amount_pos")]).toEqual([[], undefined, undefined]);
    expect(openedScreens()).toEqual(["payment-old.html"]);
  });

  it("a refusal keeps the cart and hands back the message; its copy goes", async () => {
    standinState.switches.sales_refuse = "Stok tidak cukup";
    const refusals: string[] = [];
    saveToPaymentSale(paid, { refused: (m) => refusals.push(m) }, at);
    await flush();
    expect(refusals).toEqual(["Stok tidak cukup"]);
    expect(pendingKeys()).toEqual([]);
    // A refusal skips the clearing step, so cart, change and amount are all there for another try.
    expect([read("cart").length, read("kembalian"), read("amount_pos")]).toEqual([1, 0, 150]);
    expect(openedScreens()).toEqual([]);
  });

  it("without an answer the copy stays and goes again, same record, until an answer removes it; a second sale of the same number has a key of its own", async () => {
    standinState.switches.sales_down = true;
    // Dialogs are counted first so that only those opened from here on are compared.
    const shown = dialogTexts().length;
    saveToPaymentSale(paid, { refused: () => expect.unreachable() }, at);
    await flush();
    expect(dialogTexts().slice(shown)).toEqual(["Tidak Ada Koneksi Yang Tersambung"]);
    // With no answer, lasttrx holds the record as it was sent, without the fields an answer would
    // add.
    expect(read("lasttrx")).not.toHaveProperty("sale_id_num");
    expect(read("cart")).toEqual([]);
    expect(pendingKeys()).toEqual(["sale-12.1006.25973"]);

    // The next sale in the same second: the pending one goes first, and neither copy is lost.
    seed({ cart: [cartLine({ item_id: 8 })] });
    saveToPaymentSale(paid, { refused: () => expect.unreachable() }, at);
    // The first key is still taken, so the second copy gets the suffix -2 while its record keeps
    // the same invoice number.
    expect(pendingKeys().sort()).toEqual(["sale-12.1006.25973", "sale-12.1006.25973-2"]);
    await flush();
    // Item 7 goes once for its own sale and once as a resend started by the second sale, which
    // then sends item 8.
    expect(sent().map((s) => s.items[0].item_id)).toEqual([7, 7, 8]);

    delete standinState.switches.sales_down;
    // The earlier sends must have settled by now, because a copy still being sent is skipped.
    resendPendingSales();
    await flush();
    expect(pendingKeys()).toEqual([]);
    const bodies = sent();
    // The first three bodies are the failed sends above; the rest are sorted so that the order of
    // the store's keys does not matter.
    expect(
      bodies
        .slice(3)
        .map((s) => [s.invoice_number, s.items[0].item_id])
        .sort(),
    ).toEqual([
      ["12.1006.25973", 7],
      ["12.1006.25973", 8],
    ]);
    expect(standinState.memory.sales).toHaveLength(2);
  });

  it("an unreadable answer is not known yet: the copy stays", async () => {
    // Status 200 alone does not settle a sale: the body must be a JSON object, and this one is
    // HTML.
    setTransport(async () => ({ status: 200, statusText: "OK", text: "<html>", contentType: "text/html" }));
    const shown = dialogTexts().length;
    saveToPaymentSale(paid, { refused: () => expect.unreachable() }, at);
    await flush();
    expect(pendingKeys()).toEqual(["sale-12.1006.25973"]);
    expect(dialogTexts().slice(shown)).toEqual(["Tidak Ada Koneksi Yang Tersambung"]);
  });
});
