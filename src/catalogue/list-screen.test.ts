/*
 * Checks what happens when another unit is chosen on an item card. unitPrices and unitMarks are
 * tested directly as calculations; ubahuom is tested through a small hand-built card, with the
 * item cache and cart seeded in storage. Each select value joins a unit index and an item id, and
 * the tests follow it to the card's texts, its marks, the stored unit and the request for tiers.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadOps } from "../../standin/registry";
import { setdata } from "../shell/core";
import { toRp } from "../shell/format";
import { useStandin, type Seen } from "../../test/standin";
import { ubahuom, unitMarks, unitPrices } from "./list-screen";
import type { ItemRecord } from "./items";
import { flush } from "../../test/seams";

/**
 * These costs pair by index with default_price, default_price_1 and default_price_2 below: unit 1
 * costs 1000 against a list price of 8000.
 */
const units = JSON.stringify([
  { uom_name: "PCS", cost_price: 9000, record_status: 1 },
  { uom_name: "PACK", cost_price: 1000, record_status: 1 },
  { uom_name: "DUS", cost_price: 50000, record_status: 1 },
]);

function item(fields: Partial<ItemRecord> = {}): ItemRecord {
  return {
    item_id: 5,
    name: "Kopi",
    tax: 10,
    detail_items: units,
    default_price: 10000,
    default_price_1: 8000,
    default_price_2: 60000,
    discount_grade: 0,
    detail_items_promotion: null,
    ...fields,
  };
}

/** One card's marks as the grid draws them, with both add controls. */
function card(): void {
  // Holds just the elements a unit change touches. The add controls carry their item id in the
  // class, the others in the id. Badge and quantity control start hidden, so showing them is a
  // visible change.
  document.body.replaceChildren();
  const html = (tag: string, id: string, cls = "") => {
    const e = document.createElement(tag);
    if (id) e.id = id;
    if (cls) e.className = cls;
    document.body.append(e);
    return e;
  };
  html("span", "discount_banner_5", "discount-banner");
  html("s", "promo_5", "struck-price");
  html("span", "sun_disc_5", "grade-badge").hidden = true;
  html("div", "harga_5");
  html("button", "", "add_to_cart_5");
  html("div", "", "add_min_5").hidden = true;
}

function select(value: string): HTMLSelectElement {
  const s = document.createElement("select");
  // A select takes a value only if one of its options has it, so the option must be added before
  // the value is set.
  const o = document.createElement("option");
  o.value = value;
  s.append(o);
  s.value = value;
  return s;
}

const text = (id: string) => document.getElementById(id)!.textContent;
/**
 * A blanked mark keeps its text and place in the document; only the class tells.
 */
const blanked = (id: string) => document.getElementById(id)!.classList.contains("white_verse");
const badgeShown = () => !document.getElementById("sun_disc_5")!.hidden;

let seen: Seen[];
beforeAll(async () => {
  await loadOps();
});
beforeEach(() => {
  seen = useStandin();
  card();
});

describe("unit change prices", () => {
  it.each([
    // list, purchase, tax → struck, price, discount
    [10000, 9000, 10, "Rp. 11.000", "Rp. 9.900", 10],
    // 1000 / 8000 is exactly 12.5 %, which rounds up
    [8000, 1000, 10, "Rp. 8.800", "Rp. 1.100", 87],
    // no list price: no discount rather than an endless one
    [0, 1000, 10, "Rp. 0", "Rp. 1.100", 0],
  ])("list %d, purchase %d, tax %d", (list, cost, tax, struck, price, discount) => {
    // Tax raises both prices alike, so the discount does not depend on it: 9900 of 11000 is 90 %,
    // as is 9000 of 10000.
    const p = unitPrices(list, cost, tax);
    expect(p.discount).toBe(discount);
    expect([toRp(p.list), toRp(p.price)]).toEqual([struck, price]);
  });

  it("writes the card's texts for the chosen unit and stores the unit", () => {
    // The record sits at index 5 because the cache is indexed by item id.
    setdata("listitem", [null, null, null, null, null, item()]);
    ubahuom(select("1_5"));
    expect(text("promo_5")).toBe("Rp. 8.800");
    expect(text("harga_5")).toBe("Rp. 1.100/PACK");
    expect(text("discount_banner_5")).toBe("Diskon 87%");
    // The unit is stored as the text cut from the select value, not as a number, hence the inner
    // quotes.
    expect(localStorage.getItem("uom_min")).toBe('"1"');
  });
});

describe("unit change marks", () => {
  // The promotion's list price of 12000 differs from the item's 10000, so listPrice shows which of
  // the two was used.
  const promo = (status: number, default_price = 12000) =>
    JSON.stringify([
      { record_status: status, default_price },
      { record_status: status, default_price },
      { record_status: status, default_price },
    ]);

  // An active promotion entry wins over the grade: it hides the badge and supplies the list price.
  // A grade shows the badge only without one. "unchanged" means the mark keeps the state it was
  // drawn with.
  it.each([
    ["no promotion list, grade 0", item(), { banner: "blanked", struck: "blanked", badge: false, listPrice: 10000 }],
    [
      "no promotion list, grade 5",
      item({ discount_grade: 5 }),
      { banner: "unchanged", struck: "unchanged", badge: true, listPrice: 10000 },
    ],
    [
      "inactive entry, grade 0",
      item({ detail_items_promotion: promo(0) }),
      { banner: "blanked", struck: "blanked", badge: false, listPrice: 10000 },
    ],
    [
      "inactive entry, grade 5",
      item({ detail_items_promotion: promo(0), discount_grade: 5 }),
      { banner: "blanked", struck: "shown", badge: true, listPrice: 10000 },
    ],
    [
      "active entry",
      item({ detail_items_promotion: promo(1), discount_grade: 5 }),
      { banner: "shown", struck: "shown", badge: false, listPrice: 12000 },
    ],
  ])("%s", (_name, record, expected) => {
    expect(unitMarks(record, 0)).toEqual(expected);
  });

  it("paints the marks on the card, keeping unchanged ones as drawn", () => {
    // The banner starts blanked and the struck price does not, so the check can tell unchanged
    // marks from ones set again.
    document.getElementById("discount_banner_5")!.classList.add("white_verse");
    setdata("listitem", [null, null, null, null, null, item({ discount_grade: 5 })]);
    ubahuom(select("0_5"));
    expect(blanked("discount_banner_5")).toBe(true);
    expect(blanked("promo_5")).toBe(false);
    expect(badgeShown()).toBe(true);
    expect(text("sun_disc_5")).toBe("5%");

    setdata("listitem", [
      null,
      null,
      null,
      null,
      null,
      item({ detail_items_promotion: JSON.stringify([{ record_status: 1, default_price: 12000 }]) }),
    ]);
    ubahuom(select("0_5"));
    expect(blanked("discount_banner_5")).toBe(false);
    expect(badgeShown()).toBe(false);
    // The promotion's 12000 plus 10 % tax, not the item's own 10000.
    expect(text("promo_5")).toBe("Rp. 13.200");
  });

  it("shows the quantity control only for the cart line's unit", () => {
    setdata("listitem", [null, null, null, null, null, item()]);
    // The cart line holds unit 1, so unit 0 of the same item gets the add button back. The button
    // is switched by visibility, the quantity control by its hidden property.
    setdata("cart", [{ ...item(), uom_min: 1, current_stock: 2 }]);
    const addButton = () => document.querySelector<HTMLElement>(".add_to_cart_5")!;
    const control = () => document.querySelector<HTMLElement>(".add_min_5")!;
    ubahuom(select("1_5"));
    expect([addButton().style.visibility, control().hidden]).toEqual(["hidden", false]);
    ubahuom(select("0_5"));
    expect([addButton().style.visibility, control().hidden]).toEqual(["visible", true]);
  });

  it("an item gone from the cache changes nothing but still stores the unit and asks for the tiers", async () => {
    setdata("selected_item", 5);
    // No cache is seeded here, so the price line stays empty, yet the unit is stored and a single
    // tier request goes out with it.
    ubahuom(select("2_5"));
    await flush();
    expect(text("harga_5")).toBe("");
    expect(localStorage.getItem("uom_min")).toBe('"2"');
    const tiers = seen.filter((r) => r.url.includes("api/get_discount_volume_by_item"));
    expect(tiers).toHaveLength(1);
    expect(JSON.parse(tiers[0].body!)).toMatchObject({ item_id: 5, uom: "2" });
  });
});
