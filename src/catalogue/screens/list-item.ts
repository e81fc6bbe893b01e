/*
 * Starts the general item list, with the bottom bar switched on.
 */
import { startScreen } from "../../shell/main";
import { listScreen } from "../list-screen";

const screen = listScreen({ title: "Katalog", bottomBar: true, self: "list-item" });

startScreen({
  load: screen.enter,
  ready: screen.ready,
});
