/*
 * Starts the screen with enterPos on load and readyPos when ready.
 */
import "../../styles/cashier.css";
import { startScreen } from "../../shell/main";
import { enterPos, readyPos } from "../pos";

startScreen({ load: enterPos, ready: readyPos });
