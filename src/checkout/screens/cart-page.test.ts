import { screenPage } from "../../../test/page";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { openedScreens, read, seed, signIn, standinState, useStandin } from "../../../test/standin";
import { dialogTexts, flush, pressButton } from "../../../test/seams";

// The order submission is its own module; here it only matters that the screen hands the delivery note to it.
const submitted = vi.hoisted(() => [] as unknown[][]);
// vi.mock is lifted above the imports, so the array it fills comes from vi.hoisted, which is
// lifted with it. The one array serves the whole run, also after modules are reset.
vi.mock("../submit", () => ({ saveRequisition: (...args: unknown[]) => submitted.push(args) }));

const markup = screenPage(path.resolve(import.meta.dirname, "cart-page.html"));
const sent = (seen: { url: string; body?: string }[], op: string) => seen.filter((r) => r.url.includes(op));
const dialogs = dialogTexts;

/**
 * Cost 10000 against a selling price of 12000 tells the modes apart: the "request" tests expect
 * totals at cost, the counter sale at the selling price.
 */
const units = JSON.stringify([
  { uom_name: "pcs", cost_price: 10000, unit_price: 12000, tervoepay_price: 10000, inner_pack: 1, record_status: 1 },
]);
const line = (item_id: number, qty = 1) => ({
  item_id,
  name: "Item " + item_id,
  current_stock: qty,
  uom_min: "0",
  tax: 0,
  principal_id: 6,
  detail_items: units,
  stock_out: 0,
});
const shop = { person_id: 1001, is_staff: 1, stock_location: "678" };

/**
 * Seed storage before calling this, since the screen reads it during the import. Notices shown
 * while the screen opens are dropped at the end, so later checks see only what a press caused.
 */
async function openCart(): Promise<void> {
  const parsed = new DOMParser().parseFromString(markup, "text/html");
  // The page's own scripts are taken out, so that the import below is the only thing that starts
  // the screen.
  parsed.querySelectorAll("script").forEach((s) => s.remove());
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (n) => document.importNode(n, true)));
  // A module runs its top-level code once. Without the reset, the second test would get the cached
  // module and nothing would start on the new markup.
  vi.resetModules();
  await import("./cart-page");
  await flush();
  dialogs().length = 0;
}

async function pressPay(): Promise<void> {
  document.getElementById("bayar")!.click();
  await flush();
}

/**
 * The given values are spread last, so a test can replace the default login or mode.
 */
const signedIn = (values: Record<string, unknown>, person = 1001) => {
  signIn(person);
  seed({ login: shop, mode: "request", ...values });
};

describe("cart screen entry", () => {
  it("an empty cart shows no line, a zero total and no strip titles", async () => {
    const seen = useStandin();
    signedIn({ cart: [] });
    await openCart();
    expect(document.querySelectorAll("#list_cart .cart-line")).toHaveLength(0);
    expect(document.getElementById("totalbelanja")!.textContent).toBe("Rp. 0");
    expect(document.getElementById("similar_title")!.hidden).toBe(true);
    expect(document.getElementById("recommended_title")!.hidden).toBe(true);
    expect(document.getElementById("cart_spin")!.hidden).toBe(true);
    expect(sent(seen, "check_new_data")).toHaveLength(0);
  });

  it("stores its lines over the cached records and resets the checkout keys", async () => {
    useStandin();
    // Keep the test's own prices: the server has nothing to re-price.
    standinState.switches.reprice_empty = true;
    // Item 2 is both in the cart and in the cache with other values, item 1 only in the cache. The
    // remaining keys hold leftovers of an earlier checkout, so that their reset can be seen.
    signedIn({
      cart: [line(2, 3)],
      listitem: [null, { item_id: 1, name: "cached" }, { item_id: 2, name: "cached", current_stock: 0 }],
      total_payment: 5,
      uom_min: "1",
      kpu_value: 1,
      lasttrx: "x",
      validasi_kur: 1,
      discount_payment: [["a", 1]],
      discount_amount: 9,
    });
    await openCart();
    // Imported only now: openCart reset the modules, and an import at the top of the file would
    // give another copy of the cache than the one the screen filled.
    const { getItembyId } = await import("../../catalogue/cache");
    expect(getItembyId(1)).toMatchObject({ name: "cached" });
    expect(getItembyId(2)).toMatchObject({ name: "Item 2", current_stock: 3 });
    for (const key of ["total_payment", "uom_min", "kpu_value", "lasttrx", "validasi_kur"]) expect(read(key)).toBeUndefined();
    expect(read("discount_payment")).toEqual([]);
    expect(read("discount_amount")).toBe(0);
    expect(document.querySelectorAll("#list_cart .cart-line")).toHaveLength(1);
    // 3 pieces at 10000 each, with a dot between the thousands.
    expect(document.getElementById("totalbelanja")!.textContent).toBe("Rp. 30.000");
  });

  it.each([
    ["after the home screen", 1, 0],
    ["from another screen", 0, 1],
  ])("opened %s stores state_change %i", async (_name, firstPage, expected) => {
    useStandin();
    signedIn({ cart: [], "first-page": firstPage });
    await openCart();
    expect(read("state_change")).toBe(expected);
    // The mark is used up by the entry: opening the cart again without passing the home screen
    // would give state_change 1.
    expect(read("first-page")).toBe(0);
  });

  it("shows the stored lines when the re-pricing brings nothing back", async () => {
    useStandin();
    // The request fails here instead of answering with empty text, so the lines come from the fail
    // handler of the entry.
    standinState.switches.reprice_down = true;
    signedIn({ cart: [line(1), line(2)] });
    await openCart();
    expect(document.querySelectorAll("#list_cart .cart-line")).toHaveLength(2);
    expect(document.getElementById("cart_spin")!.hidden).toBe(true);
  });

  it.each([
    ["paket", "list-paket-item.html"],
    ["promo", "list-hot-item.html"],
    ["all", "list-item.html"],
  ])("the back arrow after browsing %s opens %s", async (kind, screen) => {
    // "all" has no case of its own; it takes the fallback that leads to the plain item list.
    useStandin();
    signedIn({ cart: [], tipe_item: kind });
    await openCart();
    document.getElementById("back_arrow")!.click();
    expect(openedScreens()).toEqual([screen]);
  });
});

describe("pay button", () => {
  it("a guest is asked to log in; OK leads to the onboarding's last page, Cancel stays", async () => {
    const seen = useStandin();
    // No person_id in the login is what makes this a guest. bayar stops there, before it asks for
    // payment methods.
    seed({ login: { stock_location: "678", new_member: "0", store_category: "" }, cart: [line(1)] });
    await openCart();
    await pressPay();
    expect(dialogs()).toEqual(["Untuk melakukan pembayaran silahkan melakukan login terlebih dahulu"]);
    pressButton("Cancel");
    await flush();
    expect(openedScreens()).toEqual([]);
    // Cancel stored nothing, so a second press asks the same question again.
    await pressPay();
    pressButton("OK");
    await flush();
    expect(read("lanjutkan_as_guest")).toBe(1);
    expect(openedScreens()).toEqual(["onboarding-page.html"]);
    expect(sent(seen, "get_list_payment")).toHaveLength(0);
  });

  it("a salesman without a chosen shop goes to choose one without asking for methods", async () => {
    const seen = useStandin();
    signIn(1005);
    // data-warung is left unset on purpose; with is_staff 7 that sends the press to the shop
    // choice.
    seed({ login: { person_id: 1005, is_staff: 7, stock_location: "679" }, mode: "request", cart: [line(1)] });
    await openCart();
    await pressPay();
    expect(openedScreens()).toEqual(["sales-toko.html"]);
    expect(sent(seen, "get_list_payment")).toHaveLength(0);
  });

  it("a shop stores the methods split at every comma, passes the stock check and opens the checkout", async () => {
    const seen = useStandin();
    standinState.fixtures.vouchers.payment_types.default = "vornValue,TervoEpay,Top";
    signedIn({ cart: [line(1), line(2)], cart_temp: [line(1)], payment_type: [["Transfer", 5]] });
    await openCart();
    await pressPay();
    expect(read("type_payment")).toEqual(["vornValue", "TervoEpay", "Top"]);
    expect(read("cart_temp")).toEqual([]);
    expect(read("payment_type")).toEqual([]);
    // One request carries both ids, in cart order.
    expect(JSON.parse(sent(seen, "check_out_check")[0].body!).item_id).toEqual([1, 2]);
    expect(openedScreens()).toEqual(["detail-pengiriman-payment.html"]);
    // The press re-prices again beside the method request.
    expect(sent(seen, "check_new_data")).toHaveLength(2);
  });

  it("an item out of stock at the pay step shows the message and stays", async () => {
    useStandin();
    // For an item listed here the check answers with success true, which on this screen means sold
    // out, not passed.
    standinState.switches.stock_out_items = [2];
    signedIn({ cart: [line(2)] });
    await openCart();
    await pressPay();
    expect(dialogs()).toEqual(["Barang kehabisan stok"]);
    expect(openedScreens()).toEqual([]);
  });

  it("the counter sale stores the selling-price total and opens the payment choice", async () => {
    useStandin();
    standinState.switches.reprice_empty = true;
    signIn(1006);
    seed({ login: { person_id: 1006, is_staff: 8, stock_location: "678" }, mode: "sales", cart: [line(1, 2)] });
    await openCart();
    await pressPay();
    // 2 pieces at the selling price of 12000; at cost it would be 20000. The empty re-pricing
    // answer keeps these test prices in the cart.
    expect(read("amount_pos")).toBe(24000);
    expect(openedScreens()).toEqual(["paymentchoose.html"]);
  });

  it("the delivery-note mode reads Kirim, hides the strips and goes to no checkout", async () => {
    const seen = useStandin();
    signIn(29);
    seed({ login: { person_id: 29, is_staff: 4, stock_location: "678" }, mode: "supplier_confirm", cart: [line(1)] });
    await openCart();
    expect(document.getElementById("bayar")!.textContent).toBe("Kirim");
    expect(document.getElementById("similar_block")!.hidden).toBe(true);
    // The recorder is shared by the file's tests, so it is emptied right before the press that is
    // measured.
    submitted.length = 0;
    await pressPay();
    // The methods are requested in this mode too, because bayar looks at the mode only after their
    // answer has arrived.
    expect(sent(seen, "get_list_payment")).toHaveLength(1);
    expect(submitted).toEqual([["supplier_confirm", 0]]);
    expect(sent(seen, "check_out_check")).toHaveLength(0);
    expect(openedScreens()).toEqual([]);
  });
});

describe("pay step with an empty cart", () => {
  it("asks to choose goods first and opens the item list on OK, sending no stock check", async () => {
    const seen = useStandin();
    signedIn({ cart: [] });
    await openCart();
    // The press passes the guest and salesman checks and the method request first; the empty cart
    // is noticed in next_pay, just before the stock check would be sent.
    await pressPay();
    expect(dialogs()).toEqual(["Maaf,\n Anda belum memilih barang untuk di order"]);
    pressButton("OK");
    await flush();
    expect(openedScreens()).toEqual(["list-item.html"]);
    expect(sent(seen, "check_out_check")).toHaveLength(0);
  });
});
