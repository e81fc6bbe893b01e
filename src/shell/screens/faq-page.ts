/*
 * Prepares the help screen: load clears the order reference, while ready builds the menu and the
 * questions and offers the complaint button to holders of a token.
 */
import { startScreen } from "../main";
import { loadPage } from "../../platform/navigation";
import { unsetdata } from "../core";
import { get_bot_nav } from "../bars";
import { bindBackToTop, get_faq } from "../help";
import { hasToken } from "../store-keys";
import { askPushTokenIfMissing } from "../notifications";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    // A complaint filed from here refers to no order.
    unsetdata("ref_doc");
  },
  ready: () => {
    get_bot_nav();
    get_faq();
    const complain = byId("add_complain");
    if (complain) {
      // Visibility is decided once, from the token stored when ready runs.
      complain.hidden = !hasToken();
      complain.addEventListener("click", () => loadPage("add-complain"));
    }
    bindBackToTop();
  },
  deviceReady: askPushTokenIfMissing,
});
