/*
 * Hands the typed email and password to `check_toko`; both fields are read at the click, so later
 * edits count.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { check_toko } from "../salesman";
import { byId } from "../../platform/dom";

const value = (id: string) => (byId(id) as HTMLInputElement).value;

startScreen({
  load: () => {
    byId("sales_back")?.addEventListener("click", back);
    byId("sales_validate")?.addEventListener("click", () => check_toko(value("sales_email"), value("sales_password")));
  },
});
