/*
 * Lists the supplier orders through ListOrder1, which gets a QR callback that opens the label's
 * code with 300 as second argument.
 */
import { startScreen } from "../../shell/main";
import { get_bot_nav } from "../../shell/bars";
import { byId } from "../../platform/dom";
import { back } from "../../platform/navigation";
import { open_qr, wireQrDialog } from "../history";
import { ListOrder1 } from "../supplier-orders";

startScreen({
  load: () => {
    get_bot_nav();
    wireQrDialog();
    byId("back_arrow")?.addEventListener("click", back);
  },
  ready: () => ListOrder1("list-order", 0, { open_qr: (label) => open_qr(label, 300) }),
});
