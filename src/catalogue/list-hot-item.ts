/*
 * Sets up the promo list screen: the shared list screen takes these settings and a local sort over
 * the filtered items, and start-up receives its two steps.
 */
import { startScreen } from "../shell/main";
import { cetakitemlist } from "./cards";
import { getfiltereditem } from "./filters";
import { sortLocally } from "./home";
import { listScreen } from "./list-screen";

const screen = listScreen({
  title: "Harga Heboh",
  tipeItem: "promo",
  backTo: "store-profile",
  redrawAfterSortBind: true,
  // The drawer's "Hapus Filter" reopens the catalogue itself.
  self: "list-item",
  sort: (value) => sortLocally(value, getfiltereditem, cetakitemlist),
});

startScreen({
  load: screen.enter,
  ready: screen.ready,
});
