import { beforeEach, describe, expect, it } from "vitest";
import AES from "crypto-js/aes";
import Utf8 from "crypto-js/enc-utf8";
import { config } from "../shell/config";
import { pinPad } from "../shell/core";
import { openedScreens, settle, signIn, standinState, store, useStandin, type Seen } from "../../test/standin";
import { setTransport, type Transport } from "../platform/http";
import {
  drawPinTimbul,
  paidOrders,
  pressDelete,
  pressDigit,
  pressReset,
  recheckMs,
  resetPad,
  statusUnknownText,
  useForBill,
  walletAmount,
  walletUnknownText,
  wholeAmountText,
} from "./pinpay";
import { seams } from "../../test/seams";

let seen: Seen[];

function drawPad(): void {
  document.body.replaceChildren();
  // These are the ids the pad writes to. Without "pay_status" the status texts would appear as
  // toasts and the toast checks would change.
  for (const id of ["pay_ref", "pay_name", "pay_phone", "pay_amount", "pay_status"])
    document.body.append(Object.assign(document.createElement("div"), { id }));
  for (let i = 0; i < 6; i++) document.body.append(Object.assign(document.createElement("span"), { className: "pay-dot" }));
}

beforeEach(() => {
  // The 200 ms before the dots go out after a refusal shrink to 20 ms, which is why waits of a few
  // dozen milliseconds are enough.
  seams().timers.scale = 0.1;
  seams().navigation.record!.length = 0;
  drawPad();
  // The pad's state belongs to the module and outlives a test; a leftover `paid` flag would make
  // pressDigit ignore every key.
  resetPad();
  seen = useStandin();
  signIn(1001);
  // The phone number is also the key of the wallet account whose balance is checked below.
  store("login", { person_id: 1001, first_name: "Sari", last_name: "Wulandari", phone_number: "081200001001" });
  store("lasttrx", { document_number: "REQ/2026/005001", receiving_id: 5001 });
  // Only the "Tervo ePay" entry is paid on the pad, so the requests carry 25000 and leave out the
  // other 10000.
  store("payment_type", [
    ["vorn value", 10000],
    ["Tervo ePay", 25000],
  ]);
});

const statusLine = () => document.getElementById("pay_status")!.textContent;
/**
 * One character per dot in page order: three digits entered read "111000".
 */
const lit = () => [...document.querySelectorAll(".pay-dot")].map((d) => (d.classList.contains("lit") ? 1 : 0)).join("");
const sent = (op: string) => seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(r.body!));
/**
 * Cuts off the shared class, so "pin-toast pin-toast-success" becomes "pin-toast-success".
 */
const toasts = () => [...document.querySelectorAll(".pin-toast")].map((t) => [t.className.replace("pin-toast ", ""), t.textContent]);

/**
 * The digits are pressed without a pause between them; the wait afterwards lets requests and short
 * timers run.
 */
async function enter(digits: string): Promise<void> {
  for (const d of digits) pressDigit(d);
  await settle(20);
}

describe("what the pad pays", () => {
  it.each([
    [
      "the last wallet entry counts",
      [
        ["Tervo ePay", 100],
        ["Transfer", 5],
        ["Tervo ePay", 2.5],
      ],
      2.5,
      "3",
    ],
    ["no wallet entry pays 0", [["Transfer", 5000]], 0, "0"],
    ["nothing stored pays 0", null, 0, "0"],
    ["numeric text is rounded too", [["Tervo ePay", "1999.49"]], "1999.49", "1999"],
  ])("%s", (_what, entries, amount, text) => {
    if (entries) store("payment_type", entries);
    else localStorage.removeItem("payment_type");
    // The stored value comes back unchanged, so text stays text; only wholeAmountText rounds. 2.5
    // becomes floor(3.0), "3", and 1999.49 becomes floor(1999.99), "1999".
    expect(walletAmount()).toEqual(amount);
    expect(wholeAmountText(walletAmount())).toBe(text);
  });

  it("shows the reference, the owner, the phone and the amount", () => {
    store("payment_type", []);
    drawPinTimbul();
    expect(["pay_ref", "pay_name", "pay_phone", "pay_amount"].map((id) => document.getElementById(id)!.textContent)).toEqual([
      "Ref : REQ/2026/005001",
      "Sari Wulandari",
      "081200001001",
      "Rp. 0",
    ]);
  });
});

describe("keys", () => {
  it("lights one dot per digit, deletes the last, ignores delete on an empty code and resets", async () => {
    pressDelete();
    expect(pinPad.enterCode).toBe("");
    await enter("123");
    expect(lit()).toBe("111000");
    pressDelete();
    expect([pinPad.enterCode, lit()]).toEqual(["12", "110000"]);
    pressReset();
    expect(pinPad.enterCode).toBe("");
    // Reset empties the code at once but puts the dots out after a delay, so right after the key
    // the two dots are still lit.
    expect(lit()).toBe("110000");
    await settle(20);
    expect(lit()).toBe("000000");
    // Fewer than six digits send nothing.
    expect(seen).toHaveLength(0);
  });
});

describe("paying", () => {
  it("sends the enciphered PIN, forwards the platform's record to the wallet, reports back and opens the result", async () => {
    await enter("246810");
    await settle(30);
    const [pay] = sent("api/payment_epay/");
    // toMatchObject does not look at key order, so the order of the first four fields is checked
    // apart.
    expect(Object.keys(pay).slice(0, 4)).toEqual(["pin", "reffid", "amount", "handphone"]);
    expect(pay).toMatchObject({ reffid: "REQ/2026/005001", amount: "25000", handphone: "081200001001" });
    expect(pay.pin).not.toContain("246810");
    // Whitespace is taken out of the sent text before it is deciphered, and the result must be the
    // PIN as typed.
    expect(AES.decrypt(pay.pin.replace(/\s+/g, ""), config.UniqueKeys).toString(Utf8)).toBe("246810");
    const platformAnswer = seen.findIndex((r) => r.url.includes("api/payment_epay/"));
    const walletCall = seen.find((r) => r.url.includes("vornpay/create_transaction/"))!;
    // The wallet call has to come second, because its body is the platform's answer to the first
    // request.
    expect(seen.indexOf(walletCall)).toBeGreaterThan(platformAnswer);
    expect(JSON.parse(walletCall.body!)).toEqual({ data: expect.any(String) });
    const [confirmation] = sent("confirm_tervoepay_payment");
    expect(confirmation).toMatchObject({ reffid: "REQ/2026/005001", amount: "25000", respond: { res_code: "00" } });
    expect(toasts()).toEqual([["pin-toast-success", "Pembayaran Berhasil"]]);
    expect(openedScreens()).toEqual(["payment-success.html"]);
    expect(standinState.fixtures.wallet_accounts["081200001001"].CurrentBalance).toBe(82500 - 25000);
    expect(JSON.stringify(localStorage)).not.toContain("246810");
  });

  it("a refusal reports back, shows the wallet's text, empties the pad and a new PIN pays the same reference", async () => {
    await enter("111111");
    await settle(30);
    // A refusal is reported to the platform as well, with the wallet's own code in `respond`.
    expect(sent("confirm_tervoepay_payment")[0].respond).toMatchObject({ res_code: "55" });
    expect(toasts()).toEqual([["pin-toast-failure", "PIN yang anda masukkan salah"]]);
    expect(pinPad.enterCode).toBe("");
    await settle(40);
    expect(lit()).toBe("000000");
    expect(openedScreens()).toEqual([]);
    // A refusal clears the outstanding attempt without setting `paid`, so the pad takes a new PIN.
    await enter("246810");
    await settle(30);
    expect(sent("api/payment_epay/").map((p) => [p.reffid, p.amount])).toEqual([
      ["REQ/2026/005001", "25000"],
      ["REQ/2026/005001", "25000"],
    ]);
    expect(openedScreens()).toEqual(["payment-success.html"]);
  });

  it("a wallet that does not answer: the order's status is asked first; the digits stay, a seventh does nothing, delete and a digit pay again", async () => {
    standinState.switches.wallet_down = true;
    await enter("246810");
    await settle(30);
    // Without a wallet answer there is no result to confirm, so only the status is asked.
    expect(sent("confirm_tervoepay_payment")).toHaveLength(0);
    expect(sent("check_order_payment_status")).toMatchObject([{ doc_number: "REQ/2026/005001" }]);
    expect(statusLine()).toBe(walletUnknownText);
    expect(toasts()).toEqual([]);
    expect([pinPad.enterCode, lit()]).toEqual(["246810", "111111"]);
    await enter("9");
    // The seventh digit is still added to the code, but a payment starts only when the length is
    // exactly six.
    expect(sent("api/payment_epay/")).toHaveLength(1);
    expect(lit()).toBe("111111");
    standinState.switches.wallet_down = false;
    // The first delete removes the unlit seventh digit and the second the sixth, so the "0" below
    // completes 246810 again.
    pressDelete();
    pressDelete();
    await enter("0");
    await settle(30);
    expect(sent("api/payment_epay/")).toHaveLength(2);
    expect(openedScreens()).toEqual(["payment-success.html"]);
  });

  it('a lost confirmation after "00": status not known yet, asked and confirmed again; the order is never paid twice', async () => {
    const direct = seams().http.transport as Transport;
    let confirmations = 0;
    setTransport(async (req) => {
      // The first confirmation and the one of the first recovery round are lost. The third, sent
      // after one wait of recheckMs, gets through.
      if (req.url.includes("confirm_tervoepay_payment") && ++confirmations <= 2)
        return { status: 0, statusText: "timeout", text: "", contentType: "" };
      return direct(req);
    });
    // "Paid" here would end the recovery at the first status answer, before any confirmation was
    // repeated.
    standinState.switches.payment_status = "Pending";
    await enter("246810");
    expect(statusLine()).toBe(statusUnknownText);
    expect(openedScreens()).toEqual([]);
    await settle(recheckMs * 0.1 * 2 + 60);
    expect(confirmations).toBe(3);
    expect(sent("check_order_payment_status").length).toBeGreaterThanOrEqual(2);
    expect(openedScreens()).toEqual(["payment-success.html"]);
    expect(paidOrders()["REQ/2026/005001"]).toMatchObject({ confirmed: true, respond: { res_code: "00" } });

    // The same order on the pad again: no wallet payment, the result at once.
    resetPad();
    // The paid reference is kept in storage, which resetPad does not touch. As it is marked
    // confirmed, the pad goes straight to the result.
    await enter("246810");
    expect(sent("vornpay/create_transaction")).toHaveLength(1);
    expect(sent("api/payment_epay/")).toHaveLength(1);
    expect(openedScreens()).toEqual(["payment-success.html", "payment-success.html"]);
  });

  it("a paid order whose confirmation never got through is confirmed, not paid, on the next PIN", async () => {
    // A wallet success the platform has not heard of yet: sendPayment must go to the recovery and
    // not to the wallet.
    store("epay_paid", { "REQ/2026/005001": { respond: { res_code: "00", res_description: "Sukses" }, confirmed: false } });
    standinState.switches.payment_status = "Pending";
    await enter("246810");
    await settle(20);
    expect(sent("api/payment_epay/")).toHaveLength(0);
    expect(sent("confirm_tervoepay_payment")).toMatchObject([{ reffid: "REQ/2026/005001", respond: { res_code: "00" } }]);
    expect(openedScreens()).toEqual(["payment-success.html"]);
  });

  it("keys pressed while a payment is outstanding start no second payment", async () => {
    // No wait between the keys, so the payment is still outstanding when delete, "0" and reset
    // follow, and each of them returns early.
    for (const d of "246810") pressDigit(d);
    pressDelete();
    pressDigit("0");
    pressReset();
    await settle(40);
    expect(sent("api/payment_epay/")).toHaveLength(1);
    expect(sent("vornpay/create_transaction")).toHaveLength(1);
  });
});

describe("paying a bill", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, whose resetPad puts the order pad back; the other way round
    // these tests would pay an order.
    useForBill();
    store("lasttrx", { receiving_id: 7201, total: 386.5, document_number: "REQ/2026/007201" });
    store("selected_order", { document_number: "REQ/2026/007201" });
  });

  it("pays the bill's total; after the wallet's 00 the pad empties, takes no PIN and asks the status until it is final", async () => {
    drawPinTimbul();
    // 386.5 is shown rounded up, the same 387 that is sent to the wallet.
    expect(document.getElementById("pay_amount")!.textContent).toBe("Rp. 387");
    standinState.switches.payment_status = "Pending";
    await enter("246810");
    await settle(30);
    expect(sent("api/payment_epay/").map((p) => p.amount)).toEqual(["387"]);
    expect(toasts()).toEqual([["pin-toast-success", "Pembayaran Berhasil"]]);
    expect([pinPad.enterCode, openedScreens()]).toEqual(["", []]);
    await settle(40);
    expect(lit()).toBe("000000");
    // The attempt is over by now, so it is the `paid` flag that makes these digits do nothing.
    await enter("246810");
    expect(pinPad.enterCode).toBe("");
    // The one-second status poll runs every 100 ms here, so this wait spans two ticks.
    await settle(250);
    expect(sent("check_order_payment_status").length).toBeGreaterThan(1);
    expect(sent("api/save_top_payment")).toHaveLength(0);
    standinState.switches.payment_status = "Paid";
    await settle(250);
    // The saved bill payment carries the stored total of 386.5, not the rounded 387 the wallet was
    // asked for.
    expect(sent("api/save_top_payment")).toEqual([expect.objectContaining({ document_number: "REQ/2026/007201", amount: 386.5 })]);
    expect(sent("api/payment_epay/")).toHaveLength(1);
  });
});
