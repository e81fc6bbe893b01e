/*
 * Sets up the payment screen: the back arrow is wired on load, then ready fills in the steps,
 * balance, account number, order number and amount before it decides which blocks to show.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { check_saldo_epay_vorn } from "../../payments/wallet";
import {
  chooseBlocks,
  dropVoucher,
  fillAccountNumber,
  fillOpening,
  fillSteps,
  get_top_data,
  readLastTrx,
  showBlocks,
  showStoredValue,
} from "../instructions";
import { stored } from "../../shell/store-keys";
import "../../shell/cipher-at-start";

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", () => loadPage("payment-success"));
  },
  ready: () => {
    fillSteps();
    showStoredValue(byId("vorn_balance"));
    check_saldo_epay_vorn();
    get_top_data();
    fillAccountNumber();
    const mode = stored.mode.get();
    fillOpening({ number: byId("order_number"), amount: byId("order_amount") }, readLastTrx(), mode);
    // Mode sales passes an empty list of blocks, whatever payment_type holds; other modes let
    // chooseBlocks pick from it.
    showBlocks(mode === "sales" ? [] : chooseBlocks(stored.payment_type.get()));
    dropVoucher();
  },
});
