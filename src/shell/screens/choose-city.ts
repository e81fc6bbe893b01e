/*
 * Binds the logo to the first page, then hands the rest of the screen's start to enterChooseCity.
 */
import { startScreen } from "../main";
import { loadPage } from "../../platform/navigation";
import { enterChooseCity } from "../startup";
import { askPushTokenIfMissing } from "../notifications";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    byId("city_logo")?.addEventListener("click", () => loadPage("first-page"));
    enterChooseCity();
  },
  deviceReady: askPushTokenIfMissing,
});
