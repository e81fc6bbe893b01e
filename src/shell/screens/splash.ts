import { startScreen } from "../main";
import { retryDelayMs, retryStart, startSplash } from "../startup";
import { after } from "../../platform/timers";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    startSplash();
    byId("retry")?.addEventListener("click", retryStart);
    // Shown once and left up, even when a late answer still routes.
    after(retryDelayMs, () => {
      const block = byId("connection_problem");
      if (block) block.hidden = false;
    });
  },
});
