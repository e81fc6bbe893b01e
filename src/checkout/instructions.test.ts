import { screenPage } from "../../test/page";
import path from "node:path";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadOps } from "../../standin/registry";
import { read, seed, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { toRp } from "../shell/format";

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const saved = vi.hoisted(() => [] as unknown[][]);
vi.mock("./submit", () => ({ saveRequisition: (...args: unknown[]) => saved.push(args), submittrx: () => {} }));

import { chooseBlocks, fillOpening, get_top_data, orderAmount, submit } from "./instructions";
import { flush, pressButton } from "../../test/seams";

let seen: Seen[];
beforeAll(async () => {
  await loadOps();
});
beforeEach(() => {
  seen = useStandin();
  // Emptied in place, because the mock keeps pushing into this same array.
  saved.length = 0;
  document.body.replaceChildren();
});

describe("blocks chosen from the payment entries", () => {
  // The expected keys are the entry names without their blanks, in entry order. Further elements
  // of an entry, such as percentage and base, make no difference, and both an empty list and false
  // lead to the voucher block.
  it.each([
    ["one stored-value entry", [["vorn value", 60000]], ["vornvalue"]],
    ["one method, named with blanks", [["Tunai Tervo88", 60000]], ["TunaiTervo88"]],
    [
      "stored value and a method",
      [
        ["vorn value", 10000, 0, 10000],
        ["Transfer Bank Lain", 50000, 0, 50000],
      ],
      ["vornvalue", "TransferBankLain"],
    ],
    ["no entries: the voucher paid", [], ["Voucher"]],
    ["nothing stored", false, ["Voucher"]],
    ["a method without a block", [["Payment On Delivery", 60000]], ["PaymentOnDelivery"]],
    ["the older plain-text form", "Tervo ePay", ["TervoePay"]],
  ])("%s", (_what, stored, keys) => {
    expect(chooseBlocks(stored)).toEqual(keys);
  });
});

describe("order amount", () => {
  it.each([
    [{ total: 50000, delevery_cost: 10000 }, 60000],
    // The server may send amounts as text; they are added, not joined.
    [{ total: "50000", delevery_cost: "10000" }, 60000],
    [{ total: 50000 }, 50000],
    [{ total: 50000, delevery_cost: false }, 50000],
  ])("%j gives %d", (record, sum) => {
    expect(orderAmount(record)).toBe(sum);
  });

  it("shows an empty amount for a record without a total", () => {
    // A delivery cost alone must not appear as the order amount, so the sum has to be something
    // that toRp shows as empty.
    expect(toRp(orderAmount({ delevery_cost: 10000 }))).toBe("");
  });
});

describe("opening sentence", () => {
  // The amount starts with the cart-total class and a text of its own, so a test can tell whether
  // fillOpening replaced the amount or left the cart's figure alone.
  const fields = () => {
    const number = document.createElement("b");
    const amount = document.createElement("b");
    amount.className = "totalbelanja";
    amount.textContent = "Rp. 12.000";
    return { number, amount };
  };

  it("names the document and the order amount outside mode sales", () => {
    const f = fields();
    fillOpening(f, { document_number: "REQ-7", total: 50000, delevery_cost: 10000 }, "request");
    expect(f.number.textContent).toBe("nomor dokumen #REQ-7");
    expect(f.amount.textContent).toBe(toRp(60000));
    expect(f.amount.classList.contains("totalbelanja")).toBe(false);
  });

  it("names the sale in mode sales and keeps the cart total", () => {
    const f = fields();
    fillOpening(f, { document_number: "REQ-7", invoice_number: "INV-3", total: 50000 }, "sales");
    // Compared as HTML because the line break is part of the expected result, and textContent
    // would not show it.
    expect(f.number.innerHTML).toBe("Nomor Penjualan : <br>#INV-3");
    expect(f.amount.textContent).toBe("Rp. 12.000");
  });

  it("puts server text in as text", () => {
    const f = fields();
    fillOpening(f, { document_number: "<img src=x onerror=alert(1)>", total: 1 }, "request");
    expect(f.number.querySelector("img")).toBeNull();
    expect(f.number.textContent).toContain("<img");
  });
});

describe("term-of-payment data", () => {
  it("keeps the answer's top in the session record as it stands at the answer", async () => {
    signIn(1001);
    standinState.fixtures.accounts.find((a: any) => a.person_id === 1001).top = 30;
    seed({ login: { person_id: 1001, cashback_ammount: 1 } });
    get_top_data();
    // The record changes while the answer is still on its way. Merging into a copy taken at the
    // request would bring back the amount 1, so the expected 2 shows that the record is read again
    // when the answer arrives.
    seed({ login: { person_id: 1001, cashback_ammount: 2 } });
    await flush();
    expect(read("login")).toEqual({ person_id: 1001, cashback_ammount: 2, top: 30 });
    expect(seen.some((r) => r.url.endsWith("api/get_top_data"))).toBe(true);
  });

  it("leaves the record alone without a session", async () => {
    // A login record is stored but signIn is not called, which keeps the stored record and the
    // session apart.
    seed({ login: { person_id: 1001 } });
    get_top_data();
    await flush();
    expect(read("login")).toEqual({ person_id: 1001 });
  });
});

describe("Bayar from the instructions", () => {
  it.each([
    ["OK", [["request", 0]]],
    ["Cancel", []],
  ])("%s", async (label, calls) => {
    seed({ mode: "request" });
    // Not awaited yet, since the promise waits for the dialog. Awaiting it before a button is
    // pressed would block the test.
    const done = submit();
    expect(document.querySelector(".msgbox")!.textContent).toContain("Apakah anda yakin ?");
    pressButton(label);
    await done;
    expect(saved).toEqual(calls);
  });
});

/**
 * The imports sit inside functions, so a screen's script runs when open asks for it and not when
 * the tests load.
 */
const scripts = { payment: () => import("./screens/payment"), "how-to-pay": () => import("./screens/how-to-pay") };
const screen = (name: keyof typeof scripts) => screenPage(path.resolve(import.meta.dirname, "screens", name + ".html"));

async function open(name: keyof typeof scripts): Promise<void> {
  const parsed = new DOMParser().parseFromString(screen(name), "text/html");
  // The script is started by the import below, so the page's own script tags are dropped.
  parsed.querySelectorAll("script").forEach((s) => s.remove());
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (n) => document.importNode(n, true)));
  // A module runs once per registry. Without the reset, a second open of the same screen would get
  // the cached module and its start-up code would not run on the new page.
  vi.resetModules();
  await scripts[name]();
  await flush();
}

/**
 * The blocks come in page order, not in entry order, which is why the split payment below expects
 * the stored value last although its entry is first. Just the block's own hidden flag is looked
 * at.
 */
const visibleBlocks = () =>
  [...document.querySelectorAll<HTMLElement>("[data-block]")].filter((b) => !b.hidden).map((b) => b.dataset.block);

describe("payment screen", () => {
  const login = { person_id: 1001, is_staff: 1, cashback_ammount: 25000, tervo_virtual_account: "8808123" };

  it("shows no block in mode sales and the sale's number, and drops the voucher", async () => {
    signIn(1001);
    seed({
      login,
      mode: "sales",
      cart: [],
      lasttrx: { invoice_number: "INV-9", total: 70000 },
      payment_type: [["Transfer", 70000]],
      voucher: "X",
      voucher_value: ["voucher", 1],
    });
    await open("payment");
    expect(visibleBlocks()).toEqual([]);
    expect(document.getElementById("order_number")!.textContent).toBe("Nomor Penjualan : #INV-9");
    // The cart is empty, so the amount is zero and not the sale's 70000: in mode sales the cart's
    // total is what is shown.
    expect(document.getElementById("order_amount")!.textContent).toBe(toRp(0));
    expect(read("voucher")).toBeUndefined();
    expect(read("voucher_value")).toBeUndefined();
  });

  it("shows the stored value from the session and the account in every field", async () => {
    signIn(1001);
    seed({
      login,
      mode: "request",
      cart: [],
      lasttrx: { document_number: "REQ-1", total: 50000, delevery_cost: 10000 },
      payment_type: [
        ["vorn value", 10000],
        ["Tunai Tervo88", 50000],
      ],
    });
    await open("payment");
    expect(visibleBlocks()).toEqual(["TunaiTervo88", "vornvalue"]);
    expect(document.getElementById("opening")!.textContent).toBe(
      "Terima kasih sudah melakukan pemesanan dengan nomor dokumen #REQ-1, sejumlah " + toRp(60000),
    );
    expect(document.getElementById("vorn_balance")!.textContent).toMatch(/^Rp\. /);
    const fields = [...document.querySelectorAll(".virtual_account")];
    // every() is true for an empty list, so the count is checked first to keep the next line from
    // passing on a page without such fields.
    expect(fields.length).toBeGreaterThan(1);
    expect(fields.every((f) => f.textContent === "8808123")).toBe(true);
  });
});

describe("older instructions screen", () => {
  // The second record carries both numbers, so it is the mode that has to pick the invoice number.
  it.each([
    ["request", { document_number: "REQ-5" }, "Nomor Dokumen : #REQ-5"],
    ["sales", { document_number: "REQ-5", invoice_number: "INV-5" }, "Nomor Penjualan : #INV-5"],
  ])("mode %s names the order", async (mode, lasttrx, number) => {
    seed({ login: { person_id: 1001, tervo_virtual_account: "8808123" }, mode, cart: [], lasttrx });
    await open("how-to-pay");
    expect(document.getElementById("order_number")!.textContent).toBe(number);
  });

  it("stores the tapped card's method as plain text and sends the order after OK", async () => {
    seed({ login: { person_id: 1001 }, mode: "request", cart: [] });
    await open("how-to-pay");
    const heads = [...document.querySelectorAll<HTMLElement>("[data-method]")];
    // The stored method is read straight after each tap, before the next tap overwrites it.
    expect(
      heads.map((h) => {
        h.click();
        return read("payment_type");
      }),
    ).toEqual(["Tervo ePay", "Transfer", "Transfer"]);
    // The tap opens the question, OK answers it, and the flush lets the order reach the mock,
    // which still applies after the module reset in open.
    document.querySelector<HTMLButtonElement>("#other_bank_card .bayar")!.click();
    pressButton("OK");
    await flush();
    expect(saved).toEqual([["request", 0]]);
  });
});
