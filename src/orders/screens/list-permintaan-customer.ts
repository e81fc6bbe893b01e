import { startDriverScreen } from "../driver-screen";

startDriverScreen("customer");
