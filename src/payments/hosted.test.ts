import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openedScreens, settle, signIn, standinState, store, useStandin, type Seen } from "../../test/standin";
import { settings } from "../shell/config";
import {
  billNotSavedText,
  check_order_status,
  check_order_status1,
  hostedPageAddress,
  open_epay_payment_frame,
  open_epay_payment_frame1,
} from "./hosted";
import { seams } from "../../test/seams";
import { setTransport, type Transport } from "../platform/http";

let seen: Seen[];
let stop: (() => void) | undefined;

beforeEach(() => {
  seams().timers.scale = 0.01;
  // The record of opened screens is shared between cases and would otherwise still hold those of
  // the one before.
  seams().navigation.record!.length = 0;
  document.body.replaceChildren(Object.assign(document.createElement("iframe"), { id: "hosted_frame" }));
  seen = useStandin();
  signIn(1001);
  store("login", { person_id: 1001, first_name: "Sari", last_name: "Wulandari", phone_number: "081200001001" });
  // The half in the total shows whether an amount was rounded on its way.
  store("lasttrx", { receiving_id: 5001, total: 120000.5, document_number: "REQ/2026/005001" });
  // Its number differs from the one in lasttrx on purpose: the status check and the pending mark
  // must name REQ/2026/005001, the saved payment INV/2026/000900.
  store("selected_order", { document_number: "INV/2026/000900" });
});

afterEach(() => {
  // The frame cases start no poll, hence the optional call. Real timers return here even if the
  // case that fakes the date fails halfway.
  stop?.();
  stop = undefined;
  vi.useRealTimers();
});

const sent = (op: string) => seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(r.body!));
/**
 * Reads the attribute because it is null when no address was set, whereas the src property would
 * give an empty string.
 */
const frameSrc = () => (document.getElementById("hosted_frame") as HTMLIFrameElement).getAttribute("src");
const okButton = () => [...document.querySelectorAll<HTMLButtonElement>(".msgbox button")].find((b) => b.textContent === "OK");

describe("frame set-up", () => {
  it.each([
    ["an order names its receiving id", open_epay_payment_frame, "api/payment_epay_webpayment/", 5001],
    ["a bill names its document number", open_epay_payment_frame1, "api/payment_epay_webpayment_top/", "REQ/2026/005001"],
  ])("%s and hands the token on to the page", async (_what, open, op, reffid) => {
    open();
    await settle(30);
    const [req] = sent(op);
    // Checks the order of the leading fields as well as their presence; fields after the fifth are
    // left open.
    expect(Object.keys(req).slice(0, 5)).toEqual(["handphone", "amount", "reffid", "TransactionTime", "token_epay"]);
    expect(req).toMatchObject({ handphone: "081200001001", amount: 120000.5, reffid });
    expect(req.token_epay).toMatch(/^[0-9a-f]{24}$/);
    const src = frameSrc()!;
    expect(src.startsWith(settings.hostedPaymentUrl + "?data=")).toBe(true);
    const data = decodeURIComponent(src.split("?data=")[1]);
    // The page gets the same token and time that were sent in the request, here as JSON in base64.
    expect(JSON.parse(atob(data))).toMatchObject({ reffid, token_epay: req.token_epay, TransactionTime: req.TransactionTime });
  });

  it("passes the platform's data on intact, whatever characters it holds", () => {
    // Left unescaped, the plus would be read back as a blank and the ampersand would end the
    // parameter, leaving "a b/c==".
    const src = hostedPageAddress("a+b/c==&x=1")!;
    expect(new URL(src).searchParams.get("data")).toBe("a+b/c==&x=1");
  });

  it("a wallet that does not answer leaves the frame empty and the overlay hidden", async () => {
    document.body.append(Object.assign(document.createElement("div"), { id: "preloader" }));
    standinState.switches.wallet_down = true;
    open_epay_payment_frame();
    await settle(30);
    // With no answer from the wallet there is no token, so the platform is not asked for a payment
    // either.
    expect(frameSrc()).toBeNull();
    expect(sent("webpayment")).toHaveLength(0);
    expect(document.getElementById("preloader")!.classList.contains("loaded")).toBe(true);
  });
});

describe("status poll", () => {
  it("asks every second while the status is open, then acts once on the first final answer", async () => {
    stop = check_order_status();
    // A tick while the last ask is open asks nothing, so a slow machine asks less often.
    await vi.waitFor(() => expect(sent("check_order_payment_status").length).toBeGreaterThanOrEqual(2));
    expect(sent("check_order_payment_status")[0]).toMatchObject({ doc_number: "REQ/2026/005001" });
    expect(openedScreens()).toEqual([]);
    standinState.switches.payment_status = "Paid";
    await settle(40);
    // Counting after the final answer and again after a further wait shows that polling has
    // stopped; one more request would break the equality.
    const asked = sent("check_order_payment_status").length;
    await settle(40);
    expect(sent("check_order_payment_status")).toHaveLength(asked);
    expect(openedScreens()).toEqual(["payment-success.html"]);
  });

  it("a failed order shows the failure and opens the order history after OK", async () => {
    standinState.switches.payment_status = "Failed";
    stop = check_order_status();
    await settle(30);
    expect(document.querySelector(".msgbox-text")!.textContent).toBe(
      "Pembayaran Gagal, Saldo Tervo ePay anda tidak terpotong, \n Tolong periksa Tervo ePay anda",
    );
    expect(document.querySelectorAll(".msgbox")).toHaveLength(1);
    // The dialog holds back the change of screen: the history opens on the click, not when the
    // status arrives.
    expect(openedScreens()).toEqual([]);
    okButton()!.click();
    await settle(0);
    expect(openedScreens()).toEqual(["list-order-summary.html"]);
  });

  it("a paid bill records the payment with the unrounded amount and the UTC date, then opens the bill list", async () => {
    // Fakes just the date, so the timers behind the poll and settle keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Half an hour before midnight UTC, a clock seven hours ahead already shows 5 March, so a date
    // taken from local time there would fail the check below.
    vi.setSystemTime(new Date("2026-03-04T23:30:00Z"));
    standinState.switches.payment_status = "Paid";
    stop = check_order_status1();
    await settle(30);
    expect(sent("api/save_top_payment")).toEqual([
      expect.objectContaining({
        payment_type: "Tervo ePay",
        noresi: "",
        document_number: "INV/2026/000900",
        bank_list: "",
        amount: 120000.5,
        date: "2026-03-04",
        sales_name: "Sari Wulandari",
      }),
    ]);
    expect(document.querySelector(".msgbox-text")!.textContent).toBe("Pembayaran Menggunakan Tervo ePay Telah Berhasil");
    okButton()!.click();
    await settle(0);
    expect(openedScreens()).toEqual(["tagihan-top.html"]);
  });

  // A refusal is a definite answer, so the user moves on to the bill list. After a lost one the
  // outcome is unknown, and OK leaves the user on the screen with the warning.
  it.each([
    ["a refused record shows the server's text, then the bill list", "refused", "Pembayaran gagal disimpan", ["tagihan-top.html"]],
    ["a lost record says it is not recorded and opens nothing", "lost", billNotSavedText, []],
  ])("%s", async (_name, how, text, screens) => {
    standinState.switches.payment_status = "Paid";
    if (how === "refused") standinState.switches.save_top_refused = true;
    else {
      const direct = seams().http.transport as Transport;
      setTransport(async (req) =>
        req.url.includes("save_top_payment") ? { status: 0, statusText: "timeout", text: "", contentType: "" } : direct(req),
      );
    }
    stop = check_order_status1();
    await settle(30);
    expect(document.querySelector(".msgbox-text")!.textContent).toBe(text);
    okButton()!.click();
    await settle(0);
    expect(openedScreens()).toEqual(screens);
  });

  it("a failed bill is marked pending again and returns to the bill payment", async () => {
    standinState.switches.payment_status = "Failed";
    stop = check_order_status1();
    await settle(30);
    expect(sent("api/update_pending_payment/")).toEqual([expect.objectContaining({ doc_number: "REQ/2026/005001" })]);
    // A failed payment must not be saved as paid; the bill is just set back to pending, under the
    // number from lasttrx.
    expect(sent("api/save_top_payment")).toHaveLength(0);
    okButton()!.click();
    await settle(0);
    expect(openedScreens()).toEqual(["top-payment.html"]);
  });
});
