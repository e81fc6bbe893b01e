import { startScreen } from "../main";
import { retryDelayMs, retryStart, startSplash } from "../startup";
import { after } from "../../platform/timers";

startScreen({
  load: () => {
    startSplash();
    document.getElementById("retry")?.addEventListener("click", retryStart);
    // Shown once and left up, even when a late answer still routes.
    after(retryDelayMs, () => {
      const block = document.getElementById("connection_problem");
      if (block) block.hidden = false;
    });
  },
});
