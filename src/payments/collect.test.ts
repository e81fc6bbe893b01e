import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, seed, settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { ConfirmGate, confirmation, save_back_payment, type Confirmed } from "./collect";

const credit = { document_number: "SO-KR-0001", total_amount_belanja: "50000", receiving_id: 5001, payment_type: "Kredit", tipe: "Cash" };

describe("the confirmation bodies", () => {
  // The login decides which person counts. With is_staff 7 the shop's 1001 is named and the
  // salesman 1005 is ignored; with is_staff 1 it is the reverse. The side that does not count, or
  // has no record, becomes -2.
  it.each([
    [
      "a salesman for a shop",
      credit,
      { is_staff: 7 },
      { person_id: 1001 },
      { person_id: 1005 },
      "api/confirm_payment_kredit_berhasil",
      { doc_number: "SO-KR-0001", amount: "50000", receiving_id: 5001, tipe: "Cash", data_warung: 1001, data_sales: -2 },
    ],
    [
      "a shop's own user without a validated salesman",
      credit,
      { is_staff: 1 },
      { person_id: 1001 },
      null,
      "api/confirm_payment_kredit_berhasil",
      { doc_number: "SO-KR-0001", amount: "50000", receiving_id: 5001, tipe: "Cash", data_warung: -2, data_sales: -2 },
    ],
    [
      "a bill without tipe leaves the field out",
      { ...credit, tipe: undefined },
      { is_staff: 1 },
      null,
      { person_id: 1005 },
      "api/confirm_payment_kredit_berhasil",
      { doc_number: "SO-KR-0001", amount: "50000", receiving_id: 5001, data_warung: -2, data_sales: 1005 },
    ],
    [
      "any other bill names its receiving id",
      { ...credit, payment_type: "TOP", tipe: "Tervo ePay" },
      { is_staff: 1 },
      null,
      { person_id: 1005 },
      "api/confirm_payment_cod_berhasil",
      { data_sales: 1005, doc_number: 5001, tipe: "Tervo ePay" },
    ],
  ])("%s", (_what, bill, login, warung, sales, op, body) => {
    const c = confirmation(bill as Record<string, unknown>, login, warung, sales);
    expect(c.url.endsWith(op)).toBe(true);
    // Comparing entries also fixes the order of the fields and catches a tipe that is present but
    // undefined, which toEqual on the plain objects would let through.
    expect(Object.entries(c.body)).toEqual(Object.entries(body));
  });
});

describe("save_back_payment", () => {
  let seen: Seen[];
  beforeEach(() => {
    document.body.replaceChildren();
    seen = useStandin();
    signIn(1001);
    seed({ login: { is_staff: 1, person_id: 1001 }, lasttrx: credit });
  });

  it.each([
    ["success opens the catalogue", null, "success", "Pembayaran berhasil dikonfirmasi", ["list-item.html"]],
    ["a refusal stays", "confirm_refuse", "refused", "Pembayaran tidak dapat dikonfirmasi", []],
    ["a lost answer says it is not known", "confirm_down", "failed", "Hasil konfirmasi pembayaran belum diketahui", []],
  ])("%s", async (_what, sw, outcome, message, opened) => {
    if (sw) standinState.switches[sw] = true;
    expect(await save_back_payment()).toBe(outcome);
    await settle(10);
    expect(document.querySelector(".msgbox-text")?.textContent).toContain(message);
    expect(openedScreens()).toEqual(opened);
    expect(seen.filter((r) => r.url.includes("confirm_payment")).length).toBe(1);
  });
});

describe("one confirmation at a time", () => {
  // Builds a gate whose confirmations stay open until answer() settles the oldest with the next
  // listed outcome. The prepare callbacks fill sent, and they return undefined, which the gate
  // takes as leave to go on; only false stops it.
  function gate(outcomes: Confirmed[]) {
    const sent: string[] = [];
    const answers: ((c: Confirmed) => void)[] = [];
    const g = new ConfirmGate(() => new Promise((ok) => answers.push(ok)));
    const answer = async () => {
      answers.shift()!(outcomes.shift()!);
      await settle();
    };
    return { g, sent, answer, open: () => answers.length };
  }

  it("a tap while one is under way does nothing; a paid code waits and goes after a refusal", async () => {
    // The first tap makes the gate busy, so the second is dropped and the codes compete for the
    // single waiting place, where the newer one wins. The refusal releases "second code"; its
    // success then closes the gate to the last tap.
    const { g, sent, answer, open } = gate(["refused", "success"]);
    g.tap(() => void sent.push("cash"));
    g.tap(() => void sent.push("cash again"));
    g.queue(() => void sent.push("first code"));
    g.queue(() => void sent.push("second code"));
    expect(sent).toEqual(["cash"]);
    await answer();
    expect(sent).toEqual(["cash", "second code"]);
    await answer();
    g.tap(() => void sent.push("after success"));
    expect([sent.length, open(), g.finished]).toEqual([2, 0, true]);
  });

  it("after a success the waiting one is dropped", async () => {
    const { g, sent, answer, open } = gate(["success"]);
    // Queueing on an idle gate runs at once, so code A is under way when code B starts waiting.
    g.queue(() => void sent.push("code A"));
    g.queue(() => void sent.push("code B"));
    await answer();
    expect([sent, open()]).toEqual([["code A"], 0]);
  });
});
