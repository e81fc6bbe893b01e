import { beforeEach, describe, expect, it, vi } from "vitest";
import { openedScreens, read, seed, signIn, standinState, useStandin, settle } from "../../test/standin";
import type { OrderRecord } from "./history";
import {
  actionArea,
  bayarUlang,
  cetakreceiving1,
  decideActions,
  request_cancel,
  terimabarang_new,
  terimabarang_new1,
  uploadBukti,
} from "./actions";
import { settings } from "../shell/config";
import { flush, pressButton, seams } from "../../test/seams";
import { storeFullText } from "../shell/core";

/**
 * A shipped, unpaid term order without a complaint, ten days old. Each case overrides only the
 * fields it is about, so changing a value here shifts the expected labels of many rows at once.
 */
const base: OrderRecord = {
  recevingid: 9,
  document_number: "D9",
  receiving_time: "2026-12-03 09:15:00",
  order_confirmation: "confirm",
  status_pengiriman: "Dikirim",
  category: "request",
  payment_type: "TOP",
  payment_status: "Pending",
  payment_confirmation: "",
  komplain: "",
  feedback_komplain: "",
  done: 0,
  rating: "",
  range_day: 10,
};

/** The labels the slots hold, in slot order, empty slots left out. */
function shown(over: Partial<OrderRecord>, qty = 2, category: unknown = "warung"): string[] {
  // The list follows the slot order on the card, not the order in which the rules fire, so an
  // expected list also pins down the order of the labels.
  const s = decideActions({ ...base, ...over }, qty, category);
  return [s.confirmCheck, s.upload, s.receive, s.receiveWithComplaint, s.refusal, s.pay, s.complaint, s.rating].filter((t) => t !== "");
}

describe("which controls a card offers", () => {
  // Each row holds a name, the overrides on the base record, the expected labels, and optionally
  // the total quantity and the store category. Several rows exist for the order of the rules: the
  // cancelled on-delivery order loses its receipt control to the cancel rule and regains "Terima"
  // from the later paid rule.
  it.each<[string, Partial<OrderRecord>, string[], number?, unknown?]>([
    ["wallet pending pays", { payment_type: "Tervo ePay", status_pengiriman: "Belum Dikirim" }, ["Bayar"]],
    ["wallet paid offers nothing", { payment_type: "Tervo ePay", payment_status: "Paid", status_pengiriman: "Belum Dikirim" }, []],
    [
      "wallet 'PAID' still pays (exact compare)",
      { payment_type: "Tervo ePay", payment_status: "PAID", status_pengiriman: "Belum Dikirim" },
      ["Bayar"],
    ],
    ["term shipped pending", {}, ["Terima", "Terima Dengan Komplain", "Request Penolakan"]],
    ["on delivery shipped pending", { payment_type: "Payment On Delivery" }, ["Terima Dengan Komplain", "Request Penolakan", "Bayar"]],
    [
      "on delivery shipped, payment being checked",
      { payment_type: "Payment On Delivery", payment_confirmation: "Sedang Dikonfirmasi" },
      ["Terima", "Terima Dengan Komplain", "Request Penolakan"],
    ],
    [
      "term delivered with a complaint answer, done 0",
      { status_pengiriman: "Terkirim", feedback_komplain: "diganti" },
      ["Setujui Komplain"],
    ],
    ["term delivered with complaint, done 1", { status_pengiriman: "Terkirim(Komplain)", done: 1 }, ["Bayar"]],
    ["transfer pending uploads", { payment_type: "Transfer Bank Lain", status_pengiriman: "Belum Dikirim" }, ["Upload Bukti Pembayaran"]],
    [
      "transfer being checked",
      { payment_type: "Transfer Bank Lain", status_pengiriman: "Belum Dikirim", payment_confirmation: "Sedang Dikonfirmasi" },
      ["Pembayaran Sedang Dikonfirmasi"],
    ],
    [
      "term refusal already asked",
      { order_confirmation: "request_cancel" },
      ["Terima", "Terima Dengan Komplain", "Request Penolakan Sudah Dilakukan"],
    ],
    ["wallet refusal already asked", { payment_type: "Tervo ePay", order_confirmation: "request_cancel" }, []],
    [
      "cancel, paid on delivery gets Terima back",
      { payment_type: "Payment On Delivery", payment_status: "Paid", status_pengiriman: "Dikirim,Cancel" },
      ["Terima"],
    ],
    ["cancel on a wallet order", { payment_type: "Tervo ePay", status_pengiriman: "Cancel" }, []],
    ["waiting for the distributor", { payment_type: "Tervo ePay", category: "request_pending" }, []],
    [
      "feedback asks for a check",
      { payment_type: "Tervo ePay", payment_status: "Paid", order_confirmation: "feedback", status_pengiriman: "Belum Dikirim" },
      ["Cek Konfirmasi"],
    ],
    ["quantity 0 on a paid wallet order", { payment_type: "Tervo ePay", payment_status: "Paid" }, [], 0],
    ["quantity 0 on a term order comes back by rule 12", {}, ["Terima", "Terima Dengan Komplain", "Request Penolakan"], 0],
    [
      "customer, paid, received",
      { payment_type: "Tervo ePay", payment_status: "Paid", status_pengiriman: "SUDAH DITERIMA", range_day: 60 },
      ["Terima", "Terima Dengan Komplain"],
      2,
      "customer",
    ],
    [
      "customer, wallet delivered unrated: rating, no complaint",
      { payment_type: "Tervo ePay", payment_status: "Paid", status_pengiriman: "Terkirim" },
      ["Berikan Rating"],
      2,
      "customer",
    ],
    [
      "customer, rated",
      { payment_type: "Tervo ePay", payment_status: "Paid", status_pengiriman: "Terkirim", rating: 4 },
      [],
      2,
      "customer",
    ],
    [
      "customer, on delivery, day 24",
      { payment_type: "Payment On Delivery", payment_status: "Paid", status_pengiriman: "Terkirim", range_day: 24 },
      ["Komplain", "Berikan Rating"],
      2,
      "customer",
    ],
    [
      "customer, on delivery, day 25",
      { payment_type: "Payment On Delivery", payment_status: "Paid", status_pengiriman: "Terkirim", range_day: 25 },
      ["Berikan Rating"],
      2,
      "customer",
    ],
    [
      "customer, complaint 0 counts as none",
      { payment_type: "TOP", payment_status: "Paid", status_pengiriman: "Terkirim", komplain: 0 },
      ["Komplain", "Berikan Rating"],
      2,
      "customer",
    ],
  ])("%s", (_n, over, labels, qty = 2, category = "warung") => {
    // The defaults fill in only for undefined, so a row that passes quantity 0 really tests 0 and
    // does not fall back to 2.
    expect(shown(over, qty, category)).toEqual(labels);
  });
});

/**
 * The store category is not a parameter here: actionArea reads it from the stored login, so a test
 * must seed the login before it calls this. The e-mail dialog is replaced by a mark on the body
 * that tests can read.
 */
function area(over: Partial<OrderRecord>): HTMLElement {
  const a = actionArea({ ...base, ...over }, 2, { openEmailDialog: () => (document.body.dataset.email = "open") });
  document.body.append(a);
  return a;
}
/**
 * The links are button elements too, so they appear in this list ahead of the controls.
 */
const labels = (a: HTMLElement) => [...a.querySelectorAll("button")].map((b) => b.textContent);
/**
 * Finds a control by its action name rather than its label. A control that is not offered makes
 * the lookup null and the test fails at the tap.
 */
const tap = (a: HTMLElement, action: string) => a.querySelector<HTMLButtonElement>(`[data-action=${action}]`)!.click();
const okBox = () => document.querySelector<HTMLButtonElement>(".msgbox .btn-primary, .msgbox button")!.click();
const boxText = () => [...document.querySelectorAll(".msgbox-text")].map((b) => b.textContent);

describe("action area", () => {
  let seen: ReturnType<typeof useStandin>;
  beforeEach(() => {
    seen = useStandin();
    document.body.replaceChildren();
    // The mark sits on the body element itself, so replacing the body's children does not remove
    // it.
    delete document.body.dataset.email;
    signIn(1001);
    seed({ login: { person_id: 1001, is_staff: 1, store_category: "warung" } });
  });

  it("lays out the links and controls in slot order; inactive controls do nothing", () => {
    // This order fills the upload slot first and then loses it, because a payment under
    // confirmation replaces the upload control with the waiting label. The refusal slot is emptied
    // as well, since a bank transfer is neither a term nor an on-delivery order.
    const a = area({
      komplain: 31,
      payment_type: "Transfer Bank Lain",
      status_pengiriman: "Belum Dikirim",
      payment_confirmation: "Sedang Dikonfirmasi",
    });
    expect(labels(a)).toEqual(["Lihat Komplain >", "detail >", "Pembayaran Sedang Dikonfirmasi", "Kirim Dokumen Pemesanan"]);
    const waiting = a.querySelector<HTMLButtonElement>("[data-action=pay-confirming]")!;
    expect(waiting.disabled).toBe(true);
    // A disabled button dispatches no click, and this one has no listener either, so no screen may
    // open.
    waiting.click();
    expect(openedScreens()).toEqual([]);
    tap(a, "view-complaint");
    expect(read("notif_id")).toBe(31);
  });

  it("detail stores the confirmed tab and the order", () => {
    tap(area({}), "detail");
    expect([read("set_confirm"), read("notif_id"), openedScreens()]).toEqual(["confirm", 9, ["confirm-order.html"]]);
  });

  it("receive with complaint, complaint and rating hand over their keys", () => {
    tap(area({}), "receive-complaint");
    // The ids come back as text because these handlers receive them through data attributes, while
    // the detail link above stores the plain number 9.
    expect([read("notif_id"), read("ref_doc"), read("status_komplain")]).toEqual(["9", "D9", "terima"]);
    seed({ login: { store_category: "customer" } });
    // Delivered, paid and ten days old lies within the 24-day complaint limit, and the empty
    // rating opens the rating slot. The null document number forces the fallback, so the complaint
    // refers to "9", the receiving id.
    const customer = area({ payment_status: "Paid", status_pengiriman: "Terkirim", document_number: null });
    tap(customer, "complaint");
    expect([read("ref_doc"), read("status_komplain")]).toEqual(["9", "komplain"]);
    tap(customer, "rating");
    expect(read("receiving_id_rating")).toBe("9");
    expect(openedScreens()).toEqual(["input_terima.html", "add-complain.html", "store-rating.html"]);
  });

  it("Terima hides itself while its request runs, shows a refusal and comes back", async () => {
    standinState.switches.receive_refuse = "Barang belum sampai";
    const a = area({});
    tap(a, "receive");
    const receive = a.querySelector<HTMLElement>("[data-action=receive]")!;
    // Checked before any flush: the control has to vanish in the same turn as the tap, not when
    // the answer comes.
    expect(receive.hidden).toBe(true);
    await flush();
    expect(boxText()).toEqual(["Barang belum sampai"]);
    okBox();
    // The control returns only after the box is closed, because the handler awaits the message
    // before it looks at the outcome.
    await flush();
    expect(receive.hidden).toBe(false);
    expect(openedScreens()).toEqual([]);
    expect(JSON.parse(seen.at(-1)!.body!).receiving_id).toBe(9);
  });

  it("a successful receipt reloads the history", async () => {
    const control = document.createElement("button");
    // Called without a card: the handler needs only some element to hide and an id.
    terimabarang_new1(control, 7001);
    await flush();
    okBox();
    await flush();
    expect(openedScreens()).toEqual(["list-order-summary.html"]);
  });

  it.each([
    ["accepted: message, then the consignment list again", undefined, "Barang konsinyasi berhasil diterima", ["list-consigment.html"], []],
    ["refused: message, then the toast", "Stok belum sesuai", "Stok belum sesuai", [], ["Something Wrong"]],
  ])("consignment receipt %s", async (_n, refusal, message, screens, toasts) => {
    if (refusal) standinState.switches.consignment_receive_refused = refusal;
    const control = document.createElement("button");
    // The handler is called without an id below, so its default parameter has to pick this value
    // up. It therefore reaches the server as text.
    control.dataset.receiving_id = "7201";
    terimabarang_new(control);
    await flush();
    expect(JSON.parse(seen.at(-1)!.body!)).toMatchObject({ receiving_id: "7201" });
    expect(boxText()).toEqual([message]);
    const toastLog = seams().toast.log as { text: string }[];
    // Emptied while the box is still open, so the log afterwards holds only what follows the press
    // on OK.
    toastLog.length = 0;
    okBox();
    await flush();
    expect([openedScreens(), toastLog.map((t) => t.text)]).toEqual([screens, toasts]);
  });

  it("a refusal request asks first; Cancel sends nothing, OK sends and reopens the history", async () => {
    // Not awaited, because the promise stays pending until the question is answered, and the test
    // itself has to press the button.
    void request_cancel(7001);
    await flush();
    expect(boxText()).toEqual(["Apakah anda yakin merequest penolakan ?"]);
    pressButton("Cancel");
    await flush();
    // Filters by address instead of expecting no requests at all, so unrelated traffic cannot fail
    // the check.
    expect(seen.filter((r) => r.url.includes("request_cancel_order"))).toEqual([]);
    void request_cancel(7001);
    await flush();
    pressButton("OK");
    await flush();
    expect(boxText()).toEqual(["Request penolakan berhasil dikirim"]);
    okBox();
    await flush();
    expect(openedScreens()).toEqual(["list-order-summary.html"]);
  });

  it.each([
    ["upload", () => uploadBukti(7004), "upload-bukti.html"],
    ["term pay", () => bayarUlang(7001, "TOP", "REQ/2026/007001", 300000, 25000), "top-payment.html"],
  ])("%s stores the fetched order and opens its screen", async (_n, act, screen) => {
    act();
    await flush();
    // The fetched record must belong to the id stored before the request. Both are compared as
    // numbers, whichever form the id was stored in.
    expect(read("selected_order").recevingid).toBe(Number(read("notif_id")));
    expect(openedScreens()).toEqual([screen]);
  });

  it("wallet re-payment reopens the order and hands the pad the rounded amount less the refund", async () => {
    // Both amounts end in a half to exercise rounding before the subtraction: with halves rounded
    // up, 98001 less 5000 leaves 93001.
    bayarUlang(7003, "Tervo ePay", "REQ/2026/007003", 98000.5, 4999.5);
    await flush();
    // The slashes of the document number are escaped, so the whole number stays one path segment.
    expect(seen.at(-1)!.url).toBe(settings.urlServer + "api/confirm_payment_back/REQ%2F2026%2F007003");
    expect(read("lasttrx")).toEqual({
      document_number: "REQ/2026/007003",
      total_amount_belanja: 93001,
      total: 93001,
      payment_type: "Tervo ePay",
      receiving_id: "REQ/2026/007003",
    });
    // the entry the pad charges is the same amount, not the refunded 98000.5
    expect([read("mode"), read("payment_type"), openedScreens()]).toEqual(["request", [["Tervo ePay", 93001]], ["pin-timbul.html"]]);
  });

  it("wallet re-payment with a full store says so and opens no pad", async () => {
    // The real method is bound before the spy replaces it; calling localStorage.setItem inside the
    // replacement would call the replacement again.
    const write = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation((k: string, v: string) => {
      // Only the first of the three hand-over keys fails. That is enough to stop the pad, as the
      // writes are chained and all must succeed.
      if (k === "lasttrx") throw new DOMException("full", "QuotaExceededError");
      write(k, v);
    });
    bayarUlang(7003, "Tervo ePay", "REQ/2026/007003", 98000.5, 4999.5);
    await settle(10);
    // Restored before the expectations, so a failing one cannot leave the broken store behind for
    // later tests.
    spy.mockRestore();
    expect(document.querySelector(".msgbox-text")?.textContent).toBe(storeFullText);
    expect(openedScreens()).toEqual([]);
  });

  it("wallet re-payment of an unknown order stays put", async () => {
    bayarUlang(1, "Tervo ePay", "NOPE", 1000, 0);
    await flush();
    // Without a success answer the handler returns before its first write, so the key stays
    // undefined.
    expect([read("lasttrx"), openedScreens()]).toEqual([undefined, []]);
  });

  it("sending the document stores the choice, no print address, and opens the e-mail dialog", () => {
    cetakreceiving1(7001, () => (document.body.dataset.email = "open"));
    expect(read("selected_receiving_id_foremail")).toBe(7001);
    // The print address must stay unset, as the e-mail route hands over nothing but the receiving
    // id.
    expect(read("url_cetak")).toBeUndefined();
    expect(document.body.dataset.email).toBe("open");
  });
});
