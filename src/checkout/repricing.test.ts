import { beforeEach, describe, expect, it } from "vitest";
import { read, seed, settle, signIn, standinState, useStandin } from "../../test/standin";
import { applyRepricing, get_new_price, repriceRequest } from "./repricing";
import { remove_item } from "./cartlist";
import { flush } from "../../test/seams";
import { get_total_belanja } from "./cart";

/**
 * The selling price lies 1000 above the cost, so a total shows which of the two was counted: two
 * pieces of units(1000) make 2000 at cost and 4000 at the selling price.
 */
const units = (cost: number) =>
  JSON.stringify([{ uom_name: "pcs", cost_price: cost, unit_price: cost + 1000, tervoepay_price: cost, inner_pack: 1, record_status: 1 }]);
const line = (item_id: number, extra: Record<string, unknown> = {}) => ({
  item_id,
  name: "Item " + item_id,
  current_stock: 2,
  uom_min: "0",
  tax: 0,
  principal_id: 6,
  location_id: 678,
  detail_items: units(1000),
  discount_volume: 0,
  stock_out: 0,
  ...extra,
});
const shop = { person_id: 1001, is_staff: 1, stock_location: "678" };

function sentBodies(seen: { url: string; body?: string }[]): any[] {
  return seen.filter((r) => r.url.includes("api/check_new_data/")).map((r) => JSON.parse(r.body!));
}

// applyRepricing redraws into this element, so a child found in it after a test proves that a
// redraw took place.
beforeEach(() => {
  document.body.innerHTML = '<div id="list_cart"></div>';
});

describe("re-pricing request", () => {
  it("sends nothing for an empty cart", async () => {
    const seen = useStandin();
    seed({ login: shop, cart: [] });
    get_new_price();
    await flush();
    expect(sentBodies(seen)).toEqual([]);
  });

  it("prices an any-location line at the session's location and stores it again with -1", async () => {
    const seen = useStandin();
    signIn(1001);
    seed({ login: shop, cart: [line(1, { location_id: -1 }), line(2, { location_id: 701 })] });
    get_new_price();
    await flush();
    const [body] = sentBodies(seen);
    // The -1 line takes the session's "678" as text, while 701 passes through as a number; toEqual
    // would notice a conversion.
    expect(body.item_ids).toEqual([
      { item_id: 1, qty: 2, stock_loc: "678", uom: "0" },
      { item_id: 2, qty: 2, stock_loc: 701, uom: "0" },
    ]);
    expect(body).toMatchObject({ location_id: "678", is_staff: 1 });
    expect(body).not.toHaveProperty("warung_id");
    // The replacement exists only in the request. An answer writes stock, discount and units into
    // the line and leaves its location_id alone.
    expect(read("cart")[0].location_id).toBe(-1);
  });

  it.each([
    ["with a chosen shop", { person_id: 2001, stock_location: "901" }, { location_id: "901", warung_id: 2001 }],
    ["without a chosen shop", undefined, { location_id: "679" }],
  ])("a salesman %s", (_name, warung, expected) => {
    // is_staff 7 is what makes repriceRequest look for data-warung. With a shop the body names 901
    // and 2001; without one it stays at the login's 679 and has no warung_id key.
    seed({ login: { person_id: 1005, is_staff: 7, stock_location: "679" }, cart: [line(1, { location_id: -1 })] });
    if (warung) seed({ "data-warung": warung });
    const body = repriceRequest();
    expect(body).toMatchObject(expected);
    if (!warung) expect(body).not.toHaveProperty("warung_id");
    // The line's own stock location stays the session's, also for a salesman.
    expect((body.item_ids as any[])[0].stock_loc).toBe("679");
  });
});

describe("re-pricing answer", () => {
  it("updates the lines it has entries for, keeps the others and replaces the hints", () => {
    // The old hint belongs to item 9, which this cart does not hold. It has to disappear, because
    // the hints are built anew from each answer.
    seed({ login: shop, cart: [line(1), line(2), line(3)], next_discount_data: [{ item_id: 9, min: 5, max: 9, discount_volume: 3 }] });
    applyRepricing({
      "1": { detail_items: units(900), stock_out: 0, discount_volume: 10, next_discount: { min: 24, max: 99, discount_volume: 15 } },
      "3": { detail_items: units(1100), stock_out: 1, discount_volume: 0 },
    });
    const cart = read("cart");
    expect(cart.map((l: any) => l.item_id)).toEqual([1, 2, 3]);
    expect(cart[0]).toMatchObject({ detail_items: units(900), discount_volume: 10 });
    expect(cart[1]).toEqual(line(2));
    expect(cart[2].stock_out).toBe(1);
    expect(read("next_discount_data")).toEqual([{ min: 24, max: 99, discount_volume: 15, item_id: 1 }]);
    // The out-of-stock line is greyed and loses its stepper in the redraw.
    const sold = document.querySelector<HTMLElement>('.cart-line[data-item="3"]')!;
    expect(sold.querySelector<HTMLElement>(".cart-stepper")!.hidden).toBe(true);
    expect(sold.querySelector(".cart-line-name")!.classList.contains("abu")).toBe(true);
  });

  it("leaves the hints empty when no entry carries one", () => {
    seed({ cart: [line(1)], next_discount_data: [{ item_id: 1, min: 5, max: 9, discount_volume: 3 }] });
    applyRepricing({ "1": { detail_items: units(1000), stock_out: 0, discount_volume: 0 } });
    expect(read("next_discount_data")).toEqual([]);
    expect(document.querySelector<HTMLElement>(".cart-line-hint")!.hidden).toBe(true);
  });

  it("an empty-text answer changes nothing", async () => {
    useStandin();
    signIn(1001);
    standinState.switches.reprice_empty = true;
    const hints = [{ item_id: 1, min: 5, max: 9, discount_volume: 3 }];
    seed({ login: shop, cart: [line(1)], next_discount_data: hints });
    get_new_price();
    await flush();
    expect(read("cart")).toEqual([line(1)]);
    expect(read("next_discount_data")).toEqual(hints);
    // No redraw either: repriceCart returns on the empty text before applyRepricing can touch
    // storage or the list.
    expect(document.getElementById("list_cart")!.children).toHaveLength(0);
  });

  it("applies to the cart as stored when the answer arrives: a line removed meanwhile stays gone", async () => {
    useStandin();
    signIn(1001);
    seed({ login: shop, cart: [line(1), line(2)] });
    get_new_price();
    // Written straight to storage after the request left with both items. The answer is applied by
    // walking the stored cart, so an entry for item 1 finds no line to land on.
    localStorage.setItem("cart", JSON.stringify([line(2)]));
    await flush();
    expect(read("cart").map((l: any) => l.item_id)).toEqual([2]);
  });
});

describe("re-pricing answers that no longer fit", () => {
  it("a line whose quantity changed while the answer was on its way keeps its own prices", async () => {
    useStandin();
    signIn(1001);
    seed({ login: shop, cart: [line(1), line(2)] });
    get_new_price();
    // Item 1 was asked for at 2 pieces and now has 5, so movedOn makes applyRepricing skip its
    // entry; item 2 still has 2 and is not held back.
    const changed = [line(1, { current_stock: 5 }), line(2)];
    localStorage.setItem("cart", JSON.stringify(changed));
    await settle(10);
    const cart = read("cart");
    expect(cart[0]).toEqual(changed[0]);
    expect(cart[0].current_stock).toBe(5);
  });

  it.each([
    ["missing", {}],
    ["null", { detail_items: null }],
    ["empty text", { detail_items: "" }],
  ])("an entry with detail_items %s keeps the line's units, so its price still counts", (_name, entry) => {
    seed({ cart: [line(1)] });
    applyRepricing({ "1": { stock_out: 0, discount_volume: 5, ...entry } });
    expect(read("cart")[0]).toMatchObject({ detail_items: units(1000), discount_volume: 5 });
    // 2 pieces at 1000 each. Had the entry's empty units replaced the line's own, there would be
    // no price left to multiply.
    expect(get_total_belanja()).toBe(2000);
  });
});

describe("removing a line", () => {
  it("re-prices the rest, and sends nothing when the last line goes", async () => {
    const seen = useStandin();
    signIn(1001);
    seed({ login: shop, mode: "sales", cart: [line(1), line(2)] });
    remove_item(1);
    await flush();
    expect(sentBodies(seen).map((b) => b.item_ids.map((l: any) => l.item_id))).toEqual([[2]]);
    remove_item(2);
    await flush();
    // Still the one request from the first removal: repriceCart returns null once the cart is
    // empty.
    expect(sentBodies(seen)).toHaveLength(1);
  });
});
