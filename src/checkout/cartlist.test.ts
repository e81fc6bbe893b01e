/*
 * Tests how cart lines are drawn: grouping under supplier headings, prices and discount hints, and
 * the quantity box in its modes. Each test stores its settings first, because draw renders at once
 * and the result depends on the stored mode, login and principals. The expected prices include the
 * 10 % tax of the sample lines.
 */
import { describe, expect, it } from "vitest";
import { cartListId } from "./cart";
import { cetaklistitemsimple } from "./cartlist";
import { store } from "../../test/standin";

/**
 * Position is what uom_min refers to: 0 is PCS, 1 is DUS.
 */
const units = JSON.stringify([
  { uom_name: "PCS", cost_price: 1000, unit_price: 1500, record_status: 1 },
  { uom_name: "DUS", cost_price: 20000, unit_price: 24000, record_status: 1 },
]);
/**
 * The extra fields are spread last, so a test can override any default.
 */
const line = (id: number, principal: number, extra: Record<string, unknown> = {}) => ({
  item_id: id,
  name: "Item " + id,
  principal_id: principal,
  tax: 10,
  detail_items: units,
  uom_min: 0,
  current_stock: 2,
  default_price: 1000,
  default_price_1: 20000,
  discount_grade: 0,
  discount_volume: 0,
  max: 50,
  pic_filename: "",
  ...extra,
});

/**
 * The markup must exist before drawing. The lines are also stored as the cart, since the total is
 * worked out from the stored cart and not from the argument.
 */
function draw(lines: unknown[]) {
  document.body.innerHTML = '<div id="list_cart"></div><span id="totalbelanja"></span>';
  store("cart", lines);
  cetaklistitemsimple(lines, cartListId);
  return document.getElementById(cartListId)!;
}
const texts = (root: Element, sel: string) => Array.from(root.querySelectorAll(sel)).map((e) => e.textContent);

describe("cart line list", () => {
  it("groups lines by supplier in cart order, the principal 0 under the current principal", () => {
    store("principal_id", 6);
    store("principle_list", [
      { principal_id: 3, company_name: "Tiga", profile_image: "http://x/3.png" },
      { principal_id: 6, company_name: "Enam", profile_image: "javascript:alert(1)" },
      { principal_id: 7, company_name: "Tujuh" },
    ]);
    const list = draw([line(1, 7), line(2, 3), line(3, 7), line(4, 0), line(5, 9)]);
    const order = Array.from(list.children).map((c) =>
      c.classList.contains("cart-principal") ? "# " + c.textContent : c.getAttribute("data-item"),
    );
    // 0 sorts first but is headed by the current principal; 9 is unlisted and gets no heading.
    expect(order).toEqual(["# Enam", "4", "# Tiga", "2", "# Tujuh", "1", "3", "5"]);
    // getAttribute returns the address as written, whereas the src property would give it resolved
    // against the page.
    const pics = Array.from(list.querySelectorAll<HTMLImageElement>(".cart-principal img")).map((i) => i.getAttribute("src"));
    // Enam heads the list, and its stored picture address is not a web address, so the placeholder
    // takes its place.
    expect(pics[0]).toBe("images/placeholders/default.png");
    // Five lines of 2 at 1000 plus 10 % tax: 5 × 2 × 1100 = 11000.
    expect(document.getElementById("totalbelanja")!.textContent).toBe("Rp. 11.000");
  });

  it("shows the unit price, the old price only with a volume discount, and the next tier's hint", () => {
    store("next_discount_data", [{ item_id: 2, min: 12, max: 30, discount_volume: 5.5 }]);
    const list = draw([line(1, 6, { uom_min: "1", discount_volume: 0 }), line(2, 6, { discount_volume: 3, discount_grade: 10 })]);
    expect(texts(list, ".cart-line-price")).toEqual(["Rp. 22.000/DUS", "Rp. 1.100/PCS"]);
    expect(texts(list, ".cart-line-old")).toEqual(["", "Rp. 990"]);
    const hints = Array.from(list.querySelectorAll<HTMLElement>(".cart-line-hint"));
    expect(hints.map((h) => h.hidden)).toEqual([true, false]);
    // The tier's 5.5 appears as 5, without its fraction.
    expect(hints[1].textContent).toBe("*Dapatkan tambahan diskon 5% dengan pembelian minimal 12 item.");
  });

  it("a pickup customer sees selling prices on the lines", () => {
    store("mode", "request");
    // With is_staff 5 the selling price counts even in mode request: 1500 plus tax is 1650.
    store("login", { person_id: 1003, is_staff: 5 });
    const list = draw([line(1, 6)]);
    expect(texts(list, ".cart-line-price")).toEqual(["Rp. 1.650/PCS"]);
  });

  it("in mode receive the box cannot go below the loaded quantity; an out-of-stock line has no stepper", () => {
    store("mode", "receive");
    const list = draw([line(1, 6, { current_stock: 4 }), line(2, 6, { stock_out: 1 })]);
    const boxes = list.querySelectorAll<HTMLInputElement>("input.cart-qty");
    // The loaded quantity 4 is both the value and the minimum, and the box does not accept typing.
    expect([boxes[0].min, boxes[0].value, boxes[0].readOnly]).toEqual(["4", "4", true]);
    const steppers = Array.from(list.querySelectorAll<HTMLElement>(".cart-stepper")).map((s) => s.hidden);
    expect(steppers).toEqual([false, true]);
    expect(Array.from(list.querySelectorAll<HTMLElement>(".cart-line-soldout")).map((s) => s.hidden)).toEqual([true, false]);
  });

  it("server text stays text", () => {
    // The name must appear as typed characters; an img element in its place would mean it was
    // parsed as markup.
    const list = draw([line(1, 6, { name: '<img src=x onerror="alert(1)">' })]);
    expect(list.querySelector(".cart-line-name img")).toBeNull();
    expect(texts(list, ".cart-line-name")).toEqual(['<img src=x onerror="alert(1)">']);
  });
});
