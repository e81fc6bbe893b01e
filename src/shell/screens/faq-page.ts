import { loadPage, startScreen } from "../main";
import { unsetdata } from "../core";
import { get_bot_nav } from "../bars";
import { bindBackToTop, get_faq } from "../help";
import { hasToken } from "../session";
import { askPushTokenIfMissing } from "../notifications";

startScreen({
  load: () => {
    // A complaint filed from here refers to no order.
    unsetdata("ref_doc");
  },
  ready: () => {
    get_bot_nav();
    get_faq();
    const complain = document.getElementById("add_complain");
    if (complain) {
      complain.hidden = !hasToken();
      complain.addEventListener("click", () => loadPage("add-complain"));
    }
    bindBackToTop();
  },
  deviceReady: askPushTokenIfMissing,
});
