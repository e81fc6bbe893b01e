import { loadPage, startScreen } from "../../shell/main";
import { getdata, setdata } from "../../shell/core";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { back } from "../../platform/navigation";
import { bottomSheet } from "../../widgets/sheet";
import { detailIds, fillDescription, itemOfThisEntry, product_view, syncQuantity } from "../detail";
import { produk_sejenis, rekomendasi_produk } from "../related";

function wire(): void {
  document.getElementById("back_arrow")?.addEventListener("click", back);
  document.getElementById("bukacart")?.addEventListener("click", () => loadPage("cart-page"));
  const panel = document.getElementById(detailIds.sheet);
  if (panel) {
    const sheet = bottomSheet(panel);
    document.getElementById("open_description")?.addEventListener("click", () => sheet.open());
  }
}

startScreen({
  load: () => {
    wire();
    setdata("state_change", 1);
    const item = product_view(itemOfThisEntry() as number | string);
    if (item) fillDescription(item);
    syncQuantity();
    const cart = getdata<unknown[]>("cart");
    const badge = document.getElementById("jmlsku");
    if (badge) badge.hidden = !Array.isArray(cart) || cart.length === 0;
  },
  ready: () => {
    produk_sejenis();
    rekomendasi_produk();
  },
  deviceReady: askPushTokenIfMissing,
});
