/*
 * Hands the typed address to lupapassword when the send button is pressed, returns to splash from
 * the logo, and runs sendOnWhenSignedIn as its ready step.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { lupapassword, sendOnWhenSignedIn } from "../forgot";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    byId("forgot_logo")?.addEventListener("click", () => loadPage("splash"));
    byId("forgot_send")?.addEventListener("click", () => {
      lupapassword((byId("forgot_email") as HTMLInputElement).value);
    });
  },
  ready: sendOnWhenSignedIn,
});
