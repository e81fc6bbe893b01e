import { startScreen } from "../../shell/main";
import { get_bot_nav } from "../../shell/bars";
import { byId } from "../../platform/dom";
import { back } from "../../platform/navigation";
import { scanCode } from "../../platform/scanner";
import { open_qr, wireQrDialog } from "../history";
import { ListOrder_consigment } from "../consignment";

// Each drawing is numbered; a scan that starts a newer one makes the older answers draw nothing.
let drawn = 0;

function draw(nomor: string): void {
  const mine = ++drawn;
  byId("list-consigment")?.replaceChildren();
  ListOrder_consigment("list-consigment", 0, nomor, { open_qr: (label) => open_qr(label, 250), current: () => mine === drawn });
}

async function scan(): Promise<void> {
  const result = await scanCode();
  if (result.outcome === "error") {
    console.log("Scanner failed: " + result.message);
    return;
  }
  // A cancelled scan gives the empty text, which lists every order again.
  const box = byId<HTMLInputElement>("cari_dokumen");
  if (box) box.value = result.text;
  draw(result.text);
}

startScreen({
  load: () => {
    get_bot_nav();
    wireQrDialog();
    byId("back_arrow")?.addEventListener("click", back);
    byId("cari_dokumen")?.addEventListener("click", () => void scan());
    byId("scan_dokumen")?.addEventListener("click", () => void scan());
  },
  ready: () => draw(""),
});
