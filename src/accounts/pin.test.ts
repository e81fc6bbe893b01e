import { beforeEach, describe, expect, it } from "vitest";
import { pinPad } from "../shell/core";
import { read, settle, signIn, standinState, store, useStandin, type Seen } from "../../test/standin";
import { bindKeypad, pressDelete, pressDigit, pressReset, resetPad } from "../payments/pinpay";
import { savePin } from "./pin";
import { seams } from "../../test/seams";

let seen: Seen[];
const pinSends = () => seen.filter((r) => r.url.includes("api/save_pin/"));

beforeEach(() => {
  seams().timers.scale = 0.1;
  document.body.replaceChildren();
  for (let i = 0; i < 6; i++) document.body.append(Object.assign(document.createElement("span"), { className: "pay-dot" }));
  bindKeypad(document, savePin);
  resetPad();
  seen = useStandin();
  signIn(1002);
  // Replaces the stored record with one whose PIN is null, so the mark seen after saving must come
  // from the new fetch.
  store("login", { person_id: 1002, pin: null });
});

describe("shop PIN pad", () => {
  it("five digits send nothing; the sixth sends once, a seventh while pending sends nothing", async () => {
    for (const d of "12345") pressDigit(d);
    expect(pinSends()).toHaveLength(0);
    pressDigit("6");
    pressDigit("7");
    await settle(20);
    expect(pinSends()).toHaveLength(1);
    expect(JSON.parse(pinSends()[0].body!).pin).toBe("123456");
    // Saved: the record goes and is fetched again, with the PIN only as a mark.
    await settle(50);
    expect(read("login")?.pin).toBe(true);
    expect(JSON.stringify(localStorage)).not.toContain("123456");
  });

  it("a refused PIN empties the pad and keeps the record; a transport failure keeps the digits until X", async () => {
    standinState.switches.save_pin_refuse = true;
    for (const d of "111111") pressDigit(d);
    await settle(30);
    expect(pinPad.enterCode).toBe("");
    // The record is dropped only on success, so a refusal leaves it exactly as stored.
    expect(read("login")).toEqual({ person_id: 1002, pin: null });

    standinState.switches.save_pin_refuse = false;
    standinState.switches.save_pin_down = true;
    for (const d of "222222") pressDigit(d);
    await settle(30);
    expect(pinPad.enterCode).toBe("222222");
    pressDigit("3");
    await settle(10);
    // One send for 111111 and one for 222222: the pad still holds six digits after the failure, so
    // the extra "3" starts nothing.
    expect(pinSends()).toHaveLength(2);
    pressReset();
    pressDelete();
    for (const d of "222222") pressDigit(d);
    await settle(10);
    // Once the pad has been emptied, the same six digits count as a new attempt and make the third
    // send.
    expect(pinSends()).toHaveLength(3);
  });
});
