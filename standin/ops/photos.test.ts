/*
 * Runs the photo upload operations through the server's request handler and then fetches the
 * result from the upload folders, so storing and serving are tested together. Each test starts
 * from a reset state and issues its own session token for one fixture shop. Accepted photos must
 * come back as JPEG. Refused ones must leave nothing behind, which shows as the generated PNG tile
 * that the folder answers for names it does not hold.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { handle } from "../server";
import { issueToken, resetState, accountById } from "../state";
import { FIXTURE_JPEG } from "../../src/platform/camera";

async function post(op: string, body: Record<string, unknown>) {
  const r = await handle("POST", "/api_v7/public/api/" + op, JSON.stringify(body), "application/json");
  return JSON.parse(r!.body.toString("utf8"));
}

async function get(path: string) {
  const r = await handle("GET", "/api_v7/public/uploads/" + path);
  return { status: r!.status, type: r!.type, body: r!.body };
}

const shop = 1001;

// The tests share one shop, hence one identity-card file name. A photo left over from an earlier
// test would break the check that a refusal keeps nothing.
beforeEach(() => resetState());

describe("Base64 photo uploads", () => {
  it("keeps a profile photo, makes it the account's picture and serves it back", async () => {
    const token = issueToken(shop);
    const answer = await post("upload_pic/", { token, base_code: FIXTURE_JPEG, person_id: shop });
    expect(answer.success).toBe(true);
    expect(accountById(shop)!.pic_profile).toBe(answer.data);
    const served = await get("profile_pics/" + answer.data);
    expect(served.type).toBe("image/jpeg");
    // Comparing bytes proves that the stored picture is the decoded upload, not just something
    // labelled as a JPEG.
    expect(served.body.equals(Buffer.from(FIXTURE_JPEG, "base64"))).toBe(true);
  });

  it("keeps the identity-card photo under the account's id", async () => {
    // Here the photo carries a data URL prefix, unlike the profile upload, so both forms have to
    // be accepted.
    const answer = await post("upload_ektp_pic", {
      token: issueToken(shop),
      person_id: shop,
      base_code: "data:image/jpeg;base64," + FIXTURE_JPEG,
    });
    expect(answer).toEqual({ success: true, data: `ektp_${shop}.jpg` });
    expect((await get("ektp_pics/" + answer.data)).type).toBe("image/jpeg");
  });

  it.each([
    ["no photo taken", false],
    ["text that is no Base64", "not base64!"],
    ["Base64 of something else than a JPEG", Buffer.from("GIF89a").toString("base64")],
  ])("refuses %s and keeps nothing", async (_name, base_code) => {
    const answer = await post("upload_ektp_pic", { token: issueToken(shop), person_id: shop, base_code });
    expect(answer.success).toBe(false);
    expect((await get(`ektp_pics/ektp_${shop}.jpg`)).type).toBe("image/png");
  });

  it("a profile upload needs a session", async () => {
    // Calls the handler directly because the post helper returns just the body, and the status is
    // what matters here.
    const r = await handle("POST", "/api_v7/public/api/upload_pic/", JSON.stringify({ base_code: FIXTURE_JPEG }), "application/json");
    expect(r!.status).toBe(401);
  });
});
