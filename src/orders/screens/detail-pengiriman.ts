/*
 * Wires the receipt screen: `personLabel` supplies the caption, the save button runs `Checkout`,
 * and `showReceipt` draws the receipt when ready.
 */
import { startScreen } from "../../shell/main";
import { byId } from "../../platform/dom";
import { back } from "../../platform/navigation";
import { Checkout, personLabel, showReceipt } from "../confirm-receipt";

startScreen({
  load: () => {
    const label = byId("person_label");
    if (label) label.textContent = personLabel();
    byId("back_arrow")?.addEventListener("click", back);
    byId("simpan")?.addEventListener("click", Checkout);
  },
  ready: showReceipt,
});
