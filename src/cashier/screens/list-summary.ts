/*
 * Draws the table tabel_pnl through generate_pnl, for the current month on opening and again
 * whenever another month is chosen; a button leads to list-order.
 */
import "../../styles/sales-report.css";
import { startScreen } from "../../shell/main";
import { byId } from "../../platform/dom";
import { back, loadPage } from "../../platform/navigation";
import { monthReport } from "../reports";
import { generate_pnl } from "../pnl";

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    byId("open_list_order")?.addEventListener("click", () => loadPage("list-order"));
  },
  ready: () => monthReport((month) => generate_pnl("tabel_pnl", month)),
});
