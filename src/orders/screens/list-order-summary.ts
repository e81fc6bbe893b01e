import { loadPage, monthNames, startScreen } from "../../shell/main";
import { com_post, unsetdata } from "../../shell/core";
import { settings } from "../../shell/config";
import { get_bot_nav } from "../../shell/bars";
import { byId, el } from "../../platform/dom";
import { ListOrder, open_qr, sendReceiptEmail } from "../history";

// Each month asked for numbers its answer; only the latest one fills the list.
let asked = 0;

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
  const month = Number(monthSelect()?.value ?? new Date().getMonth());
  const year = Number(yearSelect()?.value ?? new Date().getFullYear());
  const title = byId("month_title");
  if (title) title.textContent = "Transaksi terakhir bulan " + monthNames[month];
  byId("list-sale")?.replaceChildren();
  const mine = ++asked;
  ListOrder("list-sale", 5, month + 1, year, { ...screen, current: () => mine === asked });
}

function fillYears(answer: unknown): void {
  const now = new Date().getFullYear();
  const years = Array.isArray(answer)
    ? answer.map((y) => (y && typeof y === "object" ? (y as { year?: unknown }).year : y)).filter((y) => y !== undefined && y !== null && String(y) !== "")
    : [];
  if (!years.some((y) => String(y) === String(now))) years.push(now);
  const select = yearSelect();
  select?.replaceChildren(...years.map((y) => el("option", { value: String(y), text: String(y) })));
  if (select) select.value = String(now);
}

function wire(): void {
  const months = monthSelect();
  months?.replaceChildren(...monthNames.map((name, i) => el("option", { value: String(i), text: name })));
  if (months) months.value = String(new Date().getMonth());
  months?.addEventListener("change", refresh_report_sales_weekly);
  yearSelect()?.addEventListener("change", refresh_report_sales_weekly);
  byId("open_list_order")?.addEventListener("click", () => {
    unsetdata("month");
    loadPage("list-order");
  });
  byId("qr_close")?.addEventListener("click", () => {
    const d = byId("qr_dialog");
    if (d) d.hidden = true;
  });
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
    // The order detail opens on its confirmed tab only when opened from here.
    unsetdata("set_confirm");
    get_bot_nav();
    wire();
  },
  ready: () => {
    com_post(settings.urlServer + "api/list_of_year", {})
      .done((answer) => {
        fillYears(answer);
        refresh_report_sales_weekly();
      })
      .fail(() => {
        fillYears([]);
        refresh_report_sales_weekly();
      });
  },
});
