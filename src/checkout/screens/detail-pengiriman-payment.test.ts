import { screenPage } from "../../../test/page";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { toRp } from "../../shell/format";
import { dialogTexts, flush } from "../../../test/seams";
import { openedScreens, read, seed, settle, signIn, standinState, useStandin } from "../../../test/standin";
import { methodCards, methodElements } from "../methods";

const markup = screenPage(path.resolve(import.meta.dirname, "detail-pengiriman-payment.html"));
const dialogs = dialogTexts;
const sent = (seen: { url: string; body?: string }[], op: string) => seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(r.body!));

/**
 * All three prices are equal, so the goods total is the same whichever price field a payment
 * method uses.
 */
const units = (cost: number) =>
  JSON.stringify([{ uom_name: "pcs", cost_price: cost, unit_price: cost, tervoepay_price: cost, inner_pack: 1, record_status: 1 }]);
/** One line whose goods total is `cost` times `qty`. */
const line = (cost: number, qty = 1, extra: Record<string, unknown> = {}) => ({
  item_id: 1,
  name: "Item",
  current_stock: qty,
  uom_min: "0",
  tax: 0,
  principal_id: 6,
  detail_items: units(cost),
  stock_out: 0,
  ...extra,
});
const allMethods = [
  "vornValue",
  "TervoEpay",
  "TransferLain",
  "KreditUsahaTervo",
  "Tunai88",
  "TransferBank",
  "Cod",
  "Top",
  "voucherPayment",
];
/**
 * The balance of 25000 is far above the usual goods total of 900; tests about a short balance
 * lower it.
 */
const shop = (extra: Record<string, unknown> = {}) => ({
  person_id: 1001,
  is_staff: 1,
  stock_location: "678",
  cashback_ammount: 25000,
  tervo_virtual_account: "8800123",
  identitycard_no: "3171",
  store_category: "warung",
  ...extra,
});

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}
/**
 * The key of a card is not always the name stored for it: the card "TervoePay" is stored as "Tervo
 * ePay", and "TermOfPayment" as "TOP".
 */
const card = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
/**
 * Goes by the class on the cards in the document, so it tells what the customer sees, not what is
 * stored.
 */
const chosen = () => methodCards().flatMap((c) => (c.classList.contains("selected") ? [c.dataset.key] : []));

async function mountScreen(): Promise<void> {
  const parsed = new DOMParser().parseFromString(markup, "text/html");
  parsed.querySelectorAll("script").forEach((s) => s.remove());
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (n) => document.importNode(n, true)));
  // Emptied before the import and not after it, so that notices shown by the entry itself can
  // still be checked.
  dialogs().length = 0;
  vi.resetModules();
  // A mark left by an earlier mount would end the wait below at once, before this screen is ready.
  performance.clearMarks("ready");
  await import("./detail-pengiriman-payment");
  // Re-importing every module is slow on a loaded machine: wait for the screen's ready mark first.
  await vi.waitFor(() => expect(performance.getEntriesByName("ready")).not.toHaveLength(0), { timeout: 5000 });
  // The ready mark does not cover the timer that restores a stored choice, so some time is added
  // for it.
  await settle(150);
  await flush();
}

/** Opens the checkout for a signed-in account; the notices of the entry are kept. */
async function openCheckout(values: Record<string, unknown>, person = 1001): Promise<void> {
  signIn(person);
  // The session record is refreshed from the account during start-up: the balance lives there.
  const login = values.login as Record<string, unknown> | undefined;
  const account = (standinState.fixtures.accounts as Record<string, unknown>[]).find((a) => a.person_id === person);
  // An undefined balance is copied as well; otherwise the refresh would put the account's own
  // amount back and the test for a missing balance would fail.
  if (login && account) account.cashback_ammount = login.cashback_ammount;
  // The given values come last and win over these defaults. Keys that are in neither stay as
  // storage has them, which lets a second call act as a return to the screen.
  seed({ mode: "request", type_payment: allMethods, payment_type: [], discount_payment: [], discount_amount: 0, ...values });
  await mountScreen();
}

async function tap(e: HTMLElement): Promise<void> {
  // Earlier notices are dropped first, so a check after the tap sees only what this tap caused.
  dialogs().length = 0;
  e.click();
  await settle(30);
}

async function type(value: string): Promise<void> {
  const field = byId<HTMLInputElement>("vorn_amount");
  field.value = value;
  dialogs().length = 0;
  // The screen reacts to the key event; setting the value alone would change nothing.
  field.dispatchEvent(new KeyboardEvent("keyup"));
  await settle(30);
}

describe("checkout entry", () => {
  it("a guest sees only the login invitation", async () => {
    useStandin();
    // No signIn and no login record: this is what a visitor without an account brings along.
    seed({ cart: [line(900)], type_payment: allMethods });
    await mountScreen();
    expect(byId("guest_block").hidden).toBe(false);
    expect(byId("checkout_content").hidden).toBe(true);
  });

  it("resets the delivery cost to the marker, drops the delivery note and shows only the allowed cards", async () => {
    const seen = useStandin();
    // Both leftovers of an earlier checkout are planted, and only two methods are allowed, so each
    // of the three effects can be seen.
    await openCheckout({ login: shop(), cart: [line(900)], delevery_cost: 15000, surat_jalan: [1], type_payment: ["TransferLain", "Cod"] });
    expect(read("delevery_cost")).toBe(0.1);
    expect(read("surat_jalan")).toBeUndefined();
    const shown = methodElements().flatMap(({ el, method }) => (el.hidden ? [] : [method.allowedBy]));
    expect(shown).toEqual(["TransferLain", "Cod"]);
    expect(byId("use_voucher").hidden).toBe(true);
    // The stored 0.1 is a marker and not a price: it is shown as 0, and the total below stays at
    // the bare 900.
    expect(byId("ongkir").textContent).toBe("Rp. 0");
    expect(byId("total_tagihan").textContent).toBe("Rp. 900");
    expect(sent(seen, "api/get_delivery_cost")).toEqual([]);
  });

  it("a pickup customer loses the credit, delivery-payment and term cards", async () => {
    useStandin();
    await openCheckout(
      { login: shop({ person_id: 1003, is_staff: 5, store_category: "customer" }), customer_warung: { id: 1 }, cart: [line(900)] },
      1003,
    );
    // The default list allows all methods, so the three missing ones are taken away because of the
    // account. They are absent from the list altogether, whereas a method that is not allowed is
    // still listed but hidden.
    expect(methodElements().map(({ method }) => method.allowedBy)).toEqual([
      "vornValue",
      "TervoEpay",
      "TransferLain",
      "Tunai88",
      "TransferBank",
    ]);
    expect(card("Transfer").hidden).toBe(false);
  });
});

describe("method cards and discounts", () => {
  it("a chosen card takes the whole amount and gets the method and total discounts", async () => {
    const seen = useStandin();
    await openCheckout({ login: shop(), cart: [line(900)] });
    standinState.switches.total_discount = 1;
    await tap(card("Transfer"));
    expect(chosen()).toEqual(["Transfer"]);
    expect(sent(seen, "api/get_discount_payment_new").at(-1)).toMatchObject({
      send: [{ location_id: "678", payment_type: "Transfer", type: 0 }],
    });
    // The total discount is asked for after the method discount: 900 less 2.5 percent is 877.5,
    // sent as 877.
    expect(sent(seen, "api/get_discount_from_total_amount").at(-1)).toMatchObject({ location_id: "678", amount: 877 });
    // 877 less 1 percent is 868.23, stored as 868. The entry keeps the method's 2.5 and the 900 it
    // started from, while the 1 percent goes to discount_amount.
    expect(read("payment_type")).toEqual([["Transfer", 868, 2.5, 900]]);
    expect(read("total_payment")).toBe(868);
    expect(read("discount_amount")).toBe(1);
    expect(read("discount_payment")).toEqual([{ payment_type: "Transfer", disc: 2.5 }]);
    expect(byId("grand_total").textContent).toContain("Grand Total");
    expect(byId("grand_total").textContent).toContain("Rp. 868");
  });

  it("a method discount above 100 percent leaves the entry at 0", async () => {
    useStandin();
    await openCheckout({ login: shop(), cart: [line(900)] });
    standinState.switches.method_discounts = { "Tunai Tervo88": 150 };
    await tap(card("TunaiTervo88"));
    // 150 percent of 900 would leave -450; the amount stops at 0, while the percentage and the
    // base stay as they were.
    expect(read("payment_type")).toEqual([["Tunai Tervo88", 0, 150, 900]]);
  });

  it("with a voucher below the goods total, total_payment adds the voucher back", async () => {
    useStandin();
    await openCheckout({
      login: shop(),
      cart: [line(900)],
      voucher: { voucher_code: "HEMAT", nominal_voucher: 100, jenis_voucher: "belanja" },
      voucher_value: ["voucher", 100],
    });
    await tap(card("TunaiTervo88"));
    // The voucher comes off first, so the method starts from 900 - 100 = 800.
    expect(read("payment_type")).toEqual([["Tunai Tervo88", 800, 0, 800]]);
    // 800 from the entry plus the voucher's 100. The screen shows 800, what is left to pay, so the
    // two figures differ on purpose.
    expect(read("total_payment")).toBe(900);
    expect(byId("total_tagihan").textContent).toBe("Rp. 800");
  });

  it("the term card is refused without ranges and picks the last range with them", async () => {
    useStandin();
    await openCheckout({ login: shop(), cart: [line(900)] });
    // the shop account is offered two ranges
    await tap(card("TermOfPayment"));
    const ranges = Array.from(document.querySelectorAll<HTMLInputElement>("input[name=date_range]"));
    expect(ranges.map((r) => r.checked)).toEqual([false, true]);
    expect(byId("range_list").hidden).toBe(false);
    // Only name and amount are compared; what follows them in the entry is left open here.
    expect(read("payment_type")[0].slice(0, 2)).toEqual(["TOP", 900]);

    // Second half: the same cart and the same tap, but the account is offered no range. The card
    // must not stay chosen and no entry may be written.
    useStandin();
    standinState.switches.top_ranges = "none";
    await openCheckout({ login: shop(), cart: [line(900)] });
    standinState.switches.top_ranges = "none";
    await tap(card("TermOfPayment"));
    expect(dialogs()).toEqual(["Mohon maaf anda belum dapat melakukan pembayaran dengan metode Term of Payment"]);
    expect(chosen()).toEqual([]);
    expect(read("payment_type")).toEqual([]);
  });

  it("a line sold only through the wallet turns any other card into the wallet", async () => {
    useStandin();
    // One marked line is enough to bind the whole cart to the wallet.
    await openCheckout({ login: shop(), cart: [line(900, 1, { only_tervo_epay: 1 })] });
    await tap(card("Transfer"));
    expect(dialogs()).toEqual(["Barang yang anda beli hanya bisa di bayar menggunakan Tervo ePay"]);
    // The tap on Transfer is not just refused: the wallet is chosen in its place and gets the
    // entry.
    expect(chosen()).toEqual(["TervoePay"]);
    expect(read("payment_type")[0][0]).toBe("Tervo ePay");
  });

  it("a line sold only on business credit forces that card, also from the voucher button", async () => {
    useStandin();
    await openCheckout({ login: shop(), cart: [line(900, 1, { only_kpu: 1 })] });
    await tap(card("Transfer"));
    expect(dialogs()).toEqual(["Barang yang anda beli hanya bisa di bayar menggunakan Kredit Usaha Tervo"]);
    expect(chosen()).toEqual(["KreditUsahaTervo"]);
    // Being switched to this card also opens its form, just as if the customer had picked it.
    expect(byId("credit_form").hidden).toBe(false);
    expect(read("payment_type")[0][0]).toBe("Kredit Usaha Tervo");
  });
});

describe("stored value", () => {
  it("a balance above the amount due pays everything and unchooses the cards", async () => {
    useStandin();
    await openCheckout({ login: shop({ cashback_ammount: 25000 }), cart: [line(900)] });
    // A card is chosen first, to show that the stored value takes its place and is not added to
    // it.
    await tap(card("Transfer"));
    await tap(byId("vorn_card"));
    expect(chosen()).toEqual([]);
    expect(read("payment_type")).toEqual([["vorn value", 900, 0, 900]]);
    // The field gets the amount due, not the balance of 25000.
    expect(byId<HTMLInputElement>("vorn_amount").value).toBe("900");
  });

  it("a short balance shows the shortfall once and the wallet pays the rest", async () => {
    useStandin();
    await openCheckout({ login: shop({ cashback_ammount: 300 }), cart: [line(900)], type_payment: ["vornValue", "TransferLain"] });
    await tap(byId("vorn_card"));
    // The exact list also proves that the notice comes once, although two entries are worked out.
    expect(dialogs()).toEqual([
      "Pembayaran cashback anda kurang dari tagihan, silahkan memilih metode pembayaran lain sebagai tambahan pembayaran",
    ]);
    // 300 from the balance, and 900 - 300 = 600 left for the wallet.
    expect(read("payment_type")).toEqual([
      ["vorn value", 300, 0, 300],
      ["Tervo ePay", 600, 0, 600],
    ]);
    expect(chosen()).toEqual(["TervoePay"]);
  });

  it.each([
    ["0", 0],
    ["below 0", -500],
    ["missing", undefined],
  ])("a balance %s is refused and disables the box", async (_name, amount) => {
    useStandin();
    await openCheckout({ login: shop({ cashback_ammount: amount }), cart: [line(900)] });
    await tap(byId("vorn_card"));
    expect(dialogs()).toEqual(["VORN Value yang anda miliki tidak cukup"]);
    // The box is blocked as well as unticked, so the refusal cannot be repeated by ticking it
    // again.
    expect(byId<HTMLInputElement>("vorn_check").disabled).toBe(true);
    expect(byId<HTMLInputElement>("vorn_check").checked).toBe(false);
  });

  it("with a voucher, a short stored value clears the payment after the notice", async () => {
    useStandin();
    await openCheckout({
      login: shop({ cashback_ammount: 300 }),
      cart: [line(900)],
      voucher: { voucher_code: "HEMAT", nominal_voucher: 100, jenis_voucher: "belanja" },
      voucher_value: ["voucher", 100],
    });
    // 800 is due after the voucher and the balance is 300. Without a voucher the wallet would take
    // the rest; here nothing is split and the entries are emptied.
    await tap(byId("vorn_card"));
    expect(dialogs()[0]).toMatch(/^Pembayaran cashback anda kurang/);
    expect(read("payment_type")).toEqual([]);
    expect(byId<HTMLInputElement>("vorn_check").checked).toBe(false);
    expect(byId("list_metode").childElementCount).toBe(0);
  });

  describe("typed amount", () => {
    // Starts from a balance of 5000 and 900 due, so ticking the box has already written an entry
    // of 900 before anything is typed.
    async function withBoxTicked(): Promise<void> {
      await openCheckout({ login: shop({ cashback_ammount: 5000 }), cart: [line(900)] });
      await tap(byId("vorn_card"));
    }

    it.each([
      ["-5", "Nominal tidak boleh kurang dari 0", "0"],
      ["abc", "Inputan anda tidak valid", "0"],
      ["", "Inputan anda tidak valid", "0"],
      ["6000", "Nominal tidak boleh melebihi dari vorn value yang dimiliki", "0"],
      ["0", "Nominal boleh kosong", ""],
    ])("%j is refused with its notice and leaves the entries", async (typed, notice, after) => {
      useStandin();
      await withBoxTicked();
      // Taken after the box was ticked, so it holds the 900 entry; a refused amount must not
      // disturb it.
      const before = read("payment_type");
      await type(typed);
      expect(dialogs()).toEqual([notice]);
      expect(byId<HTMLInputElement>("vorn_amount").value).toBe(after);
      expect(read("payment_type")).toEqual(before);
    });

    it("the whole amount or more pays from the stored value only", async () => {
      useStandin();
      await withBoxTicked();
      await type("900");
      expect(dialogs()).toEqual([]);
      expect(read("payment_type")).toEqual([["vorn value", 900, 0, 900]]);
      // 1200 is within the balance of 5000 but above the 900 due. That is not a refusal: the entry
      // is held at 900, a notice appears, and the typed text stays in the field.
      await type("1200");
      expect(dialogs()).toEqual(["Nominal yang anda masukkan melebihi biaya total belanja"]);
      expect(read("payment_type")).toEqual([["vorn value", 900, 0, 900]]);
      expect(byId<HTMLInputElement>("vorn_amount").value).toBe("1200");
    });

    it("a part of the amount splits with the wallet; each part gets its own base", async () => {
      const seen = useStandin();
      await withBoxTicked();
      await type("400");
      expect(dialogs()[0]).toMatch(/^Pembayaran cashback anda kurang/);
      // 900 - 400 = 500 goes to the wallet. The last figure of each entry is its own part, not the
      // common 900, so a discount is worked out on that part alone.
      expect(read("payment_type")).toEqual([
        ["vorn value", 400, 0, 400],
        ["Tervo ePay", 500, 0, 500],
      ]);
      // Both parts go out in one request, in the order of the entries.
      expect(
        sent(seen, "api/get_discount_payment_new")
          .at(-1)
          .send.map((s: any) => s.payment_type),
      ).toEqual(["vorn value", "Tervo ePay"]);
      // with two entries only the wallet may take the rest
      dialogs().length = 0;
      await tap(card("Transfer"));
      expect(dialogs()).toEqual(["Sisa pembayaran hanya bisa di bayar dengan Tervo ePay"]);
    });
  });
});

describe("restoring the choice on re-entry", () => {
  // The stored choice comes back on a timer after the entry; a busy machine needs more than the settle.
  const choiceBack = () => settle(150);

  it("a stored card entry is chosen again and ends an earlier validation", async () => {
    useStandin();
    await openCheckout({
      login: shop(),
      cart: [line(900)],
      payment_type: [["Transfer", 877, 2.5, 900]],
      validasi_kur: { name_validator: "Budi" },
    });
    await choiceBack();
    expect(chosen()).toEqual(["Transfer"]);
    // The key is kept with an empty text, not removed.
    expect(read("validasi_kur")).toBe("");
  });

  it("a stored stored-value entry ticks the box and refills the field", async () => {
    useStandin();
    // The stored value is already back when mounting ends, so unlike the cards it needs no further
    // wait.
    await openCheckout({ login: shop(), cart: [line(900)], payment_type: [["vorn value", 900, 0, 900]] });
    expect(byId<HTMLInputElement>("vorn_check").checked).toBe(true);
    expect(byId<HTMLInputElement>("vorn_amount").value).toBe("900");
    expect(byId("vorn_amount").hidden).toBe(false);
  });

  it.each([
    ["one", true],
    [undefined, false],
  ])("a TOP entry is restored only when exactly one range is listed (%s)", async (ranges, restored) => {
    useStandin();
    if (ranges) standinState.switches.top_ranges = ranges;
    await openCheckout({ login: shop(), cart: [line(900)], payment_type: [["TOP", 900]] });
    await choiceBack();
    expect(chosen().includes("TermOfPayment")).toBe(restored);
  });
});

describe("vouchers", () => {
  it.each([
    ["covers the goods", { voucher_code: "PENUH", nominal_voucher: 1000, jenis_voucher: "belanja" }, ["voucher", 900], "Rp. 100", []],
    [
      "is a kur voucher below the goods",
      { voucher_code: "KUR", nominal_voucher: 500, jenis_voucher: "kur" },
      ["voucher", 500],
      "Rp. -400",
      ["Total Belanja Melebihi Nominal Voucher"],
    ],
  ])("a voucher that %s empties the entries and locks the choice", async (_name, voucher, voucher_value, saldo, notices) => {
    useStandin();
    // A Transfer entry for the full amount is stored too, to show that the voucher empties it on
    // entry.
    await openCheckout({ login: shop(), cart: [line(900)], voucher, voucher_value, payment_type: [["Transfer", 900]] });
    expect(dialogs()).toEqual(notices);
    expect(read("payment_type")).toEqual([]);
    // The voucher's usable part is the total: 900 of the 1000 in the first case, the full 500 in
    // the second.
    expect(read("total_payment")).toBe(voucher_value[1]);
    // Face value less goods: 1000 - 900 = 100, and 500 - 900 = -400. The second case is locked
    // like the first, even though its voucher does not cover the goods.
    expect(byId("saldo_vorn").textContent).toBe(saldo);
    expect(byId("voucher_amount").textContent).toBe(toRp(voucher.nominal_voucher));
    // Neither a card nor the stored value may add an entry while the voucher settles the payment.
    await tap(card("Transfer"));
    await tap(byId("vorn_card"));
    expect(chosen()).toEqual([]);
    expect(read("payment_type")).toEqual([]);
  });

  it("the voucher button asks for an address while the delivery cost is 0", async () => {
    useStandin();
    await openCheckout({ login: shop(), cart: [line(900)], jarak: 0 });
    // Set after opening, because the entry would replace it with the 0.1 marker. The marker itself
    // does not count as 0.
    localStorage.setItem("delevery_cost", "0");
    byId("use_voucher").click();
    await settle(10);
    expect(dialogs()).toEqual(["Biaya pengiriman belum terhitung \n Tolong pilih alamat pengiriman"]);
    // Agreeing to the notice leads on to the screen where the address is picked.
    (document.querySelector(".msgbox .btn-primary") as HTMLElement).click();
    await settle(10);
    expect(openedScreens().at(-1)).toBe("map-choose.html");
  });

  it("Hapus drops the voucher and opens the checkout afresh", async () => {
    useStandin();
    await openCheckout({
      login: shop(),
      cart: [line(900)],
      voucher: { voucher_code: "HEMAT", nominal_voucher: 100 },
      voucher_value: ["voucher", 100],
    });
    await tap(byId("hapus_voucher"));
    // Code and usable amount lie under two keys, and both have to go; otherwise the reopened
    // screen would still take the amount off.
    expect(read("voucher")).toBeUndefined();
    expect(read("voucher_value")).toBeUndefined();
    expect(openedScreens().at(-1)).toBe("detail-pengiriman-payment.html");
  });
});

describe("business-credit validation", () => {
  it("an empty password is refused before anything is sent", async () => {
    const seen = useStandin();
    await openCheckout({ login: shop(), cart: [line(900)] });
    // The password field is left empty, which is what the refusal depends on.
    byId<HTMLInputElement>("nomor_akad").value = "AKAD-0001";
    await tap(byId("cek_akad"));
    expect(dialogs()).toEqual(["Nomor validasi tidak valid"]);
    expect(sent(seen, "api/check_validation_number")).toEqual([]);
    // What was typed is kept despite the refusal.
    expect(read("kpu_value")).toEqual(["AKAD-0001", ""]);
  });

  it("a validation shows the approver, keeps the password out of the store, and survives re-entry", async () => {
    const seen = useStandin();
    await openCheckout({ login: shop(), cart: [line(900)] });
    byId<HTMLInputElement>("nomor_akad").value = "AKAD-0001";
    byId<HTMLInputElement>("email_login").value = "petugas@tervo.test";
    byId<HTMLInputElement>("kata_sandi").value = "buddy-0001";
    // The identity card number is not in the stored record: the shop types it.
    expect(byId<HTMLInputElement>("nomor_ktp").readOnly).toBe(false);
    byId<HTMLInputElement>("nomor_ktp").value = "3171";
    await tap(byId("cek_akad"));
    // The typed password travels as validation_number, together with the 900 of goods it is meant
    // to approve.
    expect(sent(seen, "api/check_validation_number")[0]).toMatchObject({
      validation_number: "buddy-0001",
      nomor_akad: "AKAD-0001",
      nomor_ktp: "3171",
      email_login: "petugas@tervo.test",
      total_belanja: 900,
    });
    expect(dialogs()).toEqual(["Validasi berhasil"]);
    expect(byId("approved_by").textContent).toBe("Di approve oleh : Budi Santoso");
    expect(byId("cek_akad").hidden).toBe(true);
    // The field is overwritten with a fixed mask, so the password does not stay on the page
    // either.
    expect(byId<HTMLInputElement>("kata_sandi").value).toBe("********");
    // Searches everything in local storage at once, whichever key might hold it.
    expect(JSON.stringify({ ...localStorage })).not.toContain("buddy-0001");

    // Nothing but the defaults is seeded, so the login, the cart and the validation are those the
    // first visit left in storage.
    await openCheckout({});
    expect(byId("approved_by").textContent).toBe("Di approve oleh : Budi Santoso");
    expect(byId<HTMLInputElement>("nomor_akad").value).toBe("AKAD-0001");
    // Empty and not masked: there is no stored password from which the field could be filled.
    expect(byId<HTMLInputElement>("kata_sandi").value).toBe("");
  });
});
