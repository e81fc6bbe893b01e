import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadOps } from "../../standin/registry";
import { openedScreens, read, settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { billCard, loadBills, payBill, type Bill, type BillList } from "./bills";
import { sendTervo88, tervo88Problem } from "./billpay";
import { recordFailedText } from "./upload";
import type { OrderDetailRecord } from "../orders/detail";
import { setTransport, type Transport } from "../platform/http";
import { seams } from "../../test/seams";

let seen: Seen[];
// The server's operations are loaded once for the whole run, before the first test sends a
// request.
beforeAll(async () => {
  await loadOps();
});
beforeEach(() => {
  seen = useStandin();
  document.body.replaceChildren();
  signIn(1001);
});

/**
 * The amounts are chosen so that the two ways of computing differ: 300000 - 25000 = 275000 with a
 * refund, 150000 from payment_amount without one.
 */
const bill: Bill = {
  receiving_id: 1,
  payment_status: "Pending",
  payment_confirmation: "",
  jatuh_tempo: "2027-01-03",
  total_money: 300000,
  nominal_refund: 25000,
  payment_amount: 150000,
};

describe("bill card rules", () => {
  it.each<[string, Partial<Bill>, BillList, string | null, boolean, number]>([
    ["pending with a refund: due date, Bayar, total less refund", {}, "TOP", "Jatuh Tempo : 2027-01-03", true, 275000],
    ["no refund: the payment amount", { nominal_refund: 0 }, "TOP", "Jatuh Tempo : 2027-01-03", true, 150000],
    ["refund missing counts as none", { nominal_refund: undefined }, "TOP", "Jatuh Tempo : 2027-01-03", true, 150000],
    [
      "being confirmed: no Bayar whatever the payment state",
      { payment_confirmation: "Sedang Dikonfirmasi" },
      "TOP",
      "Status : Sedang Dikonfirmasi",
      false,
      275000,
    ],
    ["paid", { payment_status: "Paid" }, "TOP", "Status : Sudah Dibayar", false, 275000],
    [
      "on delivery, pending in both fields: no status line, Bayar stays",
      { payment_confirmation: "Pending" },
      "Payment On Delivery",
      null,
      true,
      275000,
    ],
    [
      "the same bill in the TOP list shows its due date",
      { payment_confirmation: "Pending" },
      "TOP",
      "Jatuh Tempo : 2027-01-03",
      true,
      275000,
    ],
  ])("%s", (_n, over, list, status, pay, amount) => {
    // Overrides are spread over the base bill, so an explicit undefined really removes the refund.
    expect(billCard({ ...bill, ...over }, list)).toEqual({ status, pay, amount });
  });

  it("draws only the list of the filter chosen last, and the empty state", async () => {
    const box = document.createElement("div");
    // Both lists are requested before either answer arrives. The second call raises the request
    // number, so the first answer is dropped and the four cards come from "TOP" alone.
    loadBills(box, "Payment On Delivery");
    loadBills(box, "TOP");
    await settle(10);
    expect(box.querySelectorAll(".bill-card")).toHaveLength(4);
    // Loading again into the box that still holds four cards also proves that old cards are
    // cleared before the empty text is drawn.
    standinState.switches.bills_empty = true;
    loadBills(box, "TOP");
    await settle(10);
    expect(box.textContent).toBe("Belum Ada Tagihan");
  });

  it("Bayar stores the fetched order and opens the payment; an unknown order opens nothing", async () => {
    payBill(7201);
    await settle(10);
    expect([read("notif_id"), read("selected_order").tagihan, openedScreens()]).toEqual([7201, 386, ["top-payment.html"]]);
    // The latest request must be the one for the order's details, carrying the tapped id.
    expect(JSON.parse(seen.at(-1)!.body!)).toMatchObject({ warung_id: -2, receiving_id: 7201 });
    payBill(1);
    await settle(10);
    expect(openedScreens()).toEqual(["top-payment.html"]);
  });
});

describe("Tervo 88 checks", () => {
  // The amount is written as the field shows it; only its digits count, so it equals the bill of
  // 386.
  const form = { name: "Budi", reff: "R1", amount: "Rp. 386" };
  // The rows also fix the order of the checks: an empty amount counts as 0 and is reported as too
  // little, before the check for missing data is reached. A name of one space counts as missing.
  it.each([
    ["one rupiah less", { amount: "385" }, "Nominal Pembayaran Kurang"],
    ["empty amount counts as 0", { amount: "" }, "Nominal Pembayaran Kurang"],
    ["one rupiah more", { amount: "Rp. 387" }, "Nominal Pembayaran Melebihi Tagihan"],
    ["no name", { name: " " }, "Tolong Lengkapi Semua Data"],
    ["no reference", { reff: "" }, "Tolong Lengkapi Semua Data"],
    ["the prefilled bill", {}, null],
  ])("%s", (_n, over, problem) => {
    expect(tervo88Problem({ ...form, ...over }, 386)).toBe(problem);
  });
});

describe("Tervo 88 record", () => {
  const form = { name: "Budi", reff: "R1", amount: "386" };
  // The bill equals the amount in the form, so the form checks pass and each case really reaches
  // the save request.
  const order = { recevingid: 7001, tagihan: 386, document_number: "REQ/2026/007001" } as unknown as OrderDetailRecord;
  const toasts = () => [...document.querySelectorAll(".toast")].map((t) => t.textContent);
  // Each reply is spread over a plain 200 answer of type JSON. The third case is the subtle one:
  // the status is fine and the JSON is valid, but success is the text "true", which must not pass
  // for a recorded payment.
  it.each<[string, Partial<{ status: number; text: string; contentType: string }>]>([
    ["a lost request", { status: 0, text: "" }],
    ["a refusal that is a page", { status: 500, text: "<html>error</html>", contentType: "text/html" }],
    ["success as a text", { text: '{"success":"true"}' }],
  ])("%s says the payment is not recorded and opens nothing", async (_n, reply) => {
    useStandin();
    signIn(1001);
    document.body.replaceChildren();
    const direct = seams().http.transport as Transport;
    setTransport(async (req) =>
      req.url.includes("save_top_payment")
        ? { status: 200, statusText: "", text: "", contentType: "application/json", ...reply }
        : direct(req),
    );
    // All three signs are needed: the result is false, the user is told, and no screen opens that
    // would suggest the payment went through.
    expect(await sendTervo88(form, order)).toBe(false);
    expect(toasts()).toContain(recordFailedText);
    expect(openedScreens()).toEqual([]);
  });
});
