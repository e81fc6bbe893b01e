/*
 * Shows up to five sale cards above the month's weekly and daily tables, with a button that leads
 * to the full list.
 */
import "../../styles/sales-report.css";
import { startScreen } from "../../shell/main";
import { byId } from "../../platform/dom";
import { back, loadPage } from "../../platform/navigation";
import { ListDaily, ListSales, ListWeekly, monthReport } from "../reports";

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    byId("open_list_sales")?.addEventListener("click", () => loadPage("list-sales"));
  },
  ready: () => {
    ListSales("list-sales", 5);
    // the daily table always shows this month, whichever month is chosen
    monthReport((month) => {
      // Runs once on opening and again on each month change, so both tables are fetched anew.
      ListWeekly("tabel_weekly", month);
      ListDaily("tabel_daily");
    });
  },
});
