/*
 * Drives the quantity steppers from a press through to the cart, the toasts and the requests sent.
 * A typical test seeds the local store, draws one card of item 7, presses through plus_number1 or
 * min_number, then lets settle run the pending answers before it looks at box and cart. Store,
 * document, toast log and HTTP transport are shared with the code under test, so order matters:
 * useStandin before a transport is wrapped, card() before the box is set, the page name before a
 * press.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settle, useStandin, standinState, type Seen, store, read } from "../../test/standin";
import { setTransport, type Transport } from "../platform/http";
import { set_cart_item_new } from "./cart";
import { min_number, plus_number1 } from "./steppers";
import { updateqty } from "./cartlist";
import { seams } from "../../test/seams";

/**
 * Sets the page address, since the steppers choose their path by currentScreen: cart-page waits
 * for the server's check before an add, list-item writes at once.
 */
function onScreen(name: string) {
  (window as any).happyDOM.setURL("http://127.0.0.1:8080/" + name + ".html");
}
/**
 * Registers the token with the test server as well as in the local store. Fields passed in login
 * are spread last and replace the defaults.
 */
function signIn(personId: number, login: Record<string, unknown> = {}) {
  const token = "t-" + personId;
  standinState.sessions.set(token, personId);
  store("token", token);
  store("login", { person_id: personId, is_staff: 1, stock_location: "678", regis_status: 1, principal_id: 6, ...login });
}
/**
 * Keeps the recorded order, so [0] is the first matching request and at(-1) the latest. A request
 * without a body counts as an empty object.
 */
function bodies(seen: Seen[], op: string) {
  return seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(String(r.body ?? "{}")));
}
/**
 * Reading drains the log: splice(0) empties it, so a call returns just the toasts raised since the
 * call before.
 */
function toasts(): { text: string; color?: string }[] {
  return seams().toast.log.splice(0);
}

/**
 * The index is the unit number: entry 0 is PCS at 1000, entry 1 is PAK at 9000. It is a JSON
 * string because detail_items holds text that has to be parsed.
 */
const units = JSON.stringify([
  { uom_name: "PCS", cost_price: 1000, unit_price: 1200, tervoepay_price: 1000, record_status: 1 },
  { uom_name: "PAK", cost_price: 9000, unit_price: 11000, tervoepay_price: 9000, record_status: 1 },
]);

function item(extra: Record<string, unknown> = {}) {
  return {
    item_id: 7,
    name: "Gula 1 kg",
    tax: 10,
    detail_items: units,
    default_price: 1000,
    default_price_1: 9000,
    default_price_2: 0,
    discount: 0,
    discount_grade: 0,
    max: 10,
    uom_min: 0,
    principal_id: 6,
    is_paket: 0,
    ...extra,
  };
}
function cache(...records: Record<string, unknown>[]) {
  const list: unknown[] = [];
  for (const r of records) list[Number(r.item_id)] = r;
  store("listitem", list);
}

/** One catalogue card of item 7, as the grid draws it, plus the header's basket. */
function card(max = 10) {
  document.body.innerHTML = `
    <a id="bukacart"><span class="jmlsku" hidden></span></a><span id="totalbelanja"></span>
    <img id="img_7">
    <div id="discount_banner_7" class="white_verse"></div><s id="promo_7"></s><div id="harga_7"></div>
    <select id="uom_data7"><option value="0_7">Pcs</option><option value="1_7">Pak</option></select>
    <button class="add_to_cart_7">Tambahkan</button>
    <div class="add_min_7" hidden><input class="qty-7" type="number" readonly value="0" min="0"></div>
    <div id="list_cart"></div>`;
  box().max = String(max);
}

/**
 * Looked up at the time of use: card() replaces the whole body, and an element kept from before
 * would be detached from the page.
 */
const box = () => document.querySelector<HTMLInputElement>(".qty-7")!;
const stepperShown = () => !document.querySelector<HTMLElement>(".add_min_7")!.hidden;
const addButtonShown = () => !document.querySelector<HTMLElement>(".add_to_cart_7")!.hidden;

// The log and the toast elements outlive a test, so leftovers would turn up in the next one's
// results.
beforeEach(() => {
  if (seams().toast) seams().toast.log.length = 0;
  document.querySelectorAll(".toast-holder").forEach((n) => n.remove());
});

describe("on a catalogue card", () => {
  it("adds, raises to the limit, takes one and takes to 0, saving the server copy in mode request", async () => {
    const seen = useStandin();
    onScreen("list-item");
    signIn(1001);
    store("mode", "request");
    cache(item());
    card(2);

    plus_number1(7, 1);
    expect(box().value).toBe("1");
    expect(stepperShown()).toBe(true);
    expect(addButtonShown()).toBe(false);
    expect(read("cart")).toMatchObject([{ item_id: 7, current_stock: 1, uom_min: "0", line: 1 }]);
    expect(toasts()).toEqual([expect.objectContaining({ text: "Item ditambahkan di cart" })]);
    // 1000 plus the item's 10 % tax gives 1100.
    expect(document.getElementById("totalbelanja")!.textContent).toBe("Rp. 1.100");

    plus_number1(7, 1);
    // A raised line takes the box's text, hence "2" as a string; a quantity set from a check,
    // further down, is a number.
    expect(read("cart")[0].current_stock).toBe("2");
    plus_number1(7, 1);
    expect(box().value).toBe("2");
    expect(read("cart")[0].current_stock).toBe("2");
    expect(toasts().map((t) => t.text)).toEqual(["Item ditambahkan di cart", "Batas Maximal Terpenuhi"]);
    // A catalogue add writes at once and asks nothing about volume discounts.
    await settle(10);
    expect(bodies(seen, "check_discount_volume")).toHaveLength(0);
    expect(bodies(seen, "save_cart").at(-1)!.data).toEqual([{ item_id: 7, qty: "2", uom_min: "0" }]);

    min_number(7, 0);
    expect(box().value).toBe("1");
    expect(toasts().map((t) => t.text)).toEqual(["Jumlah Item dikurangi"]);
    // Box and toast change at the press, but the line waits for the check's answer: the cart still
    // says 2 while the box says 1.
    expect(read("cart")[0].current_stock).toBe("2");
    await settle(10);
    expect(bodies(seen, "check_discount_volume").at(-1)).toMatchObject({
      item_id: 7,
      qty: 1,
      uom: 0,
      location_id: "678",
      cost_price: 1000,
    });
    expect(read("cart")[0].current_stock).toBe(1);

    min_number(7, 0);
    expect(addButtonShown()).toBe(true);
    expect(stepperShown()).toBe(false);
    await settle(10);
    expect(read("cart")).toEqual([]);
    expect(bodies(seen, "save_cart").at(-1)!.data).toEqual([]);
  });

  it("the copy saved in mode request comes back at the next login, on this or another device", async () => {
    useStandin();
    onScreen("list-item");
    signIn(1001);
    store("mode", "request");
    cache(item());
    card();
    plus_number1(7, 1);
    plus_number1(7, 1);
    await settle(10);
    // Sign-out removes the cart; the next login merges the server's copy.
    localStorage.removeItem("cart");
    set_cart_item_new(1, "store-profile");
    await settle(10);
    expect(read("cart")).toMatchObject([{ item_id: 7, current_stock: "2", uom_min: "0" }]);
  });

  // An entry in force with max 3 stops at 3 although the box allows 10. Switched off, or missing
  // from an existing list, it gives way to a limit of 999, so 10 goes to 11. With null no list is
  // stored and the box's max of 10 decides. The last column is the new box value, or "limit" for a
  // refused press.
  it.each([
    // promotion entries, box max, start, what the press does
    ["promotion on with max 3, at 3", [{ record_status: 1, max: 3, promotion_price: 800 }], 10, 3, "limit"],
    ["promotion on with max 3, at 2", [{ record_status: 1, max: 3, promotion_price: 800 }], 10, 2, 3],
    ["promotion off: 999 whatever the item's max", [{ record_status: 0, max: 3 }], 10, 10, 11],
    ["a missing entry counts as off", [], 10, 10, 11],
    ["no promotions: the box's max, at the max", null, 10, 10, "limit"],
    ["no promotions: the box's max, below it", null, 10, 9, 10],
  ])("step up with %s", (_name, promos, max, start, expected) => {
    useStandin();
    onScreen("list-item");
    signIn(1001);
    store("mode", "sales");
    cache(item(promos ? { detail_items_promotion: JSON.stringify(promos) } : {}));
    store("cart", [{ ...item(), current_stock: start, uom_min: 0, line: 1 }]);
    card(max);
    box().value = String(start);
    plus_number1(7, 1);
    const shown = toasts().map((t) => t.text);
    if (expected === "limit") {
      expect(box().value).toBe(String(start));
      expect(shown).toEqual(["Batas Maximal Terpenuhi"]);
    } else {
      expect(box().value).toBe(String(expected));
      expect(shown).toEqual(["Item ditambahkan di cart"]);
    }
  });

  it("in mode receive the box's bounds hold, promotions or not", () => {
    useStandin();
    onScreen("list-item");
    store("mode", "receive");
    cache(item({ detail_items_promotion: JSON.stringify([{ record_status: 1, max: 3 }]) }));
    store("cart", [{ ...item(), current_stock: 3, uom_min: 0 }]);
    card(5);
    box().value = "3";
    box().min = "3";
    // The promotion's max of 3 would refuse this press in another mode; here the box's max of 5
    // lets 3 become 4. Going down, the second press finds the box at its min of 3 and leaves it.
    plus_number1(7, 1);
    expect(box().value).toBe("4");
    min_number(7, 0);
    min_number(7, 0);
    expect(box().value).toBe("3");
  });

  it("after another unit is picked the count restarts: the line holds 1 of the new unit", () => {
    useStandin();
    onScreen("list-item");
    store("mode", "sales");
    cache(item());
    store("cart", [{ ...item(), current_stock: 5, uom_min: "0", line: 1 }]);
    card();
    box().value = "5";
    // Both places are set because plus_number1 compares the stored unit with the line's, while
    // addStep then takes the unit from the select. The count drops from 5 to 0 before the step,
    // which gives 1.
    document.querySelector<HTMLSelectElement>("#uom_data7")!.value = "1_7";
    store("uom_min", "1");
    plus_number1(7, 1);
    expect(read("cart")).toMatchObject([{ item_id: 7, current_stock: "1", uom_min: "1", line: 1 }]);
    expect(box().value).toBe("1");
  });

  it("an item whose unit-0 purchase price is 0 is not added and the caches reload", () => {
    useStandin();
    onScreen("list-item");
    signIn(1001);
    cache(item({ detail_items: JSON.stringify([{ uom_name: "PCS", cost_price: 0, unit_price: 0 }]) }));
    card();
    plus_number1(7, 1);
    // Unit 0 costs 0, so finishAdd calls sync instead of storing a line; the vanished login record
    // shows that sync ran.
    expect(read("cart")).toBeUndefined();
    expect(read("login")).toBeUndefined();
  });
});

describe("the volume-discount check", () => {
  // Price and grade go together: a promotion in force sends its own price with grade 0, otherwise
  // the list price goes with the item's grade of 5. The second case has unit 0 on offer at 900 to
  // show that the entry of the line's own unit counts.
  it.each([
    [
      "unit 1 with its promotion on",
      1,
      [{ record_status: 0 }, { record_status: 1, promotion_price: 8100, max: 10 }],
      { cost_price: 8100, discount_grade: 0 },
    ],
    [
      "unit 1 with its promotion off",
      1,
      [
        { record_status: 1, promotion_price: 900 },
        { record_status: 0, promotion_price: 8100 },
      ],
      { cost_price: 9000, discount_grade: 5 },
    ],
    ["unit 0 without promotions", 0, null, { cost_price: 1000, discount_grade: 5 }],
  ])("asks with the price of %s", async (_name, unit, promos, expected) => {
    const seen = useStandin();
    onScreen("cart-page");
    signIn(1001);
    const rec = item({ discount_grade: 5, ...(promos ? { detail_items_promotion: JSON.stringify(promos) } : {}) });
    // The cart screen works on the cart lines it copied into the cache on entry.
    const line = { ...rec, current_stock: 2, uom_min: String(unit), line: 1 };
    cache(line);
    store("cart", [line]);
    card();
    box().value = "2";
    plus_number1(7, 1);
    await settle(10);
    expect(bodies(seen, "check_discount_volume")[0]).toMatchObject({
      item_id: 7,
      qty: 3,
      uom: unit,
      discount: 0,
      is_staff: 1,
      regis_status: 1,
      is_paket: 0,
      ...expected,
    });
  });

  it("on the cart screen the line changes with the answer and keeps the next tier's hint in place", async () => {
    useStandin();
    onScreen("cart-page");
    signIn(1001);
    store("mode", "request");
    cache(item());
    store("cart", [{ ...item(), current_stock: 9, uom_min: 0, line: 1 }]);
    store("next_discount_data", [{ item_id: 3, min: 5, max: 9, discount_volume: 1 }]);
    card(100);
    box().value = "9";

    plus_number1(7, 1);
    expect(toasts()).toEqual([]);
    expect(read("cart")[0].current_stock).toBe(9);
    await settle(10);
    // Item 7 (odd) earns 2 % from 10 pieces; the next tier starts at 24 with 5 %.
    expect(read("cart")[0]).toMatchObject({ current_stock: 10, discount_volume: 2 });
    // The price comes from the test server's own item, since the answer's price replaces the
    // cached one. The rounding takes 2 % off to two decimals: 1000 would become 980.
    const served = (standinState.fixtures.items as any[]).find((i) => i.item_id === 7);
    const listed = Number(JSON.parse(served.detail_items)[0].cost_price);
    expect(JSON.parse(read("cart")[0].detail_items)[0].cost_price).toBe(Math.round(listed * 98) / 100);
    expect(read("next_discount_data")).toEqual([
      { item_id: 3, min: 5, max: 9, discount_volume: 1 },
      { item_id: 7, min: 24, max: 9999, discount_volume: 5 },
    ]);
    expect(toasts().map((t) => t.text)).toEqual(["Item ditambahkan di cart"]);

    min_number(7, 0);
    await settle(10);
    // 9 pieces fall below the tier that starts at 10, so the discount returns to 0 and that tier
    // becomes the next one. Item 7's hint is rewritten in place, not added twice.
    expect(read("cart")[0]).toMatchObject({ current_stock: 9, discount_volume: 0 });
    expect(read("next_discount_data")).toEqual([
      { item_id: 3, min: 5, max: 9, discount_volume: 1 },
      { item_id: 7, min: 10, max: 23, discount_volume: 2 },
    ]);
    expect(document.querySelector("#list_cart .cart-line")).not.toBeNull();
  });

  it("a failed check on the cart screen brings the box back to the cart and shows no green toast", async () => {
    const seen = useStandin();
    onScreen("cart-page");
    signIn(1001);
    store("mode", "request");
    cache(item());
    store("cart", [{ ...item(), current_stock: 4, uom_min: 0, line: 1 }]);
    card();
    box().value = "4";
    standinState.switches.volume_check_fail = true;

    plus_number1(7, 1);
    expect(box().value).toBe("5");
    await settle(10);
    expect(box().value).toBe("4");
    expect(read("cart")[0].current_stock).toBe(4);
    // Checked before the minus press, because min_number raises its red toast at once, whatever
    // the server answers.
    expect(toasts()).toEqual([]);

    min_number(7, 0);
    expect(box().value).toBe("3");
    await settle(10);
    expect(box().value).toBe("4");
    expect(read("cart")[0].current_stock).toBe(4);
    expect(bodies(seen, "save_cart")).toHaveLength(0);
  });

  it("of two quick presses only the latest answer sets the quantity, even when the older one arrives last", async () => {
    useStandin();
    const direct = seams().http.transport as Transport;
    // The first check is slow, the second quick: the first answer comes in last.
    let checks = 0;
    // The order of the && operands makes the counter rise for check requests alone. The earlier
    // transport was read beforehand so that this wrapper can still pass requests on to it.
    setTransport(async (req) => {
      if (req.url.includes("check_discount_volume") && ++checks === 1) {
        const answer = await direct(req);
        await settle(30);
        return answer;
      }
      return direct(req);
    });
    onScreen("cart-page");
    signIn(1001);
    store("mode", "sales");
    cache(item());
    store("cart", [{ ...item(), current_stock: 2, uom_min: 0, line: 1 }]);
    card();
    box().value = "2";

    plus_number1(7, 1);
    plus_number1(7, 1);
    await settle(10);
    // The second check was sent for 4 and answers first. The first one, for 3, comes about 30 ms
    // later and would pull the line back if its number were not compared with the latest.
    expect(read("cart")[0].current_stock).toBe(4);
    await settle(40);
    expect(checks).toBe(2);
    expect(read("cart")[0].current_stock).toBe(4);
    expect(box().value).toBe("4");
  });
});

describe("fresh and stale answers of one item", () => {
  /** Holds every volume-discount check until `release` lets them answer, in the order given. */
  function heldChecks(): { release: (order: number[]) => Promise<void> } {
    useStandin();
    const direct = seams().http.transport as Transport;
    const held: (() => void)[] = [];
    setTransport(async (req) => {
      if (!req.url.includes("check_discount_volume")) return direct(req);
      // A check parks here and adds its resolver to held, so the index is the sending order and
      // release([1, 0]) answers the second press first.
      await new Promise<void>((go) => held.push(go));
      return direct(req);
    });
    return {
      release: async (order) => {
        for (const i of order) {
          held[i]();
          await settle(5);
        }
      },
    };
  }
  const plus = () => plus_number1(7, 1);
  const minus = () => min_number(7, 0);
  const quantity = () => (read("cart") as { current_stock: unknown }[]).map((l) => Number(l.current_stock));

  // On cart-page both presses send a check, so order has two indexes; on a card the plus sends
  // none and [0] is the minus. In the last case the held check asks for 0, the plus writes 1, and
  // the late answer would delete the line if the plus had not made it stale.
  it.each<[string, string, (() => void)[], number[], number[]]>([
    // name, screen, presses on a line of 1, order the checks answer in, lines left
    ["+ then −, answered in order", "cart-page", [plus, minus], [0, 1], [1]],
    ["+ then −, answered the other way round", "cart-page", [plus, minus], [1, 0], [1]],
    ["− then +, answered the other way round", "cart-page", [minus, plus], [1, 0], [1]],
    ["− alone", "cart-page", [minus], [0], []],
    ["+ twice, the first answering last", "cart-page", [plus, plus], [1, 0], [3]],
    ["+ then − on a card", "list-item", [plus, minus], [0], [1]],
    ["− then + on a card: the added line stays", "list-item", [minus, plus], [0], [1]],
  ])("%s (%s)", async (_name, screen, presses, order, left) => {
    const checks = heldChecks();
    onScreen(screen);
    signIn(1001);
    store("mode", "sales");
    const line = { ...item(), current_stock: 1, uom_min: 0, line: 1 };
    cache(screen === "cart-page" ? line : item());
    store("cart", [line]);
    card();
    box().value = "1";
    for (const press of presses) press();
    await checks.release(order);
    await settle(20);
    expect(quantity()).toEqual(left);
  });
});

describe("updateqty", () => {
  const promo = (on: number) => ({ record_status: on, default_price: 10000, promotion_price: 8500, max: 5 });
  // The line's own unit picks the promotion entry, so unit 1 with [on, off] counts as off. For
  // that unit grade 5 keeps the struck price visible, while grade 0 blanks both marks.
  it.each([
    // unit, promotion list, grade, struck blanked, banner blanked (null: unchanged)
    [1, [promo(1), promo(0)], 5, false, null],
    [1, [promo(1), promo(0)], 0, true, true],
    [1, [promo(0), promo(1)], 0, false, false],
    [0, [promo(0)], 5, true, true],
    [0, [promo(1)], 0, false, false],
    [0, null, 5, false, null],
    [2, null, 0, true, true],
  ])("unit %s with promotions %j and grade %s", (unit, promos, grade, struckBlank, bannerBlank) => {
    store("mode", "request");
    store("cart", [
      {
        ...item({ discount_grade: grade, ...(promos ? { detail_items_promotion: JSON.stringify(promos) } : {}) }),
        current_stock: "3",
        uom_min: String(unit),
      },
    ]);
    card();
    // Run from both starting states, because null means the banner keeps what it had: one pass
    // could not tell an untouched banner from one set to that same state.
    for (const start of [true, false]) {
      document.getElementById("discount_banner_7")!.classList.toggle("white_verse", start);
      updateqty();
      expect(document.getElementById("promo_7")!.classList.contains("white_verse")).toBe(struckBlank);
      expect(document.getElementById("discount_banner_7")!.classList.contains("white_verse")).toBe(bannerBlank ?? start);
    }
  });

  it("brings boxes, price, marks and unit select to the cart line", () => {
    store("mode", "request");
    store("cart", [{ ...item({ detail_items_promotion: JSON.stringify([promo(0), promo(1)]) }), current_stock: "3", uom_min: "1" }]);
    card();
    updateqty();
    expect(box().value).toBe("3");
    expect(stepperShown()).toBe(true);
    expect(addButtonShown()).toBe(false);
    // 9000 and 10000 with 10 % tax are 9900 and 11000. The struck price starts from the
    // promotion's default_price, and the banner's 15 % is 8500 against that 10000.
    expect(document.getElementById("harga_7")!.textContent).toBe("Rp. 9.900/PAK");
    expect(document.getElementById("promo_7")!.textContent).toBe("Rp. 11.000");
    expect(document.getElementById("discount_banner_7")!.textContent).toBe("Diskon 15%");
    expect(document.querySelector<HTMLSelectElement>("#uom_data7")!.value).toBe("1_7");
  });

  it("on the home screen a line whose unit's promotion is off shows the add button and the first unit on", () => {
    onScreen("store-profile");
    // The line is in unit 0, whose entry is off, while unit 1 is on offer; the card therefore
    // turns to unit 1 and does not show the count held in unit 0.
    store("cart", [{ ...item({ detail_items_promotion: JSON.stringify([promo(0), promo(1)]) }), current_stock: 2, uom_min: 0 }]);
    card();
    updateqty();
    expect(addButtonShown()).toBe(true);
    expect(stepperShown()).toBe(false);
    expect(document.querySelector<HTMLSelectElement>("#uom_data7")!.value).toBe("1_7");
  });
});
