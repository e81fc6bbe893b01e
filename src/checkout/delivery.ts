// Two look-ups of the checkout and the delivery page: the delivery cost of the cart over the
// stored road distance, and the recipient's name and address.
import { com_post, getdata, isNone, reloadpage, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { byId } from "../platform/dom";
import { stored } from "../shell/store-keys";

/** Where the delivery-cost amount is shown ("Ongkos Kirim "). */
export const deliveryCostMark = "[data-delivery-cost]";

/**
 * The ids may belong to inputs or to plain elements; fill handles both.
 */
export const recipientFields = { name: "nama_penerima", address: "alamat_pengiriman" };

function showCost(text: string): void {
  document.querySelectorAll<HTMLElement>(deliveryCostMark).forEach((e) => {
    e.textContent = text;
    e.hidden = false;
  });
}

/** `jarak` in kilometres. */
export function get_delivery_cost(jarak: number): void {
  // A missing cart is sent as an empty list.
  const cart = stored.cart.get();
  com_post(settings.urlServer + "api/get_delivery_cost/", { jarak, detail: Array.isArray(cart) ? cart : [] }).done(
    (answer: { delevery_cost?: unknown }) => {
      if (!answer || typeof answer !== "object") return;
      const cost = answer.delevery_cost;
      const stored = getdata("delevery_cost");
      // The first cost is stored quietly, with no reload.
      if (isNone(stored)) setdata("delevery_cost", cost);
      else if (Number(stored) !== Number(cost)) {
        // The new cost must be stored before the reload, or the reloaded page would find the old
        // one and reload again. Costs are compared as numbers, so "9000" and 9000 are equal.
        setdata("delevery_cost", cost);
        setdata("show", 1);
        reloadpage();
      }
      showCost(toRp(cost));
    },
  );
}

/**
 * Form fields take the text as their value, other elements as their content; a missing element is
 * skipped.
 */
function fill(id: string, text: string): void {
  const target = byId(id);
  if (!target) return;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.value = text;
  else target.textContent = text;
}

/**
 * Keeps the words "undefined" and "null" out of the shown name and address.
 */
function part(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export function get_people_detail(person_id: unknown): void {
  com_post(settings.urlServer + "api/get_info_person", { person_id }).done((answer: Record<string, unknown>) => {
    if (!answer || typeof answer !== "object") return;
    fill(recipientFields.name, part(answer.first_name) + " " + part(answer.last_name));
    // An absent part becomes empty text but keeps its separating space.
    fill(recipientFields.address, [answer.address_1, answer.city, answer.country].map(part).join(" "));
  });
}
