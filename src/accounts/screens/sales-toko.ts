import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { check_toko } from "../salesman";

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

startScreen({
  load: () => {
    document.getElementById("sales_back")?.addEventListener("click", back);
    document.getElementById("sales_validate")?.addEventListener("click", () => check_toko(value("sales_email"), value("sales_password")));
  },
});
