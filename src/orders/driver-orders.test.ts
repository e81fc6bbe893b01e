/*
 * Exercises the driver's order list from its pure rules up to a drawn screen. The first group runs
 * filterDriverOrders over five small orders and checks which ids remain and which villages are
 * collected; firstButton is checked case by case. The last group signs in, seeds a login and
 * builds a bare page, then calls the loader that driverList returns. Answers arrive later, so
 * those cases wait with settle before they read the cards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seed, settle, signIn, standinState, useStandin } from "../../test/standin";
import { driverList, filterDriverOrders, firstButton, type DriverFilters, type DriverOrder, type DriverScreen } from "./driver-orders";
import { linesOf } from "./loaders";

/**
 * An empty choice switches its filter off, so a case spreads in just the choices it is about.
 */
const all: DriverFilters = { search: "", village: "", payment: "", delivery: "" };
/**
 * The overrides are spread last, so an explicit undefined, as in payment_type: undefined, replaces
 * the default "Paid" and makes the state absent.
 */
const o = (id: number, over: Partial<DriverOrder>): DriverOrder => ({
  id,
  document_number: "REQ/" + id,
  employee_name: "Sari",
  village: "Sukamaju",
  payment_type: "Paid",
  status_pengiriman: "Belum Dikirim",
  ...over,
});

/**
 * The orders differ in the traits the filters look at: order 3 has no payment state, order 4 has
 * neither a document number nor a village.
 */
const orders = [
  o(1, { status_pengiriman: "Dikirim - 2026-12-20" }),
  o(2, { status_pengiriman: "Dikirim Sebagian", village: "Cibodas" }),
  o(3, { status_pengiriman: "Belum Dikirim", payment_type: undefined, employee_name: "Budi" }),
  o(4, { status_pengiriman: "Diterima Oleh Warung", document_number: null, village: "" }),
  o(5, { status_pengiriman: "Diterima - 2026-12-21", village: "mekarsari" }),
];

describe("the driver's list filters", () => {
  // The opening choices keep nothing because order 3, the one with "Belum Dikirim", is not paid.
  // Searching "req/4" finds nothing either, as order 4's number is null.
  it.each<[string, Partial<DriverFilters>, number[]]>([
    ["opening choices: paid and not shipped", { payment: "paid", delivery: "belum dikirim" }, []],
    ["'dikirim' is the part before the first '-' only", { delivery: "dikirim" }, [1]],
    ["'diterima' keeps every status containing it", { delivery: "diterima" }, [4, 5]],
    ["an absent payment state is Pending", { payment: "pending" }, [3]],
    ["search matches names in any case, never an order without a number", { search: "BUDI" }, [3]],
    ["search matches document numbers", { search: "req/4" }, []],
    ["a village keeps the orders whose village contains it", { village: "MEKAR" }, [5]],
  ])("%s", (_n, f, ids) => {
    // A fresh empty collection is passed, so one case's villages cannot affect the next.
    expect(filterDriverOrders(orders, { ...all, ...f }, []).map((x) => x.id)).toEqual(ids);
  });

  it("collects villages once each in order of first appearance, and only while none is chosen and none collected", () => {
    const collected: string[] = [];
    filterDriverOrders(orders, all, collected);
    expect(collected).toEqual(["Sukamaju", "Cibodas", "mekarsari"]);
    // Villages are already collected and none is chosen, so "Baru" is not added.
    filterDriverOrders([o(9, { village: "Baru" })], all, collected);
    expect(collected).toHaveLength(3);
    // With a village chosen, "Baru" is collected even though the filter itself drops that order:
    // collecting comes before the village filter.
    filterDriverOrders([o(9, { village: "Baru" })], { ...all, village: "Sukamaju" }, collected);
    expect(collected).toEqual(["Sukamaju", "Cibodas", "mekarsari", "Baru"]);
  });

  // A null in the last column means the card has no first button.
  it.each<[string, "shop" | "customer", Partial<DriverOrder>, string | null]>([
    ["shop order on its way", "shop", { status_pengiriman: "Dikirim - 2026-12-20" }, "Diterima Oleh Mitra"],
    ["shop order not shipped", "shop", {}, null],
    ["unpaid shop order", "shop", { payment_type: undefined, status_pengiriman: "Dikirim - 1" }, null],
    ["customer order without a note", "customer", { delivery_order_code: "" }, "Buat Dokumen Surat Jalan"],
    ["customer order with a note, not shipped", "customer", { delivery_order_code: "DO/1" }, null],
    [
      "customer order with a note on its way elsewhere",
      "customer",
      { delivery_order_code: "DO/1", status_pengiriman: "Dalam Perjalanan" },
      "Diterima Oleh Mitra",
    ],
  ])("first button: %s", (_n, kind, over, text) => {
    expect(firstButton(kind, o(1, over))?.text ?? null).toBe(text);
  });
});

describe("loading a driver's list", () => {
  let screen: DriverScreen;
  beforeEach(() => {
    useStandin();
    signIn(1008);
    seed({ login: { person_id: 1008, store_category: "supir" } });
    document.body.innerHTML = '<div id="spin"></div><div id="list"></div>';
    screen = {
      list: document.getElementById("list")!,
      spinner: document.getElementById("spin"),
      filters: () => all,
      villagesChanged: () => {},
    };
  });

  it("a card's first button waits for its lines, which fill the order line table", async () => {
    // The expectations for card 8203 are those of an order whose lines did not arrive: button
    // disabled, no stored lines, loading text still in place.
    standinState.switches.line_fail = 8203;
    driverList("customer")(screen);
    await settle(30);
    const card = (id: number) => screen.list.querySelector<HTMLElement>(`[data-receiving-id="${id}"]`)!;
    expect([
      card(8203).querySelector<HTMLButtonElement>(".btn-primary")!.disabled,
      linesOf(8203),
      card(8203).querySelector(".order-amount")!.textContent,
    ]).toEqual([true, [], "Memuat . . ."]);
    expect(card(8201).querySelector<HTMLButtonElement>(".btn-primary")!.disabled).toBe(false);
    // Item 2 appears twice: lines are kept as answered, without merging, and quantities stay text.
    expect(linesOf(8201).map((l) => [l.item_id, l.qty, l.uom_name, l.employee_id])).toEqual([
      [2, "3.00", "KG", 1003],
      [5, "2.00", "sachet", 1003],
      [2, "1.00", "KG", 1003],
      [6, "0.00", "sachet", 1003],
      [9, "1.00", "KG", 1003],
    ]);
    expect(card(8201).querySelector(".order-amount")!.textContent).toBe("Rp. 302.600");
  });

  it("filters that leave nothing say so; a newer load's cards alone are drawn", async () => {
    const load = driverList("shop");
    load({ ...screen, filters: () => ({ ...all, search: "nothing" }) });
    // The second load starts before the first is answered. If the older answer still drew, its
    // notice would be in the list.
    load(screen);
    await settle(30);
    expect(screen.list.querySelector(".driver-notice")).toBeNull();
    expect(screen.list.querySelectorAll(".driver-card")).toHaveLength(7);
    load({ ...screen, filters: () => ({ ...all, search: "nothing" }) });
    await settle(30);
    expect(screen.list.textContent).toContain("Data Tidak Ditemukan");
  });
});
