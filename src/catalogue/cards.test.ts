/*
 * Draws catalogue cards into a small page and checks what ends up in the DOM: prices, unit
 * options, discount marks, add controls, order and handlers. A case puts login, cart, filter or
 * logo list into the store with `setdata`, builds records from the fixtures, calls `cetakitemlist`
 * and then queries the page by the id and class marks the cards carry. The store has to be filled
 * before the drawing, which reads those values while it runs and does not follow later changes.
 * The last group covers the step from a card to the product detail.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setdata, getdata } from "../shell/core";
import { openedScreens } from "../../test/standin";
import { cetakitemlist, detail_product } from "./cards";
import type { ItemRecord } from "./items";

/**
 * Units as the JSON text a record carries in `detail_items`: purchase prices 1000, 2000, 3000 and
 * selling prices 1500, 3000, 4500. An undefined status leaves the key out altogether, which is
 * what lets `unitOptions` carry the previous unit's status on.
 */
const three = (statuses: (number | undefined)[]) =>
  JSON.stringify(
    statuses.map((s, i) => ({
      uom_name: ["PCS", "pack", "DUS"][i],
      cost_price: 1000 * (i + 1),
      unit_price: 1500 * (i + 1),
      ...(s === undefined ? {} : { record_status: s }),
    })),
  );

/**
 * With tax 10, unit 0 costs 1000 and shows as 1.100. The three default prices are the list prices
 * per unit, used for the struck price; `fields` is spread last, so a case can override any
 * default.
 */
const item = (id: number, fields: Partial<ItemRecord> = {}): ItemRecord => ({
  item_id: id,
  name: "Item " + id,
  item_number: "N" + id,
  principal_id: 6,
  tax: 10,
  detail_items: three([1, 1, 1]),
  detail_items_promotion: null,
  default_price: 800,
  default_price_1: 500,
  default_price_2: 300,
  discount: 0,
  discount_grade: 0,
  stock_out: 0,
  max: 50,
  uom_min: 0,
  ...fields,
});

/**
 * Both elements must exist before a drawing: without the grid `cetakitemlist` builds no cards.
 * Replacing the body's children also removes whatever an earlier test appended, such as the
 * spinner.
 */
function screen(): void {
  document.body.replaceChildren();
  for (const id of ["list-grid-item", "none_item"]) {
    const e = document.createElement("div");
    e.id = id;
    document.body.append(e);
  }
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Null means the element is not there, while an empty string means it is there without text; the
 * stock box checks rely on the difference.
 */
const text = (sel: string) => $(sel)?.textContent ?? null;
const blanked = (sel: string) => $(sel)!.classList.contains("white_verse");
const options = (id: number) => [...document.querySelectorAll<HTMLOptionElement>(`#uom_data${id} option`)].map((o) => o.value);

/**
 * Staff value 1 is neither 5 (selling price) nor 7 (needs a shop record), so this login sees
 * purchase prices and may add.
 */
const shop = { person_id: 3, is_staff: 1, stock_location: "678" };

beforeEach(() => {
  screen();
});

describe("one card", () => {
  // The shown unit is the first whose own status is 1, or unit 0 if there is none; a cart with
  // lines makes the record's `uom_min` decide instead. With statuses 0, 1, 1 that is unit 1: 2000
  // plus 10% gives 2.200. With absent, 0, absent no status equals 1, so unit 0 shows at 1.100, yet
  // it is still offered because the options start from a carried status of 1. In the third case
  // unit 1's list price 500 becomes 550.
  it.each([
    {
      name: "units 0, 1, 1 with an empty cart: unit 1's price, units 1 and 2 offered",
      fields: { detail_items: three([0, 1, 1]) },
      price: "Rp. 2.200/pack",
      options: ["1_1", "2_1"],
    },
    {
      name: "statuses absent, 0, absent: the third inherits 0, one option",
      fields: { detail_items: three([undefined, 0, undefined]) },
      price: "Rp. 1.100/PCS",
      options: ["0_1"],
    },
    {
      name: "with other cart lines the record's own unit shows, and its list price is struck",
      fields: { uom_min: 1, discount: 10 },
      cart: [{ item_id: 99, uom_min: 0, current_stock: 1 }],
      price: "Rp. 2.200/pack",
      struck: "Rp. 550",
      options: ["0_1", "1_1", "2_1"],
    },
    {
      name: "mode sales prices at the selling price",
      fields: {},
      store: { mode: "sales" },
      price: "Rp. 1.650/PCS",
    },
    {
      name: "a pickup customer sees the selling price",
      fields: {},
      store: { login: { person_id: 4, is_staff: 5 } },
      price: "Rp. 1.650/PCS",
    },
  ])("$name", ({ fields, cart, store, price, struck, options: opts }) => {
    setdata("login", shop);
    if (cart) setdata("cart", cart);
    // Runs after the default login is set, so a case's own `login` replaces it, as the pickup
    // customer's does.
    for (const [k, v] of Object.entries(store ?? {})) setdata(k, v);
    cetakitemlist([item(1, fields)]);
    expect(text("#harga_1")).toBe(price);
    if (struck) expect(text("#promo_1")).toBe(struck);
    if (opts) {
      expect(options(1)).toEqual(opts);
      expect(($("#uom_data1") as HTMLSelectElement).value).toBe(opts[0]);
    }
    expect(($(".qty-1") as HTMLInputElement).max).toBe("50");
  });

  // One entry, at index 0. The cart is empty in these cases and all units are on, so the card
  // looks up the promotion of unit 0 and finds this one.
  const promo = (status: number) => JSON.stringify([{ record_status: status, promotion_price: 700, default_price: 800, min: 1, max: 9 }]);
  // The badge needs a signed-in user and a grade other than 0, the struck price needs the badge or
  // a discount, and the banner needs a discount without a switched-off promotion. A promotion that
  // is on sets the grade to 0, so grade 5 then shows neither badge nor struck price.
  it.each([
    { name: "signed-in shop, grade 5, no discount", login: shop, fields: { discount_grade: 5 }, badge: "5%", struck: true, banner: false },
    { name: "guest, grade 5", login: { stock_location: "678" }, fields: { discount_grade: 5 }, badge: null, struck: false, banner: false },
    {
      name: "discount 10 with the cart unit's promotion off",
      login: shop,
      fields: { discount: 10, detail_items_promotion: promo(0) },
      badge: null,
      struck: true,
      banner: false,
    },
    {
      name: "discount 10 with the cart unit's promotion on",
      login: shop,
      fields: { discount: 10, detail_items_promotion: promo(1) },
      badge: null,
      struck: true,
      banner: true,
    },
    {
      name: "grade 5 with the cart unit's promotion on",
      login: shop,
      fields: { discount_grade: 5, detail_items_promotion: promo(1) },
      badge: null,
      struck: false,
      banner: false,
    },
    { name: "nothing to show", login: shop, fields: {}, badge: null, struck: false, banner: false },
  ])("marks: $name", ({ login, fields, badge, struck, banner }) => {
    setdata("login", login);
    cetakitemlist([item(1, fields)]);
    expect($("#sun_disc_1")!.hidden).toBe(badge === null);
    // A hidden badge still holds the text "0%", so its text is compared only where one is
    // expected.
    if (badge) expect(text("#sun_disc_1")).toBe(badge);
    expect(blanked("#promo_1")).toBe(!struck);
    expect(blanked("#discount_banner_1")).toBe(!banner);
    // The banner's text is written even while it is blanked; without a discount it ends in the
    // space after "Diskon".
    expect(text("#discount_banner_1")).toBe(Number(fields.discount ?? 0) ? "Diskon " + fields.discount + "%" : "Diskon ");
  });

  const zero = JSON.stringify([{ uom_name: "PCS", cost_price: 0, unit_price: 0, record_status: 1 }]);
  // A price of 0 decides the box text before the stock does, so an item with both shows
  // "Tambahkan" as a plain box, not a button. The disabled select and the greyed picture follow
  // the stock alone.
  it.each([
    { name: "in stock", login: shop, fields: {}, button: true, box: null, disabled: false },
    { name: "out of stock", login: shop, fields: { stock_out: 1 }, button: false, box: "Stok Habis", disabled: true },
    { name: "price 0", login: shop, fields: { detail_items: zero }, button: false, box: "Tambahkan", disabled: false },
    {
      name: "out of stock with price 0",
      login: shop,
      fields: { stock_out: 1, detail_items: zero },
      button: false,
      box: "Tambahkan",
      disabled: true,
    },
    {
      name: "salesman without a validated shop",
      login: { person_id: 8, is_staff: 7 },
      fields: {},
      button: false,
      box: null,
      disabled: false,
    },
    {
      name: "salesman with a validated shop",
      login: { person_id: 8, is_staff: 7 },
      shopRecord: { person_id: 55 },
      fields: {},
      button: true,
      box: null,
      disabled: false,
    },
  ])("add rules: $name", ({ login, shopRecord, fields, button, box, disabled }) => {
    setdata("login", login);
    if (shopRecord) setdata("data-warung", shopRecord);
    cetakitemlist([item(1, fields)]);
    expect(!!$(".add_to_cart_1")).toBe(button);
    expect(text(".stock-box")).toBe(box);
    expect(($("#uom_data1") as HTMLSelectElement).disabled).toBe(disabled);
    expect($("#img_1")!.classList.contains("abu")).toBe(disabled);
    expect($(".add_min_1")!.hidden).toBe(true);
  });
});

describe("drawing a list", () => {
  // Capitals sort before small letters, so by name alone the order would be 3, 6, 2, 1; the V001
  // card is then put in front, giving 2, 3, 6, 1. Item 4 drops out for its empty units, item 5 for
  // principal 7. The filter is text and the records hold numbers, which works because both are
  // compared as strings.
  it("orders by character code with V001 first, leaves out items without units and other principals", () => {
    setdata("login", shop);
    setdata("principal_filter", "6");
    cetakitemlist([
      item(1, { name: "beras" }),
      item(2, { name: "Zebra", item_number: "V001" }),
      item(3, { name: "Apel" }),
      item(4, { name: "Kopi", detail_items: "" }),
      item(5, { name: "Beras", principal_id: 7 }),
      item(6, { name: "Apel" }),
    ]);
    expect([...document.querySelectorAll(".item-card")].map((c) => c.id)).toEqual([
      "div_items_2",
      "div_items_3",
      "div_items_6",
      "div_items_1",
    ]);
  });

  // An empty list clears the notice's text but leaves its `hidden` flag alone; a list with items
  // sets the flag.
  it("an empty list empties grid and notice, hides the spinner, keeps the notice's state", () => {
    const spinner = document.createElement("div");
    spinner.id = "middle_spin";
    document.body.append(spinner);
    $("#list-grid-item")!.append(document.createElement("p"));
    $("#none_item")!.append("old notice");
    cetakitemlist([]);
    expect($("#list-grid-item")!.childElementCount).toBe(0);
    expect($("#none_item")!.textContent).toBe("");
    expect($("#none_item")!.hidden).toBe(false);
    expect(spinner.hidden).toBe(true);

    cetakitemlist([item(1)]);
    expect($("#none_item")!.hidden).toBe(true);
  });

  it("draws server text as text and binds controls to the numeric id", () => {
    const dialog = vi.fn();
    // Replaced by a spy so that any script started from the record's texts would be recorded.
    window.alert = dialog;
    const favourite = vi.fn();
    const unit = vi.fn();
    setdata("login", shop);
    setdata("fav_item", [item(7)]);
    setdata("principle_list", [{ principal_id: 6, profile_image: "javascript:alert(5)" }]);
    const hostile = "<img src=x onerror=alert(1)>";
    // The spies take the place of the catalogue's own actions, which import their modules on a tap
    // and would answer later than the checks below.
    cetakitemlist(
      [
        item(7, {
          name: hostile,
          pic_filename: '"><img src=x onerror=alert(3)>.png',
          detail_items: JSON.stringify([{ uom_name: "<b>PCS</b>", cost_price: 1000, record_status: 1 }]),
        }),
      ],
      { add_Fav1: favourite, ubahuom: unit },
    );
    const card = $("#div_items_7")!;
    // The one image is the item's picture: markup in the name or unit would add another, and the
    // logo is left out because its address is not an http one.
    expect(card.querySelectorAll("img").length).toBe(1);
    expect(card.querySelector("b")).toBeNull();
    expect(text(".card-name")).toBe(hostile);
    expect(text("#harga_7")).toBe("Rp. 1.100/<b>PCS</b>");
    // `encodeURIComponent` turns quotes, angle brackets, spaces and "=" into escapes but keeps
    // parentheses, hence the plain "(3)".
    expect(($("#img_7") as HTMLImageElement).src).toContain("item_pics/%22%3E%3Cimg%20src%3Dx%20onerror%3Dalert(3)%3E.png");
    expect(card.querySelector(".principal-pic")).toBeNull();

    const heart = $("#add_favourite_item1-7")!;
    expect(heart.style.color).toBe("red");
    heart.click();
    expect(favourite).toHaveBeenCalledWith(7, 0);
    $("#uom_data7")!.dispatchEvent(new Event("change"));
    expect(unit).toHaveBeenCalledWith($("#uom_data7"));
    expect(dialog).not.toHaveBeenCalled();
  });

  // Logos are looked up by the principal id as a string, so the list's "6" matches the stored
  // number 6. Item 1 has principal 0 and takes the chosen one; principal 9 has no entry and gets
  // no logo element.
  it("shows the principal's logo, the chosen principal standing for 0", () => {
    setdata("principle_list", [{ principal_id: "6", profile_image: "https://cdn.example/p6.png" }]);
    setdata("principal_id", 6);
    cetakitemlist([item(1, { principal_id: 0 }), item(2, { principal_id: 9 })]);
    expect(($("#div_items_1 .principal-pic") as HTMLImageElement).src).toBe("https://cdn.example/p6.png");
    expect($("#div_items_2 .principal-pic")).toBeNull();
  });

  it("a picture without a file name shows the placeholder", () => {
    cetakitemlist([item(1, { pic_filename: "" })]);
    expect(($("#img_1") as HTMLImageElement).src).toMatch(/images\/placeholders\/default\.png$/);
  });
});

describe("detail_product", () => {
  // The id travels through the stored `selected_item`, not through the call that opens the screen,
  // so both effects are checked.
  it("hands the id over and opens the product detail", () => {
    detail_product(12);
    expect(getdata("selected_item")).toBe(12);
    expect(openedScreens()).toEqual(["product-detail.html"]);
  });
});
