import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadOps } from "../../standin/registry";
import { openedScreens, seed, settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { toRp } from "../shell/format";
import {
  amountDigits,
  billAmount,
  prefill,
  recordFailedText,
  sendTransfer,
  transferProblem,
  uploadFailedText,
  type TransferForm,
} from "./upload";
import { flush, pressButton } from "../../test/seams";
import { setTransport, type Transport } from "../platform/http";
import { seams } from "../../test/seams";

let seen: Seen[];
beforeAll(async () => {
  await loadOps();
});
// A fresh request log and an empty page per test, so toasts and boxes of one test cannot satisfy
// the next.
beforeEach(() => {
  seen = useStandin();
  document.body.replaceChildren();
});

/**
 * The bill comes to 100000 - 50000 = 50000, because the second payment part begins with `voucher`.
 * The trailing 50 is not read.
 */
const voucherOrder = {
  tagihan: "100000",
  document_number: "SO-0012",
  payment_type: "Payment On Delivery",
  payment_type_b: "voucher-50000-50",
};
const picture = () => new File(["x"], "bukti.jpg", { type: "image/jpeg" });
/**
 * A form that passes every check for `voucherOrder`; each test overrides just the field it is
 * about.
 */
const filled = (over: Partial<TransferForm> = {}): TransferForm => ({
  file: picture(),
  bank_list: "BANK TERVO",
  noResi: "R-77",
  documentNumber: "SO-0012",
  amount: toRp(50000),
  date: "2026-12-20",
  ...over,
});
const toasts = () => [...document.querySelectorAll(".toast")].map((t) => t.textContent);
/**
 * Does nothing when no box is open, so a missing box shows up in the assertions or as a promise
 * that stays pending.
 */
const pressOk = () => document.querySelector(".msgbox") && pressButton("OK");

describe("bill amount", () => {
  it.each([
    ["a voucher as second part is taken off", voucherOrder, 50000],
    ["another second part is not", { tagihan: "100000", payment_type_b: "Transfer-50000-50" }, 100000],
    ["no second part", { tagihan: 75000 }, 75000],
    ["no order", null, 0],
  ])("%s", (_what, order, amount) => {
    expect(billAmount(order)).toBe(amount);
  });

  it("prefills the order number and the bill through toRp", () => {
    expect(prefill(voucherOrder)).toEqual({ documentNumber: "SO-0012", amount: toRp(50000) });
  });
});

describe("form checks", () => {
  // The first row leaves nearly everything empty to show that the file is checked first. "Rp. "
  // holds no digits and so counts as missing data, not as an amount of zero. The bill is 50000:
  // 49999 is refused, 50000 and 60000 pass.
  it.each([
    ["no file, all else empty", { file: null, bank_list: "", noResi: "", amount: "" }, "Tolong Sertakan Bukti Transfer Anda"],
    ["no amount digits", { amount: "Rp. " }, "Tolong Lengkapi Semua Data"],
    ["no bank", { bank_list: "" }, "Tolong Lengkapi Semua Data"],
    ["no receipt number", { noResi: " " }, "Tolong Lengkapi Semua Data"],
    ["one rupiah below the bill", { amount: "49999" }, "Nominal Pembayaran Kurang"],
    ["the prefilled bill", {}, null],
    ["above the bill", { amount: "Rp. 60.000" }, null],
  ])("%s", (_what, over, problem) => {
    expect(transferProblem(filled(over), billAmount(voucherOrder))).toBe(problem);
  });

  // 50001 is one above the bill. With the receipt number empty as well, the missing data is
  // reported, since the upper limit is tested last.
  it("the bill payment screen also refuses more than the bill, after the other checks", () => {
    expect(transferProblem(filled({ amount: "Rp. 50.001" }), 50000, true)).toBe("Nominal Pembayaran Melebihi Tagihan");
    expect(transferProblem(filled({ amount: "Rp. 50.001", noResi: "" }), 50000, true)).toBe("Tolong Lengkapi Semua Data");
    expect(transferProblem(filled(), 50000, true)).toBe(null);
  });

  it("joins the digits of a formatted amount", () => {
    expect(amountDigits("Rp. 1.250.000")).toBe("1250000");
  });
});

describe("sending", () => {
  beforeEach(() => {
    signIn(1001);
    seed({ login: { person_id: 1001 } });
  });
  const requests = (op: string) => seen.filter((r) => r.url.includes(op));

  it("refused form sends nothing", async () => {
    expect(await sendTransfer(filled({ file: null }), voucherOrder)).toBe(false);
    expect(requests("do_upload")).toHaveLength(0);
    expect(toasts()).toContain("Tolong Sertakan Bukti Transfer Anda");
  });

  it("uploads the typed amount, records its digits with the stored name, then opens the order list", async () => {
    // Not awaited here: the promise settles only after the message box is closed, so awaiting it
    // before `pressOk` would hang.
    const done = sendTransfer(filled({ amount: "Rp. 60.000" }), voucherOrder);
    await flush();
    pressOk();
    expect(await done).toBe(true);
    const form = requests("do_upload")[0].body as unknown as FormData;
    // The upload carries the amount as typed, while the payment record further down carries only
    // its digits, "60000".
    expect(form.get("amount")).toBe("Rp. 60.000");
    expect(form.get("file_name")).toBe("SO-0012_bukti_1001");
    expect(requests("do_upload")[0].url).not.toContain("token");
    const record = JSON.parse(requests("save_top_payment")[0].body!);
    expect(record).toMatchObject({
      payment_type: "Transfer Bank",
      noresi: "R-77",
      document_number: "SO-0012",
      bank_list: "BANK TERVO",
      amount: "60000",
      date: "2026-12-20",
      bukti_pics: "bukti_1.jpg",
    });
    expect(openedScreens()).toContain("list-order-summary.html");
  });

  // Dots, slashes and the space are dropped from "../SO/0012 .php_bukti_1001". Only the upload is
  // examined, so the send is left waiting at its message box.
  it("keeps only letters, digits, '_' and '-' of the uploaded file's name", async () => {
    void sendTransfer(filled({ documentNumber: "../SO/0012 .php" }), voucherOrder);
    await settle(20);
    expect((requests("do_upload")[0].body as unknown as FormData).get("file_name")).toBe("SO0012php_bukti_1001");
  });

  it("a TOP bill leads to the bill list", async () => {
    const done = sendTransfer(filled({ amount: "100000" }), { tagihan: 100000, document_number: "SO-0012", payment_type: "TOP" });
    await flush();
    pressOk();
    await done;
    expect(openedScreens()).toContain("tagihan-top.html");
  });

  // The last column counts record requests: a refused upload must stop before recording, while a
  // refused record has been asked for once. Both show the server's own text instead of the fixed
  // one.
  it.each([
    ["upload refused", "upload_refused", "File terlalu besar", 0],
    ["record refused", "save_top_refused", "Pembayaran gagal disimpan", 1],
  ])("%s: red notice, stays", async (_what, sw, text, records) => {
    standinState.switches[sw] = true;
    expect(await sendTransfer(filled(), voucherOrder)).toBe(false);
    expect(toasts()).toContain(text);
    expect(requests("save_top_payment")).toHaveLength(records);
    expect(openedScreens()).toEqual([]);
  });

  // Here no usable answer arrives, so the fixed texts apply. A page sent with status 200 counts as
  // failure too, because only a record with `success` true is accepted.
  it.each<[string, string, Partial<{ status: number; text: string; contentType: string }>, string]>([
    ["upload lost", "do_upload", { status: 0, text: "" }, uploadFailedText],
    ["upload answered with a page", "do_upload", { text: "<html>413</html>", contentType: "text/html" }, uploadFailedText],
    ["record lost", "save_top_payment", { status: 0, text: "" }, recordFailedText],
    [
      "record refused with a page",
      "save_top_payment",
      { status: 500, text: "<html>error</html>", contentType: "text/html" },
      recordFailedText,
    ],
    ["record answered with a page", "save_top_payment", { text: "<html>ok?</html>", contentType: "text/html" }, recordFailedText],
  ])("%s: says it failed, stays", async (_what, op, reply, text) => {
    const direct = seams().http.transport as Transport;
    setTransport(async (req) =>
      req.url.includes(op) ? { status: 200, statusText: "", text: "", contentType: "application/json", ...reply } : direct(req),
    );
    expect(await sendTransfer(filled(), voucherOrder)).toBe(false);
    expect(toasts()).toContain(text);
    expect(openedScreens()).toEqual([]);
  });
});
