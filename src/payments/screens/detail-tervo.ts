import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { drawWalletDetail, get_history_tervo } from "../wallet";

startScreen({
  load: () => document.getElementById("go_back")?.addEventListener("click", back),
  ready: () => {
    drawWalletDetail();
    get_history_tervo();
  },
});
