/*
 * Shows a chat page in a frame to a signed-in user and a login gate to a guest. The code only
 * unhides the element of the chosen branch and hides neither, so the page's markup decides how
 * both start.
 */
import { startScreen } from "../main";
import { loadPage } from "../../platform/navigation";
import { is_login, stored } from "../store-keys";
import { askPushTokenIfMissing } from "../notifications";
import { chatPageAddress } from "../chat";
import { back } from "../../platform/navigation";
import { setFrame } from "../../platform/opener";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    byId("konvo_back")?.addEventListener("click", back);
    const frame = byId("konvo_frame") as HTMLIFrameElement | null;
    const gate = byId("login_gate");
    if (is_login()) {
      const login = stored.login.get();
      if (frame) {
        // A missing login record still opens the chat, with empty text as the name.
        setFrame(frame, chatPageAddress(login ? login.first_name : ""));
        frame.hidden = false;
      }
    } else if (gate) {
      gate.hidden = false;
      byId("gate_login")?.addEventListener("click", () => loadPage("index"));
    }
  },
  deviceReady: askPushTokenIfMissing,
});
