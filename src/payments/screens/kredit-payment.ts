/*
 * Runs the shared collection flow with its cash-on-delivery mode switched off.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { startCollection } from "../collection";

startScreen({
  load: () => document.getElementById("go_back")?.addEventListener("click", back),
  ready: () => startCollection({ cod: false }),
});
