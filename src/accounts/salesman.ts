// The salesman's validation of a shop by its e-mail and password; the typed password is sent once
// and kept nowhere.
import { com_post, getdata, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import type { SessionRecord } from "../shell/session";
import { alert } from "../platform/dialogs";
import { toast } from "../platform/toast";
import { stored } from "../shell/store-keys";
import { clearCache } from "../catalogue/cache";

type Rec = Record<string, unknown>;

/** What the app keeps of the shop's record: not its whole person record, which can hold a PIN. */
export const keptShopFields = ["person_id", "stock_location", "plafon", "location_id"] as const;
/** The shop record the salesman's distance check reads its position from. */
export const selectedShopFields = ["store_name", "kode_toko", "first_name", "village", "email", "longlat_address"] as const;

const pick = (data: Rec, fields: readonly string[]): Rec => Object.fromEntries(fields.filter((f) => f in data).map((f) => [f, data[f]]));

/** Stores the validated shop, after the message box is closed. */
export function keepShop(data: Rec): void {
  setdata("data-warung", pick(data, keptShopFields));
  const login = getdata<SessionRecord>("login");
  if (login && typeof login === "object") {
    login.location_id = data.location_id;
    setdata("login", login);
  }
  const position = typeof data.longlat_address === "string" ? data.longlat_address.trim() : "";
  if (position !== "") setdata("selected-warung", [pick(data, selectedShopFields)]);
  else unsetdata("selected-warung");
  unsetdata("list_items");
  clearCache();
  stored.cart.set([]);
}

export function check_toko(email: string, password: string): void {
  const login = getdata<SessionRecord>("login");
  com_post<{ success?: unknown; data?: unknown }>(settings.urlServer + "api/check_pin_warung/", {
    password,
    email,
    principal_id: login && typeof login === "object" ? login.principal_id : undefined,
  }).done(async (answer) => {
    if (answer && answer.success === true && answer.data && typeof answer.data === "object") {
      await alert("Toko Tervalidasi");
      keepShop(answer.data as Rec);
      loadPage("store-profile");
      return;
    }
    toast(typeof answer?.data === "string" ? answer.data : "", { color: "#d32f2f", duration: 2000 });
  });
}
