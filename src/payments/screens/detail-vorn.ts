import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { drawStoredValueDetail, get_history_cashback } from "../wallet";

startScreen({
  load: () => {
    document.getElementById("go_back")?.addEventListener("click", back);
    // The figure is the one stored at entry; later refreshes only reach the side menu's line.
    drawStoredValueDetail();
  },
  ready: get_history_cashback,
});
