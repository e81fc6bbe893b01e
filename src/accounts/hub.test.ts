/*
 * Checks the account hub's text and menu helpers by handing them small session records and
 * comparing the exact strings that come back. The helpers are pure except for the picture address,
 * which also reads the kept photo from local storage, so that case has to set and clear the
 * storage in a fixed order.
 */
import { describe, expect, it } from "vitest";
import { heading, menuEntries, numberLine, pictureAddress, ratingText, requestPending, shopQrText } from "./hub";
import { store } from "../../test/standin";
import type { SessionRecord } from "../shell/session";

describe("account hub texts", () => {
  it("the shop QR text has a '|' after each of the six fields, empty for a null or missing one, nothing escaped", () => {
    const text = shopQrText({
      kode_toko: "WSR|001",
      email: null,
      longlat_address: "-6.2,106.8",
      store_category: "warung",
      stock_location: 678,
    });
    // `principal_id` is missing, hence the two bars at the end. The bar inside "WSR|001" stays as
    // it is, so splitting this text would give eight parts, while the empty record below gives the
    // regular seven: six bars, seven parts.
    expect(text).toBe("WSR|001||-6.2,106.8|warung|678||");
    expect(shopQrText({}).split("|")).toHaveLength(7);
  });

  // Scores arrive as numbers or as text, so both forms of a value must look alike: "4.0" passes
  // through Number and loses its decimal, "4.5" keeps it, and "0" counts as no rating just as 0
  // does.
  it.each([
    ["4.0", "4 \u2605"],
    [4, "4 \u2605"],
    ["4.5", "4.5 \u2605"],
    [4.5, "4.5 \u2605"],
    [0, null],
    ["0", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("rating %j shows %j", (score, shown) => {
    expect(ratingText(score)).toBe(shown);
  });

  it("null fields give empty text in the heading and the number line", () => {
    expect(heading({ store_category: "customer", first_name: "Budi", last_name: null as unknown as string })).toBe("Budi ");
    expect(heading({ store_category: "warung", store_name: null })).toBe("");
    expect(numberLine({ is_staff: 5, phone_number: null as unknown as string })).toBe("Nomor HP : ");
    expect(numberLine({ is_staff: "1", kode_toko: "WSR001" })).toBe("Nomor Toko : WSR001");
    expect(numberLine({ store_category: "customer", is_staff: 1, kode_toko: "C1" })).toBe("Nomor Toko : C1");
  });

  it("menus by category; the supplier-confirmation account keeps only the profile and the PIN", () => {
    const texts = (r: SessionRecord) => menuEntries(r).map((e) => e.text);
    expect(texts({ store_category: "warung" })).toEqual(["Pengaturan Akun", "Binding Tervo ePay", "Voucher", "Ganti Pin"]);
    // Categories other than customer share one list, so an empty category gets the driver's menu.
    expect(texts({ store_category: "supir" })).toEqual(texts({ store_category: "" }));
    expect(texts({ store_category: "customer" })).toEqual([
      "Pengaturan Akun",
      "Voucher",
      "Pilih Warung",
      "Permintaan Menjadi Mitra",
      "Ganti Pin",
    ]);
    // This account starts from the four-entry list of the non-customers and loses the voucher and
    // binding entries.
    expect(texts({ store_category: "supplier", person_id: 29 })).toEqual(["Pengaturan Akun", "Ganti Pin"]);
  });

  it.each([
    [undefined, false],
    [false, false],
    [0, false],
    ["", false],
    [[], false],
    [[{ id: 1 }], true],
    [{ success: true }, true],
  ])("partner request %j pending: %s", (value, pending) => expect(requestPending(value)).toBe(pending));

  it("picture: the server file URL-encoded, else the kept photo, else the default", () => {
    expect(pictureAddress({ pic_profile: "a b?.jpg" })).toMatch(/profile_pics\/a%20b%3F\.jpg$/);
    // An empty file name is neither null nor undefined, so it still counts as the server's file
    // and the address ends at the folder.
    expect(pictureAddress({ pic_profile: "" })).toMatch(/profile_pics\/$/);
    store("profile_img", "data:image/jpeg;base64,AAAA");
    expect(pictureAddress({ pic_profile: null })).toBe("data:image/jpeg;base64,AAAA");
    // The kept photo would otherwise win over the default picture checked next.
    localStorage.clear();
    expect(pictureAddress({})).toMatch(/profile\.svg$/);
  });
});
