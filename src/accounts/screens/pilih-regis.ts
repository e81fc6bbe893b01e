/*
 * Splits registration into two paths, daftar-sendiri for a partner and regis-page for a customer,
 * with the logo leading to first-page and sendOnWhenSignedIn as the ready step.
 */
import "../../styles/registration.css";
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { sendOnWhenSignedIn } from "../forgot";

startScreen({
  load: () => {
    byId("choice_logo")?.addEventListener("click", () => loadPage("first-page"));
    byId("choice_partner")?.addEventListener("click", () => loadPage("daftar-sendiri"));
    byId("choice_customer")?.addEventListener("click", () => loadPage("regis-page"));
  },
  ready: sendOnWhenSignedIn,
});
