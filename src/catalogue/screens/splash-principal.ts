import { loadPage, startScreen } from "../../shell/main";
import { enterPrincipalChoice } from "../principals";

startScreen({
  load: () => {
    document.getElementById("btn_daftar")?.addEventListener("click", () => loadPage("regis-page"));
    enterPrincipalChoice();
  },
});
