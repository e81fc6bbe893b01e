/*
 * Exercises the QR service through the server's handle: create a transaction, then poll it by the
 * code that came back. State is reset at the start of each test and switches are set afterwards,
 * since the handlers read them per request.
 */
import { describe, expect, it } from "vitest";
import { handle } from "../server";
import { resetState, state } from "../state";

/**
 * A non-JSON answer gives json null instead of a parse error, which lets the plain-text 503 be
 * checked by its status.
 */
async function call(method: string, path: string, body?: unknown) {
  const r = await handle(method, "/v2/api/" + path, body === undefined ? "" : JSON.stringify(body));
  const text = r!.body.toString("utf8");
  return { status: r!.status, json: r!.type.includes("json") ? JSON.parse(text) : null };
}

const create = () => call("POST", "create_transaction/", { TransactionAmount: 73000, MasterCode: "PELORA" });
/**
 * The code travels in the query string, where the handler looks it up; the body stays empty.
 */
const poll = (code: string) => call("POST", "check_status_transaction?TransactionCode=" + encodeURIComponent(code), {});

describe("wallet QR service stand-in", () => {
  it("creates a transaction whose status turns Paid at the scripted poll", async () => {
    resetState();
    // Each poll counts before it is compared: the first makes 1, below 2, so Pending; the second
    // makes 2, so Paid.
    state.switches.qr_paid_after = 2;
    const { json } = await create();
    expect(json.response.TransactionCode).toMatch(/^QRT/);
    // The amount is written into the payload as text after its id and length, "540573000", so a
    // substring check finds it.
    expect(json.response.QRcodeData).toContain("73000");
    const code = json.response.TransactionCode;
    expect((await poll(code)).json.response.TransactionStatus).toBe("Pending");
    expect((await poll(code)).json.response.TransactionStatus).toBe("Paid");
    expect((await poll("nope")).json.response).toBeNull();
  });

  // The last column is null where a JSON body with a null response is expected, and undefined
  // where only the status is checked.
  it.each([
    ["a refusal", { qr_refuse: true }, 200, null],
    ["a service that is down", { qr_down: true }, 503, undefined],
  ])("answers %s", async (_name, switches, status, response) => {
    resetState();
    Object.assign(state.switches, switches);
    const r = await create();
    expect(r.status).toBe(status);
    if (response === null) expect(r.json.response).toBeNull();
  });

  it("reports Failed when switched so", async () => {
    resetState();
    const code = (await create()).json.response.TransactionCode;
    // Set after creation on purpose: the switch is read at each poll and wins over the poll count.
    state.switches.qr_status_failed = true;
    expect((await poll(code)).json.response.TransactionStatus).toBe("Failed");
  });

  it("looks up a shop QR record by its code, null when none matches", async () => {
    resetState();
    expect((await call("GET", "get_qrcode?qrcode=SRR0001")).json.response).toMatchObject({
      MerchantCode: "M001234",
      POSUniqueId: "POS-0001",
    });
    expect((await call("GET", "get_qrcode?qrcode=NOPE")).json.response).toBeNull();
  });

  it("serves the same page script at both addresses, altered only when switched", async () => {
    resetState();
    const text = async (url: string) => (await handle("GET", url))!.body.toString("utf8");
    const qr = await text("/v2/services/v2/api/scripts/communication?mid=0&sid=0&pid=0");
    expect(qr).toContain("push_payment");
    expect(await text("/v2/api/scripts/communication?mid=0&sid=0&pid=0")).toBe(qr);
    state.switches.qr_script_tampered = true;
    expect(await text("/v2/api/scripts/communication")).not.toBe(qr);
  });
});
