/*
 * Checks the store home against a simulated server whose received requests, opened screens and
 * stored values can be read back. The pure functions homeGate, walletCards, bindingDate and
 * homeUnitPrices are fed tables of input and expected output. The entry, unit-change and search
 * tests instead fill the store and the page first, call the handler, and then look at what was
 * stored, sent or shown. The store must be filled before the call because the handlers read login,
 * cart and cache at that moment, and settle gives timers and answers time to arrive before later
 * checks.
 */
import { describe, expect, it } from "vitest";
import { settle, useStandin, openedScreens, standinState, store, read } from "../../test/standin";
import {
  bindingDate,
  homeGate,
  homeUnitPrices,
  keyCode,
  searchKeyUp,
  walletCards,
  enterStoreProfile,
  pinMessage,
  pickupMessage,
  ubahuom,
} from "./home";
import { list_hot_item } from "./hot";

// The phone is in western Indonesia, seven hours ahead of UTC.
process.env.TZ = "Asia/Jakarta";

describe("account gates", () => {
  // homeGate only asks whether customer_warung is none, so the three elements merely give the
  // value a realistic shape.
  const pickupShop = ["Warung Sari Rasa", 1001, "4.5"];
  // The value false for the token or the shop is what the store returns for a missing key. The
  // guest's record also lacks a pin, yet passes: without a token the PIN test is skipped, and
  // is_staff reads as NaN, which is not 5.
  it.each([
    ["a shop without a PIN", "tok", { is_staff: 1, pin: null }, false, pinMessage],
    ["a shop whose record lacks the PIN field", "tok", { is_staff: 1 }, false, pinMessage],
    ["a shop with a PIN", "tok", { is_staff: 1, pin: "1234" }, false, null],
    ["a salesman without a PIN", "tok", { is_staff: 7, pin: null }, false, null],
    ["a pickup customer without a PIN or pickup shop: only the PIN", "tok", { is_staff: 5, pin: null }, false, pinMessage],
    ["a pickup customer with a PIN but no pickup shop", "tok", { is_staff: 5, pin: "1" }, false, pickupMessage],
    ["a pickup customer with both", "tok", { is_staff: 5, pin: "1" }, pickupShop, null],
    ["a guest", false, { store_category: "" }, false, null],
  ])("%s", (_name, token, login, customer_warung, message) => {
    // A null outcome and a missing message both fold to null, so one column covers stopped and
    // passing users. The target screen is not compared here.
    expect(homeGate(token, login, customer_warung)?.message ?? null).toBe(message);
  });

  // The message box returns a promise and loadPage runs in its continuation, so the PIN screen
  // must stay unopened until the button is clicked. Only the first gate applies, as is_staff is 1
  // and pin is null.
  it("sends the user on only after the message box is closed", async () => {
    useStandin();
    standinState.sessions.set("t-1002", 1002);
    store("token", "t-1002");
    store("login", { person_id: 1002, is_staff: 1, pin: null, stock_location: 201 });
    // Stored beforehand so that its removal by the entry can be seen at the end.
    store("is_fav", 1);
    document.body.innerHTML = "";
    enterStoreProfile({ get_category: () => {}, get_brands: () => {}, pin_point: () => {}, bindPull: () => {} });
    await settle(5);
    const box = document.querySelector(".msgbox-text");
    expect(box?.textContent).toBe(pinMessage);
    expect(openedScreens()).not.toContain("pin-warung.html");
    (document.querySelector(".msgbox button") as HTMLButtonElement).click();
    await settle(5);
    expect(openedScreens()).toContain("pin-warung.html");
    // The entry does not wait for the gate: the mode and first-page values are stored while the
    // message box is still open.
    expect(read("first-page")).toBe(1);
    expect(read("mode")).toBe("request");
    // Coming home ends the favourites' hold on the full category and brand lists.
    expect(read("is_fav")).toBeUndefined();
  });
});

describe("entry requests by role", () => {
  const noSteps = { get_category: () => {}, get_brands: () => {}, pin_point: () => {}, bindPull: () => {} };
  // The last two columns say whether the principal's item list and the visit list are requested.
  // The first is skipped for is_staff 8 alone, the second is sent for is_staff 5 alone. A PIN is
  // present in the rows so that no message box interrupts.
  it.each([
    ["a shop", 1001, { is_staff: 1, pin: "1" }, true, false],
    ["the cashier", 1006, { is_staff: 8, pin: "1" }, false, false],
    ["a pickup customer", 1003, { is_staff: 5, pin: "1" }, true, true],
  ])("%s", async (_name, personId, login, principalList, visits) => {
    const seen = useStandin();
    standinState.sessions.set("t", personId);
    store("token", "t");
    store("login", { person_id: personId, stock_location: 678, ...login });
    // Needed by the pickup customer, whom the second gate would otherwise stop.
    store("customer_warung", ["Warung Sari Rasa", 1001, "4.5"]);
    store("list_items", [{ item_id: 1 }]);
    // A marker value: it survives unless the answer to the visit request overwrites it.
    store("agent_visit_cus", "earlier");
    store("new_login", true);
    document.body.innerHTML = "";
    enterStoreProfile(noSteps);
    // Has to outlast the 210 delay that the entry puts before getlistitem, or the catalogue page
    // request would not have been sent yet.
    await settle(300);
    const sent = (op: string) => seen.some((r) => r.url.includes(op));
    expect(sent("api/item_list_get_show/")).toBe(principalList);
    expect(sent("api/get_visit_list_cus")).toBe(visits);
    expect(read("agent_visit_cus") !== "earlier").toBe(visits);
    // The first catalogue page follows the others; the favourites merge runs once after a login.
    expect(seen.findIndex((r) => r.url.includes("api/item_list_get_with_page/"))).toBeGreaterThan(
      seen.findIndex((r) => r.url.includes("api/get_list_paket/")),
    );
    expect(sent("api/get_cart_fav")).toBe(true);
    expect(read("new_login")).toBe(false);
    expect(read("fav_item")).toEqual([]);
  });
});

describe("wallet cards", () => {
  // Expected values are cashback, wallet amount, date line and the screen the card opens. A wallet
  // record of false means no balance was fetched, so even a bound account opens binding-page,
  // whereas a fetched balance of 0 already opens detail-tervo.
  it.each([
    ["not bound", { is_bind_tervoepay: 0, cashback_ammount: 25000 }, false, ["Rp. 25.000", "Belum Terhubung", null, "binding-page"]],
    [
      "bound, no balance fetched yet",
      { is_bind_tervoepay: 1, datetime_binding: "2026-01-05 03:00:00" },
      false,
      ["Rp. 0", "Rp. 0", "Terhubung : 5 January 2026", "binding-page"],
    ],
    [
      "bound without a readable date",
      { is_bind_tervoepay: 1, datetime_binding: null },
      { CurrentBalance: 0 },
      ["Rp. 0", "Rp. 0", "Terhubung", "detail-tervo"],
    ],
    [
      "bound with a balance",
      { is_bind_tervoepay: 1, datetime_binding: "2026-03-04 05:30:00" },
      { CurrentBalance: 150000 },
      ["Rp. 0", "Rp. 150.000", "Terhubung : 4 March 2026", "detail-tervo"],
    ],
  ])("%s", (_name, login, wallet, expected) => {
    const c = walletCards(login, wallet);
    expect([c.vornValue, c.tervoAmount, c.tervoDate, c.tervoOpens]).toEqual(expected);
  });

  // The two dated rows catch opposite shifts at seven hours ahead: converting 03:00 to UTC would
  // land on 4 January, and reading 23:30 as UTC would land on 1 January. The text "kemarin" fails
  // the pattern and then gives an invalid Date, hence empty text.
  it.each([
    ["an early-morning binding keeps its own day", "2026-01-05 03:00:00", "5 January 2026"],
    ["a late-evening binding keeps its own day", "2025-12-31 23:30:00", "31 December 2025"],
    ["no date", null, ""],
    ["unreadable text", "kemarin", ""],
  ])("binding date: %s", (_name, value, expected) => {
    expect(bindingDate(value)).toBe(expected);
  });
});

describe("unit change prices", () => {
  // The two list prices for unit 1 differ on purpose, 12000 on the item and 10000 in the promotion
  // entry, so the result reveals which source was used.
  const item = {
    item_id: 8,
    tax: 10,
    default_price: 5000,
    default_price_1: 12000,
    detail_items: JSON.stringify([
      { uom_name: "PCS", cost_price: 4000 },
      { uom_name: "PAK", cost_price: 9000 },
    ]),
    detail_items_promotion: JSON.stringify([
      { default_price: 5000, record_status: 1 },
      { default_price: 10000, record_status: 0 },
    ]),
  };
  // With 10 percent tax, 10000 becomes 11000 and the cost of 9000 becomes 9900. That is 90 percent
  // of the list price, so the discount is 10.
  it("takes the list price from the promotion entry whatever its status", () => {
    expect(homeUnitPrices(item, 1)).toEqual({ discount: 10, price: 9900, listPrice: 11000, unitName: "PAK" });
  });
  it("takes the unit's own list price for an item without promotion entries", () => {
    // Without promotion entries the list price falls back to default_price_1: 12000 plus 10
    // percent is 13200. The loose comparison tolerates floating-point residue.
    const bundle = { ...item, detail_items_promotion: null };
    expect(homeUnitPrices(bundle, 1).listPrice).toBeCloseTo(13200);
  });
});

describe("unit change on a hot-item card", () => {
  const hot = {
    item_id: 8,
    name: "Kopi",
    tax: 10,
    uom_min: 0,
    location_id: -1,
    max: 10,
    pic_filename: "",
    detail_items: JSON.stringify([
      { uom_name: "PCS", cost_price: 4000, record_status: 1 },
      { uom_name: "PAK", cost_price: 9000, record_status: 1 },
    ]),
    detail_items_promotion: JSON.stringify([
      { default_price: 5000, promotion_price: 4500, record_status: 1 },
      { default_price: 10000, promotion_price: 9000, record_status: 1 },
    ]),
  };
  // Accepts any of three ways of hiding, so the test does not depend on which one the card code
  // uses.
  const shown = (mark: string) => {
    const node = document.querySelector<HTMLElement>("." + mark + "8");
    return !!node && !node.hidden && node.style.display !== "none" && node.style.visibility !== "hidden";
  };

  it("reprices the card and shows the stepper when the cart holds the item in that unit", async () => {
    const seen = useStandin();
    document.body.innerHTML = `<section id="all_hot"><div id="item-hot"></div></section>`;
    // The cache is an array indexed by item id, so the record has to sit at position 8.
    store("listitem", Object.assign([], { 8: hot }));
    store("cart", [{ ...hot, uom_min: 1, current_stock: 2 }]);
    // The volume-discount request takes its item id from selected_item, not from the select's
    // value.
    store("selected_item", 8);
    list_hot_item([hot]);
    const select = document.getElementById("uom_data8") as HTMLSelectElement;
    // The value splits into unit 1 and item 8. The cart line is also in unit 1, which is why the
    // stepper replaces the add button.
    select.value = "1_8";
    ubahuom(select);
    expect(document.getElementById("discount_banner_8")?.textContent).toBe("Diskon 10%");
    expect(document.getElementById("harga_8")?.textContent).toBe("Rp. 9.900/PAK");
    expect(document.getElementById("promo_8")?.textContent).toBe("Rp. 11.000");
    expect([shown("add_to_cart_"), shown("add_min_")]).toEqual([false, true]);
    expect(read("uom_min")).toBe("1");
    await settle(5);
    expect(JSON.parse(String(seen.find((r) => r.url.includes("get_discount_volume_by_item"))?.body))).toMatchObject({
      item_id: 8,
      uom: "1",
    });

    // The cart still holds only unit 1, so choosing unit 0 brings the add button back.
    select.value = "0_8";
    ubahuom(select);
    expect([shown("add_to_cart_"), shown("add_min_")]).toEqual([true, false]);
  });

  // No listitem is stored here, so ubahuom returns after saving the unit and sending the volume
  // request, before it touches any price text.
  it("for an item the cache lacks, stores the unit and leaves the card alone", () => {
    useStandin();
    document.body.innerHTML = `<section id="all_hot"><div id="item-hot"></div></section>`;
    list_hot_item([hot]);
    const price = document.getElementById("harga_8")?.textContent;
    const select = document.getElementById("uom_data8") as HTMLSelectElement;
    select.value = "1_8";
    ubahuom(select);
    expect(read("uom_min")).toBe("1");
    expect(document.getElementById("harga_8")?.textContent).toBe(price);
  });
});

describe("search field", () => {
  const press = (handler: (e: KeyboardEvent) => void, key: string) => handler(new KeyboardEvent("keyup", { key }));

  // Two letters send nothing but still clear the chosen category; the third letter triggers the
  // request. Enter on keydown stores the text before list-item opens, since that screen takes over
  // from there.
  it("asks the catalogue from the third letter on and hands Enter's text to the list screen", async () => {
    const seen = useStandin();
    document.body.innerHTML = `<input id="globalsearch">`;
    const box = document.getElementById("globalsearch") as HTMLInputElement;
    store("cat-list", "Minuman");
    const pages = () => seen.filter((r) => r.url.includes("item_list_get_with_page")).length;
    box.value = "ko";
    press(searchKeyUp, "o");
    expect(pages()).toBe(0);
    expect(read("cat-list")).toBeUndefined();
    box.value = "kop";
    press(searchKeyUp, "p");
    expect(pages()).toBe(1);
    keyCode(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(read("search_val")).toBe("kop");
    expect(read("page_item")).toBe(1);
    expect(openedScreens()).toContain("list-item.html");
    await settle(5);
  });
});
