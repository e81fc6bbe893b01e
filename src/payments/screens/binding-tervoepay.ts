import { getdata } from "../../shell/core";
import { loadPage, startScreen } from "../../shell/main";
import { is_login } from "../../shell/session";
import { fillFields, openqrcodescanner, saveQrRecord } from "../qrbinding";

startScreen({
  load: () => {
    document.getElementById("qr_back")?.addEventListener("click", () => loadPage("setting"));
    document.getElementById("qr_scan")?.addEventListener("click", () => void openqrcodescanner());
    document.getElementById("qr_save")?.addEventListener("click", saveQrRecord);
  },
  ready: () => {
    if (!is_login()) return;
    document.getElementById("qr_form")!.hidden = false;
    fillFields(getdata("QR_CODE_PELORA"));
  },
});
