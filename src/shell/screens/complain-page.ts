import { startScreen } from "../main";
import { loadPage } from "../../platform/navigation";
import { setdata } from "../core";
import { get_bot_nav } from "../bars";
import { askPushTokenIfMissing } from "../notifications";

const helpRoom = 4;

startScreen({
  ready: () => {
    get_bot_nav();
    document.querySelectorAll<HTMLElement>(".complain-entry").forEach((entry) =>
      entry.addEventListener("click", () => {
        // The help centre is the help room; an empty id would open no room at all.
        setdata("id_chat", Number(entry.dataset.id || helpRoom));
        loadPage("page-chat");
      }),
    );
  },
  deviceReady: askPushTokenIfMissing,
});
