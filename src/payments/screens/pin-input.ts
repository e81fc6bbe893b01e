import { startScreen } from "../../shell/main";
import { drawPinOwner, pinKeyUp } from "../binding";

startScreen({
  load: () => {
    const field = document.getElementById("pin_field") as HTMLInputElement | null;
    field?.addEventListener("keyup", () => pinKeyUp(field));
  },
  ready: () => {
    drawPinOwner();
    (document.getElementById("pin_field") as HTMLInputElement | null)?.focus();
  },
});
