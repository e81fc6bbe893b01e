import { loadPage, startScreen } from "../../shell/main";
import { lupapassword, sendOnWhenSignedIn } from "../forgot";

startScreen({
  load: () => {
    document.getElementById("forgot_logo")?.addEventListener("click", () => loadPage("splash"));
    document.getElementById("forgot_send")?.addEventListener("click", () => {
      lupapassword((document.getElementById("forgot_email") as HTMLInputElement).value);
    });
  },
  ready: sendOnWhenSignedIn,
});
