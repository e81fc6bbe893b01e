import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, seed, settle, signIn, standinState, useStandin } from "../../test/standin";
import type { OrderRecord } from "./history";
import {
  amountShown,
  confirmationText,
  emailFailedText,
  firstOfEachDocument,
  headerColour,
  ListOrder,
  orderTime,
  sendReceiptEmail,
} from "./history";
import { reducedStatus } from "./fields";
import { flush } from "../../test/seams";
import { setTransport, type Transport } from "../platform/http";
import { seams } from "../../test/seams";

/**
 * A paid, confirmed wallet order with neither refund nor voucher: its header is green and its
 * amount is the full 100000. Each case overrides just the fields it is about, so a changed default
 * here shifts the expected values of many cases.
 */
const base: OrderRecord = {
  recevingid: 1,
  document_number: "D1",
  receiving_time: "2026-12-03 09:15:00",
  order_confirmation: "confirm",
  status_pengiriman: "Dikirim",
  category: "request",
  payment_type: "Tervo ePay",
  payment_status: "Paid",
  total_money: 100000,
  refund: 0,
  amount_voucher: 0,
  sj_number: "",
  payment_amount: 0,
  details: [],
};
const order = (over: Partial<OrderRecord>): OrderRecord => ({ ...base, ...over });

describe("card texts", () => {
  // The colour rules overlap, so the cases fix their precedence: orange for exactly two parts,
  // yellow over orange when unpaid, red over both for a last part "Cancel". The text is cut at the
  // comma without trimming, which is why " Terkirim" keeps its blank.
  it.each([
    ["two parts: last shown, orange", "Dikirim,Terkirim", "Paid", "Terkirim", "orange"],
    ["three parts: no orange", "Belum Dikirim,Dikirim,Terkirim", "Paid", "Terkirim", "green"],
    ["blanks around the last part stay", "Dikirim, Terkirim", "Paid", " Terkirim", "orange"],
    ["not shipped in any case is never cut", "belum DIKIRIM", "Paid", "belum DIKIRIM", "green"],
    ["unpaid turns yellow over orange", "Dikirim,Terkirim", "Pending", "Terkirim", "yellow"],
    ["cancel is red even unpaid", "Dikirim,Cancel", "Pending", "Cancel", "red"],
  ])("%s", (_n, status, pay, shown, colour) => {
    expect(reducedStatus(status).status).toBe(shown);
    expect(headerColour(order({ status_pengiriman: status, payment_status: pay }))).toBe(colour);
  });

  it.each([
    ["request", "Dikirim", "request", "Sedang Dikonfirmasi"],
    ["outside the table", "Dikirim", "request", ""],
    ["confirm", "Terkirim", "request", "Pesanan Selesai"],
    ["confirm", "Dikirim,Terkirim", "request", "Berhasil Dikonfirmasi"],
    ["cancel", "Terkirim", "request", "Pemesanan Dibatalkan"],
    ["confirm", "Terkirim", "request_pending", "Menunggu Konfirmasi"],
  ])("confirmation %s / %s / %s", (conf, status, category, text) => {
    // "outside the table" is a readable row name; the record gets "diproses", a state without an
    // entry in the text table, so the result is "".
    const rec = order({ order_confirmation: conf === "outside the table" ? "diproses" : conf, status_pengiriman: status, category });
    expect(confirmationText(rec)).toBe(text);
  });

  // Worked from a total of 100000: with a note 100000 - 15000 = 85000, wallet with voucher 100000
  // - 30000 = 70000, and 100000 - 130000 is raised to 0. A note of null counts as present, while 0
  // and "" count as absent and lead to payment_amount.
  it.each([
    ["on delivery without note shows payment_amount", { payment_type: "Payment On Delivery", payment_amount: "40000" }, 40000],
    ["on delivery with note shows total less refund", { payment_type: "Payment On Delivery", sj_number: "SJ1", refund: "15000" }, 85000],
    ["term with a null note counts as a note", { payment_type: "TOP", sj_number: null as unknown as string, refund: 1000 }, 99000],
    ["term with a note number 0 counts as none", { payment_type: "TOP", sj_number: 0 as unknown as string, payment_amount: 60000 }, 60000],
    ["wallet takes the voucher off", { amount_voucher: 30000 }, 70000],
    ["voucher order keeps the total", { payment_type: "voucher", amount_voucher: 30000 }, 100000],
    ["below zero shows zero", { amount_voucher: 130000 }, 0],
  ])("amount: %s", (_n, over, amount) => {
    expect(amountShown(order(over))).toBe(amount);
  });

  it("order time is written day first with the time as received", () => {
    expect(orderTime("2026-12-03 09:15:00")).toBe("03-12-2026 09:15:00");
  });
});

function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("#list-sale .order-card")];
}
const labelOf = (c: HTMLElement) => c.querySelector(".order-doc-label")?.textContent;
/**
 * Label and value are neighbouring spans, so their texts join without a blank, as in
 * "DistributorCabang Menteng".
 */
const rowsOf = (c: HTMLElement) => [...c.querySelectorAll(".order-info-row")].map((r) => r.textContent);

describe("ListOrder", () => {
  let seen: ReturnType<typeof useStandin>;
  beforeEach(() => {
    seen = useStandin();
    document.body.replaceChildren();
    // The container has to exist before ListOrder's answer arrives, since the cards are appended
    // to the element found by this id at that moment.
    document.body.append(Object.assign(document.createElement("div"), { id: "list-sale" }));
    signIn(1001);
    seed({ login: { person_id: 1001, is_staff: 1, store_category: "warung" }, selected_cabang: [{ branch_name: "Cabang Menteng" }] });
  });

  it("shows each document once, only of the asked month, with the branch, documents and a null label as the id", async () => {
    ListOrder("list-sale", 5, 12, 2026);
    // The flush has to cover two rounds: the list answer, and the invoice and delivery note
    // requests that each card starts after it.
    await flush();
    const labels = cards().map(labelOf);
    // 7009 repeats 7001's number; 7010 is November
    expect(labels).toEqual([
      "REQ/2026/007001",
      "REQ/2026/007002",
      "REQ/2026/007003",
      "REQ/2026/007004",
      "REQ/2026/007005",
      "REQ/2026/007006",
      "7007",
      "REQ/2026/007008",
    ]);
    const first = cards()[0];
    // The rows follow the fixed order of the card's groups, not the order in which the two
    // document answers arrive.
    expect(rowsOf(first)).toEqual([
      "Waktu Pemesanan03-12-2026 09:15:00",
      "DistributorCabang Menteng",
      "No InvoiceINV/2026/0701",
      "No Surat JalanSJ/2026/0701",
      "Esitimasi Pengiriman06-12-2026",
    ]);
    expect(first.querySelector(".order-amount")?.textContent).toBe("Rp. 275.000");
    const history = seen.filter((r) => r.url.includes("list_receiving_get")).map((r) => JSON.parse(r.body!));
    // The signed-in user has is_staff 1, not 7, so the shop sent is -2.
    expect(history).toEqual([expect.objectContaining({ warung_id: -2, month: 12, year: 2026 })]);
  });

  it("a wallet order with two notes reads both numbers, both refunds, both estimates; a term order has no refund rows", async () => {
    ListOrder("list-sale", 5, 12, 2026);
    await flush();
    const wallet = cards().find((c) => labelOf(c) === "REQ/2026/007003")!;
    // The first two rows, order time and distributor, are cut off. Each note adds one row to the
    // note, refund and estimate groups, so the rows come out grouped by kind rather than note by
    // note.
    expect(rowsOf(wallet).slice(2)).toEqual([
      "No Surat JalanSJ/2026/0703a",
      "No Surat JalanSJ/2026/0703b",
      "RefundRp. 5.000",
      "RefundRp. 3.000",
      "Esitimasi Pengiriman07-12-2026",
      "Esitimasi Pengiriman08-12-2026",
    ]);
    const term = cards().find((c) => labelOf(c) === "REQ/2026/007001")!;
    expect(rowsOf(term).some((t) => t?.startsWith("Refund"))).toBe(false);
  });

  it("a note of more than one shipment hides the card's receive-with-complaint once it arrives", async () => {
    ListOrder("list-sale", 5, 12, 2026);
    await flush();
    const term = cards().find((c) => labelOf(c) === "REQ/2026/007001")!;
    const withComplaint = term.querySelector<HTMLElement>("[data-action=receive-complaint]")!;
    // The button is on the card from the start and is hidden when a note with jumlah above 1
    // arrives; plain receive stays available.
    expect(withComplaint.hidden).toBe(true);
    expect(term.querySelector<HTMLElement>("[data-action=receive]")?.hidden).toBe(false);
  });

  it("a salesman's history asks for the shop he acts for", async () => {
    // Both conditions for a salesman are seeded: is_staff 7 and a stored shop whose person_id is
    // then sent.
    seed({ login: { person_id: 1005, is_staff: 7 }, "data-warung": { person_id: 1001 } });
    ListOrder("list-sale", 5, 12, 2026);
    await flush();
    expect(JSON.parse(seen.find((r) => r.url.includes("list_receiving_get"))!.body!).warung_id).toBe(1001);
    expect(cards().length).toBe(8);
  });

  it.each([["history_down"], ["history_empty"]])("with %s no card and no message", async (sw) => {
    // A failed request and an empty list look alike to the user: ListOrder adds no failure handler
    // and returns early on an empty array.
    standinState.switches[sw] = true;
    ListOrder("list-sale", 5, 12, 2026);
    await flush();
    expect(cards()).toEqual([]);
    expect(document.querySelector(".msgbox")).toBeNull();
  });

  it("an answer the screen no longer waits for adds nothing", async () => {
    // The first call is outdated when its answer arrives and must add nothing. The second, with
    // current now true, shows that the guard and not the data kept the page empty.
    let latest = false;
    ListOrder("list-sale", 5, 12, 2026, { open_qr: () => {}, openEmailDialog: () => {}, current: () => latest });
    await flush();
    expect(cards()).toEqual([]);
    latest = true;
    ListOrder("list-sale", 5, 12, 2026, { open_qr: () => {}, openEmailDialog: () => {}, current: () => latest });
    await flush();
    expect(cards().length).toBe(8);
  });

  it("failed document requests leave the card with its actions", async () => {
    standinState.switches.documents_down = true;
    ListOrder("list-sale", 5, 12, 2026);
    await flush();
    // The two rows left are order time and distributor, which are built from the record itself
    // before any document request is sent.
    expect(rowsOf(cards()[0]).length).toBe(2);
    expect(cards()[0].querySelector("[data-action=send-document]")).not.toBeNull();
  });
});

describe("one card per document", () => {
  const rec = (recevingid: number, document_number: unknown) => ({ recevingid, document_number }) as unknown as OrderRecord;
  it.each<[string, unknown[], number[]]>([
    ["a repeated number shows once, the first", ["A", "B", "A"], [1, 2]],
    ["orders without a number are each their own", [null, undefined, "", "  "], [1, 2, 3, 4]],
    ["numbers compare as text", [7, "7", "A"], [1, 3]],
  ])("%s", (_name, numbers, kept) => {
    // Ids are given by position from 1, so the expected list names the kept places: for 7, "7",
    // "A" the second is dropped as a repeat and 1 and 3 remain.
    expect(firstOfEachDocument(numbers.map((n, i) => rec(i + 1, n))).map((r) => r.recevingid)).toEqual(kept);
  });
});

describe("order document by e-mail", () => {
  beforeEach(() => {
    useStandin();
    document.body.replaceChildren();
    signIn(1001);
  });

  it("an empty address says so and sends nothing; an address sends and reloads after OK", async () => {
    const reloads: number[] = [];
    // Blanks alone count as empty, and the check comes before the order id is read, so this call
    // works without a stored id.
    sendReceiptEmail("  ", () => reloads.push(1));
    await flush();
    expect(document.querySelector(".msgbox-text")?.textContent).toBe("Email kosong");
    // The first message is closed before the next send, so that the later query finds the new
    // message and not this one.
    document.querySelector<HTMLButtonElement>(".msgbox button")!.click();
    seed({ selected_receiving_id_foremail: 7001 });
    sendReceiptEmail("toko@vorn.test", () => reloads.push(1));
    await flush();
    expect(document.querySelector(".msgbox-text")?.textContent).toBe("Berhasil Terkirim");
    document.querySelector<HTMLButtonElement>(".msgbox button")!.click();
    await flush();
    // One reload in total: the refused empty address added none, and the successful send added its
    // own after OK was pressed.
    expect(reloads).toEqual([1]);
    expect(openedScreens()).toEqual([]);
  });

  // Each reply is laid over a 200 JSON answer, so a case lists only what differs. The text "true"
  // fails because success has to be the boolean true.
  it.each<[string, Partial<{ status: number; text: string; contentType: string }>, string]>([
    ["a lost request", { status: 0, text: "" }, emailFailedText],
    ["an answer without success", { text: "{}" }, emailFailedText],
    ["success as a text", { text: '{"success":"true"}' }, emailFailedText],
    ["an answer that is not JSON", { text: "<html>error</html>", contentType: "text/html" }, emailFailedText],
  ])("%s reads as not sent", async (_name, reply, text) => {
    const direct = seams().http.transport as Transport;
    setTransport(async (req) =>
      req.url.includes("send_receipt_spesific_email")
        ? { status: 200, statusText: "", text: "", contentType: "application/json", ...reply }
        : direct(req),
    );
    const reloads: number[] = [];
    seed({ selected_receiving_id_foremail: 7001 });
    sendReceiptEmail("toko@vorn.test", () => reloads.push(1));
    await settle(10);
    expect(document.querySelector(".msgbox-text")?.textContent).toBe(text);
    document.querySelector<HTMLButtonElement>(".msgbox button")!.click();
    await settle();
    // Checked after OK is pressed, because a reload would only come once the message is closed.
    expect(reloads).toEqual([]);
  });

  it("a refused address shows the server's message and does not reload", async () => {
    const reloads: number[] = [];
    seed({ selected_receiving_id_foremail: 7001 });
    sendReceiptEmail("bukan-email", () => reloads.push(1));
    await flush();
    // Here the answer carries a message of its own, which takes the place of the general failure
    // text.
    expect(document.querySelector(".msgbox-text")?.textContent).toBe("Email tidak valid");
    document.querySelector<HTMLButtonElement>(".msgbox button")!.click();
    await flush();
    expect(reloads).toEqual([]);
  });
});
