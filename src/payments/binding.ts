// Binding the partner wallet of the session's phone number by its PIN. The PIN lives only in the
// field and in the signed request: it is never stored or logged.
import { com_post, com_post2, com_post_thirdparty, isNone, setdata, unsetdata, withCipher } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { is_login, stored } from "../shell/store-keys";
import { el, byId } from "../platform/dom";
import { after } from "../platform/timers";
import { readWalletAnswer, signedWalletRequest } from "./wallet";

export const pinLength = 6;
const toastMs = 10000;
const clearMs = 200;

type Login = Record<string, unknown>;

function login(): Login {
  const v = stored.login.get();
  return v && typeof v === "object" ? v : {};
}

/** First and last name joined by a blank, leaving out a missing part. */
export function fullName(record: Login): string {
  return [record.first_name, record.last_name]
    .filter((p) => !isNone(p))
    .map(String)
    .join(" ");
}

function setText(id: string, text: string): void {
  const e = byId(id);
  if (e) e.textContent = text;
}

/** The confirmation screen: the guest notice, or the account that is about to be bound. */
export function drawBindingPage(): void {
  const signedIn = is_login();
  const guest = byId("binding_guest");
  const content = byId("binding_content");
  if (guest) guest.hidden = signedIn;
  if (content) content.hidden = !signedIn;
  if (!signedIn) return;
  const record = login();
  setText("binding_name", ": " + fullName(record));
  setText("binding_phone", ": " + (isNone(record.phone_number) ? "" : String(record.phone_number)));
}

/** The PIN screen's owner lines. */
export function drawPinOwner(): void {
  const record = login();
  setText("pin_name", fullName(record));
  setText("pin_phone", isNone(record.phone_number) ? "" : String(record.phone_number));
}

// ---- toasts ---------------------------------------------------------------------------------

/** The failure toast keeps the last text a refusal gave it. */
export const pinToasts = { failureText: "PIN SALAH" };

function showPinToast(kind: "success" | "failure", text: string): void {
  // Showing one hides any other.
  document.querySelectorAll(".pin-toast, .toast").forEach((t) => t.remove());
  const t = el("div", { class: "pin-toast pin-toast-" + kind, role: "status", text });
  document.body.append(t);
  after(toastMs, () => t.remove());
}

// ---- the binding ----------------------------------------------------------------------------

let inFlight = false;

function clearFieldSoon(field: HTMLInputElement): void {
  after(clearMs, () => {
    field.value = "";
    inFlight = false;
  });
}

function bindingFailed(field: HTMLInputElement, text?: unknown): void {
  if (typeof text === "string" && text !== "") pinToasts.failureText = text;
  showPinToast("failure", pinToasts.failureText);
  clearFieldSoon(field);
  unsetdata("tervoepay_data");
}

function bindingSucceeded(field: HTMLInputElement, data: unknown): void {
  showPinToast("success", "PIN BENAR");
  clearFieldSoon(field);
  setdata("tervoepay_data", data);
  const fields = data && typeof data === "object" ? { ...(data as Record<string, unknown>) } : {};
  // A failure of either platform request leaves the wallet record and the screen as they are.
  com_post(settings.urlServer + "api/update_bind_tervoepay/", fields).done(() => {
    com_post2(settings.urlServer + "api/get_session/", { token: stored.token.get() }).done((answer: any) => {
      if (!answer || !answer.data || typeof answer.data !== "object") return;
      stored.login.set(answer.data);
      loadPage("setting");
    });
  });
}

/** Sends the PIN once the field holds six characters; one typed PIN is sent once. */
export function pinKeyUp(field: HTMLInputElement): void {
  if (inFlight || field.value.length !== pinLength) return;
  inFlight = true;
  const phone = String(login().phone_number ?? "");
  const pin = field.value;
  withCipher(
    () =>
      com_post_thirdparty(settings.peloraurl + "vornpay/customer_binding/", signedWalletRequest(phone, pin))
        .done((text: unknown) => {
          const result = readWalletAnswer(text);
          if (result?.res_code === "00") bindingSucceeded(field, result.data);
          else bindingFailed(field, result?.res_description);
        })
        .fail(() => bindingFailed(field, "Something Wrong")),
    () => bindingFailed(field, "Something Wrong"),
  );
}
