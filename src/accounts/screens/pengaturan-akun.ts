/*
 * Shows the stored login record as a form and saves the profile or a new password from it. open
 * draws the form, and both saves read that same element later. A profile save first asks for the
 * password in a prompt, while a password change takes its three fields directly and reports a
 * problem in the banner.
 */
import { getdata } from "../../shell/core";
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { is_login, type SessionRecord } from "../../shell/store-keys";
import { after } from "../../platform/timers";
import { changePassword, drawForm, formEntries, saveProfile } from "../profile";
import { byId } from "../../platform/dom";

const value = (id: string) => byId<HTMLInputElement>(id)?.value ?? "";

function showTab(password: boolean): void {
  // The two panels get opposite values, so exactly one is visible after each call.
  byId("panel_profile")!.hidden = password;
  byId("panel_password")!.hidden = !password;
  for (const [id, on] of [
    ["tab_profile", !password],
    ["tab_password", password],
  ] as const) {
    byId(id)?.classList.toggle("current", on);
    byId(id)?.setAttribute("aria-selected", String(on));
  }
}

function banner(text: string): void {
  const b = byId("password_banner");
  if (!b) return;
  b.textContent = text;
  b.hidden = false;
  b.classList.add("shown");
  after(1300, () => {
    b.classList.remove("shown");
    b.hidden = true;
  });
}

function open(): void {
  if (!is_login()) return;
  byId("profile_content")!.hidden = false;
  const record = getdata<SessionRecord>("login");
  // A missing or non-object record still draws the form, from an empty record.
  drawForm(byId("profile_form")!, formEntries(record && typeof record === "object" ? record : {}));
}

startScreen({
  load: () => {
    byId("profile_back")?.addEventListener("click", () => loadPage("setting"));
    byId("tab_profile")?.addEventListener("click", () => showTab(false));
    byId("tab_password")?.addEventListener("click", () => showTab(true));
    const prompt = byId("prompt_dialog")!;
    byId("profile_save")?.addEventListener("click", () => {
      prompt.hidden = false;
      byId("prompt_password")?.focus();
    });
    prompt.addEventListener("click", (e) => {
      // Clicks inside the prompt bubble up to this listener too; only one on the prompt element
      // itself closes it.
      if (e.target === prompt) prompt.hidden = true;
    });
    byId("prompt_continue")?.addEventListener("click", async () => {
      const field = byId<HTMLInputElement>("prompt_password")!;
      // The prompt closes and the typed password is cleared only after a successful save;
      // otherwise both stay for another try.
      if (await saveProfile(byId("profile_form")!, field.value)) {
        prompt.hidden = true;
        field.value = "";
      }
    });
    byId("password_save")?.addEventListener("click", async () => {
      const problem = await changePassword(byId("profile_form")!, value("pw_current"), value("pw_new"), value("pw_confirm"));
      if (problem) banner(problem);
    });
  },
  ready: open,
});
