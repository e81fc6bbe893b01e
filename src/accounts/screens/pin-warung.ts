import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { bindKeypad } from "../../payments/pinpay";
import { savePin } from "../pin";

startScreen({
  load: () => {
    bindKeypad(document, savePin);
    document.getElementById("pin_back")?.addEventListener("click", back);
  },
});
