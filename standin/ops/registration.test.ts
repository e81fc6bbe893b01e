/*
 * Follows a new customer from the account request to signing in, then checks how far the bare
 * account id goes as a token. The server handles each request and the tests look into the shared
 * state to see what was stored. State is reset before each test, so a registration or link made in
 * one does not reach the next. The region lists are checked separately, as they need no account.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { handle } from "../server";
import { accountById, issueToken, resetState, state } from "../state";
import { FIXTURE_JPEG } from "../../src/platform/camera";

/**
 * Keeps the HTTP status beside the parsed body, because a rejected token shows as 401 while a
 * refused registration is an ordinary answer with success false.
 */
async function call(op: string, body: Record<string, unknown>) {
  const r = await handle("POST", "/api_v7/public/api/" + op, JSON.stringify(body), "application/json");
  return { status: r!.status, json: JSON.parse(r!.body.toString("utf8")) };
}
const post = async (op: string, body: Record<string, unknown>) => (await call(op, body)).json;

const request = { email: "baru@vorn.test", password: "rahasia123", first_name: "Rina", store_name: "Rina", phone_number: "0812" };

beforeEach(() => resetState());

describe("the account request", () => {
  it("creates a pickup customer who then signs in with an opaque token", async () => {
    // is_staff and plafon are sent to show that they are ignored: only listed record fields are
    // copied from the body, so the account keeps 5 and 0.
    const answer = await post("post_save_customer/", { ...request, token: false, is_staff: 1, plafon: 9e9 });
    expect(answer).toMatchObject({ success: true, id: expect.any(Number) });
    expect(accountById(answer.id)).toMatchObject({ username: "baru@vorn.test", is_staff: 5, store_category: "customer", plafon: 0 });
    const login = await post("login/", { username: "baru@vorn.test", password: "rahasia123", appname: "toko" });
    // The session token is 32 hex digits and unrelated to the id, yet the session fetch below
    // leads back to the same person.
    expect(login.token).toMatch(/^[0-9a-f]{32}$/);
    expect((await post("get_session/", { token: login.token })).data.person_id).toBe(answer.id);
  });

  // Each row overrides one field of a valid request, so only that field can cause the refusal.
  // "pendek" has 6 characters against the minimum of 8.
  it.each([
    ["an e-mail already taken, in any letter case", { email: "TOKO@vorn.test" }, "Email sudah terdaftar"],
    ["a short password", { password: "pendek" }, "Kata sandi minimal 8 karakter"],
  ])("refuses %s with a message", async (_name, change, message) => {
    const before = state.fixtures.accounts.length;
    expect(await post("post_save_customer/", { ...request, ...change })).toEqual({ success: false, message });
    // A refusal must leave the account list as long as it was.
    expect(state.fixtures.accounts).toHaveLength(before);
  });
});

describe("the new id as a token", () => {
  let id = 0;
  // Runs after the file-level reset, so the id belongs to an account registered in the fresh
  // state.
  beforeEach(async () => {
    id = (await post("post_save_customer/", request)).id;
  });

  // Both operations need the id twice, as the token and in the body: customer_id for the link,
  // person_id for the upload.
  it("is taken by the shop link and the identity-card upload for that account", async () => {
    expect(
      await post("save_customer_warung", { token: id, customer_id: id, warung_id: 1001, store_name: "Warung Sari Rasa" }),
    ).toMatchObject({
      success: true,
    });
    expect(accountById(id)!.customer_warung).toMatchObject({ person_id: 1001 });
    expect(await post("upload_ektp_pic", { token: id, person_id: id, base_code: FIXTURE_JPEG })).toMatchObject({ success: true });
  });

  it.each([
    ["the link for another account", "save_customer_warung", { customer_id: 1004, warung_id: 1001 }],
    ["the upload for another account", "upload_ektp_pic", { person_id: 1004, base_code: FIXTURE_JPEG }],
    ["the session fetch", "get_session/", {}],
    ["a profile change", "update_profil_customer/", { address_1: "x" }],
    ["a profile photo", "upload_pic/", { person_id: id, base_code: FIXTURE_JPEG }],
  ])("is refused by %s", async (_name, op, body) => {
    const r = await call(op, { token: id, ...body });
    expect(r.status).toBe(401);
    // Beyond the 401, the other account must not have gained a shop link.
    expect(accountById(1004)!.customer_warung).toBeUndefined();
  });

  // Account 1004 exists but did not come from a registration, so its bare id is refused, while a
  // token issued for it works.
  it("is no token for an account that was not just registered", async () => {
    expect((await call("upload_ektp_pic", { token: 1004, person_id: 1004, base_code: FIXTURE_JPEG })).status).toBe(401);
    // a signed-in account still uploads its own
    expect(await post("upload_ektp_pic", { token: issueToken(1004), person_id: 1004, base_code: FIXTURE_JPEG })).toMatchObject({
      success: true,
    });
  });
});

describe("the region lists", () => {
  const get = async (op: string) => JSON.parse((await handle("GET", "/api_v7/public/api/" + op))!.body.toString("utf8"));

  it("answers each level by its parent id, the served provinces as a subset, and an empty list for an unknown id", async () => {
    const all = await get("get_all_provinces");
    const served = await get("get_provinces_vorn");
    expect(served.length).toBeLessThan(all.length);
    // Records are compared as JSON text because the two lists are parsed from separate answers and
    // share no objects.
    expect(served.every((p: object) => all.some((q: object) => JSON.stringify(q) === JSON.stringify(p)))).toBe(true);
    // The parent id is compared as text, so "32" here and the numbers below both work. The exact
    // match also shows that only the id and name are returned, not the parent id.
    expect(await post("get_ref_city", { ref_provinces_id: "32" })).toEqual([
      { ref_cities_id: 3273, name: "Bandung" },
      { ref_cities_id: 3204, name: "Kabupaten Bandung" },
    ]);
    expect((await post("get_ref_state", { ref_cities_id: 3171 })).map((r: { name: string }) => r.name)).toContain("Menteng");
    expect((await post("get_ref_village", { ref_state_id: 317106 })).map((r: { name: string }) => r.name)).toContain("Kebon Sirih");
    // An unknown parent is not an error; the filter just keeps nothing.
    expect(await post("get_ref_village", { ref_state_id: 999 })).toEqual([]);
  });
});
