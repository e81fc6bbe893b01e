import { loadPage, startScreen } from "../main";
import { setdata } from "../core";
import { get_bot_nav } from "../bars";
import { askPushTokenIfMissing } from "../notifications";

startScreen({
  ready: () => {
    get_bot_nav();
    document.querySelectorAll<HTMLElement>(".complain-entry").forEach((entry) =>
      entry.addEventListener("click", () => {
        setdata("id_chat", entry.dataset.id ?? "");
        loadPage("page-chat");
      }),
    );
  },
  deviceReady: askPushTokenIfMissing,
});
