/*
 * Runs the payment instructions screen: a tap on a method heading stores that method's name, the
 * pay buttons submit, and the ready step fills in steps, account number and order number.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { fillAccountNumber, fillOlderNumber, fillSteps, readLastTrx, submit } from "../instructions";
import { stored } from "../../shell/store-keys";

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    document.querySelectorAll<HTMLElement>("[data-method]").forEach((head) => {
      // The older form of the key: one method name as plain text.
      head.addEventListener("click", () => stored.payment_type.set(head.dataset.method ?? ""));
    });
    document.querySelectorAll<HTMLElement>(".bayar").forEach((b) => b.addEventListener("click", () => void submit()));
  },
  ready: () => {
    fillSteps();
    fillAccountNumber();
    // The last transaction and the mode are read once, when the screen is ready.
    fillOlderNumber(byId("order_number"), readLastTrx(), stored.mode.get());
  },
});
