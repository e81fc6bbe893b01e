import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, seed, settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { accountById } from "../../standin/state";
import { afterChoice, listChoice, mapChoice, sendChoice } from "./pickup-choice";
import type { NearbyShop } from "./shop-search";

const shop: NearbyShop = {
  person_id: 1002,
  store_name: "Toko Budi Jaya",
  address_1: "Jl. Gajah Mada 10",
  longlat_address: "-6.1650,106.8180",
  principal_id: 6,
  stock_location: "679",
  rating_score: "4.2",
};
/**
 * `pin` is present here so that its removal from the sent profile can be seen.
 */
const login = { person_id: 1004, first_name: "Dewi", address_1: "Jl. Kebon Sirih 12", pin: true, is_staff: 5 };

describe("the pickup-shop choice", () => {
  let seen: Seen[];
  // Takes the first recorded request whose address contains the given text, and throws when there
  // is none, which fails the test as well.
  const body = (op: string) => JSON.parse(String(seen.find((r) => r.url.includes(op))!.body));
  beforeEach(() => {
    seen = useStandin();
    signIn(1004);
  });

  it("the list sends the profile with the shop's four fields and no PIN, then the full link", async () => {
    expect(await sendChoice(listChoice(login, shop))).toBe("chosen");
    const profile = body("update_profil_customer");
    expect(profile).toMatchObject({
      person_id: 1004,
      address_1: "Jl. Gajah Mada 10",
      longlat_address: "-6.1650,106.8180",
      principal_id: 6,
      stock_location: "679",
    });
    // Needs its own check, because toMatchObject ignores extra keys and would let a PIN through.
    expect(profile).not.toHaveProperty("pin");
    expect(body("save_customer_warung")).toMatchObject({
      customer_id: 1004,
      warung_id: 1002,
      store_name: "Toko Budi Jaya",
      stock_location: "679",
      principal_id: 6,
    });
    expect(accountById(1004)?.customer_warung).toEqual({ store_name: "Toko Budi Jaya", person_id: 1002, rating_score: "4.2" });
  });

  // toEqual is exact here: `principal_id` and `stock_location` must be absent, since the map
  // copies just two shop fields and this login record has neither of the others.
  it("the map's copy replaces only the address and position, and links only the two ids", () => {
    const req = mapChoice(login, shop);
    expect(req.profile).toEqual({
      person_id: 1004,
      first_name: "Dewi",
      address_1: "Jl. Gajah Mada 10",
      longlat_address: "-6.1650,106.8180",
      is_staff: 5,
    });
    expect(req.link).toEqual({ customer_id: 1004, warung_id: 1002 });
  });

  // The last column counts requests. A profile that is refused or lost ends the choice after one;
  // a link that is refused or lost means both were asked.
  it.each([
    ["profile refused", { update_profil_customer_refuse: true }, "refused", 1],
    ["link refused", { save_customer_warung_refuse: true }, "refused", 2],
    ["profile lost", { update_profil_customer_down: true }, "failed", 1],
    ["link lost", { save_customer_warung_down: true }, "failed", 2],
  ])("%s: the outcome says so, and the link is asked only after the profile", async (_what, switches, outcome, asked) => {
    Object.assign(standinState.switches, switches);
    expect(await sendChoice(listChoice(login, shop))).toBe(outcome);
    expect(seen.filter((r) => /update_profil_customer|save_customer_warung/.test(r.url))).toHaveLength(asked);
  });

  it("the stand-in writes only the choice's fields: roles, credit, balances and PIN stay", async () => {
    const before = { ...accountById(1004) };
    // The keys after the spread override the genuine copy, so this profile claims another person's
    // id, a staff role, huge balances and a new PIN.
    const profile = {
      ...listChoice(login, shop).profile,
      is_staff: 1,
      store_category: "toko",
      person_id: 1001,
      plafon: 9e9,
      cashback_ammount: 9e9,
      pin: "000000",
      first_name: "X",
    };
    await sendChoice({ ...listChoice(login, shop), profile });
    const after = accountById(1004)!;
    // The whole account is compared, so a change to any field not named here fails the test.
    // `customer_warung` is taken from the result because the link request sets it, and the first
    // test checks its value.
    expect(after).toEqual({
      ...before,
      address_1: "Jl. Gajah Mada 10",
      longlat_address: "-6.1650,106.8180",
      principal_id: 6,
      stock_location: "679",
      customer_warung: after.customer_warung,
    });
  });

  it("after a choice the shop is stored, the session fetched anew, and the customer lands on the store profile", async () => {
    seed({ login });
    await sendChoice(listChoice(login, shop));
    afterChoice(shop);
    // Written by `afterChoice` itself, before the session fetch has answered.
    expect(read("customer_warung")).toEqual(["Toko Budi Jaya", 1002, "4.2"]);
    await settle(50);
    // `afterChoice` cleared the stored login, so this record can only come from the fetch, which
    // must also leave the same shop triple in place.
    expect(read("login").person_id).toBe(1004);
    expect(read("customer_warung")).toEqual(["Toko Budi Jaya", 1002, "4.2"]);
    expect(openedScreens().pop()).toBe("store-profile.html");
  });
});
