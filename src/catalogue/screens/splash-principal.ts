/*
 * Offers the choice of principal, with a register button wired before the choice is entered.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { enterPrincipalChoice } from "../principals";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    byId("btn_daftar")?.addEventListener("click", () => loadPage("regis-page"));
    enterPrincipalChoice();
  },
});
