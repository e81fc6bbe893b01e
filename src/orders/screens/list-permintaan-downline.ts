/*
 * Leaves the whole start of the screen to startDriverScreen, given "shop".
 */
import { startDriverScreen } from "../driver-screen";

startDriverScreen("shop");
