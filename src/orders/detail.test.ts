/*
 * Checks the arithmetic and the visible rows of order totals. Most cases start from one record,
 * worked, and spread changes over it, so an expected figure can be traced from a few known inputs.
 * The path is the one the module takes: chains turns a record into unrounded totals, footer or
 * topFooter turns those into rows, and shown flattens the rows into strings that can be compared.
 * Small cases for orderedPrice and readPart come first, because the totals are built on both.
 */
import { describe, expect, it } from "vitest";
import {
  chains,
  footer,
  orderedPrice,
  readPart,
  topFooter,
  type Cell,
  type FooterRow,
  type OrderDetailRecord,
  type Section,
} from "./detail";

// The worked example: R0 500, C0 700, part A 600 at 2 %, a voucher of 100 in part B, m 2, n 1, s 0.5.
const worked: OrderDetailRecord = {
  recevingid: 1,
  document_number: "D1",
  receiving_time: "",
  payment_type_a: "TOP-600-2",
  payment_type_b: "voucher-100-0",
  discount_payment_type: 2,
  discount_amount: 1,
  special_discount: 0.5,
  discount_amount_original: 0,
  details: [{ item_cost_price: 100, quantity_purchased: 7, qty_terima: 5, quantity_purchased_original: 5, item_cost_price_original: 100 }],
};

/** What a row shows: its label and the rounded figures of its cell, hidden rows left out. */
function shown(rows: FooterRow[]): string[] {
  // A null cell gives an empty text, and a plain amount is rounded. The discount form prints
  // percent, base and reduced base: base 600 at 2 % gives "2% 600 588", since 600 − 12 = 588.
  // Rounding happens only here, so the expected rows hold whole figures while the chains keep
  // their fractions.
  const fig = (c: Cell | null) =>
    c === null
      ? ""
      : "amount" in c
        ? String(Math.round(c.amount))
        : `${c.pct}% ${Math.round(c.base)} ${Math.round(c.base - (c.base * c.pct) / 100)}`;
  // A row without a cell prints its label alone, as the payment heading does. Dropping hidden rows
  // first means a list comparison checks order and visibility together.
  return rows.filter((r) => r.shown).map((r) => (r.cell ? `${r.label}: ${fig(r.cell)}` : r.label));
}

/**
 * The chains are floating-point results, so figures such as 386.1396 are compared to nine decimals
 * instead of exactly.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 9);

describe("order detail chains", () => {
  it("ordered price: grade then volume discount, each rounded", () => {
    // 150 less 3 % is 145.5, which rounds up to 146; 146 less 2 % is 143.08, which rounds to 143.
    expect(orderedPrice({ item_cost_price_original: 150, discount_grade: 3, discount_volume_original: 2 })).toBe(143);
    // Numbers may arrive as text, and an absent volume discount leaves the first rounded price,
    // 146, unchanged.
    expect(orderedPrice({ item_cost_price_original: "150", discount_grade: "3" })).toBe(146);
  });

  // A text without a dash is taken whole as the name, with amount and percent 0. Empty and missing
  // texts give null, so callers can tell "no part" from a part of amount 0.
  it.each([
    ["TOP-600-2", { name: "TOP", amount: 600, pct: 2 }],
    ["voucher-100", { name: "voucher", amount: 100, pct: 0 }],
    ["Tunai Tervo88", { name: "Tunai Tervo88", amount: 0, pct: 0 }],
    ["", null],
    [undefined, null],
  ])("payment part %j", (text, part) => {
    expect(readPart(text)).toEqual(part);
  });

  it("worked example: both chains stay unrounded", () => {
    const c = chains(worked);
    // R0 500 less the voucher 100 is 400; then 2 % off gives 392, 1 % off 388.08 and 0.5 % off
    // 386.1396.
    [c.Rt, c.R1, c.R2, c.R3].forEach((v, i) => close(v, [400, 392, 388.08, 386.1396][i]));
    // The confirmed chain takes the same steps from 700 − 100 = 600: 588, 582.12, 579.2094.
    [c.C1, c.C2, c.C3].forEach((v, i) => close(v, [588, 582.12, 579.2094][i]));
    const top = chains(worked, "top");
    // In the bill variant the 2 % comes off before the voucher: 700 becomes 686, then 586. The
    // received chain does not depend on the variant, so R3 stays 386.1396.
    [top.P, top.C1, top.C2, top.R3].forEach((v, i) => close(v, [588, 586, 580.14, 386.1396][i]));
  });

  // Columns are the case name, the record, the section and the visible rows from top to bottom.
  // Cases that zero the three discounts isolate how the payment parts are shown.
  it.each<[string, OrderDetailRecord, Section, string[]]>([
    [
      "confirmed: voucher, method, the discounts on the confirmed chain",
      worked,
      "Dikonfirmasi",
      [
        "Total Belanja: 700",
        "Voucher: 100",
        "Metode Pembayaran",
        "TOP: 2% 600 588",
        "Diskon Nominal: 1% 588 582",
        "Diskon Spesial: 0.5% 582 579",
        "Grand Total: 579",
      ],
    ],
    // its discount rows show the confirmed figures while the grand total is the received chain's
    [
      "shipped: part A as the discount form of Rt",
      worked,
      "Dikirim",
      [
        "Total Belanja: 500",
        "Voucher: 100",
        "Metode Pembayaran",
        "TOP: 2% 400 392",
        "Diskon Nominal: 1% 588 582",
        "Diskon Spesial: 0.5% 582 579",
        "Grand Total: 386",
      ],
    ],
    [
      "ordered: P = amountA − dA with a voucher of 0 %",
      { ...worked, discount_amount_original: 0 },
      "Dipesan",
      ["Total Belanja: 500", "Voucher: 100", "Metode Pembayaran", "TOP: 2% 600 588", "Grand Total: 588"],
    ],
    [
      "single part, no voucher: ordered grand total reduced by q",
      { ...worked, payment_type_a: "Transfer-1000-0", payment_type_b: "", discount_amount_original: 10 },
      "Dipesan",
      ["Total Belanja: 500", "Metode Pembayaran", "Transfer: 1000", "Diskon Nominal: 10% 1000 900", "Grand Total: 900"],
    ],
    [
      "voucher in part A: no method heading below the ordered section",
      {
        ...worked,
        payment_type_a: "voucher-100-0",
        payment_type_b: "Tervo ePay-500-0",
        discount_payment_type: 0,
        discount_amount: 0,
        special_discount: 0,
      },
      "Dikonfirmasi",
      ["Total Belanja: 700", "Voucher: 100", "Tervo ePay: 500", "Grand Total: 600"],
    ],
    [
      "voucher in part A: the ordered section keeps its heading",
      { ...worked, payment_type_a: "voucher-100-0", payment_type_b: "Tervo ePay-500-0" },
      "Dipesan",
      ["Total Belanja: 500", "Voucher: 100", "Metode Pembayaran", "Tervo ePay: 500", "Grand Total: 500"],
    ],
    [
      "split payment, pctA 0: shipped part A shows amountA",
      {
        ...worked,
        payment_type_a: "TOP-600-0",
        payment_type_b: "Tervo ePay-200-0",
        discount_payment_type: 0,
        discount_amount: 0,
        special_discount: 0,
      },
      "Dikirim",
      ["Total Belanja: 500", "Metode Pembayaran", "TOP: 600", "Tervo ePay: 200", "Grand Total: 500"],
    ],
    [
      "split payment, pctA 2: shipped part A shows the discount form of Rt",
      {
        ...worked,
        payment_type_a: "TOP-600-2",
        payment_type_b: "Tervo ePay-200-0",
        discount_payment_type: 0,
        discount_amount: 0,
        special_discount: 0,
      },
      "Dikirim",
      ["Total Belanja: 500", "Metode Pembayaran", "TOP: 2% 500 490", "Tervo ePay: 200", "Grand Total: 500"],
    ],
    [
      "single part, pctA 0: shipped part A shows Rt",
      { ...worked, payment_type_a: "TOP-600-0", payment_type_b: "", discount_payment_type: 0, discount_amount: 0, special_discount: 0 },
      "Dikirim",
      ["Total Belanja: 500", "Metode Pembayaran", "TOP: 500", "Grand Total: 500"],
    ],
  ])("%s", (_n, rec, section, rows) => {
    // No variant is passed, so these rows rest on the detail order of steps, voucher first.
    expect(shown(footer(chains(rec), section))).toEqual(rows);
  });

  // In the 10 % case the rows draw on different chains: the nominal row starts from P, 500; the
  // special row from 700 reduced twice, 567; and the total is 500 reduced three times, 364.5,
  // shown as 365.
  it.each<[string, OrderDetailRecord, string[]]>([
    [
      "bill summary of the worked example",
      worked,
      [
        "Sub Total: 500",
        "Voucher: 100",
        "Metode Pembayaran",
        "TOP: 2% 400 392",
        "Diskon Nominal: 1% 588 582",
        "Diskon Spesial: 0.5% 580 577",
        "Total: 386",
      ],
    ],
    [
      "without any percent",
      { ...worked, payment_type_a: "TOP-600-0", discount_payment_type: 0, discount_amount: 0, special_discount: 0 },
      ["Sub Total: 500", "Voucher: 100", "Metode Pembayaran", "TOP: 600", "Total: 400"],
    ],
    [
      "no voucher, one part: R0 through m, n and s",
      { ...worked, payment_type_a: "TOP-500-0", payment_type_b: "", discount_payment_type: 10, discount_amount: 10, special_discount: 10 },
      ["Sub Total: 500", "Metode Pembayaran", "TOP: 500", "Diskon Nominal: 10% 500 450", "Diskon Spesial: 10% 567 510", "Total: 365"],
    ],
    [
      "method discount alone shows the heading",
      { ...worked, payment_type_a: "voucher-100-0", payment_type_b: "", discount_payment_type: 2, discount_amount: 0, special_discount: 0 },
      ["Sub Total: 500", "Voucher: 100", "Metode Pembayaran", "Total: 392"],
    ],
  ])("%s", (_n, rec, rows) => {
    // The variant must be "top" here: the special discount row uses C2, which is 580.14 in this
    // variant but 582.12 in the detail one.
    expect(shown(topFooter(chains(rec, "top")))).toEqual(rows);
  });
});
