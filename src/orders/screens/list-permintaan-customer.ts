/*
 * Starts the screen that driverScreen builds for "customer".
 */
import { startScreen } from "../../shell/main";
import { driverScreen } from "../driver-screen";

startScreen(driverScreen("customer"));
