/*
 * Measures the road distance from the stored pin_point to the stored location when the button is
 * pressed, and hands it to the checkout in jarak. The map itself is run by startAddressMap; a
 * press does nothing until both stored values exist.
 */
import { startScreen, loadPage } from "../../shell/main";
import { getdata, setdata } from "../../shell/core";
import { mapsService } from "../../shell/config";
import { byId } from "../../platform/dom";
import { roadDistance } from "../../platform/maps";
import { startAddressMap } from "../address-map";

const screen = startAddressMap({ startText: () => (getdata<{ address_3?: string } | false>("login") || {}).address_3 });

// Every press measures once; an answer with a distance (0 too) stores it and returns to the checkout.
function chooseAddress(): void {
  const location = getdata<unknown[][]>("location");
  const from = getdata<string>("pin_point");
  if (!Array.isArray(location) || !location[1] || !location[2] || !from) return;
  // The second cell of rows 1 and 2 is used: cells -6.2 and 106.8 give "-6.2,106.8".
  const to = String(location[1][1]) + "," + String(location[2][1]);
  void roadDistance(mapsService, String(from), to).then((metres) => {
    if (metres === null) return;
    setdata("jarak", metres);
    loadPage("detail-pengiriman-payment");
  });
}

startScreen({
  ownFirst: true,
  load: () => byId("map_button")?.addEventListener("click", chooseAddress),
  ready: screen.initialize,
  deviceReady: screen.onDeviceReady,
});
