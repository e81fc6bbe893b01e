/*
 * Switches the PIN payment to a bill before binding the keypad and drawing.
 */
import { startScreen } from "../../shell/main";
import { bindKeypad, drawPinTimbul, useForBill } from "../pinpay";

startScreen({
  load: () => {
    useForBill();
    bindKeypad();
  },
  ready: drawPinTimbul,
});
