import { startScreen, loadPage } from "../../shell/main";
import { getdata } from "../../shell/core";
import { byId } from "../../platform/dom";
import { alert } from "../../platform/dialogs";
import { startAddressMap } from "../address-map";
import { accountStartText, patchAccountAddress } from "../account-address";

const screen = startAddressMap({
  startText: () => accountStartText(getdata("login")),
  notFound: () => alert("Geo-tag alamat tidak ditemukan"),
  pickStep: patchAccountAddress,
});

startScreen({
  ownFirst: true,
  load: () => byId("map_button")?.addEventListener("click", () => loadPage("pengaturan-akun")),
  ready: screen.initialize,
  deviceReady: screen.onDeviceReady,
});
