// The header's cart button (partial cart-button): it opens the cart, and its badge shows only
// while the cart holds something (the count itself is written by the ready chain).
import { openUrl } from "../platform/navigation";
import { byId } from "../platform/dom";
import { stored } from "./store-keys";

export function wireCartButton(): void {
  const button = byId("bukacart");
  if (!button) return;
  button.addEventListener("click", () => openUrl("cart-page.html"));
  const cart = stored.cart.get();
  const badge = button.querySelector<HTMLElement>(".jmlsku");
  if (badge && (!Array.isArray(cart) || cart.length === 0)) badge.hidden = true;
}
