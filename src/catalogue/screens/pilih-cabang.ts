/*
 * Lets the customer choose a branch, wiring the back arrow and search before the choice is
 * entered.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { enterBranchChoice, onBranchSearchKey } from "../principals";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    byId("cabang_back")?.addEventListener("click", back);
    const field = byId("cabang_search") as HTMLInputElement | null;
    // The field is passed along with the key.
    field?.addEventListener("keyup", (e) => onBranchSearchKey(e.key, field));
    enterBranchChoice();
  },
});
