/*
 * Binds the back-home control to the first page; a page without that element just gets no handler.
 */
import { startScreen } from "../main";
import { loadPage } from "../../platform/navigation";
import { askPushTokenIfMissing } from "../notifications";
import { byId } from "../../platform/dom";

startScreen({
  ready: () => {
    byId("back-home")?.addEventListener("click", () => loadPage("first-page"));
  },
  deviceReady: askPushTokenIfMissing,
});
