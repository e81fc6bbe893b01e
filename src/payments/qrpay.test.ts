/*
 * Checks the countdown arithmetic as a pure function, then a whole QR payment through the page's
 * elements and the recorded requests. The setup draws a fresh page, signs in and prepares requests
 * before get_qrcode_pelora runs; the tests then settle and read what was sent, what was paid and
 * what is visible.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { initRequestSetup } from "../shell/core";
import { settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { endQrPayments, get_qrcode_pelora, getTimeRemaining, qrIds, type QrPaid } from "./qrpay";
import { seams } from "../../test/seams";

/**
 * Parsing happens in a separate document, so the nodes are imported before they replace whatever
 * the previous test left in the body.
 */
function drawBody(markup: string): void {
  const page = new DOMParser().parseFromString(markup, "text/html");
  document.body.replaceChildren(...Array.from(page.body.childNodes, (n) => document.importNode(n, true)));
}

describe("getTimeRemaining", () => {
  // The 400 ms matter: both ends are floored to whole seconds before subtracting. An end 61,900 ms
  // later lies at 62,300 ms past the full minute, which floors to 62,000, giving 1 minute 2
  // seconds.
  const now = Date.UTC(2026, 0, 1, 10, 0, 0, 400);
  // The negative zeros are deliberate: truncating -1/86400 gives -0, and toEqual tells -0 from 0.
  it.each([
    ["five minutes", now + 300_000, { total: 300_000, days: 0, hours: 0, minutes: 5, seconds: 0 }],
    ["parts of a second are cut on both ends", now + 61_900, { total: 62_000, days: 0, hours: 0, minutes: 1, seconds: 2 }],
    ["a day and more", now + 90_061_000, { total: 90_061_000, days: 1, hours: 1, minutes: 1, seconds: 1 }],
    ["past the end it is negative", now - 1_000, { total: -1_000, days: -0, hours: -0, minutes: -0, seconds: -1 }],
  ])("%s", (_what, end, expected) => {
    expect(getTimeRemaining(end, now)).toEqual(expected);
  });
});

describe("get_qrcode_pelora", () => {
  let seen: Seen[];
  let paid: QrPaid[];
  beforeEach(() => {
    // Scaled timers let the one-second poll reach its third round within the short settle below.
    seams().timers.scale = 0.01;
    drawBody(`<button id="${qrIds.button}" hidden></button><div id="qrcode" hidden></div>
      <dialog id="${qrIds.modal}"><div id="${qrIds.modalPlace}"></div></dialog>
      <div id="${qrIds.clock}" hidden><span id="${qrIds.hours}"></span><span id="${qrIds.minutes}"></span><span id="${qrIds.seconds}"></span></div>`);
    seen = useStandin();
    signIn(1001);
    initRequestSetup();
    paid = [];
  });
  // The clock and polls live in module variables, so a timer left running would carry over into
  // the next test.
  afterEach(endQrPayments);
  const bodies = (op: string) => seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(r.body ?? "{}"));

  it("asks with the service's fields in order and records a code paid at the third poll once", async () => {
    get_qrcode_pelora("20000", "5001", "qrcode", (p) => paid.push(p));
    await settle(150);
    const [request] = bodies("create_transaction");
    // Key order follows the object literal in qrRequest, so reordering its properties fails here.
    expect(Object.keys(request)).toEqual([
      "MerchantCode",
      "StoreCode",
      "PosCode",
      "TransactionCode",
      "TransactionDetail",
      "TransactionAmount",
      "TransactionNotes",
      "TransactionTime",
      "ValidTime",
      "CallbackUrl",
      "ChargedTo",
      "MasterCode",
    ]);
    expect(request).toMatchObject({
      MerchantCode: "VM0001",
      TransactionCode: "5001",
      TransactionAmount: "20000",
      TransactionNotes: "Pembayaran Vorn Mart ",
      ValidTime: 730,
      MasterCode: "PELORA",
    });
    expect(request.TransactionTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The caller gets the service's own code, not the "5001" it asked under; a single entry shows
    // onPaid ran once.
    expect(paid).toEqual([{ amount: "20000", transactionCode: expect.stringMatching(/^QRT/) }]);
    // Exactly three requests show that the poll stopped at "Paid".
    expect(seen.filter((r) => r.url.includes("check_status_transaction")).length).toBe(3);
    expect(bodies("check_status_transaction")[0]).toEqual({});
    expect(bodies("save_to_log")[0]).toMatchObject({ CurrentScanData: false });
    // Payment does not expire the symbol: it and the clock stay visible until the time runs out.
    expect([document.getElementById("qrcode")!.hidden, document.getElementById(qrIds.clock)!.hidden]).toEqual([false, false]);
  });

  // A refusal still arrives as an answer, so the done handler shows the button; a failed request
  // never reaches that handler.
  it.each([
    ["an answer without a transaction offers the button again", "qr_refuse", false],
    ["a failed request leaves it hidden", "qr_down", true],
  ])("%s", async (_what, sw, hidden) => {
    standinState.switches[sw] = true;
    get_qrcode_pelora("20000", "5001", "qrcode", (p) => paid.push(p));
    await settle(80);
    expect(document.getElementById(qrIds.button)!.hidden).toBe(hidden);
    expect(seen.some((r) => r.url.includes("check_status_transaction"))).toBe(false);
    expect(paid).toEqual([]);
  });
});
