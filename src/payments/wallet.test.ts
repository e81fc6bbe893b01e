/*
 * Exercises the wallet balance, the stored value, its history and the shop QR lookup through what
 * they send, store and draw. The balance requests are started without a promise to await, so tests
 * seed the store, call the function, let pending work settle and then compare the stored records
 * with the page. Failure cases begin with recognisable old values and expect to find them
 * unchanged. The balance screens are drawn from stored records alone and are checked straight
 * after the call.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { settle, signIn, standinState, useStandin, store, read } from "../../test/standin";
import { config } from "../shell/config";
import { setTransport } from "../platform/http";
import {
  check_saldo_epay_vorn,
  check_vorn_value_new,
  drawStoredValueDetail,
  drawWalletDetail,
  get_history_cashback,
  movementEntry,
  getShopQr,
  readWalletAnswer,
  signedWalletRequest,
  toBase64,
  updatesaldoepay,
} from "./wallet";

beforeEach(() => {
  // The dashes mark tiles that have not been written, so a test can tell an untouched tile from
  // one filled with a zero amount.
  document.body.innerHTML = '<span class="sisacashback">-</span><span class="tervo_amount">-</span>';
});

const text = (cls: string) => document.querySelector("." + cls)!.textContent;

describe("wallet envelope", () => {
  // The signature is the MD5 of the fields joined without a separator, followed by the app key:
  // "0812" + "123456" + key when a PIN is given. Key order is compared as well, because the
  // envelope is Base64 of the JSON text and a different order gives different text.
  it("signs the phone number (and the PIN when binding) with the app key, fields in order", () => {
    const md5 = (s: string) =>
      createHash("md5")
        .update(s + config.UniqueKeys)
        .digest("hex");
    const plain = JSON.parse(atob(signedWalletRequest("0812").data));
    expect(Object.keys(plain)).toEqual(["handphone", "signature"]);
    expect(plain.signature).toBe(md5("0812"));
    const binding = JSON.parse(atob(signedWalletRequest("0812", "123456").data));
    expect(Object.keys(binding)).toEqual(["handphone", "pin", "signature"]);
    expect(binding.signature).toBe(md5("0812123456"));
  });

  // The answer may arrive as text or already parsed, and its payload sits as Base64 JSON under
  // `Data`. A missing or unreadable payload gives null instead of throwing, so callers have one
  // failure value to test for.
  it.each([
    [
      "text",
      JSON.stringify({ Data: toBase64('{"res_code":"00","data":{"CurrentBalance":5}}') }),
      { res_code: "00", data: { CurrentBalance: 5 } },
    ],
    ["a parsed record", { Data: toBase64('{"res_code":"14"}') }, { res_code: "14" }],
    ["no Data", "{}", null],
    ["Data that is not Base64 JSON", '{"Data":"%%%"}', null],
    ["not JSON", "<html>", null],
  ])("reads an answer given as %s", (_what, answer, expected) => {
    expect(readWalletAnswer(answer)).toEqual(expected);
  });
});

describe("updatesaldoepay", () => {
  // Only the balance may change, from 1 to 150000. `FullName` is there to prove that the stored
  // record is patched and not replaced by the answer. The request body must carry no session
  // token.
  it("updates the stored binding record and the tiles from the wallet's answer", async () => {
    const seen = useStandin();
    store("login", { phone_number: "081200001011" });
    store("tervoepay_data", { CurrentBalance: 1, FullName: "Siti Aminah" });
    updatesaldoepay();
    await settle(20);
    const req = seen.find((r) => r.url.endsWith("v2/api/vornpay/inquiry_saldo/"))!;
    expect(JSON.parse(req.body!).token).toBeUndefined();
    expect(read("tervoepay_data")).toEqual({ CurrentBalance: 150000, FullName: "Siti Aminah" });
    expect(text("tervo_amount")).toBe("Rp. 150.000");
  });

  // This tile is found by its id, whereas the other tests use the class of the same name; both
  // have to be filled.
  it("fills the home screen's tile amount too", async () => {
    useStandin();
    document.body.innerHTML = '<button><span>Tervo ePay</span><span id="tervo_amount">Belum Terhubung</span></button>';
    store("login", { phone_number: "081200001011" });
    updatesaldoepay();
    await settle(20);
    expect(document.getElementById("tervo_amount")!.textContent).toBe("Rp. 150.000");
  });

  // A stored `tervoepay_data` record holds more than a balance, so a balance answer alone must not
  // bring one into being.
  it("updates the tiles but creates no record when none is stored", async () => {
    useStandin();
    store("login", { phone_number: "081200001011" });
    updatesaldoepay();
    await settle(20);
    expect(text("tervo_amount")).toBe("Rp. 150.000");
    expect(read("tervoepay_data")).toBeUndefined();
  });

  // One case gets an answer without data, the other no usable answer; both must keep the old
  // balance of 1 and leave the dash in the tile.
  it.each([
    ["an unknown number (no data in the answer)", "081299999999", {}],
    ["a failed request", "081200001011", { wallet_down: true }],
  ])("changes nothing after %s", async (_what, phone, switches) => {
    useStandin();
    Object.assign(standinState.switches, switches);
    store("login", { phone_number: phone });
    store("tervoepay_data", { CurrentBalance: 1 });
    updatesaldoepay();
    await settle(20);
    expect(read("tervoepay_data")).toEqual({ CurrentBalance: 1 });
    expect(text("tervo_amount")).toBe("-");
  });

  // Calls the server's handler directly, without the app's transport. It shows that the signature
  // is really verified there, so the other wallet tests would fail if signing broke. The forged
  // one has the length of an MD5 hex text, so only its content is wrong.
  it("the stand-in refuses a wrong signature and answers the balance of a signed one", async () => {
    useStandin();
    const { handle } = await import("../../standin/server");
    const ask = async (body: unknown) =>
      readWalletAnswer((await handle("POST", "/v2/api/vornpay/inquiry_saldo/", JSON.stringify(body), "text/plain"))!.body.toString());
    const forged = { data: toBase64(JSON.stringify({ handphone: "081200001011", signature: "0".repeat(32) })) };
    expect(await ask(forged)).toMatchObject({ res_code: "05" });
    expect((await ask(forged))?.data).toBeUndefined();
    expect(await ask(signedWalletRequest("081200001011"))).toMatchObject({ res_code: "00", data: { CurrentBalance: 150000 } });
  });

  // The empty request log is the proof here: the missing number has to be noticed before anything
  // is sent.
  it("sends nothing for a record without a phone number (the guest)", async () => {
    const seen = useStandin();
    store("login", { stock_location: "678" });
    updatesaldoepay();
    await settle(5);
    expect(seen).toHaveLength(0);
  });
});

describe("check_vorn_value_new", () => {
  // The answer changes `cashback_ammount` from 0 to 50000 and adds `rating_score`; `person_id` and
  // `first_name` must survive. Unlike the wallet request, this one carries the session token in
  // its body.
  it("patches the record found when the answer arrives and fills the stored-value lines", async () => {
    const seen = useStandin();
    standinState.sessions.set("t-1011", 1011);
    store("token", "t-1011");
    store("login", { person_id: 1011, cashback_ammount: 0, first_name: "Siti" });
    check_vorn_value_new();
    await settle(20);
    expect(JSON.parse(seen[0].body!)).toEqual({ deviceinfo: "a", token: "t-1011" });
    expect(read("login")).toEqual({ person_id: 1011, cashback_ammount: 50000, first_name: "Siti", rating_score: "4.5" });
    expect(text("sisacashback")).toBe("Rp. 50.000");
  });

  // The stored 9 and the dash are the old values that must remain. Without a token the request log
  // has to be empty too, while the unsuccessful answer does involve a request.
  it.each([
    ["no token: nothing is sent", null, {}],
    ["an unsuccessful answer", "t-1011", { vorn_value_down: true }],
  ])("changes nothing with %s", async (_what, token, switches) => {
    const seen = useStandin();
    standinState.sessions.set("t-1011", 1011);
    Object.assign(standinState.switches, switches);
    if (token) store("token", token);
    store("login", { cashback_ammount: 9 });
    check_vorn_value_new();
    await settle(20);
    expect(read("login")).toEqual({ cashback_ammount: 9 });
    expect(text("sisacashback")).toBe("-");
    if (!token) expect(seen).toHaveLength(0);
  });

  // Exactly one request is expected: the stored-value request is skipped for want of a token, and
  // that must not hold back the wallet's. The transport answers 500 because only the addresses
  // asked matter.
  it("check_saldo_epay_vorn asks the wallet even without a token", async () => {
    const urls: string[] = [];
    setTransport(async (req) => {
      urls.push(req.url);
      return { status: 500, statusText: "x", text: "", contentType: "text/plain" };
    });
    store("login", { phone_number: "0812" });
    check_saldo_epay_vorn();
    await settle(5);
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/vornpay\/inquiry_saldo\/$/);
  });
});

describe("stored-value history", () => {
  const list = () => document.getElementById("history_list")!;
  // Flattens each entry to kind, icon, date, reason, document and amount, so one comparison covers
  // the whole row.
  const entries = () =>
    [...list().querySelectorAll(".history-entry")].map((e) => [
      e.className.replace("history-entry ", ""),
      e.querySelector(".history-icon")!.textContent,
      e.querySelector(".history-date")!.textContent,
      e.querySelector(".history-reason")!.textContent,
      e.querySelector(".history-doc")!.textContent,
      e.querySelector(".history-amount")!.textContent,
    ]);

  beforeEach(() => {
    document.body.innerHTML = '<div id="history_list"></div>';
  });

  // Amounts come as text or number and must be drawn alike; zero counts as incoming. The outgoing
  // icon is a true minus sign, but the amount beside it uses a plain hyphen. The time of 00:30
  // lies near midnight, so a shift to an earlier time zone would show the day before.
  it.each([
    ["-5000", "history-out", "−", "- Rp. 5.000"],
    [-5000, "history-out", "−", "- Rp. 5.000"],
    ["0", "history-in", "+", "+ Rp. 0"],
    [0, "history-in", "+", "+ Rp. 0"],
    ["27500", "history-in", "+", "+ Rp. 27.500"],
  ])("an amount of %j is drawn as %s", (amount, kind, icon, text) => {
    list().append(movementEntry({ created_date: "2026-12-01 00:30:00", reason: "r", ref_docno: "d", cashback_amount: amount }));
    expect(entries()).toEqual([[kind, icon, "1 December 2026", "r", "d", text]]);
  });

  // The first reason is replaced by markup that would create an image if it were inserted as HTML.
  // It must appear literally, and no `img` element may exist in the list.
  it("draws every movement in answer order, reason text kept as text", async () => {
    useStandin();
    signIn(1001);
    standinState.fixtures.history_cashback["1001"][0].reason = "<img src=x onerror=alert(1)>";
    get_history_cashback();
    await settle(20);
    expect(entries().map((e) => [e[3], e[4], e[5]])).toEqual([
      ["<img src=x onerror=alert(1)>", "SO-2026-00812", "+ Rp. 2.500"],
      ["Pembayaran dengan VORN Value", "SO-2026-00797", "- Rp. 5.000"],
      ["Cashback promo Desember", "PRM-1201", "+ Rp. 27.500"],
    ]);
    expect(list().querySelector("img")).toBeNull();
  });

  // An answer without movements can be an empty list or an empty text, and both must lead to the
  // same notice.
  it.each([
    ["an empty list", {}],
    ["the empty text", { history_empty_text: true }],
  ])("shows the empty state for %s", async (_what, switches) => {
    useStandin();
    signIn(1002);
    Object.assign(standinState.switches, switches);
    get_history_cashback();
    await settle(20);
    expect(list().textContent).toBe("Belum ada histori transaksi");
  });

  // A failed request says nothing about the history, so the notice that there are no transactions
  // would be untrue here.
  it("leaves the list empty, without the empty state, when the request fails", async () => {
    useStandin();
    signIn(1001);
    standinState.switches.history_down = true;
    get_history_cashback();
    await settle(20);
    expect(list().childElementCount).toBe(0);
  });
});

describe("balance screens", () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<span id="tervo_balance"></span><span id="tervo_owner"></span><span id="tervo_binding_date"></span><span id="vorn_balance"></span><span id="vorn_owner"></span>';
  });
  const shown = (id: string) => document.getElementById(id)!.textContent;

  // The stored date is text without a zone, and the day shown has to be the one written in it, 4
  // March.
  it("shows the bound wallet with its binding date on the phone's calendar", () => {
    store("login", { datetime_binding: "2026-03-04 05:30:00" });
    store("tervoepay_data", { CurrentBalance: 150000, FullName: "Siti Aminah", PhoneNumber: "081200001011" });
    drawWalletDetail();
    expect([shown("tervo_balance"), shown("tervo_owner"), shown("tervo_binding_date")]).toEqual([
      "Rp. 150.000",
      "Siti Aminah - 081200001011",
      "Tanggal Binding : 4 March 2026",
    ]);
  });

  // Covers a date that is null, empty, not a date at all, or absent. No wallet record is stored
  // either, so the fields must stay blank instead of showing a zero balance or the text
  // "undefined".
  it.each([null, "", "kemarin", undefined])("leaves the date and, without a record, the figures empty (date %j)", (date) => {
    store("login", { datetime_binding: date });
    drawWalletDetail();
    expect([shown("tervo_balance"), shown("tervo_owner"), shown("tervo_binding_date")]).toEqual(["", "", ""]);
  });

  // No transport is set up and nothing is awaited: the figures come from the stored login record
  // during the call itself.
  it("shows the stored value as stored at entry", () => {
    store("login", { cashback_ammount: 25000, first_name: "Sari", phone_number: "081200001001" });
    drawStoredValueDetail();
    expect([shown("vorn_balance"), shown("vorn_owner")]).toEqual(["Rp. 25.000", "Sari - 081200001001"]);
  });
});

describe("the shop's static QR record", () => {
  // In the third case an unencoded "&" would split the code into two parameters and look up
  // SRR0001. Encoded, the whole text is one code that matches no shop, hence null.
  it.each([
    ["a known code", "SRR0001", "Warung Sari Rasa"],
    ["an unknown code", "NOPE", null],
    ["a code with query characters goes in encoded", "SRR0001&qrcode=LRH0002", null],
  ])("%s", async (_what, code, merchant) => {
    const seen = useStandin();
    signIn(1001);
    const record = await getShopQr(code);
    expect(record?.MerchantName ?? null).toBe(merchant);
    const [req] = seen;
    expect([req.method, req.body, req.url.includes("token")]).toEqual(["GET", undefined, false]);
    // Reading the parameter back decodes it, so this holds only if the full code, "&" included,
    // travelled as a single value.
    expect(new URL(req.url).searchParams.get("qrcode")).toBe(code);
  });
});
