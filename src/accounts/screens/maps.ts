/*
 * Runs the address map for the account, starting from text derived from the stored login.
 * startAddressMap does the map work with the start text, not-found message and pick step given
 * here; the button returns to pengaturan-akun.
 */
import { startScreen, loadPage } from "../../shell/main";
import { stored } from "../../shell/store-keys";
import { byId } from "../../platform/dom";
import { alert } from "../../platform/dialogs";
import { startAddressMap } from "../address-map";
import { accountStartText, patchAccountAddress } from "../account-address";

const screen = startAddressMap({
  startText: () => accountStartText(stored.login.get()),
  notFound: () => alert("Geo-tag alamat tidak ditemukan"),
  pickStep: patchAccountAddress,
});

startScreen({
  ownFirst: true,
  load: () => byId("map_button")?.addEventListener("click", () => loadPage("pengaturan-akun")),
  ready: screen.initialize,
  deviceReady: screen.onDeviceReady,
});
