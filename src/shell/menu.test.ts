/*
 * Builds the side menu from what is in storage, then checks its entries, header lines, side
 * effects and the screens its taps open. The menu depends on the token, the login record and the
 * validated shop, so a case stores these first, puts the panel in place with screen() and then
 * calls loadmenu. Calling loadmenu again draws the menu from the new state. What is drawn from
 * storage can be read at once, while values brought by a request are read after flush.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, standinState, useStandin, store, read } from "../../test/standin";
import { loadmenu, set_version } from "./menu";
import { flush, seams } from "../../test/seams";

beforeEach(() => {
  useStandin();
});

/**
 * The wallet tile starts as "?", which tells a tile that loadmenu left alone from one it wrote to.
 */
function screen() {
  document.body.innerHTML = '<nav id="menu-panel"></nav><span class="tervo_amount">?</span>';
}
function entries() {
  // A hidden entry stays in the list with a prefix, so an entry that is present but gated differs
  // from one that was not built.
  return Array.from(document.querySelectorAll<HTMLElement>("#menu-panel .menu-entry")).map(
    (e) => (e.hidden ? "(hidden) " : "") + e.querySelector(".menu-text")!.textContent,
  );
}
/**
 * Matches the whole text, outer spaces included, so " Sales Toko " must be given with both of its
 * spaces. A hidden entry is found and clicked like a visible one.
 */
function tap(text: string) {
  const entry = Array.from(document.querySelectorAll<HTMLElement>("#menu-panel .menu-entry")).find(
    (e) => e.querySelector(".menu-text")!.textContent === text,
  );
  // A text that matches no entry throws here, so a misspelt name cannot pass as a tap without
  // effect.
  entry!.click();
}

const shop = { first_name: "Sari", last_name: "Wulandari", store_category: "warung", is_staff: 1, cashback_ammount: 25000 };

describe("side menu entries by role", () => {
  // The category goes before is_staff: a customer with 7 gets the customer's menu, a lurah with 8
  // the partner shop's and a supir with 7 the driver's. The staff number counts the same as text
  // or number. A token without a login record gives the ordinary shop's entries, so the menu does
  // not wait for the record.
  it.each([
    ["guest", null, {}, ["Muat Ulang", "Beranda", "Pusat Bantuan", "Login"]],
    [
      "pickup customer",
      "t",
      { store_category: "customer", is_staff: 5 },
      ["Muat Ulang", "Beranda", "Riwayat Transaksi", "Pusat Bantuan", "Keluar"],
    ],
    [
      "salesman or cashier of category customer",
      "t",
      { store_category: "customer", is_staff: "7" },
      ["Muat Ulang", "Beranda", "Riwayat Transaksi", "Pusat Bantuan", "Keluar"],
    ],
    [
      "salesman without a validated shop",
      "t",
      { is_staff: "7" },
      ["Muat Ulang", "Beranda", "(hidden) Riwayat Transaksi", " Sales Toko ", "(hidden) Tagihan Kredit", "Pusat Bantuan", "Keluar"],
    ],
    [
      "salesman with a validated shop",
      "t",
      { is_staff: 7, "data-warung": true },
      ["Muat Ulang", "Beranda", "Riwayat Transaksi", " Sales Toko ", "Tagihan Kredit", "Pusat Bantuan", "Keluar"],
    ],
    [
      "cashier",
      "t",
      { is_staff: 8 },
      ["Muat Ulang", "Buka/Tutup Kasir ", "Penjualan", "Daftar Penjualan", "Daftar Barang", "Pusat Bantuan", "Keluar"],
    ],
    [
      "partner shop",
      "t",
      { store_category: "lurah", is_staff: 8 },
      [
        "Muat Ulang",
        "Penjualan",
        "Daftar Penjualan",
        "Buka/Tutup Kasir ",
        "Beranda",
        "Riwayat Transaksi",
        "Daftar Barang Titipan",
        "Laporan Toko",
        "Daftar Barang",
        "Pusat Bantuan",
        "Keluar",
      ],
    ],
    ["driver", "t", { store_category: "supir", is_staff: 7 }, [" Order Dari toko ", "Akun Saya", "Muat Ulang", "Keluar"]],
    [
      "ordinary shop",
      "t",
      shop,
      ["Muat Ulang", "Beranda", "Riwayat Transaksi", "List Tagihan", "Daftar Barang", "Pusat Bantuan", "Keluar"],
    ],
    [
      "signed in, record still pending",
      "t",
      null,
      ["Muat Ulang", "Beranda", "Riwayat Transaksi", "List Tagihan", "Daftar Barang", "Pusat Bantuan", "Keluar"],
    ],
  ])("%s", (_role, token, login, expected) => {
    screen();
    if (token) store("token", token);
    if (login) {
      // data-warung is a flag of the table and no field of the login record. It is split off and
      // stored under its own key, which makes the salesman's shop count as validated.
      const { "data-warung": shopStored, ...record } = login as Record<string, unknown>;
      store("login", record);
      if (shopStored) store("data-warung", { person_id: 1001 });
    }
    loadmenu();
    expect(entries()).toEqual(expected);
  });
});

describe("side menu header and lines", () => {
  // Gives null when there is no header at all, which keeps the driver's case apart from a header
  // with empty lines.
  function head() {
    const h = document.querySelector("#menu-panel .menu-head");
    return h ? Array.from(h.children).map((c) => c.textContent) : null;
  }

  // A missing last name leaves the joining space, hence "Rina ". The wallet line has three states:
  // not bound, bound with a balance, and bound without a record, which shows zero.
  // is_bind_tervoepay counts as bound both as 1 and as "1".
  it.each([
    ["guest: logo and an empty name line, no balances", null, {}, null, ["VVorn Mart", " "]],
    [
      "shop, wallet not bound",
      "t",
      shop,
      null,
      ["VVorn Mart", "Sari Wulandari", "VORN Value : Rp. 25.000", "Tervo ePay : Belum Terbinding"],
    ],
    [
      "shop, wallet bound with a record",
      "t",
      { ...shop, is_bind_tervoepay: "1" },
      { CurrentBalance: 150000 },
      ["VVorn Mart", "Sari Wulandari", "VORN Value : Rp. 25.000", "Tervo ePay : Rp. 150.000"],
    ],
    [
      "shop, wallet bound without a record: the zero amount",
      "t",
      { ...shop, is_bind_tervoepay: 1 },
      null,
      ["VVorn Mart", "Sari Wulandari", "VORN Value : Rp. 25.000", "Tervo ePay : Rp. 0"],
    ],
    [
      "customer: the stored-value amount waits for the refresh",
      "t",
      { first_name: "Rina", store_category: "customer" },
      null,
      ["VVorn Mart", "Rina ", "VORN Value : ", "Tervo ePay : Belum Terbinding"],
    ],
    ["driver: no header", "t", { store_category: "supir" }, null, null],
  ])("%s", (_what, token, login, wallet, expected) => {
    screen();
    if (token) store("token", token);
    store("login", login);
    if (wallet) store("tervoepay_data", wallet);
    loadmenu();
    expect(head()).toEqual(expected);
  });

  it("writes the zero amount into the wallet tiles only for a bound wallet without record", () => {
    screen();
    store("token", "t");
    store("login", { is_bind_tervoepay: 1 });
    loadmenu();
    expect(document.querySelector(".tervo_amount")!.textContent).toBe("Rp. 0");
    // Brings the "?" back, so the Rp. 0 written by the first call cannot hide whether the second
    // call touches the tile.
    screen();
    store("tervoepay_data", { CurrentBalance: 5 });
    loadmenu();
    expect(document.querySelector(".tervo_amount")!.textContent).toBe("?");
  });

  it("shows the app's own version text, and no line without one", () => {
    screen();
    loadmenu();
    expect(document.querySelector(".menu-version")).toBeNull();
    // The line is fed by app_version. The version fetched from the server goes to
    // app_version_service and does not appear here.
    store("app_version", "1.2.30");
    loadmenu();
    expect(document.querySelector(".menu-version")!.textContent).toBe("Versi App 1.2.30");
  });

  it("puts names in as text, never as markup", () => {
    screen();
    store("token", "t");
    store("login", { first_name: "<img src=x onerror=alert(1)>", last_name: "<b>x</b>" });
    loadmenu();
    // The menu draws no img element of its own for this record, so one found here could only come
    // from the name.
    expect(document.querySelector("#menu-panel img")).toBeNull();
    expect(document.querySelector(".menu-name")!.textContent).toBe("<img src=x onerror=alert(1)> <b>x</b>");
  });
});

describe("what building the menu does besides", () => {
  it("empties a cashier's cart of another mode and leaves mode sales", () => {
    screen();
    store("token", "t");
    store("login", { is_staff: 8 });
    // The cart line belongs to mode "request". Building the cashier's menu switches the mode to
    // sales and leaves an empty array, so lines of another mode do not end up in a sale.
    store("mode", "request");
    store("cart", [{ item_id: 1, current_stock: 2 }]);
    loadmenu();
    expect(read("mode")).toBe("sales");
    expect(read("cart")).toEqual([]);
  });

  it("asks a salesman's position, whatever his menu", () => {
    screen();
    seams().position.fixed = { latitude: -6.2, longitude: 106.8 };
    const before = seams().position.asked;
    store("token", "t");
    // Category customer hides the salesman's entries, but the position is asked because of
    // is_staff 7 alone.
    store("login", { store_category: "customer", is_staff: 7 });
    loadmenu();
    expect(seams().position.asked - before).toBe(1);
    store("login", shop);
    loadmenu();
    // The count stays at 1 after the second build, since the shop record has is_staff 1 and causes
    // no further ask.
    expect(seams().position.asked - before).toBe(1);
    // The seams are shared between tests, so the fixed position is taken back.
    seams().position.fixed = null;
  });

  it("refreshes the version keys and, when signed in, the stored value into the customer's line", async () => {
    const seen = useStandin();
    standinState.sessions.set("t-1003", 1003);
    store("token", "t-1003");
    // Starts from 1, so the 7500 expected below must come from the answer and not from the stored
    // record.
    store("login", { store_category: "customer", cashback_ammount: 1 });
    standinState.switches.app_version = "1.2.31";
    screen();
    loadmenu();
    await flush();
    // Looked up by address and not by position, because building the menu also asks for the
    // customer's stored value.
    expect(JSON.parse(seen.find((r) => r.url.includes("api/get_version"))!.body!)).toMatchObject({ app: "vornmerchant" });
    expect(read("app_version_service")).toBe("1.2.31");
    expect(read("cs_number")).toBe("6281290001234");
    expect(read("text_send")).toBe("Halo Vorn Mart, saya butuh bantuan");
    expect(read("login")).toMatchObject({ cashback_ammount: 7500, rating_score: "4.5" });
    // The line already drawn is filled in place, with no second loadmenu.
    expect(document.querySelector("#menu-panel .sisacashback")!.textContent).toBe("Rp. 7.500");
  });

  it("set_version keeps a key whose field the answer lacks", async () => {
    const { setTransport } = await import("../platform/http");
    store("cs_number", "kept");
    // The answer carries one field only. cs_number must keep its old value, and text_send must not
    // be created, not even as the text "undefined".
    setTransport(async () => ({ status: 200, statusText: "OK", text: '{"app_version":"9.9.9"}', contentType: "application/json" }));
    set_version();
    await flush();
    expect(read("app_version_service")).toBe("9.9.9");
    expect(read("cs_number")).toBe("kept");
    expect(localStorage.getItem("text_send")).toBeNull();
  });
});

describe("menu entry actions", () => {
  // role record, entry, keys it must leave, screen it opens
  it.each([
    [null, "Beranda", { new_login: false, tipe_item: "all" }, "store-profile"],
    [null, "Pusat Bantuan", { tipe_item: "all" }, "faq-page"],
    [null, "Login", { login_click: true, tipe_item: "all" }, "index"],
    [{ is_staff: 1 }, "Riwayat Transaksi", {}, "list-order-summary"],
    [{ is_staff: 1 }, "List Tagihan", { tipe_item: "all" }, "tagihan-top"],
    [{ is_staff: 1 }, "Daftar Barang", {}, "list-report-item"],
    [{ is_staff: 7 }, " Sales Toko ", {}, "sales-toko"],
    [{ is_staff: 7, shop: true }, "Riwayat Transaksi", {}, "list-order-summary"],
    [{ is_staff: 7, shop: true }, "Tagihan Kredit", {}, "detail-kredit"],
    [{ is_staff: 8 }, "Buka/Tutup Kasir ", { tipe_item: "all" }, "kasir"],
    [{ is_staff: 8 }, "Penjualan", { search_val: "", "cat-list": "", "class-list": "", tipe_item: "all", mode: "sales" }, "list-item-pos"],
    [{ is_staff: 8 }, "Daftar Penjualan", { mode: "sales" }, "list-sales-summary"],
    [{ store_category: "lurah" }, "Daftar Barang Titipan", { tipe_item: "all" }, "list-consigment"],
    [{ store_category: "lurah" }, "Laporan Toko", {}, "list-summary"],
    [{ store_category: "supir" }, " Order Dari toko ", { mode: "supplier_confirm" }, "list-permintaan-downline"],
    [{ store_category: "supir" }, "Akun Saya", { tipe_item: "all" }, "setting"],
  ])("%o %s", (login, text, keys, target) => {
    screen();
    if (login) {
      // shop is a flag of the table again, stored as data-warung and kept out of the login record.
      const { shop: hasShop, ...record } = login as Record<string, unknown>;
      store("token", "t");
      store("login", record);
      if (hasShop) store("data-warung", { person_id: 1001 });
    }
    // A search text left over from before; of the entries in this table, "Penjualan" is the one
    // expected to empty it.
    store("search_val", "teh");
    loadmenu();
    tap(text);
    // The key goes along as the message, so a failure names the key that was wrong.
    for (const [k, v] of Object.entries(keys)) expect(read(k), k).toEqual(v);
    expect(openedScreens().at(-1)).toBe(target + ".html");
  });

  it("sends a salesman without a validated shop to sales-toko from both gated entries", () => {
    screen();
    store("token", "t");
    store("login", { is_staff: 7 });
    // Both gated entries are hidden for this record, but a click still reaches them. The check for
    // a shop therefore has to sit in the action too, which leads to sales-toko instead of the
    // entry's own screen.
    loadmenu();
    tap("Riwayat Transaksi");
    tap("Tagihan Kredit");
    expect(openedScreens()).toEqual(["sales-toko.html", "sales-toko.html"]);
  });

  it('the header logo acts as "Beranda", and "Keluar" closes the menu and signs out', () => {
    screen();
    store("token", "t");
    store("login", shop);
    loadmenu();
    document.querySelector<HTMLElement>("#menu-panel .menu-logo")!.click();
    expect(openedScreens()).toEqual(["store-profile.html"]);
    // Set by hand to play an open menu; without it the check that "Keluar" closes the menu would
    // pass for nothing.
    document.body.classList.add("panel-open");
    tap("Keluar");
    expect(document.body.classList.contains("panel-open")).toBe(false);
    expect(read("token")).toBeUndefined();
    expect(openedScreens().at(-1)).toBe("splash.html");
  });

  it('"Muat Ulang" resets the filters, refetches and lands on the home screen for a guest', async () => {
    const seen = useStandin();
    screen();
    store("search_val", "teh");
    store("brands_select", "x");
    store("principal_id", 6);
    loadmenu();
    tap("Muat Ulang");
    // The filters are emptied and not removed, so they read as empty text straight after the tap,
    // before an answer is in.
    expect(read("search_val")).toBe("");
    expect(read("brands_select")).toBe("");
    // No login was stored before the tap, so this whole record is written by the reset for a
    // guest.
    expect(read("login")).toEqual({ stock_location: "678", new_member: "0", store_category: "" });
    expect(read("refresh")).toBeUndefined();
    await flush();
    // Compares paths and leaves the query aside; the order of the requests and further ones among
    // them do not matter.
    const ops = seen.map((r) => new URL(r.url).pathname);
    expect(ops.some((p) => p.includes("api/get_list_principal"))).toBe(true);
    expect(ops.some((p) => p.includes("api/get_list_cabang"))).toBe(true);
    // Asks only that the home screen was opened at some point, not that it was the last or the
    // sole one.
    expect(openedScreens()).toContain("store-profile.html");
  });
});
