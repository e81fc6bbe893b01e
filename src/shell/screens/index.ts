/*
 * Runs the login screen. Load clears the session token and the hand-over keys, ready binds the
 * controls, and a submit passes the typed texts to checklogin, which sends the request and leads
 * on to the next screen.
 */
import { startScreen } from "../main";
import { loadPage } from "../../platform/navigation";
import { com_post2, getdata, initRequestSetup, setdata, unsetdata } from "../core";
import { settings } from "../config";
import { checklogin, isSupplierConfirmAccount, loginScreenKeys } from "../session";
import { hasToken, stored } from "../store-keys";
import { byId } from "../../platform/dom";
import { bindEye } from "../../widgets/eye";
import { setmode } from "../../checkout/cart";
import { dropPassword } from "../../accounts/kept-password";

function callAnothePage(): void {
  // A missing field counts as empty text. Mind the order in the call below: checklogin takes the
  // password first.
  const username = byId<HTMLInputElement>("username")?.value ?? "";
  const password = byId<HTMLInputElement>("password")?.value ?? "";
  checklogin(password, username);
}

/** Registration start; no control of the screen reaches it. */
export function daftar(): void {
  // The page opens inside the done handler, so data_customer is written before regis-page starts.
  com_post2(settings.urlServer + "api/get_session/", { token: stored.token.get() }).done((answer: any) => {
    setdata("data_customer", answer?.data);
    loadPage("regis-page");
  });
}

startScreen({
  load: () => {
    bindEye("toggle-password", "password");
    // The token is among these keys, so this has to run before initRequestSetup.
    loginScreenKeys.forEach((k) => unsetdata(k));
    dropPassword();
    // Requests of this screen no longer carry the removed session token.
    initRequestSetup();
  },
  ready: () => {
    byId("login-logo")?.addEventListener("click", () => loadPage("splash"));
    byId("forgot-link")?.addEventListener("click", (e) => {
      e.preventDefault();
      loadPage("page-forgot");
    });
    // Without preventDefault the browser would submit the form itself and leave the page during
    // the login request.
    byId("login-form")?.addEventListener("submit", (e) => {
      e.preventDefault();
      callAnothePage();
    });
    document.querySelectorAll<HTMLElement>(".login-notice-close").forEach((b) =>
      b.addEventListener("click", () => {
        const bar = b.closest<HTMLElement>(".login-notice");
        if (bar) bar.hidden = true;
      }),
    );
    if (hasToken()) {
      if (isSupplierConfirmAccount(stored.login.get())) {
        setmode("supplier_confirm");
        loadPage("list-permintaan-downline");
      } else setmode("request");
    }
  },
  deviceReady: () => {
    const field = byId<HTMLInputElement>("push-token");
    // A missing or false stored value becomes empty text rather than the word "undefined" or
    // "false".
    if (field) field.value = String(getdata("token_firebase") || "");
  },
});
