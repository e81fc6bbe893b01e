// The pickup customer's rating of the pickup shop, and the shop's new score the server answers.
import { com_post, getdata, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";

/** The pickup shop as stored: [store name, person id, rating score]. */
export type PickupShop = [unknown, unknown, unknown];

export function storedShop(): PickupShop | null {
  const shop = getdata<unknown>("customer_warung");
  return Array.isArray(shop) ? (shop as PickupShop) : null;
}

/** The body of "api/save_rating"; no `rating` field while no star is chosen. */
export function ratingBody(shop: PickupShop | null, review: string, stars: number, receivingId: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = { user_id: shop ? shop[1] : undefined, ulasan: review };
  if (stars >= 1 && stars <= 5) body.rating = stars;
  body.receiving_id = receivingId;
  return body;
}

interface NewShop {
  store_name?: unknown;
  person_id?: unknown;
  rating_score?: unknown;
}

function thankAndLeave(): void {
  void alert("Terimas Kasih Atas Feedback Anda").then(() => loadPage("list-order-summary"));
}

/**
 * "Kirim": saves the rating, then refreshes the stored shop. Gives false while an earlier press
 * is still pending. Once the rating is saved the user is thanked even when the refresh fails
 * (the stored shop keeps its old values), so a saved rating is never sent twice.
 */
export function createRatingSender(): (review: string, stars: number) => boolean {
  let busy = false;
  return (review, stars) => {
    if (busy) return false;
    busy = true;
    const body = ratingBody(storedShop(), review, stars, getdata("receiving_id_rating"));
    com_post<{ success?: unknown }>(settings.urlServer + "api/save_rating", body)
      .done((answer) => {
        if (answer?.success !== true) {
          busy = false;
          void alert("Gagal di kirim");
          return;
        }
        com_post<NewShop>(settings.urlServer + "api/get_new_cus", {})
          .done((shop) => {
            if (shop && typeof shop === "object" && shop.person_id !== undefined && shop.person_id !== null)
              setdata("customer_warung", [shop.store_name, shop.person_id, shop.rating_score]);
            thankAndLeave();
          })
          .fail(thankAndLeave);
      })
      .fail(() => {
        busy = false;
      });
    return true;
  };
}
