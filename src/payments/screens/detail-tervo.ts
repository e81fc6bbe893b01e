/*
 * Draws the wallet detail first, then requests its history, with a back control wired beforehand.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { drawWalletDetail, get_history_tervo } from "../wallet";
import { byId } from "../../platform/dom";

startScreen({
  load: () => byId("go_back")?.addEventListener("click", back),
  ready: () => {
    drawWalletDetail();
    get_history_tervo();
  },
});
