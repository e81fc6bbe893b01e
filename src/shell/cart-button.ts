// The header's cart button (partial cart-button): it opens the cart, and its badge shows only
// while the cart holds something (the count itself is written by the ready chain).
import { getdata } from "./core";
import { openUrl } from "../platform/navigation";
import { byId } from "../platform/dom";

export function wireCartButton(): void {
  const button = byId("bukacart");
  if (!button) return;
  button.addEventListener("click", () => openUrl("cart-page.html"));
  const cart = getdata<unknown[]>("cart");
  const badge = button.querySelector<HTMLElement>(".jmlsku");
  if (badge && (!Array.isArray(cart) || cart.length === 0)) badge.hidden = true;
}
