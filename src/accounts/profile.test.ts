/*
 * Follows a session record through the profile form and back: `formEntries` sorts its fields into
 * kinds, `drawForm` puts them on the page, and `formRecord` reads the form into the record to be
 * sent. The label table and the two field lists that steer this are checked first, including their
 * lengths, so a changed list shows up here. The password rules are tested apart, as a plain
 * function that returns a message or null.
 */
import { describe, expect, it } from "vitest";
import { field_hide, field_readonly, translate, words } from "./language";
import { drawForm, formEntries, formRecord, passwordProblem } from "./profile";
import type { SessionRecord } from "../shell/session";

describe("profile form", () => {
  it("translate gives the table's label or the key itself", () => {
    expect(Object.keys(words)).toHaveLength(25);
    expect(translate("address_1")).toBe("Alamat Toko");
    expect(translate("location_id")).toBe("location_id");
    // An inherited name must not be mistaken for an entry of the table.
    expect(translate("toString")).toBe("toString");
    expect(field_hide).toHaveLength(57);
    expect(field_readonly).toHaveLength(8);
  });

  // The sample record holds one field for each case, in an order that is not sorted, so a form
  // that regrouped its fields would fail.
  it("entries keep the record's order: hidden, read-only, the map field and unknown keys; no pin; password empty", () => {
    const record = {
      first_name: "Sari",
      plafon: 5000000,
      email: "a@b.c",
      address_1: "Jl. Satu",
      location_id: 12,
      pin: true,
      password: "x",
      tervo_epay_data: '{"QRCodeData":"0002\\"x"}',
      phone_number: null,
    };
    const entries = formEntries(record as unknown as SessionRecord);
    // `pin` has no row at all, and `plafon`, which is in both lists, counts as hidden.
    expect(entries.map((e) => [e.key, e.kind, e.readOnly])).toEqual([
      ["first_name", "field", false],
      ["plafon", "hidden", false],
      ["email", "field", true],
      ["address_1", "address", false],
      ["location_id", "field", false],
      ["password", "hidden", false],
      ["tervo_epay_data", "hidden", false],
      ["phone_number", "field", false],
    ]);
    expect(entries.find((e) => e.key === "location_id")!.label).toBe("location_id");
    const form = document.createElement("form");
    drawForm(form, entries);
    expect(form.querySelector('label[for="pf_first_name"]')!.textContent).toBe("Nama Pemilik :");
    expect((form.querySelector("#pf_phone_number") as HTMLInputElement).type).toBe("tel");
    const sent = formRecord(form);
    // Values come back as text: 12 turns into "12" and null into an empty string. Hidden fields
    // are sent too, and the quotes and backslash inside `tervo_epay_data` must survive the trip
    // through the form unchanged.
    expect(sent).toEqual({
      first_name: "Sari",
      plafon: "5000000",
      email: "a@b.c",
      address_1: "Jl. Satu",
      location_id: "12",
      password: "",
      tervo_epay_data: '{"QRCodeData":"0002\\"x"}',
      phone_number: "",
    });
  });

  // The fourth row shows that the eight-character minimum holds for the current password too:
  // seven characters there are refused although the new one is long enough. Exactly eight passes.
  it.each([
    ["", "12345678", "12345678", "Tolong isi semua data"],
    ["12345678", "12345678", "", "Tolong isi semua data"],
    ["12345678", "abcdefgh", "abcdefgi", "Kata sandi tidak sama"],
    ["1234567", "abcdefgh", "abcdefgh", "Kata sandi tidak boleh kurang dari 8 karakter"],
    ["12345678", "abc", "abc", "Kata sandi tidak boleh kurang dari 8 karakter"],
    ["12345678", "abcdefgh", "abcdefgh", null],
  ])("password tests %j %j %j: %j", (current, next, confirmation, problem) => {
    expect(passwordProblem(current, next, confirmation)).toBe(problem);
  });
});
