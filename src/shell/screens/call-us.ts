import { loadPage, startScreen } from "../main";
import { is_login } from "../session";
import { askPushTokenIfMissing, deleteAllNotifications, get_notif, readAllNotifications } from "../notifications";
import { onBack } from "../../platform/backkey";

function show(id: string, visible: boolean): void {
  const e = document.getElementById(id);
  if (e) e.hidden = !visible;
}

startScreen({
  load: () => {
    get_notif();
    const signedIn = is_login();
    show("notif_list", signedIn);
    show("notif_bar", signedIn);
    show("login_gate", !signedIn);
    document.getElementById("gate_login")?.addEventListener("click", () => loadPage("index"));
    document.getElementById("read_all")?.addEventListener("click", readAllNotifications);
    document.getElementById("delete_all")?.addEventListener("click", deleteAllNotifications);
    onBack(() => loadPage("store-profile"));
    const bar = document.getElementById("notif_bar");
    const shade = () => bar?.classList.toggle("scrolled", window.scrollY > 40);
    window.addEventListener("scroll", shade, { passive: true });
  },
  deviceReady: askPushTokenIfMissing,
});
