/*
 * Binds the PIN keypad on load and draws the screen once ready.
 */
import { startScreen } from "../../shell/main";
import { bindKeypad, drawPinTimbul } from "../pinpay";

startScreen({
  load: () => bindKeypad(),
  ready: drawPinTimbul,
});
