// The distribution centre's position, the origin of the delivery distance.
import { com_get, setdata } from "../shell/core";
import { settings } from "../shell/config";

/** Fetches the centre's "lat,long" and the price per kilometre; a failure stores nothing. */
export function pin_point(): void {
  com_get(settings.urlServer + "api/get_pin_poin_dc").done((answer: any) => {
    if (!answer || typeof answer !== "object") return;
    setdata("pin_point", answer.message);
    setdata("price_perkm", answer.price);
  });
}
