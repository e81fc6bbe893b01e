/*
 * Opens the second hosted payment frame, then starts its matching status check.
 */
import { startScreen } from "../../shell/main";
import { open_epay_payment_frame1, check_order_status1 } from "../hosted";

startScreen({
  load: () => {
    open_epay_payment_frame1();
    check_order_status1();
  },
});
