import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, settle, signIn, standinState, store, useStandin, type Seen } from "../../test/standin";
import { drawBindingPage, pinKeyUp, pinToasts } from "./binding";
import { seams } from "../../test/seams";

let seen: Seen[];
let field: HTMLInputElement;

beforeEach(() => {
  // Shortens the waits so the cases can run through them: the 200 ms before the field is emptied
  // becomes 2 ms, the 10 s life of a toast 100 ms.
  seams().timers.scale = 0.01;
  // A refusal with a text overwrites this shared value; without the reset, the silent refusal
  // would show the text of an earlier case.
  pinToasts.failureText = "PIN SALAH";
  document.body.innerHTML = '<input id="pin_field" maxlength="6">';
  field = document.getElementById("pin_field") as HTMLInputElement;
  seen = useStandin();
  signIn(1001);
  store("login", { person_id: 1001, first_name: "Sari", last_name: "Wulandari", phone_number: "081200001001", is_bind_tervoepay: 0 });
});

afterEach(async () => {
  // Let the field's clearing run so the next case starts free.
  await settle(150);
});

async function type(pin: string): Promise<void> {
  for (const c of pin) {
    field.value += c;
    pinKeyUp(field);
  }
  await settle(30);
}

const toasts = () => [...document.querySelectorAll(".pin-toast")].map((t) => [t.className, t.textContent]);
const sent = (op: string) => seen.filter((r) => r.url.includes(op));
const walletPin = "246810";

describe("binding by PIN", () => {
  it("sends nothing for five characters and sends the sixth at once, once", async () => {
    await type(walletPin.slice(0, 5));
    expect(sent("customer_binding")).toHaveLength(0);
    await type(walletPin.slice(5));
    // These key-ups meet either a request still in flight or a field already emptied, and both
    // make pinKeyUp return early.
    pinKeyUp(field);
    pinKeyUp(field);
    await settle(30);
    expect(sent("customer_binding")).toHaveLength(1);
  });

  it("binds: stores the wallet record, records the binding, fetches the session and opens the account hub", async () => {
    await type(walletPin);
    await settle(30);
    expect(toasts()).toEqual([["pin-toast pin-toast-success", "PIN BENAR"]]);
    expect(read("tervoepay_data")).toMatchObject({ FullName: "Sari Wulandari", PhoneNumber: "081200001001", CurrentBalance: 82500 });
    const record = JSON.parse(sent("update_bind_tervoepay")[0].body!);
    expect(record).toMatchObject({ FullName: "Sari Wulandari", PhoneNumber: "081200001001", deviceinfo: "a", token: "t-1001" });
    // The login stored in set-up had is_bind_tervoepay 0; the 1 arrives with the session's answer,
    // which replaces the whole record.
    expect(read("login")).toMatchObject({ person_id: 1001, is_bind_tervoepay: 1 });
    expect(read("login").datetime_binding).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(openedScreens()).toEqual(["setting.html"]);
    await settle(30);
    expect(field.value).toBe("");
  });

  it("keeps the wallet record when the session fetch fails after a binding", async () => {
    // The wallet record is written before either platform request goes out, and nothing undoes it
    // when the second one fails.
    standinState.switches.session_down = true;
    await type(walletPin);
    await settle(30);
    expect(sent("get_session")).toHaveLength(1);
    expect(read("tervoepay_data")).toMatchObject({ FullName: "Sari Wulandari" });
    expect(openedScreens()).toEqual([]);
  });

  it.each([
    ["a refused PIN shows the wallet's text", {}, "PIN yang anda masukkan salah"],
    ["a refusal without a text keeps the toast's text", { binding_refused_silently: true }, "PIN SALAH"],
    ["a wallet that does not answer", { wallet_down: true }, "Something Wrong"],
  ])("%s, removes the record and empties the field", async (_what, switches, text) => {
    Object.assign(standinState.switches, switches);
    // Gives the failure a record to remove; on an empty store the check for undefined would prove
    // nothing.
    store("tervoepay_data", { CurrentBalance: 1 });
    await type("000000");
    expect(toasts()).toEqual([["pin-toast pin-toast-failure", text]]);
    expect(read("tervoepay_data")).toBeUndefined();
    expect(sent("update_bind_tervoepay")).toHaveLength(0);
    await settle(30);
    expect(field.value).toBe("");
  });

  it("lets the PIN be typed again after a refusal, and one toast replaces the other", async () => {
    await type("000000");
    // Key-ups are ignored until the delayed clearing empties the field and drops the in-flight
    // flag, so typing sooner would lose the second PIN.
    await settle(30);
    await type(walletPin);
    await settle(30);
    expect(sent("customer_binding")).toHaveLength(2);
    expect(toasts()).toEqual([["pin-toast pin-toast-success", "PIN BENAR"]]);
  });

  it("never writes the PIN to the store", async () => {
    await type(walletPin);
    await settle(30);
    const stored = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k))
      .join("\n");
    expect(stored).not.toContain(walletPin);
    expect(sent("customer_binding")[0].url).not.toContain(walletPin);
  });
});

describe("binding-page", () => {
  // Runs after the outer set-up and replaces its PIN field. Both sections start hidden, so a
  // visible one was opened by drawBindingPage.
  beforeEach(() => {
    document.body.innerHTML =
      '<section id="binding_guest" hidden></section><section id="binding_content" hidden><dd id="binding_name"></dd><dd id="binding_phone"></dd></section>';
  });

  it("shows the account to bind", () => {
    drawBindingPage();
    expect(document.getElementById("binding_content")!.hidden).toBe(false);
    expect(document.getElementById("binding_guest")!.hidden).toBe(true);
    expect(document.getElementById("binding_name")!.textContent).toBe(": Sari Wulandari");
    expect(document.getElementById("binding_phone")!.textContent).toBe(": 081200001001");
  });

  it("shows a guest only the login notice", () => {
    // The login record stays stored: losing the token is enough to be treated as a guest.
    localStorage.removeItem("token");
    drawBindingPage();
    expect(document.getElementById("binding_guest")!.hidden).toBe(false);
    expect(document.getElementById("binding_content")!.hidden).toBe(true);
  });
});
