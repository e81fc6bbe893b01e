/*
 * load calls get_notif for guests and signed-in users alike, then a single is_login answer decides
 * whether the list and its bar or the login gate is visible.
 */
import { startScreen } from "../main";
import { loadPage } from "../../platform/navigation";
import { is_login } from "../store-keys";
import { askPushTokenIfMissing, deleteAllNotifications, get_notif, readAllNotifications } from "../notifications";
import { onBack } from "../../platform/backkey";
import { byId } from "../../platform/dom";

function show(id: string, visible: boolean): void {
  const e = byId(id);
  if (e) e.hidden = !visible;
}

startScreen({
  load: () => {
    get_notif();
    const signedIn = is_login();
    show("notif_list", signedIn);
    show("notif_bar", signedIn);
    show("login_gate", !signedIn);
    byId("gate_login")?.addEventListener("click", () => loadPage("index"));
    byId("read_all")?.addEventListener("click", readAllNotifications);
    byId("delete_all")?.addEventListener("click", deleteAllNotifications);
    onBack(() => loadPage("store-profile"));
    const bar = byId("notif_bar");
    // Passing the test as the second argument sets the class outright instead of flipping it at
    // each scroll event: at scrollY 40 it is off, at 41 it is on.
    const shade = () => bar?.classList.toggle("scrolled", window.scrollY > 40);
    window.addEventListener("scroll", shade, { passive: true });
  },
  deviceReady: askPushTokenIfMissing,
});
