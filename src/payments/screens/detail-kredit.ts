/*
 * Shows the credit details and opens or closes the payment dialog; loadCredit serves both the
 * first load and the pull to refresh.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { pullToRefresh } from "../../widgets/pull";
import { loadCredit } from "../kredit";

function modal(open: boolean): void {
  const m = byId<HTMLDialogElement>("kredit_modal");
  if (!m) return;
  // Checking the open state makes repeated clicks harmless, since showModal can throw on an open
  // dialog.
  if (open && !m.open) m.showModal();
  if (!open && m.open) m.close();
}

startScreen({
  load: () => {
    byId("go_back")?.addEventListener("click", back);
    byId("bayar_hutang")?.addEventListener("click", () => modal(true));
    byId("kredit_modal_close")?.addEventListener("click", () => modal(false));
    const top = byId("kredit_top");
    if (top) pullToRefresh(top, { onRefresh: loadCredit, spinner: byId("pull_spinner") });
  },
  ready: loadCredit,
});
