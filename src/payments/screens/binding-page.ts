import { loadPage, startScreen } from "../../shell/main";
import { get_bot_nav } from "../../shell/bars";
import { back } from "../../platform/navigation";
import { drawBindingPage } from "../binding";

startScreen({
  load: () => {
    get_bot_nav();
    document.getElementById("binding_login")?.addEventListener("click", () => loadPage("index"));
    document.getElementById("binding_connect")?.addEventListener("click", () => loadPage("pin-input"));
    document.getElementById("binding_back")?.addEventListener("click", back);
  },
  ready: drawBindingPage,
});
