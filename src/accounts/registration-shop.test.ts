/*
 * Checks the steps that tie a pickup shop to registration: finding a village among geocoder parts,
 * building the address to search from, and writing a chosen shop into the pickup record. Input is
 * seeded into local storage, and results are read back from there or from the recorded screen
 * changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, seed } from "../../test/standin";
import { recordNavigation } from "../../test/seams";
import { registrationAddress, save_warung_regis, searchVillage, villageOfComponents } from "./registration-shop";

const parts = (...names: string[]) => names.map((n) => ({ long_name: n, short_name: n, types: [] }));

describe("the village of a reverse-geocoded position", () => {
  // The village is the part at index n - 6: eight parts give index 2, six give index 0, and five
  // would give -1, so the answer is null.
  it.each<[string, ReturnType<typeof parts>, string | null]>([
    [
      "eight parts: the third",
      parts("12", "Jl. Kebon Sirih", "Kebon Sirih", "Menteng", "Jakarta Pusat", "DKI", "Indonesia", "10340"),
      "Kebon Sirih",
    ],
    ["six parts: the first", parts("Cikini", "Menteng", "Jakarta Pusat", "DKI", "Indonesia", "10330"), "Cikini"],
    ["five parts: none", parts("Menteng", "Jakarta Pusat", "DKI", "Indonesia", "10330"), null],
    ["no parts: none", [], null],
  ])("%s", (_name, components, village) => {
    expect(villageOfComponents(components)).toBe(village);
  });
});

describe("handing a chosen shop back to registration", () => {
  beforeEach(() => {
    // Leaves desa_terpilih unset, which the searchVillage check below relies on.
    localStorage.clear();
    recordNavigation();
  });

  it("keeps the region names, sets the six shop fields and the flag, and opens the form; the village goes as false when missing", () => {
    // The old warung_id 1 is there to be overwritten by the shop's person_id 1002, while the four
    // region names must survive.
    seed({ obj_warung: { province: "DKI Jakarta", city: "Jakarta Pusat", state: "Menteng", village: "Kebon Sirih", warung_id: 1 } });
    expect(searchVillage()).toBe(false);
    save_warung_regis({
      person_id: 1002,
      store_name: "Toko Budi Jaya",
      address_1: "Jl. Gajah Mada 10",
      longlat_address: "-6.1650,106.8180",
      principal_id: 6,
      stock_location: "679",
      rating_score: "4.2",
      distance_toko: 1.2,
    });
    // toEqual is exact here: rating_score and distance_toko must not reach the record, and
    // address_1 and longlat_address arrive under the names address1 and latlong.
    expect(read("obj_warung")).toEqual({
      province: "DKI Jakarta",
      city: "Jakarta Pusat",
      state: "Menteng",
      village: "Kebon Sirih",
      warung_id: 1002,
      store_name: "Toko Budi Jaya",
      address1: "Jl. Gajah Mada 10",
      latlong: "-6.1650,106.8180",
      stock_location: "679",
      principal_id: 6,
    });
    expect(read("map_choose")).toBe(true);
    expect(openedScreens()).toEqual(["regis-page.html"]);
  });

  it("asks the geocoder for the home address in the form's order, blanks kept", () => {
    // state is left out on purpose: its place stays as an empty text between two commas, so the
    // later parts do not move up.
    seed({ data_customer: { address_1: "Jl. Kebon Sirih 12", village: "Kebon Sirih", city: "Jakarta Pusat", province: "DKI Jakarta" } });
    expect(registrationAddress()).toBe("Jl. Kebon Sirih 12,Kebon Sirih,,Jakarta Pusat,DKI Jakarta");
  });
});
