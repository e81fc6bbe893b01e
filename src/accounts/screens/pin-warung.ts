/*
 * Binds the keypad in the document to `savePin`, and the back button, where present, to `back`.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { bindKeypad } from "../../payments/pinpay";
import { savePin } from "../pin";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    bindKeypad(document, savePin);
    byId("pin_back")?.addEventListener("click", back);
  },
});
