import { startScreen } from "../../shell/main";
import { unsetdata } from "../../shell/core";
import { get_bot_nav } from "../../shell/bars";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { byId } from "../../platform/dom";
import { loadBills, type BillList } from "../bills";

function choose(list: BillList): void {
  const top = byId("filter_top")!;
  const pod = byId("filter_pod")!;
  top.classList.toggle("chosen-top", list === "TOP");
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
    unsetdata("selected_order");
    choose("TOP");
  },
  deviceReady: askPushTokenIfMissing,
});
