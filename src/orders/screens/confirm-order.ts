/*
 * Shows one order in three tabs, ordered, confirmed and shipped, and lets the user continue an
 * order that awaits their answer. The tabs are wired on load; the tables are filled once the order
 * record has been fetched. The record's status fields then decide whether the continue button
 * appears and which tables give way to their empty notices.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { com_post, getdata } from "../../shell/core";
import { settings } from "../../shell/config";
import { get_bot_nav } from "../../shell/bars";
import { alert } from "../../platform/dialogs";
import { byId, el } from "../../platform/dom";
import { chains, footer, type OrderDetailRecord, type Section } from "../detail";
import { detailTable, fetchOrderDetail, linesOf } from "../detail-view";

const tabs: [string, string][] = [
  ["tab_ordered", "panel_ordered"],
  ["tab_confirmed", "panel_confirmed"],
  ["tab_shipped", "panel_shipped"],
];

function showTab(tabId: string): void {
  for (const [tab, panel] of tabs) {
    // The ARIA state, the highlight and the panel's visibility all follow this one test, so
    // exactly one tab is open for a known id.
    const on = tab === tabId;
    byId(tab)?.setAttribute("aria-selected", String(on));
    byId(tab)?.classList.toggle("chosen", on);
    const p = byId(panel);
    if (p) p.hidden = !on;
  }
}

export function confirm_order(receivingId: unknown, status: string): void {
  com_post<{ success?: unknown; msg?: unknown }>(settings.urlServer + "api/confirm_order", { receiving_id: receivingId, status }).done(
    async (answer) => {
      // The server's message is shown for refusals too, and awaited so that it is dismissed before
      // the screen changes. Only `success: true` leaves the screen.
      await alert(answer?.msg ?? "");
      if (answer?.success === true) loadPage("list-order-summary");
    },
  );
}

const sections: [Section, string][] = [
  ["Dipesan", "table_ordered"],
  ["Dikonfirmasi", "table_confirmed"],
  ["Dikirim", "table_shipped"],
];

function draw(rec: OrderDetailRecord): void {
  byId("doc_number")!.textContent = String(rec.document_number ?? "");
  const c = chains(rec);
  // All three tables are built whatever the status; the checks below only hide them.
  for (const [section, box] of sections) byId(box)?.replaceChildren(detailTable(section, linesOf(rec), footer(c, section)));
  // The server waits for the customer's answer here, and the button sends "confirm" for this
  // order. It is appended, so a second `draw` on the same page would add a second button.
  if (rec.order_confirmation === "feedback") {
    const block = byId("continue_block")!;
    const button = el("button", {
      type: "button",
      id: "confirm_button",
      class: "btn btn-primary btn-block",
      text: "Ya, Lanjutkan Pesanan",
    });
    button.addEventListener("click", () => confirm_order(rec.recevingid, "confirm"));
    block.append(button);
    block.hidden = false;
  }
  // Confirmation is still only requested, so the confirmed tab shows its empty notice.
  if (rec.order_confirmation === "request") {
    byId("table_confirmed")!.hidden = true;
    byId("empty_confirmed")!.hidden = false;
  }
  if (rec.status_pengiriman === "belum dikirim") {
    byId("table_shipped")!.hidden = true;
    byId("empty_shipped")!.hidden = false;
  }
}

function receiving_data_selected(): void {
  // When no record comes back nothing is drawn, and the page keeps its initial markup.
  void fetchOrderDetail().record.then((rec) => rec && draw(rec));
}

startScreen({
  load: () => {
    get_bot_nav();
    // Always the history afresh, not a step back.
    byId("back_arrow")?.addEventListener("click", () => loadPage("list-order-summary"));
    for (const [tab] of tabs) byId(tab)?.addEventListener("click", () => showTab(tab));
    // A truthy `set_confirm` in the store opens the screen on the confirmed tab.
    showTab(getdata("set_confirm") ? "tab_confirmed" : "tab_ordered");
  },
  ready: receiving_data_selected,
});
