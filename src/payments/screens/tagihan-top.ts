/*
 * Lists bills under two filters, starting with "TOP"; a click on either filter marks it and
 * reloads the list through choose.
 */
import { startScreen } from "../../shell/main";
import { get_bot_nav } from "../../shell/bars";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { byId } from "../../platform/dom";
import { loadBills, type BillList } from "../bills";
import { stored } from "../../shell/store-keys";

function choose(list: BillList): void {
  const top = byId("filter_top")!;
  const pod = byId("filter_pod")!;
  top.classList.toggle("chosen-top", list === "TOP");
  // Everything except "TOP" marks this button, so one of the two is always chosen, in both class
  // and aria-pressed.
  pod.classList.toggle("chosen-pod", list !== "TOP");
  top.setAttribute("aria-pressed", String(list === "TOP"));
  pod.setAttribute("aria-pressed", String(list !== "TOP"));
  loadBills(byId("list_tagihan")!, list);
}

startScreen({
  load: () => {
    get_bot_nav();
    byId("filter_top")?.addEventListener("click", () => choose("TOP"));
    byId("filter_pod")?.addEventListener("click", () => choose("Payment On Delivery"));
  },
  ready: () => {
    // An order selected earlier is dropped before the list is loaded afresh.
    stored.selected_order.clear();
    choose("TOP");
  },
  deviceReady: askPushTokenIfMissing,
});
