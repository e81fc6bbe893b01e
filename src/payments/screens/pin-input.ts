/*
 * Passes every key release in the PIN field to pinKeyUp, then draws the owner and focuses the
 * field.
 */
import { startScreen } from "../../shell/main";
import { drawPinOwner, pinKeyUp } from "../binding";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    const field = byId("pin_field") as HTMLInputElement | null;
    field?.addEventListener("keyup", () => pinKeyUp(field));
  },
  ready: () => {
    drawPinOwner();
    (byId("pin_field") as HTMLInputElement | null)?.focus();
  },
});
