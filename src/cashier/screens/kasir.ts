/*
 * Starts the screen with enterKasir as its only step, on load.
 */
import "../../styles/cashier.css";
import { startScreen } from "../../shell/main";
import { enterKasir } from "../session";

startScreen({ load: enterKasir });
