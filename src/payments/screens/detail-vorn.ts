import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { drawStoredValueDetail, get_history_cashback } from "../wallet";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    byId("go_back")?.addEventListener("click", back);
    // The figure is the one stored at entry; later refreshes only reach the side menu's line.
    drawStoredValueDetail();
  },
  ready: get_history_cashback,
});
