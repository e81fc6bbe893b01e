/*
 * Connects the QR form to the scan and save steps, which share the record stored under
 * QR_CODE_PELORA.
 */
import { getdata } from "../../shell/core";
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { is_login } from "../../shell/store-keys";
import { fillFields, openqrcodescanner, saveQrRecord } from "../qrbinding";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    byId("qr_back")?.addEventListener("click", () => loadPage("setting"));
    byId("qr_scan")?.addEventListener("click", () => void openqrcodescanner());
    byId("qr_save")?.addEventListener("click", saveQrRecord);
  },
  ready: () => {
    // Without a login the form is neither revealed nor filled.
    if (!is_login()) return;
    byId("qr_form")!.hidden = false;
    // With nothing stored, fillFields blanks the inputs.
    fillFields(getdata("QR_CODE_PELORA"));
  },
});
