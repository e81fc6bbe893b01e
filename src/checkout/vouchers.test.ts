import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, seed, signIn, standinState, useStandin } from "../../test/standin";
import {
  capVoucher,
  cartPrincipals,
  check_voucher1,
  get_kupon,
  todayText,
  useTypedCode,
  voucherState,
  type VoucherListEntry,
} from "./vouchers";
import { dialogTexts, flush, pressButton, seams } from "../../test/seams";

const shop = { person_id: 1001, is_staff: 1, stock_location: "678" };
/** A cart whose total is exactly `total` rupiah (one line, no tax). */
const cartOf = (total: number, principal: number | string = 6) => [
  {
    item_id: 1,
    current_stock: 1,
    uom_min: "0",
    tax: 0,
    principal_id: principal,
    detail_items: JSON.stringify([{ uom_name: "pcs", cost_price: total, unit_price: total }]),
  },
];
/**
 * Read as a function at the moment of the assertion, so the texts include dialogs opened during
 * the last flush.
 */
const dialogs = dialogTexts;
const toasts = () => (seams().toast.log as { text: string }[]).map((t) => t.text);
/**
 * The code behind a dialog continues in a promise callback, so the flush has to follow the press
 * before any stored key or opened screen can be asserted.
 */
const pressOk = async () => {
  pressButton("OK");
  await flush();
};
/**
 * Keeps only the voucher checks, in the order sent, since the list and payment-method requests
 * pass through the same record. Index 0 is therefore the first check of the test.
 */
const checks = (seen: { url: string; body?: string }[]) =>
  seen.filter((r) => r.url.includes("api/check_voucher/")).map((r) => JSON.parse(r.body!));

// get_kupon looks both areas up by id and draws nothing without the list, so the page is rebuilt
// for each test. Setting the length to 0 empties the dialog log in place, so dialogs of one test
// don't show up in the next.
beforeEach(() => {
  document.body.innerHTML = '<div id="list_voucher"></div><div id="voucher_empty" hidden></div>';
  seams().dialogs.log.length = 0;
});

describe("voucher cap before checkout", () => {
  // Columns are cart total, stored amount, face value and expected amount. In the third row 40000
  // is above the stored 30000 but below the face value 50000, so the total wins. In the fourth,
  // 20000 is above both 15000 and 12000, so the face value is taken even though it lowers the
  // stored amount.
  it.each([
    ["a cart below the voucher takes the cart total", 30000, 50000, 50000, 30000],
    ["a cart above the face value keeps the face value", 100000, 50000, 50000, 50000],
    ["a grown cart after an earlier cap takes the new total", 40000, 30000, 50000, 40000],
    ["a stored amount above the face value gives way to it", 20000, 15000, 12000, 12000],
  ])("%s", (_name, total, stored, face, expected) => {
    seed({
      cart: cartOf(total),
      voucher: { voucher_code: "V", amount_voucher: stored, nominal_voucher: face },
      voucher_value: ["voucher", stored],
    });
    capVoucher();
    expect(read("voucher_value")).toEqual(["voucher", expected, 0, expected]);
    expect(read("voucher").amount_voucher).toBe(expected);
  });

  // With an entry present this cart would cap the voucher to 30000, so the unchanged 50000 proves
  // the early return.
  it("does nothing without a stored entry (an empty list counts as none)", () => {
    seed({ cart: cartOf(30000), voucher: { amount_voucher: 50000, nominal_voucher: 50000 }, voucher_value: [] });
    capVoucher();
    expect(read("voucher_value")).toEqual([]);
    expect(read("voucher").amount_voucher).toBe(50000);
  });
});

describe("list of vouchers", () => {
  // The defaults give a usable voucher with a far end date, so each row changes only the fields it
  // is about.
  const entry = (over: Partial<VoucherListEntry>): VoucherListEntry => ({
    voucher_code: "A",
    jenis_voucher: "belanja",
    title: "A",
    for_delivery_cost: 0,
    percent: 0,
    amount: 1000,
    min_order: 0,
    start_datetime: "2026-01-01 00:00:00",
    end_datetime: "2099-01-01 00:00:00",
    is_locked: 0,
    ...over,
  });

  // Only the first ten characters of the end date count, so a voucher stays usable through its
  // last day. The last two rows show that the lock is looked at before the date, and that it may
  // be the text "1".
  it.each([
    ["ends today", { end_datetime: "2026-05-10 23:59:59" }, "usable"],
    ["ended yesterday", { end_datetime: "2026-05-09 23:59:59" }, "expired"],
    ["used, whatever its dates", { is_locked: 1, end_datetime: "2099-01-01" }, "used"],
    ["used and expired", { is_locked: "1", end_datetime: "2020-01-01" }, "used"],
  ])("a voucher that %s", (_name, over, state) => {
    expect(voucherState(entry(over as Partial<VoucherListEntry>), "2026-05-10")).toBe(state);
  });

  // Month 0 is January, and both the month and the day need a leading zero here.
  it("pads today's date as year-month-day", () => {
    expect(todayText(new Date(2026, 0, 5))).toBe("2026-01-05");
  });

  // The first tap opens card 0. The tap on card 1 folds it again and opens card 1, and a second
  // tap on card 1 leaves all of them folded.
  it("draws one card per voucher with its value, kind and action, and folds the others on a tap", async () => {
    useStandin();
    signIn(1001);
    seed({ login: shop, cart: [] });
    get_kupon();
    await flush();
    const cards = [...document.querySelectorAll<HTMLElement>(".voucher-card")];
    expect(cards.map((c) => c.dataset.code)).toEqual(["HEMAT50", "ONGKIR15", "DISKON10", "LEBARAN", "PERTAMA"]);
    expect(cards[0].querySelector(".voucher-value")!.textContent).toBe("Rp. 50.000");
    expect(cards[1].querySelector(".voucher-kind")!.textContent).toBe("Potongan Ongkir");
    expect(cards[2].querySelector(".voucher-value")!.textContent).toBe("10%");
    expect(cards[1].textContent).toContain("Minimal Total Belanja : Rp. 100.000");
    expect(cards[0].textContent).not.toContain("Minimal Total Belanja");
    expect(cards[3].querySelector(".voucher-action")!.textContent).toBe("Expired");
    expect(cards[4].querySelector(".voucher-action")!.textContent).toBe("Digunakan");
    const details = (c: HTMLElement) => c.querySelector<HTMLElement>(".voucher-details")!;
    cards[0].click();
    cards[1].click();
    expect(cards.map((c) => details(c).hidden)).toEqual([true, false, true, true, true]);
    cards[1].click();
    expect(details(cards[1]).hidden).toBe(true);
  });

  it("shows the empty notice when the account has none", async () => {
    useStandin();
    signIn(1001);
    standinState.switches.vouchers_empty = true;
    get_kupon();
    await flush();
    expect(document.getElementById("voucher_empty")!.hidden).toBe(false);
  });

  // The stored 0.1 is cut to 0 on its way into the request. The button sits inside folded details,
  // but a scripted click still reaches it.
  it("hands the cart total and the whole stored delivery cost to the check", async () => {
    const seen = useStandin();
    signIn(1001);
    seed({ login: shop, cart: cartOf(30000), delevery_cost: 0.1 });
    get_kupon();
    await flush();
    document.querySelector<HTMLButtonElement>('.voucher-card[data-code="HEMAT50"] .voucher-use')!.click();
    await flush();
    expect(checks(seen)[0]).toMatchObject({ amount: 30000, delivery_cost: 0, voucher_code: "HEMAT50", jenis_voucher: "belanja" });
  });
});

describe("taking a listed voucher", () => {
  // The number 4 and the text "4" count as one principal and the first form is kept, so four lines
  // give [4, 7].
  it("sends the cart's distinct principals without the current one's 0", () => {
    seed({ cart: [4, "4", 0, 7].map((p, i) => ({ ...cartOf(1000, p)[0], item_id: i + 1 })) });
    expect(cartPrincipals()).toEqual([4, 7]);
  });

  // The total 30000 is below the voucher's 50000, so it becomes the amount while nominal_voucher
  // keeps the face value. The seeded payment type is there to show that taking a voucher empties
  // it.
  it("caps a purchase voucher to a smaller cart and goes on to the checkout with the methods", async () => {
    useStandin();
    signIn(1001);
    seed({ login: shop, cart: cartOf(30000), payment_type: [["Transfer", 1]] });
    check_voucher1(30000, 0, "HEMAT50", "belanja");
    await flush();
    expect(read("voucher_value")).toEqual(["voucher", 30000, 0, 30000]);
    expect(read("voucher")).toMatchObject({ voucher_code: "HEMAT50", amount_voucher: 30000, nominal_voucher: 50000 });
    expect(read("payment_type")).toEqual([]);
    expect(read("cart_temp")).toEqual(cartOf(30000));
    expect(read("type_payment")).toContain("TervoEpay");
    expect(openedScreens()).toEqual(["detail-pengiriman-payment.html"]);
  });

  // The minimum order is lowered to 0 so that a cart of 20000 is accepted. That total is above the
  // voucher's value, so the amount comes from nominal_voucher, 15000, and not from the delivery
  // cost of 10000.
  it("a delivery-cost voucher below the cart takes the face value", async () => {
    useStandin();
    signIn(1001);
    standinState.fixtures.vouchers.vouchers[1].min_order = 0;
    seed({ login: shop, cart: cartOf(20000) });
    check_voucher1(20000, 10000, "ONGKIR15", "ongkir");
    await flush();
    expect(read("voucher")).toMatchObject({ delivery_cost_voucher: 10000, nominal_voucher: 15000, amount_voucher: 15000 });
    expect(read("voucher_value")).toEqual(["voucher", 15000, 0, 15000]);
  });

  // The record is stored before the question is asked, so Cancel leaves `voucher` in place and
  // only the payment entry is absent.
  it("with an empty cart OK stores the short form and opens the item list; Cancel stores no entry", async () => {
    useStandin();
    signIn(1001);
    seed({ login: shop, cart: [] });
    check_voucher1(0, 0, "HEMAT50", "belanja");
    await flush();
    expect(dialogs()).toEqual(["Anda belum memiliki keranjang belanja, lanjutkan transaksi?"]);
    await pressOk();
    expect(read("voucher_value")).toEqual(["voucher", 50000]);
    expect(openedScreens()).toEqual(["list-item.html"]);

    // Removes the entry written by the OK half, so that the later undefined can only come from
    // Cancel.
    localStorage.removeItem("voucher_value");
    check_voucher1(0, 0, "HEMAT50", "belanja");
    await flush();
    pressButton("Cancel");
    await flush();
    expect(read("voucher_value")).toBeUndefined();
    expect(read("voucher").voucher_code).toBe("HEMAT50");
  });

  // The dialog's answer is ignored: pressing OK neither stores the voucher nor opens a screen.
  it("a voucher that does not apply asks the terms question and stores nothing", async () => {
    useStandin();
    signIn(1001);
    seed({ login: shop, cart: cartOf(30000) });
    check_voucher1(30000, 0, "ONGKIR15", "ongkir");
    await flush();
    expect(dialogs()).toEqual(["Maaf, Anda tidak memenuhi syarat dan ketentuan voucher"]);
    await pressOk();
    expect(read("voucher")).toBeUndefined();
    expect(openedScreens()).toEqual([]);
  });
});

describe("typed voucher code", () => {
  // A distance of 2500 gives 3000 * 2.5 = 7500. The entry keeps 50000 although the cart is only
  // 30000, because this path does not compare the value with the total.
  it("charges 3000 per kilometre of the stored distance and stores the short form uncapped", async () => {
    const seen = useStandin();
    signIn(1001);
    seed({ login: shop, cart: cartOf(30000), jarak: 2500 });
    useTypedCode("HEMAT50");
    await flush();
    expect(checks(seen)[0]).toEqual(expect.objectContaining({ amount: 30000, delivery_cost: 7500, voucher_code: "HEMAT50" }));
    expect(checks(seen)[0]).not.toHaveProperty("principal_id");
    expect(read("voucher_value")).toEqual(["voucher", 50000]);
    expect(openedScreens()).toEqual(["detail-pengiriman-payment.html"]);
  });

  // No `jarak` is seeded, so the delivery cost sent is 0.
  it("an unknown code shows the toast and stores nothing", async () => {
    const seen = useStandin();
    signIn(1001);
    seed({ login: shop, cart: cartOf(30000) });
    useTypedCode("NGAWUR");
    await flush();
    expect(checks(seen)[0].delivery_cost).toBe(0);
    expect(toasts()).toContain("Kode Voucher tidak ditemukan");
    expect(read("voucher")).toBeUndefined();
  });
});
