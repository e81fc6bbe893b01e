// A signed-in pickup customer's choice of a partner shop: the profile copy, the link, and the
// stored shop, which changes only once both requests have succeeded.
import { com_post, setdata } from "../shell/core";
import { stored } from "../shell/store-keys";
import { settings } from "../shell/config";
import { set_user_page } from "../shell/session";
import type { NearbyShop } from "./shop-search";

export type ChoiceOutcome = "chosen" | "refused" | "failed";

/** A copy of the session record with the shop's fields in place, never with the PIN. */
export function choiceProfile(login: unknown, shop: NearbyShop, fields: readonly (keyof NearbyShop)[]): Record<string, unknown> {
  const copy: Record<string, unknown> = login && typeof login === "object" ? { ...(login as Record<string, unknown>) } : {};
  delete copy.pin;
  for (const f of fields) copy[f] = shop[f];
  return copy;
}

export interface ChoiceRequests {
  profileOp: string;
  profile: Record<string, unknown>;
  link: Record<string, unknown>;
}

export const listChoice = (login: any, shop: NearbyShop): ChoiceRequests => ({
  profileOp: "api/update_profil_customer/",
  profile: choiceProfile(login, shop, ["address_1", "longlat_address", "principal_id", "stock_location"]),
  link: {
    customer_id: login?.person_id,
    warung_id: shop.person_id,
    store_name: shop.store_name,
    stock_location: shop.stock_location,
    principal_id: shop.principal_id,
  },
});

export const mapChoice = (login: any, shop: NearbyShop): ChoiceRequests => ({
  profileOp: "api/update_profil/",
  profile: choiceProfile(login, shop, ["address_1", "longlat_address"]),
  link: { customer_id: login?.person_id, warung_id: shop.person_id },
});

const succeeded = (a: unknown): boolean => !!a && typeof a === "object" && (a as { success?: unknown }).success === true;

/** Sends the profile, then the link; resolves how it ended. */
export function sendChoice(req: ChoiceRequests): Promise<ChoiceOutcome> {
  return new Promise((resolve) => {
    com_post(settings.urlServer + req.profileOp, req.profile)
      .done((a) => {
        if (!succeeded(a)) return resolve("refused");
        com_post(settings.urlServer + "api/save_customer_warung/", req.link)
          .done((b) => resolve(succeeded(b) ? "chosen" : "refused"))
          .fail(() => resolve("failed"));
      })
      .fail(() => resolve("failed"));
  });
}

/** After a successful choice: the session fetch stores the fresh record and shop, then opens the store profile. */
export function afterChoice(shop: NearbyShop | null): void {
  if (shop) setdata("customer_warung", [shop.store_name, shop.person_id, shop.rating_score]);
  stored.login.clear();
  set_user_page();
}

export function sessionRecord(): any {
  return stored.login.get();
}
