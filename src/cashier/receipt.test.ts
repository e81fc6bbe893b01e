/*
 * Compares the whole printer text of a two-line sale, then a sale that has no answer from the
 * platform. Names, shop and payment type carry angle brackets, so the exact comparison also proves
 * that each of them prints as round brackets.
 */
import { describe, expect, it } from "vitest";
import { receiptText } from "./receipt";
import type { SaleRecord } from "./sales";

const login = { store_name: "Sari <Rasa>", address_1: "Jl. Kebon Sirih 12", city: "Jakarta Pusat" };
const names: Record<string, string> = { "1": "Minyak <b>Goreng</b>", "2": "Gula" };

/**
 * The lines come to 2 * 31302 = 62604 and 15000, together 77604. The tender is cut at its first
 * dash, leaving "cash " with its blank; five more blanks follow, hence six before 80000. The
 * change of 2396 is not printed.
 */
const sale = (over: Partial<SaleRecord> = {}): SaleRecord => ({
  customer_id: 0,
  employee_id: 1006,
  comment: "",
  sale_type: "Sales",
  invoice_number: "678.1006.25973",
  items: [
    { item_id: 1, quantity_purchased: 2, item_unit_price: 31302 } as SaleRecord["items"][number],
    { item_id: 2, quantity_purchased: 1, item_unit_price: 15000 } as SaleRecord["items"][number],
  ],
  payments: [{ payment_type: "cash - meja-2 <x>", payment_amount: "80000", payment_change: 2396 }],
  transaction_time: "2026-03-05 09:07:05",
  sale_id_num: "INV<9>",
  employee: "Nur Hidayah",
  ...over,
});

describe("receipt", () => {
  it("two lines in cart order, the plain-digit total, the tender before the first dash, no value opening a tag", () => {
    expect(receiptText(sale(), login, (id) => names[String(id)])).toBe(
      "quickprinter://" +
        "<CENTER><BR><BIG><CENTER>TOKO Sari (Rasa)" +
        "<BR><CENTER><SMALL>Mitra Dagang Vorn ;; Kasir: Nur Hidayah" +
        "<BR><CENTER><SMALL>Ref #INV(9) ;; 2026-03-05 09:07:05<BR><BR>" +
        "<RIGHT>Minyak (b)Goreng(/b) ;; <NORMAL>62.604<BR><SMALL><LEFT>2X   @31.302<BR>" +
        "<RIGHT>Gula ;; <NORMAL>15.000<BR><SMALL><LEFT>1X   @15.000<BR>" +
        "<RIGHT><LINE><RIGHT>Total     77604<BR>" +
        "<RIGHT>cash      80000" +
        "<BR><CENTER><LINE>Terima Kasih Sudah Berbelanja <BR><CENTER>Jl. Kebon Sirih 12 Jakarta Pusat<BR><CUT>",
    );
  });

  it("without an answer the local number is the reference, cashier and time are empty; an item not cached prints its id", () => {
    // A lookup that returns false counts as no name, so item 1 prints "1". The spread sets the
    // three fields to undefined, overriding the defaults.
    const text = receiptText(sale({ sale_id_num: undefined, employee: undefined, transaction_time: undefined }), login, () => false);
    expect(text).toContain("Kasir: <BR><CENTER><SMALL>Ref #678.1006.25973 ;; <BR><BR><RIGHT>1 ;; <NORMAL>62.604");
  });
});
