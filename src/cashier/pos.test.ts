import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, seed, signIn, useStandin, type Seen } from "../../test/standin";
import { closeDialogs, dialogTexts, flush, pressButton, recordNavigation, seams } from "../../test/seams";
import { paging } from "../catalogue/paging";
import { barcodeMatches, cetakitemlist_pos, enterPos, keyCode, readyPos, resetPos, scanIntoSearch } from "./pos";
import { el } from "../platform/dom";

/**
 * One unit as JSON text, the form `detail_items` has here; `units(500)` gives a unit price of 500
 * and a cost price of 400.
 */
const units = (price: number, name = "PCS") =>
  JSON.stringify([{ uom_name: name, cost_price: price - 100, unit_price: price, tervoepay_price: price, inner_pack: 1, record_status: 1 }]);

/**
 * `extra` is spread last, so it overrides the defaults, such as the unit text or the partner.
 */
function item(id: number, custom1: string | null, extra: Record<string, unknown> = {}) {
  return {
    item_id: id,
    name: "Item " + id,
    item_number: "VM" + id,
    custom1,
    tax: 10,
    detail_items: units(500),
    principal_id: 6,
    deleted: 0,
    ...extra,
  };
}

describe("barcode match", () => {
  // The lists are made to trip a looser match: items 4 and 5 share a code, item 7 extends the code
  // of item 1 by one letter, and item 8 holds its code twice.
  const items = [
    item(1, "8991000007919"),
    item(2, "8991000071271;8992000942561"),
    item(3, "0123456789012"),
    item(4, "ABC-44;;8990000000034"),
    item(5, "8990000000034"),
    item(6, null),
    item(7, "8991000007919x"),
    item(8, "77;77"),
  ];
  // Codes compare as whole texts, not as numbers or parts, which is why a zero more or less finds
  // nothing. Empty text finds nothing either, although item 4 has an empty element between its
  // codes.
  it.each([
    ["one code", "8991000007919", [1]],
    ["the second of two codes", "8992000942561", [2]],
    ["a code two items hold", "8990000000034", [4, 5]],
    ["a leading zero kept", "0123456789012", [3]],
    ["a leading zero missing", "123456789012", []],
    ["a leading zero added", "08991000007919", []],
    ["letters in their case", "ABC-44", [4]],
    ["letters in another case", "abc-44", []],
    ["part of a code", "899100000791", []],
    ["a code repeated in the list, matched once", "77", [8]],
    ["empty text", "", []],
  ])("%s", (_what, code, ids) => {
    expect(barcodeMatches(items, code).map((i) => i.item_id)).toEqual(ids);
  });
});

/**
 * The first place is null, so the screen is also tested with a gap in the cache; it makes each
 * index here equal the item's id.
 */
const cached = [
  null,
  item(1, "8991000007919", { name: "Beras" }),
  item(2, "8991000071271;8992000942561", { name: "Gula", discount: 10, default_price: 600 }),
];
/**
 * Gives undefined when the item has no cart line, so a missing line does not pass for a quantity
 * of 0.
 */
const cartQty = (id: number) => (read("cart") ?? []).find((l: any) => l.item_id === id)?.current_stock;
let seen: Seen[];
/**
 * Looked up at each use, because `screen` replaces the whole page before every test.
 */
const box = () => document.getElementById("globalsearch") as HTMLInputElement;

function screen(): void {
  document.body.replaceChildren(
    el("input", { id: "globalsearch" }),
    el("button", { id: "search_clear" }),
    el("button", { id: "scan_camera" }),
    el("div", { id: "none_item" }),
    el("div", { id: "list-grid-item" }),
    el("nav", { id: "bottom-bar" }),
  );
}

function type(text: string): void {
  for (const ch of text) {
    // The key goes out before the character is added, as in a browser, where keydown comes before
    // the box changes.
    keyCode(new KeyboardEvent("keydown", { key: ch }));
    box().value += ch;
  }
  keyCode(new KeyboardEvent("keydown", { key: "Enter" }));
}

beforeEach(() => {
  closeDialogs();
  resetPos();
  seen = useStandin();
  recordNavigation();
  signIn(1006);
  seed({
    login: { person_id: 1006, is_staff: 8 },
    mode: "sales",
    cart: [],
    listitem: cached,
    datacashcashier: { cashier_log_id: 40 },
    pin_point: "-6.2,106.8",
  });
  screen();
});

describe("the sale catalogue", () => {
  it("without an open cashier session sends the user to open one", async () => {
    localStorage.removeItem("datacashcashier");
    enterPos();
    expect(dialogTexts().at(-1)).toBe("Anda belum membuka kasir");
    pressButton("OK");
    // The page change follows the dialog's answer asynchronously, so it is checked after a flush.
    await flush();
    expect(openedScreens()).toEqual(["kasir.html"]);
  });

  it("one Enter adds one unit 0 at its card's price; the same code again gives 2; later drawings add nothing", async () => {
    enterPos();
    readyPos();
    type("8992000942561");
    expect(cartQty(2)).toBe(1);
    const line = read("cart")[0];
    // The unit price of 500 plus 10% tax gives 550, the price the card shows.
    expect(line).toMatchObject({ item_id: 2, uom_min: 0, unit_price: 550 });
    expect(read("barcode_search")).toBeUndefined();
    type("8992000942561");
    // The repeated code raises the existing line to 2; the length check further down confirms that
    // no second line appeared.
    expect(cartQty(2)).toBe(2);
    // Clearing and drawing again do not match the last code once more.
    box().value = "";
    document.getElementById("search_clear")!.click();
    cetakitemlist_pos(cached.slice(1) as any);
    await flush();
    expect(read("cart")).toHaveLength(1);
    expect(cartQty(2)).toBe(2);
  });

  it("Enter first thing, or right after another Enter, searches an empty text and adds nothing", () => {
    enterPos();
    // The text is put in without key events, so the Enter that follows has no typed characters
    // behind it and the box ends up empty.
    box().value = "8991000007919";
    keyCode(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(box().value).toBe("");
    type("8991000007919");
    keyCode(new KeyboardEvent("keydown", { key: "Enter" }));
    // The typed code counts once; the extra Enter after it adds no second unit.
    expect(cartQty(1)).toBe(1);
  });

  it("cards show unit 0 with tax, the discount marks only with a discount, and 'Barang Tidak Ditemukan' for none", () => {
    enterPos();
    cetakitemlist_pos([
      cached[2],
      cached[1],
      item(9, "", { item_number: "V001", name: "Zz", detail_items: "" }),
      item(10, "", { name: "Zzz", item_number: "V001" }),
    ] as any);
    const cards = [...document.querySelectorAll(".pos-card")];
    // Item 9 has no units and gets no card. Item 10 is given last but drawn first, while 2 and 1
    // keep the order they were given in.
    expect(cards.map((c) => c.id)).toEqual(["div_items_10", "div_items_2", "div_items_1"]);
    expect(cards[1].querySelector(".price-line")!.textContent).toBe("Rp. 550/PCS");
    expect(cards[1].querySelector(".pos-discount")!.textContent).toBe("Diskon 10%");
    // The struck price is the item's `default_price` of 600, beside the 550 made of the unit price
    // and tax.
    expect(cards[1].querySelector(".struck-price")!.textContent).toBe("Rp. 600");
    expect(cards[2].querySelector(".pos-discount")).toBeNull();
    cetakitemlist_pos([]);
    expect(document.getElementById("list-grid-item")!.textContent).toBe("Barang Tidak Ditemukan");
  });

  it("a camera scan puts the code upper-cased into the one-shot item-number filter and adds nothing", async () => {
    enterPos();
    seams().scanner.answer = "code";
    seams().scanner.text = "vm0002a";
    await scanIntoSearch();
    expect(read("filter_itemnumber")).toEqual(["VM0002A"]);
    // The box keeps the code as scanned; the upper-casing applies to the filter alone.
    expect(box().value).toBe("vm0002a");
    expect(read("cart")).toEqual([]);
    // Puts the scanner's answer back, so that it does not carry over into later tests.
    seams().scanner.answer = null;
  });

  it("scroll loading at the bottom advances the page and grows the window only while the filtered cache holds items", async () => {
    enterPos();
    readyPos();
    await flush();
    // Takes the page number from the last path segment before the query, so an address ending in
    // "/5?x=1" gives "5".
    const pageRequests = () =>
      seen.filter((r) => r.url.includes("api/item_list_get_with_page/")).map((r) => r.url.split("?")[0].split("/").pop());
    // An empty cache separates the two effects: the page still moves from 4 to 5 and is requested,
    // but the window stays at 9.
    localStorage.setItem("listitem", "[]");
    localStorage.setItem("page_item", "4");
    // Requests made while the screen opened are counted first, so the slice below holds those
    // caused by the scroll.
    const before = pageRequests().length;
    window.dispatchEvent(new Event("scroll"));
    expect(read("page_item")).toBe(5);
    expect(pageRequests().slice(before)).toEqual(["5"]);
    expect(paging.perpage).toBe(9);
  });

  it("a stored partner hides the cards of other partners", () => {
    enterPos();
    seed({ principal_filter: 7 });
    // Item 1 keeps partner 6 and is hidden; the copy of item 2 is given partner 7 to match the
    // stored filter.
    cetakitemlist_pos([cached[1], { ...cached[2], principal_id: 7 }] as any);
    expect([...document.querySelectorAll(".pos-card")].map((c) => c.id)).toEqual(["div_items_2"]);
  });
});
