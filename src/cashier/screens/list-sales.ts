/*
 * Shows a card for every sale the server returns, as a maximum of 0 sets no limit.
 */
import "../../styles/sales-report.css";
import { startScreen } from "../../shell/main";
import { byId } from "../../platform/dom";
import { back } from "../../platform/navigation";
import { ListSales } from "../reports";

startScreen({
  load: () => byId("back_arrow")?.addEventListener("click", back),
  ready: () => ListSales("list-sales", 0),
});
