import { startScreen } from "../main";
import { getdata, poll } from "../core";
import { askPushTokenIfMissing } from "../notifications";
import { chatReloadMs, loopchat, roomTitles, sendchat } from "../chat";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    const title = roomTitles[String(getdata("id_chat"))];
    const head = byId("chat_title");
    if (head && title) head.textContent = title;
    loopchat();
    byId("chat_back")?.addEventListener("click", back);
    byId("chat_form")?.addEventListener("submit", (e) => {
      e.preventDefault();
      sendchat();
    });
    // Replies arrive without a push of their own: the room is read again while it is open.
    poll(chatReloadMs, loopchat);
  },
  deviceReady: askPushTokenIfMissing,
});
