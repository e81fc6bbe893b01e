// The account-address map's pick step: every accepted pick patches the stored session record.
import { stored } from "../shell/store-keys";
import type { AddressComponent } from "../platform/maps";
import type { Pick, PickSource } from "./address-map";

/** Which component gives `city`, counted from the start (≥ 0) or from the end (< 0). */
const cityIndex: Record<PickSource, number> = { text: 1, device: 1, otherMap: 1, suggestion: -3, suggestionMap: -4 };

/** The long name that becomes `city`, or null when the list has no component there. */
export function cityOf(components: AddressComponent[], source: PickSource): string | null {
  const i = cityIndex[source];
  const at = i >= 0 ? i : components.length + i;
  return at >= 0 && at < components.length ? components[at].long_name : null;
}

/** The start text: `address_3`, or `address_1` when `address_3` is the empty text. */
export function accountStartText(login: any): string | null | undefined {
  if (!login || typeof login !== "object") return undefined;
  return login.address_3 === "" ? login.address_1 : login.address_3;
}

export function patchAccountAddress(pick: Pick): boolean {
  const city = cityOf(pick.components, pick.source);
  if (city === null) return false;
  const held = stored.login.get();
  const record: Record<string, unknown> = held && typeof held === "object" ? held : {};
  const longlat = String(pick.lat) + "," + String(pick.lng);
  record.address_3 = pick.address;
  record.city = city;
  record.longlat_address = longlat;
  if (pick.source === "device") record.longlat_created = longlat;
  stored.login.set(record);
  return true;
}
