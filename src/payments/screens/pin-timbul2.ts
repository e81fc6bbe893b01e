/*
 * Opens the hosted payment frame, then starts checking the order's status.
 */
import { startScreen } from "../../shell/main";
import { open_epay_payment_frame, check_order_status } from "../hosted";

startScreen({
  load: () => {
    open_epay_payment_frame();
    check_order_status();
  },
});
