/*
 * Wires the voucher screen: the code button hands useTypedCode what the box holds at the press,
 * and get_kupon runs once both handlers are attached.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { get_kupon, useTypedCode, voucherAreas } from "../vouchers";

startScreen({
  load: () => {
    byId(voucherAreas.codeButton)?.addEventListener("click", () => {
      useTypedCode(byId<HTMLInputElement>(voucherAreas.codeBox)?.value ?? "");
    });
    byId("back_arrow")?.addEventListener("click", back);
    get_kupon();
  },
});
