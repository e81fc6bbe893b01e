/*
 * Checks what keepShop leaves in storage and which part of a text lookupCode returns. The first
 * test seeds an older shop, cart and lists, then calls keepShop twice, so the second call starts
 * from what the first one stored.
 */
import { describe, expect, it } from "vitest";
import { read, seed } from "../../test/standin";
import { keepShop } from "./salesman";
import { lookupCode } from "../payments/qrbinding";

describe("salesman's shop validation", () => {
  it("keeps only the four fields, the shop's position for the distance check, and empties the cart", () => {
    seed({
      login: { person_id: 1005, is_staff: 7 },
      cart: [{ item_id: 1 }],
      list_items: [1],
      listitem: [1],
      "selected-warung": [{ longlat_address: "1,1" }],
    });
    keepShop({
      person_id: 1001,
      stock_location: "678",
      plafon: 5000000,
      location_id: 12,
      pin: "123456",
      store_name: "Warung",
      kode_toko: "W1",
      first_name: "Sari",
      village: "K",
      email: "t@v",
      longlat_address: "-6.2,106.8",
    });
    expect(read("data-warung")).toEqual({ person_id: 1001, stock_location: "678", plafon: 5000000, location_id: 12 });
    // person_id stays 1005, the salesman's own; only location_id is taken over from the shop.
    expect(read("login")).toEqual({ person_id: 1005, is_staff: 7, location_id: 12 });
    expect(read("selected-warung")).toEqual([
      { store_name: "Warung", kode_toko: "W1", first_name: "Sari", village: "K", email: "t@v", longlat_address: "-6.2,106.8" },
    ]);
    expect(read("cart")).toEqual([]);
    expect(read("list_items")).toBeUndefined();
    // The record passed in carries the PIN, so the whole storage is searched for it, not just the
    // keys read above.
    expect(JSON.stringify(localStorage)).not.toContain("123456");

    // Without longlat_address the earlier selected-warung must go, or the previous shop's position
    // would remain.
    keepShop({ person_id: 1002, stock_location: "679", plafon: 0, location_id: 13 });
    expect(read("selected-warung")).toBeUndefined();
  });

  // The code is the piece between the first and second "=", so "a=b=c" gives "b"; text with no "="
  // gives null.
  it.each([
    ["https://qr.test/?qrcode=SRR0001", "SRR0001"],
    ["a=b=c", "b"],
    ["x=", ""],
    ["no separator", null],
  ])("look-up code of %j is %j", (text, code) => {
    expect(lookupCode(text)).toBe(code);
  });
});
