/*
 * Builds the "paket" list and starts it through its own steps.
 */
import { startScreen } from "../../shell/main";
import { promoListScreen } from "../list-screen";

const screen = promoListScreen("Paket", "paket");

startScreen({
  load: screen.enter,
  ready: screen.ready,
});
