/*
 * Wires the login, connect and back controls to navigation and leaves the drawing to
 * drawBindingPage. A control absent from the page is skipped.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { get_bot_nav } from "../../shell/bars";
import { back } from "../../platform/navigation";
import { drawBindingPage } from "../binding";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    get_bot_nav();
    byId("binding_login")?.addEventListener("click", () => loadPage("index"));
    byId("binding_connect")?.addEventListener("click", () => loadPage("pin-input"));
    byId("binding_back")?.addEventListener("click", back);
  },
  ready: drawBindingPage,
});
