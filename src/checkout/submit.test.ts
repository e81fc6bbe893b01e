/*
 * Checks how a checkout press becomes an order request, how that request is sent, and what the app
 * does with each kind of answer, including one that gets lost. Nearly all input comes from the
 * local store, so a test seeds its keys before it calls the code. The sending tests also start a
 * simulated server that records requests, and draw the buttons first, because the code finds its
 * controls in the document. After `flush` or `settle` has let the answers through, they look at
 * dialogs, opened screens, stored keys and recorded bodies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openedScreens, read, seed, settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { openUrl } from "../platform/navigation";
import {
  buildOrderRequest,
  lostOrderIn,
  mayLeave,
  orderNotReceivedText,
  orderNotStoredText,
  saveRequisition,
  submittrx,
  type CheckoutScreen,
} from "./submit";
import type { CartLine } from "./cart";
import { dialogTexts, flush, pressButton, seams } from "../../test/seams";

/**
 * The position in `cost` is the unit index that `uom_min` refers to: `units([900, 5400, 21000])`
 * gives PCS at 900, PAK at 5400 holding 6, and DUS at 21000 holding 24. Pass at most three costs,
 * since names and pack sizes end there. The result is JSON text, the form `detail_items` has in
 * these cart lines.
 */
const units = (cost: number[]) =>
  JSON.stringify(
    cost.map((c, i) => ({
      uom_name: ["PCS", "PAK", "DUS"][i],
      cost_price: c,
      unit_price: c + 100,
      inner_pack: [1, 6, 24][i],
      record_status: 1,
    })),
  );

/**
 * By default the line is in unit 1, so tests expect cost 5400, pack 6 and list price 5800. Its own
 * `line: 4` matches no position used below, which makes a request that copied it instead of
 * renumbering stand out. `over` is spread last, so a key given as undefined replaces the default
 * too.
 */
const line = (over: Record<string, unknown> = {}): CartLine =>
  ({
    item_id: 7,
    line: 4,
    tax: 10,
    uom_min: "1",
    current_stock: "3",
    principal_id: 6,
    discount: 5,
    discount_grade: 2,
    discount_volume: 0,
    default_price: 1000,
    default_price_1: 5800,
    default_price_2: 22000,
    detail_items: units([900, 5400, 21000]),
    ...over,
  }) as CartLine;

const shop = { person_id: 1001, is_staff: 1, stock_location: "678" };
/**
 * `is_staff` 7 is the value the submission code tests for before it orders for another shop or
 * measures the distance. The stock location differs from the shop's, so a mix-up of the two shows
 * in the items.
 */
const salesman = { person_id: 1005, is_staff: 7, stock_location: "501" };

const dialogs = dialogTexts;

function orderBodies(seen: Seen[]): any[] {
  // Bodies stay in sending order, so index 0 is the first attempt and a resend comes later.
  return seen.filter((r) => r.url.includes("api/add_request_post_new/")).map((r) => JSON.parse(r.body ?? "{}"));
}

/** The checkout's pay and back controls, the back control wired as the screen wires it. */
function screen(): { pay: HTMLButtonElement; back: HTMLButtonElement } {
  // The id `bayar` is one that the default pay mark looks for; under another id the default
  // controls would hide and show nothing.
  document.body.innerHTML = `<button id="bayar">Bayar</button><button id="kembali">Kembali</button>`;
  const back = document.getElementById("kembali") as HTMLButtonElement;
  back.addEventListener("click", () => {
    // Both "leave" and "cart" open the cart here, so a click can tell only "stay" from the rest.
    // The answer of `mayLeave` is kept in the module, not in the page: drawing new buttons does
    // not reset it.
    if (mayLeave() !== "stay") openUrl("cart-page.html");
  });
  return { pay: document.getElementById("bayar") as HTMLButtonElement, back };
}

const answer = pressButton;

// Fixed positions and distances would otherwise carry over into the next test, and the exact
// dialog lists below rely on starting from an empty log.
beforeEach(() => {
  if (seams().dialogs) seams().dialogs.log = [];
  if (seams().position) seams().position.fixed = null;
  if (seams().maps) seams().maps.fixed = null;
});

describe("order request", () => {
  it("takes the fields in order, missing keys as false, empty text or an empty list", () => {
    seed({ login: shop });
    const request = buildOrderRequest("request", 0, [], null);
    // Comparing the key list checks order as well as presence. `range_date` is absent because no
    // term of payment is stored; when present it would follow `payment_type`.
    expect(Object.keys(request)).toEqual([
      "supplier_id",
      "employee_id",
      "payment_type",
      "discount_payment",
      "discount_amount",
      "surat_jalan",
      "comment",
      "reference",
      "category",
      "request_id",
      "items",
      "supplier",
      "delivery_order_code",
      "voucher_code",
      "total_payment",
      "delevery_cost",
      "data_warung",
    ]);
    expect(request).toMatchObject({
      employee_id: 1001,
      payment_type: [],
      discount_payment: false,
      discount_amount: false,
      surat_jalan: "",
      comment: "",
      reference: "",
      items: [],
      delivery_order_code: "",
      voucher_code: [],
      total_payment: false,
      delevery_cost: false,
      data_warung: -2,
    });
  });

  // The columns are stored entries, voucher, checked range, expected payment and expected
  // `range_date`. The range is sent only if the first entry is TOP, so with the stored value in
  // front "3" is dropped. A stored plain text goes out unchanged and takes no voucher.
  it.each([
    ["a voucher alone", undefined, ["voucher", 5000], "1", [["voucher", 5000]], undefined],
    ["TOP alone sends the checked option", [["TOP", 9000]], false, "3", [["TOP", 9000]], "3"],
    ["TOP alone without a checked option", [["TOP", 9000]], false, null, [["TOP", 9000]], undefined],
    [
      "TOP after the stored value",
      [
        ["vorn value", 1000],
        ["TOP", 8000],
      ],
      false,
      "3",
      [
        ["vorn value", 1000],
        ["TOP", 8000],
      ],
      undefined,
    ],
    ["an older plain text", "Transfer Bank Lain", ["voucher", 5000], "3", "Transfer Bank Lain", undefined],
  ])("payment: %s", (_name, stored, voucher, range, payment, rangeDate) => {
    seed({ login: shop, ...(stored === undefined ? {} : { payment_type: stored }), ...(voucher ? { voucher_value: voucher } : {}) });
    const request = buildOrderRequest("request", 0, [], range as string | null);
    expect(request.payment_type).toEqual(payment);
    expect(request.range_date).toBe(rangeDate);
  });

  it("builds one item per line: position from 0, the chosen unit's prices, the promotion when on", () => {
    seed({ login: shop });
    // Promotions are matched to units by position: unit 0 has one that is switched off, unit 1 one
    // at 5000, and unit 2 has no entry.
    const promotion = JSON.stringify([
      { record_status: 0, promotion_price: 800 },
      { record_status: 1, promotion_price: 5000 },
    ]);
    const cart = [
      line({ item_id: 1, unit_price: 1 }),
      line({ item_id: 2, uom_min: 1, detail_items_promotion: promotion, promotion_price: 0 }),
      line({ item_id: 3, uom_min: "2", line: 1, discount: undefined, detail_items_promotion: promotion }),
    ];
    const items = buildOrderRequest("request", 0, cart, null).items;
    expect(items.map((i) => i.line)).toEqual([0, 1, 2]);
    // Traced for unit "1": name, cost 5400 and pack 6 come from the second unit record, and 5800
    // from `default_price_1`. The unit price 1 is the cart line's own, not the record's 5500, and
    // the quantity stays the text "3".
    expect(items[0]).toEqual({
      receiving_id: 0,
      item_id: 1,
      line: 0,
      description: "",
      serialnumber: "",
      quantity_purchased: 0,
      receiving_quantity: "3",
      discount_percent: 0,
      item_unit_price: 1,
      item_location: "678",
      item_cost_price: 5400,
      measurement: "PAK",
      uom_min: "1",
      inner_pack: 6,
      tax: 10,
      discount: 5,
      discount_grade: 2,
      discount_volume: 0,
      default_price: 5800,
      principal_id: 6,
      promotion_price: 0,
    });
    // The running promotion replaces list price 5800 with 5000 and clears the grade discount. The
    // flag `promotion_price` is 1 because the line has a key of that name, even though its value
    // is 0; it does not depend on the promotion being on.
    expect(items[1]).toMatchObject({ default_price: 5000, discount_grade: 0, promotion_price: 1, uom_min: 1 });
    // unit 2 has no promotion entry: no promotion
    expect(items[2]).toMatchObject({ default_price: 22000, discount_grade: 2, discount: 0, measurement: "DUS" });
    // The built item does have the key, with the value undefined. Going through JSON drops it,
    // which is what the server would receive.
    expect("item_unit_price" in JSON.parse(JSON.stringify(items[2]))).toBe(false);
  });

  it("sends a salesman's shop as employee and shop, with his own item location", () => {
    seed({ login: salesman, "data-warung": { person_id: 1001, stock_location: "678" } });
    const request = buildOrderRequest("request", 0, [line()], null);
    expect(request.employee_id).toBe(1001);
    expect(request.data_warung).toBe(1001);
    expect(request.items[0].item_location).toBe("501");
  });
});

describe("saveRequisition", () => {
  // Returns the live list of recorded requests, so it can be read after the send. The voucher of
  // 500 is kept apart from `entries` and joins them only in the request. `over` comes last and can
  // add or replace keys.
  function order(entries: unknown, over: Record<string, unknown> = {}): Seen[] {
    const seen = useStandin();
    signIn(1001);
    seed({
      login: shop,
      cart: [line()],
      payment_type: entries,
      voucher: { voucher_code: "HEMAT" },
      voucher_value: ["voucher", 500],
      cart_temp: [line()],
      surat_jalan: "SJ-1",
      ...over,
    });
    return seen;
  }

  it.each([
    [
      "stored value and wallet",
      [
        ["vorn value", 1000],
        ["Tervo ePay", 5000],
      ],
      "pin-timbul.html",
    ],
    [
      "stored value and transfer",
      [
        ["vorn value", 1000],
        ["Transfer", 5000],
      ],
      "payment-success.html",
    ],
  ])("a saved order paid by %s clears the checkout and opens the next screen", async (_n, entries, next) => {
    const seen = order(entries);
    const { pay } = screen();
    saveRequisition("request", 0);
    // Hiding the control and storing the request happen before any answer arrives. Both are
    // checked ahead of `flush` because a saved order removes `data_receivings` again.
    expect(pay.hidden).toBe(true);
    expect(read("data_receivings").category).toBe("request");
    await flush();
    expect(openedScreens()).toEqual([next]);
    expect(read("lasttrx")).toMatchObject({ success: true, receiving_id: expect.any(Number), document_number: expect.any(String) });
    expect(read("cart")).toEqual([]);
    for (const key of ["voucher", "voucher_value", "surat_jalan", "data_receivings", "cart_temp"]) expect(read(key)).toBeUndefined();
    // The payment entries must outlive the cleanup: the next screen is chosen after it, by looking
    // for "Tervo ePay" among them. The voucher is appended to a copy, so the stored list stays as
    // seeded while the sent one ends with it.
    expect(read("payment_type")).toEqual(entries);
    expect(orderBodies(seen)[0].payment_type).toEqual([...entries, ["voucher", 500]]);
    const saves = seen.filter((r) => r.url.includes("api/save_cart/")).map((r) => JSON.parse(r.body!).data);
    // Exactly one cart save with an empty list: the server's copy is emptied too, not just the
    // local cart.
    expect(saves).toEqual([[]]);
    expect(seen.some((r) => r.url.includes("api/get_vorn_value/"))).toBe(true);
  });

  // For the supplier account, `nextScreen` would turn a receipt into `list-order`. The screen
  // expected here therefore shows that the answer's own receive branch took over before `saved`
  // was reached.
  it.each([
    ["the shop's own receipt", shop, 1001, "payment-old.html"],
    [
      "a receipt by the supplier-confirmation account",
      { person_id: 29, is_staff: 4, stock_location: "678" },
      29,
      "list-permintaan-downline.html",
    ],
  ])("%s", async (_n, login, id, next) => {
    useStandin();
    signIn(id);
    seed({ login, cart: [line()], payment_type: [] });
    screen();
    saveRequisition("receive", 0);
    await flush();
    expect(openedScreens()).toEqual([next]);
  });

  it("a delivery note opens the driver's list and leaves the cart", async () => {
    // No payment entries are needed, since the payment checks sit in `submittrx` and
    // `saveRequisition` does not run them. The delivery-note branch skips `saved`, which is why
    // the cart stays and `lasttrx` is not written.
    order([]);
    screen();
    saveRequisition("supplier_confirm", 0);
    await flush();
    expect(dialogs()).toEqual(["Surat Jalan Berhasil Terbuat"]);
    expect(openedScreens()).toEqual(["list-permintaan-downline.html"]);
    expect(read("cart")).toHaveLength(1);
    expect(read("lasttrx")).toBeUndefined();
  });

  it("a refusal with a changed catalogue shows the text, gives the controls back and drops the item cache", async () => {
    const seen = order([["Transfer", 6000]], { listitem: [], list_items: [] });
    standinState.switches.order_refuse = "Stok <b>habis</b>";
    standinState.switches.order_update_item = true;
    const { pay, back } = screen();
    saveRequisition("request", 0);
    // the cart changes meanwhile; the refusal puts back the one that was sent
    seed({ cart: [] });
    await flush();
    expect(dialogs()).toEqual(["Stok <b>habis</b>"]);
    // The server's text must appear literally: the tags are visible characters and no bold element
    // is created.
    expect(document.querySelector(".msgbox-text")!.textContent).toBe("Stok <b>habis</b>");
    expect(document.querySelector(".msgbox-text b")).toBeNull();
    expect(read("cart")).toHaveLength(1);
    expect(pay.hidden).toBe(false);
    expect(read("data_receivings")).toBeDefined();
    // The item cache is handled after the answer's branch, whichever it was, so a refusal can also
    // trigger a fresh item list.
    expect(seen.some((r) => r.url.includes("api/item_list_get_with_page/"))).toBe(true);
    answer("OK");
    back.click();
    expect(openedScreens()).toEqual(["cart-page.html"]);
  });

  it("an overridable refusal asks; Cancel keeps the request, OK resends it marked", async () => {
    const seen = order([["TOP", 6000]]);
    standinState.switches.order_overdue = "Tagihan anda sudah jatuh tempo";
    const { pay } = screen();
    saveRequisition("request", 0);
    await flush();
    expect(dialogs()).toEqual(["Tagihan anda sudah jatuh tempo\nApakah anda ingin melanjutkan transaksi ?"]);
    answer("Cancel");
    await flush();
    expect(pay.hidden).toBe(false);
    expect(read("data_receivings")).toBeDefined();
    expect(openedScreens()).toEqual([]);

    saveRequisition("request", 0);
    await flush();
    answer("OK");
    await flush();
    const bodies = orderBodies(seen);
    // The three sends are the cancelled attempt, the second press and its resend. The second press
    // builds its request anew from the store, so it is unmarked; the resend reads
    // `data_receivings` back and adds `jatuh_tempo`.
    expect(bodies).toHaveLength(3);
    expect(bodies[2].jatuh_tempo).toBe(true);
    expect(bodies[1].jatuh_tempo).toBeUndefined();
    expect(openedScreens()).toEqual(["payment-success.html"]);
  });

  it("a server failure: the month's orders are looked up before Bayar comes back; the request is kept without the token", async () => {
    const seen = order([["Transfer", 6000]]);
    standinState.switches.order_down = true;
    const { pay, back } = screen();
    saveRequisition("request", 0);
    // The history lookup starts only after the order request has failed, so two answers must pass
    // before the dialog appears.
    await settle(20);
    expect(seen.filter((r) => r.url.includes("api/list_receiving_get/")).map((r) => JSON.parse(r.body!))).toMatchObject([
      { warung_id: -2 },
    ]);
    expect(dialogs()).toEqual([orderNotReceivedText]);
    expect(pay.hidden).toBe(false);
    // The kept record is the copy that was posted, including `deviceinfo`, which
    // `buildOrderRequest` does not set. The token is taken out before storing.
    const last = read("lasttrx");
    expect(last).toMatchObject({ category: "request", deviceinfo: "a" });
    expect("token" in last).toBe(false);
    back.click();
    expect(openedScreens()).toEqual(["cart-page.html"]);
  });

  it("a request that cannot be kept for the resend is not sent, and Bayar stays", async () => {
    const seen = order([["Transfer", 6000]]);
    const { pay } = screen();
    // The real method is taken before the spy replaces it, otherwise the fallback below would call
    // itself without end. Only the one key fails; other writes still go through.
    const write = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation((k: string, v: string) => {
      if (k === "data_receivings") throw new DOMException("full", "QuotaExceededError");
      write(k, v);
    });
    saveRequisition("request", 0);
    await settle(10);
    spy.mockRestore();
    expect(orderBodies(seen)).toEqual([]);
    expect(pay.hidden).toBe(false);
    expect(dialogs()).toEqual([orderNotStoredText]);
  });
});

describe("finding the order of a lost answer in the month's orders", () => {
  // Month 11 is December. Both this moment and the parsed row stamps are local time, so the result
  // does not depend on the machine's time zone.
  const sentAt = new Date(2026, 11, 26, 10, 0, 0).getTime();
  const request = { category: "request", total_payment: 23400, items: [{}, {}] };
  const row = (over: Record<string, unknown> = {}) => ({
    recevingid: 5009,
    document_number: "REQ/2026/005009",
    receiving_time: "2026-12-26 10:00:02",
    total_money: 23400,
    details: [{}, {}],
    ...over,
  });
  // A stamp may lie up to five minutes before the send: 09:57 is three minutes early and matches,
  // 09:40 is twenty and does not. Of several matches the last in list order wins; A and B carry
  // the same stamp.
  it.each<[string, unknown, string | null]>([
    ["stamped just after the send, same total and lines", [row()], "REQ/2026/005009"],
    ["stamped a little before (the clocks differ)", [row({ receiving_time: "2026-12-26 09:57:00" })], "REQ/2026/005009"],
    ["an older order of the month", [row({ receiving_time: "2026-12-26 09:40:00" })], null],
    ["another total", [row({ total_money: 9000 })], null],
    ["other lines", [row({ details: [{}] })], null],
    ["no document number", [row({ document_number: "" })], null],
    ["the latest of two matches", [row({ document_number: "A" }), row({ document_number: "B" })], "B"],
    ["an answer that is no list", "", null],
  ])("%s", (_name, history, found) => {
    const rec = lostOrderIn(history, request, sentAt);
    expect(rec ? rec.document_number : null).toBe(found);
  });
});

describe("submittrx", () => {
  const cart = [line({ current_stock: 1, tax: 0, detail_items: units([900, 6000]) })]; // goods total 6000

  // The running total defaults to the goods total of 6000 and `own` can replace it. `mode` matters
  // because a press that passes takes the request's category from it.
  function press(values: Record<string, unknown>, own: Partial<CheckoutScreen> = {}, login: Record<string, unknown> = shop): Seen[] {
    const seen = useStandin();
    signIn(Number(login.person_id));
    seed({ login, cart, mode: "request", delevery_cost: 0.1, ...values });
    screen();
    submittrx({ runningTotal: () => 6000, ...own });
    return seen;
  }

  // Two sums must hold. With 5999 paid, 6000 - 5999 leaves 1 and stops the press, although the
  // base 6000 covers the goods. With an empty amount field the running total 0 passes, but the
  // base 0 is below the 6000 due. The voucher row leaves 4000.1, rounded to 4000, with nothing
  // paid against it.
  it.each([
    ["no method and no voucher", { payment_type: [] }, {}, "Belum pilih metode pembayaran"],
    [
      "a kur voucher below the goods total, entries emptied",
      { payment_type: [], voucher_value: ["voucher", 2000] },
      { runningTotal: () => 4000.1 },
      "Pembayaran anda kurang",
    ],
    ["entries one rupiah short", { payment_type: [["Transfer", 5999, 0, 6000]] }, {}, "Pembayaran anda kurang"],
    ["a stored-value field left empty", { payment_type: [["vorn value", 0, 0, 0]] }, { runningTotal: () => 0 }, "Pembayaran anda kurang"],
    [
      "TOP without a chosen range",
      { payment_type: [["TOP", 6000]] },
      { chosenRange: () => null },
      "Mohon maaf anda belum dapat melakukan pembayaran dengan metode Term of Payment",
    ],
    [
      "business credit without validation",
      { payment_type: [["Kredit Usaha Tervo", 6000]], validasi_kur: "" },
      {},
      "Pembayaran Kredit Usaha Tervo membutuhkan validasi dari buddy",
    ],
  ] as [string, Record<string, unknown>, Partial<CheckoutScreen>, string][])("%s stops the press", async (_n, values, own, notice) => {
    const seen = press(values, own);
    await flush();
    expect(dialogs()).toEqual([notice]);
    expect(orderBodies(seen)).toEqual([]);
    expect(document.getElementById("bayar")!.hidden).toBe(false);
  });

  // The entry pays 5940 on a base of 6000, so the goods are covered in both rows. The stored total
  // decides: 5941 - 5940 leaves 1 and stops, while 5940 leaves 0 and is sent.
  it.each([
    ["grand total above the entries", 5941, ["Pembayaran anda kurang"], 0],
    ["grand total met", 5940, [], 1],
  ])("without a running total of the screen's own, the stored %s", async (_n, total_payment, notices, sent) => {
    const seen = useStandin();
    signIn(1001);
    seed({ login: shop, cart, mode: "request", delevery_cost: 0.1, payment_type: [["Transfer", 5940, 0, 6000]], total_payment });
    screen();
    submittrx();
    await flush();
    expect(dialogs()).toEqual(notices);
    expect(orderBodies(seen)).toHaveLength(sent);
  });

  // Both cases return before the salesman check: a voucher without entries, and TOP as first
  // entry. In the voucher row the remaining 0.1 rounds to 0, so nothing is left to pay.
  it.each([
    ["a covering voucher", { payment_type: [], voucher_value: ["voucher", 6000] }, { runningTotal: () => 0.1 }],
    ["a term of payment with a range", { payment_type: [["TOP", 6000]] }, { chosenRange: () => "2" }],
  ] as [string, Record<string, unknown>, Partial<CheckoutScreen>][])(
    "a salesman paying by %s is handed over without a distance check",
    async (_n, values, own) => {
      const seen = press({ ...values, "data-warung": { person_id: 1001 }, jarak_max: 10 }, own, salesman);
      await flush();
      expect(seams().position?.asked ?? 0).toBe(0);
      expect(orderBodies(seen)).toHaveLength(1);
    },
  );

  // The limit itself still counts as near: 150 metres against `jarak_max` 150 passes, 151 does
  // not.
  it.each([
    ["within reach", 150, 1, []],
    ["out of reach", 151, 0, ["Lokasi Anda Diluar Area Jangkauan Mitra"]],
  ])("a salesman %s of the scanned shop", async (_n, metres, sent, notices) => {
    // Position and distance have to be set before the press, which starts measuring at once.
    seams().position.fixed = { latitude: -6.2, longitude: 106.8 };
    seams().maps.fixed = { metres };
    const seen = press(
      { payment_type: [["Transfer", 6000]], jarak_max: 150, "selected-warung": [{ longlat_address: "-6.21,106.84" }] },
      {},
      salesman,
    );
    await flush();
    expect(seams().maps.asked.at(-1)).toEqual({ origins: "-6.2,106.8", destinations: "-6.21,106.84" });
    expect(dialogs()).toEqual(notices);
    expect(orderBodies(seen)).toHaveLength(sent);
  });

  it("an unbound wallet asks to bind; Cancel keeps Bayar and Kembali stays without effect", async () => {
    const seen = press({ payment_type: [["Tervo ePay", 6000]] });
    await flush();
    expect(dialogs()).toEqual(["Maaf Anda Belum melakukan binding akun tervo epay, pilih OK untuk melakukan binding"]);
    answer("Cancel");
    await flush();
    // The press blocked the back control, and cancelling the binding question does not give it
    // back, so this click opens nothing.
    document.getElementById("kembali")!.click();
    expect(openedScreens()).toEqual([]);
    expect(orderBodies(seen)).toEqual([]);

    submittrx({ runningTotal: () => 6000 });
    await flush();
    answer("OK");
    await flush();
    expect(openedScreens()).toEqual(["binding-page.html"]);
  });

  // The wallet name is compared without regard to case when the card is checked. With the stored
  // value alone there is no other method to find, so the chosen method is null and no wallet or
  // credit condition applies.
  it.each([
    [
      "a bound wallet",
      { payment_type: [["tervo epay", 6000]], tervoepay_data: { CurrentBalance: 9000 } },
      { chosenMethod: () => "Tervo ePay" },
    ],
    ["validated business credit", { payment_type: [["Kredit Usaha Tervo", 6000]], validasi_kur: { name_validator: "Ani" } }, {}],
    ["the stored value alone", { payment_type: [["vorn value", 6000, 0, 6000]] }, {}],
  ] as [string, Record<string, unknown>, Partial<CheckoutScreen>][])(
    "%s hands the order over in the stored mode",
    async (_n, values, own) => {
      const seen = press(values, own);
      await flush();
      expect(dialogs()).toEqual([]);
      expect(orderBodies(seen).map((b) => b.category)).toEqual(["request"]);
    },
  );
});
