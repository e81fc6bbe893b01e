/*
 * Wires the barcode screen's back arrow, input, scan and save buttons to their handlers on load.
 * Once ready it calls openList first and then puts the focus in the barcode input.
 */
import "../../styles/pricelist.css";
import { startScreen } from "../../shell/main";
import { byId } from "../../platform/dom";
import { back } from "../../platform/navigation";
import { keyCode, openList, savebarcode, scanbarcode } from "../barcodes";

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    byId("barcode_input")?.addEventListener("keydown", keyCode);
    byId("scan_barcode")?.addEventListener("click", () => void scanbarcode());
    byId("save_barcode")?.addEventListener("click", savebarcode);
  },
  ready: () => {
    openList();
    byId("barcode_input")?.focus();
  },
});
