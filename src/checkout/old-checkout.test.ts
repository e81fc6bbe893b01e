/*
 * Exercises the older checkout from two sides. `oldPayProblem` runs as a plain function on
 * hand-made entries, so its table needs neither storage nor page. `amountToPay` and `oldBayar`
 * read seeded storage, and the wallet step also needs a selected card in the document and answers
 * its dialog by pressing OK.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, seed, settle } from "../../test/standin";
import { amountToPay, oldBayar, oldPayProblem, type OldEntry } from "./old-checkout";

describe("the older checkout's checks on Bayar", () => {
  // Columns after the title: entries, voucher present, amount due, delivery cost (null for not
  // known), expected message. A voucher with 90 paid of 100 passes, because its presence waives
  // the shortfall check.
  it.each<[string, OldEntry[], boolean, number, number | null, string | null]>([
    ["no entry, no voucher", [], false, 0, 5000, "Anda belum memilih metode pembayaran"],
    ["no entry, a voucher that leaves something to pay", [], true, 100, 5000, "Anda belum memilih metode pembayaran"],
    ["no entry, a voucher covering everything", [], true, 0, 5000, null],
    ["entries short of the amount", [["Transfer", 90]], false, 100, 5000, "Pembayaran anda kurang"],
    ["short, but a voucher", [["Transfer", 90]], true, 100, 5000, null],
    ["covered, no delivery cost", [["Transfer", 100]], false, 100, null, "Ongkos kirim belum terhitung"],
    [
      "unrounded entries cover an unrounded amount",
      [
        ["vorn value", 40.25],
        ["Transfer", 59.75],
      ],
      false,
      100,
      0,
      null,
    ],
  ])("%s", (_n, list, voucher, due, cost, problem) => {
    expect(oldPayProblem(list, voucher, due, cost)).toBe(problem);
  });
});

describe("amount to pay and the wallet step", () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.replaceChildren();
    seed({
      cart: [
        {
          item_id: 1,
          current_stock: 2,
          cost_price: 1000,
          tax: 0,
          uom_min: 0,
          detail_items: JSON.stringify([{ uom_name: "Pcs", cost_price: 1000, unit_price: 1200, record_status: 1 }]),
        },
      ],
      delevery_cost: 500,
      voucher: { voucher_code: "V1", amount_voucher: 0, nominal_voucher: 0, delivery_cost_voucher: 300 },
    });
  });

  // The second seed replaces only the delivery cost: 0.1 marks a cost not fetched yet and counts
  // as 0, so 2000 + 0 - 300 is left.
  it("is the cart plus the delivery cost less the voucher's value", () => {
    expect(amountToPay()).toBe(2000 + 500 - 300);
    seed({ delevery_cost: 0.1 });
    expect(amountToPay()).toBe(2000 - 300);
  });

  it.each([
    [
      "not bound: asks to bind",
      {},
      "Maaf Anda Belum melakukan binding akun tervo epay, pilih OK untuk melakukan binding",
      "binding-page.html",
    ],
    [
      "bound, balance short: asks",
      { tervoepay_data: { phone: "1" }, CurrentBalance: 100 },
      "Maaf Saldo Tervo ePay anda tidak mencukupi",
      "detail-pengiriman-payment.html",
    ],
  ])("wallet %s", async (_n, keys, question, screen) => {
    // The entry of 2200 equals the amount due (2000 + 500 - 300), so the general checks pass and
    // the wallet step is reached.
    seed({ ...keys, payment_type: [["Tervo ePay", 2200]] });
    const card = document.createElement("div");
    // Without a selected card the method name would be empty and both wallet questions would be
    // skipped.
    card.dataset.key = "TervoePay";
    card.className = "method-card selected";
    document.body.append(card);
    oldBayar();
    await settle();
    expect(document.querySelector(".msgbox-text")?.textContent).toBe(question);
    [...document.querySelectorAll<HTMLButtonElement>(".msgbox button")].find((b) => b.textContent === "OK")!.click();
    await settle();
    expect(openedScreens()).toEqual([screen]);
  });
});
