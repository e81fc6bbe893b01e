// Asking the server to start a password reset by e-mail.
import { com_post, getdata } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { isSupplierConfirmAccount } from "../shell/session";
import { hasToken, type SessionRecord } from "../shell/store-keys";
import { setmode } from "../checkout/cart";
import { alert } from "../platform/dialogs";

export const resetSentText = "Permintaan ubah password berhasil, silahkan cek email anda";

/**
 * The name is posted exactly as given. Only a `success` that is strictly true leads to the index
 * screen, and only after the awaited dialog has resolved; a null answer or a missing message shows
 * an empty text and leaves the user here.
 */
export function lupapassword(username: string): void {
  com_post<{ success?: unknown; message?: unknown }>(settings.urlServer + "api/lupapassword", { username }).done(async (answer) => {
    if (answer && answer.success === true) {
      await alert(resetSentText);
      loadPage("index");
      return;
    }
    await alert(String(answer?.message ?? ""));
  });
}

/** A signed-in user does not stay on the screen. */
export function sendOnWhenSignedIn(): void {
  // The token decides who counts as signed in, not the record; a falsy `login` record is passed on
  // as null.
  if (!hasToken()) return;
  const record = getdata<SessionRecord>("login");
  if (isSupplierConfirmAccount(record || null)) {
    setmode("supplier_confirm");
    loadPage("list-permintaan-downline");
    return;
  }
  setmode("request");
  loadPage("first-page");
}
