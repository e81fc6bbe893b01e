/*
 * Shows the sales of one chosen month: a weekly table, a daily table and a list of the latest
 * orders. Setup fills the month choice at once, while the years come from the server, and the
 * first drawing waits for them. After that, a change of month or year runs the same refresh. The
 * counter `asked` ties the three requests of a refresh together, so answers to an earlier choice
 * can be told from the current ones.
 */
import { startScreen } from "../../shell/main";
import { monthNames } from "../../shell/format";
import { loadPage } from "../../platform/navigation";
import { unsetdata, com_get, getdata } from "../../shell/core";
import { settings } from "../../shell/config";
import { get_bot_nav } from "../../shell/bars";
import { sync } from "../../shell/session";
import { byId, el } from "../../platform/dom";
import { back } from "../../platform/navigation";
import { pullToRefresh } from "../../widgets/pull";
import { ListOrder, open_qr, sendReceiptEmail, wireQrDialog } from "../history";
import { fillYears, ListOrderWeekly, ListorderDaily } from "../report";

/** Hand-over keys of the screens this one opens, removed so each starts from what is written here. */
const keysRemovedOnLoad = ["items_terima_detail", "surat_jalan_id", "lasttrx", "notif_id", "base_64", "set_confirm"];

// Each month asked for numbers its answers; only the latest one fills the tables and the list.
let asked = 0;

/**
 * Callbacks shared by every refresh; each refresh spreads them into a new object and adds its own
 * `current` check.
 */
const screen = {
  open_qr: (label: string) => open_qr(label, 250),
  openEmailDialog: () => {
    const d = byId("email_dialog");
    if (d) d.hidden = false;
    byId<HTMLInputElement>("email_tujuan")?.focus();
  },
};

function monthSelect(): HTMLSelectElement | null {
  return byId<HTMLSelectElement>("select_month");
}

function yearSelect(): HTMLSelectElement | null {
  return byId<HTMLSelectElement>("select_year");
}

function refresh_report_sales_weekly(): void {
  // Months count from 0 here, as in Date and monthNames: March is "2" in the select and becomes 2.
  const month = Number(monthSelect()?.value ?? new Date().getMonth());
  const year = Number(yearSelect()?.value ?? new Date().getFullYear());
  const title = byId("month_title");
  if (title) title.textContent = "Transaksi terakhir bulan " + monthNames[month];
  byId("list-sale")?.replaceChildren();
  const mine = ++asked;
  // Captures this refresh's number. If the user changes the month twice quickly, the first check
  // turns false as soon as the second refresh raises `asked`.
  const current = () => mine === asked;
  const weekly = byId<HTMLTableElement>("tabel_weekly");
  const daily = byId<HTMLTableElement>("tabel_daily");
  if (weekly) ListOrderWeekly(weekly, month, current);
  if (daily) ListorderDaily(daily, month, current);
  // ListOrder gets the month counted from 1, unlike the two tables above: March is 2 for them and
  // 3 here.
  ListOrder("list-sale", 5, month + 1, year, { ...screen, current });
}

function title(): string {
  const login = getdata<{ is_staff?: unknown; store_name?: unknown; first_name?: unknown }>("login");
  if (!login || typeof login !== "object") return "";
  // Comparing as text accepts is_staff as 5 or "5"; such a login shows its first name, others the
  // store name, and a missing name gives an empty title.
  return String((String(login.is_staff) === "5" ? login.first_name : login.store_name) ?? "");
}

function wire(): void {
  const months = monthSelect();
  months?.replaceChildren(...monthNames.map((name, i) => el("option", { value: String(i), text: name })));
  // The value can only be set once the options exist. Setting it from code fires no change event,
  // so nothing is requested before the years are there.
  if (months) months.value = String(new Date().getMonth());
  months?.addEventListener("change", refresh_report_sales_weekly);
  yearSelect()?.addEventListener("change", refresh_report_sales_weekly);
  byId("open_list_order")?.addEventListener("click", () => {
    unsetdata("month");
    loadPage("list-order");
  });
  wireQrDialog();
  byId("back_arrow")?.addEventListener("click", back);
  const upper = byId("report_area");
  if (upper) pullToRefresh(upper, { onRefresh: sync });
  byId("email_cancel")?.addEventListener("click", () => {
    const d = byId("email_dialog");
    if (d) d.hidden = true;
  });
  byId("email_send")?.addEventListener("click", () =>
    sendReceiptEmail(byId<HTMLInputElement>("email_tujuan")?.value ?? "", () => loadPage("list-order-summary")),
  );
}

startScreen({
  load: () => {
    keysRemovedOnLoad.forEach((k) => unsetdata(k));
    const caption = byId("month_title");
    if (caption) caption.textContent = "Transaksi terakhir bulan January";
    get_bot_nav();
    wire();
  },
  ready: () => {
    const head = byId("screen_title");
    if (head) head.textContent = title();
    // The years must be in the select before the refresh, which reads the chosen year from it.
    com_get(settings.urlServer + "api/list_of_year").done((answer) => {
      // Without years there is no period to show: nothing is drawn.
      if (fillYears(yearSelect(), answer)) refresh_report_sales_weekly();
    });
  },
});
