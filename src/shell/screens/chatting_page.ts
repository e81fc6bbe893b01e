import { loadPage, startScreen } from "../main";
import { getdata } from "../core";
import { is_login } from "../session";
import { askPushTokenIfMissing } from "../notifications";
import { chatPageAddress } from "../chat";
import { back } from "../../platform/navigation";
import { setFrame } from "../../platform/opener";

startScreen({
  load: () => {
    document.getElementById("konvo_back")?.addEventListener("click", back);
    const frame = document.getElementById("konvo_frame") as HTMLIFrameElement | null;
    const gate = document.getElementById("login_gate");
    if (is_login()) {
      const login = getdata<{ first_name?: unknown }>("login");
      if (frame) {
        setFrame(frame, chatPageAddress(login ? login.first_name : ""));
        frame.hidden = false;
      }
    } else if (gate) {
      gate.hidden = false;
      document.getElementById("gate_login")?.addEventListener("click", () => loadPage("index"));
    }
  },
  deviceReady: askPushTokenIfMissing,
});
