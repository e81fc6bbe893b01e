// The shop's PIN: six digits typed once on the keypad, sent to the server and kept nowhere here.
import { com_post, pinPad, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { set_user_page } from "../shell/session";
import { endAttempt, showPayToast } from "../payments/pinpay";

const toastMs = 2000;
const clearDotsMs = 200;

export function savePin(): void {
  com_post<{ success?: unknown; message?: unknown }>(settings.urlServer + "api/save_pin/", { pin: pinPad.enterCode })
    .done((answer) => {
      const ok = !!answer && answer.success === true;
      showPayToast(ok ? "success" : "failure", String(answer?.message ?? ""), toastMs);
      endAttempt(clearDotsMs);
      if (!ok) return;
      unsetdata("login");
      set_user_page();
    })
    // Not sent as far as the user can tell: the digits stay, "X" or the back key lets them send again.
    .fail(() => endAttempt());
}
