/*
 * Shows one product: load draws the item and its description and sets the quantity, and ready adds
 * the related and recommended products.
 */
import { startScreen } from "../../shell/main";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { back } from "../../platform/navigation";
import { bottomSheet } from "../../widgets/sheet";
import { detailIds, fillDescription, itemOfThisEntry, product_view, syncQuantity } from "../detail";
import { produk_sejenis, rekomendasi_produk } from "../related";
import { byId } from "../../platform/dom";
import { stored } from "../../shell/store-keys";

function wire(): void {
  byId("back_arrow")?.addEventListener("click", back);
  const panel = byId(detailIds.sheet);
  // Without the panel no sheet is built and the description link stays unwired.
  if (panel) {
    const sheet = bottomSheet(panel);
    byId("open_description")?.addEventListener("click", () => sheet.open());
  }
}

startScreen({
  load: () => {
    wire();
    stored.state_change.set(1);
    const item = product_view(itemOfThisEntry() as number | string);
    // When product_view returns no item the description is skipped, but the quantity is still
    // synchronised.
    if (item) fillDescription(item);
    syncQuantity();
  },
  ready: () => {
    produk_sejenis();
    rekomendasi_produk();
  },
  deviceReady: askPushTokenIfMissing,
});
