import { loadPage, startScreen } from "../main";
import { enterChooseCity } from "../startup";
import { askPushTokenIfMissing } from "../notifications";

startScreen({
  load: () => {
    document.getElementById("city_logo")?.addEventListener("click", () => loadPage("first-page"));
    enterChooseCity();
  },
  deviceReady: askPushTokenIfMissing,
});
