/*
 * Wires the back button at load, then starts the till with `old: false`, the variant that can draw
 * QR codes.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { startTill } from "../till";
import "../../styles/till.css";

startScreen({
  load: () => byId("go_back")?.addEventListener("click", back),
  ready: () => startTill({ old: false }),
});
