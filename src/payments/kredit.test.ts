/*
 * Checks the credit bills in three steps: how a single bill is classified and counted, which
 * record a chosen bill hands over, and what a whole answer draws. The cases start from one payable
 * bill of 100000 and change only a few fields, so the fields named in a case decide its result.
 */
import { describe, expect, it } from "vitest";
import { billRecord, billRow, drawBills, billListId } from "./kredit";

/**
 * `over` is spread last, so a case can replace any of these defaults.
 */
const bill = (over: Record<string, unknown>) => ({
  receiving_id: 1,
  document_number: "D1",
  total_money: 100000,
  jml_bayar: 0,
  sisa_utang: "100000",
  status_pembayaran: 1,
  deleted: 0,
  ...over,
});

describe("the bill modal's rows", () => {
  // The columns after the name are the changed fields, then the expected hidden, state, payable
  // and counts.
  it.each([
    ["payable", {}, false, null, true, 100000],
    ["partly paid owing -50000 is shown and payable", { jml_bayar: 50000, sisa_utang: "-50000" }, false, null, true, 50000],
    ["settled is hidden", { jml_bayar: 75000, sisa_utang: "0" }, true, "settled", false, 0],
    ["settled with nothing paid is still hidden", { jml_bayar: "x", sisa_utang: "0" }, true, "settled", false, 0],
    ["owing less than a rupiah counts as settled", { sisa_utang: "0.6" }, true, "settled", false, 0],
    ["settled while being confirmed stays in sight", { sisa_utang: "0", status_pembayaran: 0 }, false, "settled", false, 0],
    ["cancelled owing 25000 is not payable and adds nothing", { sisa_utang: "25000", deleted: 1 }, false, "cancelled", false, 0],
    ["being confirmed is not payable but counts", { sisa_utang: "40000", status_pembayaran: 0 }, false, "confirming", false, 40000],
    ["a fraction counts by its whole part", { sisa_utang: "10000.50" }, false, null, true, 10000],
  ])("%s", (_what, over, hidden, state, payable, counts) => {
    expect(billRow(bill(over))).toMatchObject({ hidden, state, payable, counts });
  });

  it("hands over the owed amount rounded, as text, in the record's order", () => {
    // The minus is dropped first, then 10000.5 is rounded up to 10001.
    const record = billRecord(billRow(bill({ sisa_utang: "-10000.50", receiving_id: 7, document_number: "SO-7" })));
    // Comparing entries instead of the object also pins the order of the keys, which toEqual on an
    // object would ignore.
    expect(Object.entries(record)).toEqual([
      ["document_number", "SO-7"],
      ["total_amount_belanja", "10001"],
      ["total", "10001"],
      ["payment_type", "Kredit"],
      ["receiving_id", 7],
    ]);
  });

  it.each([
    [
      "only bills owing nothing",
      [bill({ sisa_utang: "0" }), bill({ sisa_utang: "-0", jml_bayar: 5 })],
      "Tidak ada tagihan yang harus dibayar",
      "Rp. 0",
    ],
    ["an answer that is no list", { success: false }, "Tidak ada tagihan yang harus dibayar", "Rp. 0"],
    ["a cancelled bill alone", [bill({ deleted: 1 })], "Tidak ada tagihan yang harus dibayar", "Rp. 0"],
    ["markup in a document number stays text", [bill({ document_number: "<img src=x>" })], "<img src=x>", "Rp. 100.000"],
  ])("%s", (_what, answer, shown, sum) => {
    const list = document.createElement("div");
    list.id = billListId;
    const total = document.createElement("b");
    total.id = "kredit_jumlah";
    // Replacing the body's children removes the elements of the previous case, so each id exists
    // only once when drawBills looks it up.
    document.body.replaceChildren(list, total);
    drawBills(answer);
    expect(list.textContent).toContain(shown);
    // For the markup case this shows that the document number was not parsed into an element.
    expect(list.querySelector("img")).toBeNull();
    expect(total.textContent).toBe(sum);
  });
});
