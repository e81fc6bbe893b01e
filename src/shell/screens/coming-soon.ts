import { loadPage, startScreen } from "../main";
import { askPushTokenIfMissing } from "../notifications";

startScreen({
  ready: () => {
    document.getElementById("back-home")?.addEventListener("click", () => loadPage("first-page"));
  },
  deviceReady: askPushTokenIfMissing,
});
