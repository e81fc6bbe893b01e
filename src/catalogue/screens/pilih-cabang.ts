import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { enterBranchChoice, onBranchSearchKey } from "../principals";

startScreen({
  load: () => {
    document.getElementById("cabang_back")?.addEventListener("click", back);
    const field = document.getElementById("cabang_search") as HTMLInputElement | null;
    field?.addEventListener("keyup", (e) => onBranchSearchKey(e.key, field));
    enterBranchChoice();
  },
});
