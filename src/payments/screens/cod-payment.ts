/*
 * Runs the shared collection flow in its cash-on-delivery mode, with a back control.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { startCollection } from "../collection";
import { byId } from "../../platform/dom";

startScreen({
  load: () => byId("go_back")?.addEventListener("click", back),
  ready: () => startCollection({ cod: true }),
});
