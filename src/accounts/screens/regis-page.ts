/*
 * Wires the registration form to the object `openRegistration` returns, which moves between the
 * sections. The target section number comes from the `data-next` or `data-back` attribute of the
 * tapped element. Skipping and submitting both open the terms sheet, and the answer given there
 * goes to `callAnothePage` together with the sheet. The terms themselves are loaded at `ready`.
 */
import "../../styles/registration.css";
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { bottomSheet } from "../../widgets/sheet";
import { bindEye } from "../../widgets/eye";
import { callAnothePage, loadTerms, openRegistration, uploadIdentityPhoto } from "../registration";

startScreen({
  load: () => {
    const form = openRegistration();
    document
      .querySelectorAll<HTMLElement>("[data-next]")
      .forEach((b) => b.addEventListener("click", () => form.next_section(Number(b.dataset.next))));
    document
      .querySelectorAll<HTMLElement>("[data-back]")
      .forEach((b) => b.addEventListener("click", () => form.back_section(Number(b.dataset.back))));
    bindEye("regis_password_eye", "regis_password");
    bindEye("regis_confirm_eye", "regis_confirm");
    byId("ktp_upload")?.addEventListener("click", () => void uploadIdentityPhoto());
    byId("regis_logo")?.addEventListener("click", () => loadPage("choose-city"));
    byId("regis_login")?.addEventListener("click", (e) => {
      // Stops the element's own default action, so that `loadPage` alone decides where to go.
      e.preventDefault();
      loadPage("index");
    });
    const terms = bottomSheet(byId("terms_window")!);
    const open_modal = () => terms.open();
    byId("regis_skip")?.addEventListener("click", open_modal);
    byId("regis_submit")?.addEventListener("click", open_modal);
    byId("terms_agree")?.addEventListener("click", () => callAnothePage("setuju", terms));
    byId("terms_refuse")?.addEventListener("click", () => callAnothePage("tidak setuju", terms));
  },
  ready: () => loadTerms(byId("terms_list")!),
});
