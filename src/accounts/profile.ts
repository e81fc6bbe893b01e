// The profile form built from the session record, the password re-check and the two saves.
import { com_post, getdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { set_user_page } from "../shell/session";
import { type SessionRecord } from "../shell/store-keys";
import { el } from "../platform/dom";
import { alert } from "../platform/dialogs";
import { snackbar } from "../platform/toast";
import { field_hide, field_readonly, translate } from "./language";
import { stored } from "../shell/store-keys";

/** Kept out of the form and the save: the server keeps the PIN, the store only its mark. */
const neverSent = new Set(["pin"]);

export type EntryKind = "hidden" | "address" | "field";

export interface FormEntry {
  key: string;
  value: string;
  kind: EntryKind;
  label: string;
  readOnly: boolean;
  type: "text" | "tel" | "email";
}

/** One entry per field of the record, in its order; null and `password` give empty text. */
export function formEntries(record: SessionRecord): FormEntry[] {
  const out: FormEntry[] = [];
  for (const [key, raw] of Object.entries(record)) {
    if (neverSent.has(key)) continue;
    const value =
      key === "password" || raw === null || raw === undefined ? "" : typeof raw === "object" ? JSON.stringify(raw) : String(raw);
    const kind: EntryKind = field_hide.includes(key) ? "hidden" : key === "address_1" ? "address" : "field";
    out.push({
      key,
      value,
      kind,
      label: translate(key),
      readOnly: kind !== "hidden" && field_readonly.includes(key),
      type: key === "phone_number" ? "tel" : key === "email" ? "email" : "text",
    });
  }
  return out;
}

const entryId = (key: string) => "pf_" + key;

/** Draws the form entries into the container; values go in through `.value`. */
export function drawForm(container: HTMLElement, entries: FormEntry[]): void {
  container.replaceChildren();
  for (const e of entries) {
    if (e.kind === "hidden") {
      const input = el("input", { type: "hidden", id: entryId(e.key), "data-field": e.key }) as HTMLInputElement;
      input.value = e.value;
      container.append(input);
      continue;
    }
    const input = el("input", {
      type: e.type,
      id: entryId(e.key),
      class: "profile-input",
      "data-field": e.key,
      placeholder: e.label,
      autocomplete: "off",
      ...(e.type === "tel" ? { inputmode: "numeric" } : {}),
    }) as HTMLInputElement;
    input.value = e.value;
    input.readOnly = e.readOnly;
    const row = el("div", { class: "profile-row" }, el("label", { for: entryId(e.key), class: "profile-label", text: e.label + " :" }));
    if (e.kind === "address") {
      const map = el("button", { type: "button", class: "btn btn-primary profile-map", text: "Peta", "aria-label": "Pilih di peta" });
      map.addEventListener("click", () => loadPage("maps"));
      row.append(el("div", { class: "profile-address" }, input, map));
    } else row.append(input);
    container.append(row);
  }
}

/** The record of all form entries, keyed by the session record's fields. */
export function formRecord(container: ParentNode): Record<string, string> {
  const out: Record<string, string> = {};
  container.querySelectorAll<HTMLInputElement>("[data-field]").forEach((i) => (out[i.dataset.field!] = i.value));
  return out;
}

/** The password tab's tests, in order; the first failing text, or null when all pass. */
export function passwordProblem(current: string, next: string, confirmation: string): string | null {
  if (current === "" || next === "" || confirmation === "") return "Tolong isi semua data";
  if (next !== confirmation) return "Kata sandi tidak sama";
  if ([current, next, confirmation].some((p) => p.length < 8)) return "Kata sandi tidak boleh kurang dari 8 karakter";
  return null;
}

function session(): SessionRecord {
  const v = getdata<SessionRecord>("login");
  return v && typeof v === "object" ? v : {};
}

/** Asks the login operation whether the password is right; stores nothing. */
function recheck(password: string, withPrincipal: boolean): Promise<boolean> {
  const body: Record<string, unknown> = { username: session().username, password };
  if (withPrincipal) body.principal_id = stored.principal_id.get();
  body.appname = "toko";
  return new Promise((resolve, reject) => {
    com_post<{ token?: unknown }>(settings.urlServer + "api/login/", body)
      .done((answer) => resolve(String(answer?.token) !== "-1"))
      .fail(() => reject(new Error("not sent")));
  });
}

function sendProfile(fields: Record<string, string>): Promise<{ success?: unknown; message?: unknown } | null> {
  return new Promise((resolve, reject) => {
    com_post(settings.urlServer + "api/update_profil/", fields)
      .done(resolve)
      .fail(() => reject(new Error("not sent")));
  });
}

function refreshSession(): void {
  unsetdata("login");
  set_user_page();
}

/** "Lanjutkan" of the profile save; true when the prompt may close. */
export async function saveProfile(form: ParentNode, password: string): Promise<boolean> {
  try {
    if (!(await recheck(password, true))) {
      await alert("Kata sandi anda salah");
      return false;
    }
    const answer = await sendProfile(formRecord(form));
    snackbar(answer?.message ?? "");
    if (answer && answer.success === true) refreshSession();
    return true;
  } catch {
    // Not sent: the screen stays as it was, the prompt open.
    return false;
  }
}

/** "Simpan" of the password tab; gives the banner text of a failed test, or null. */
export async function changePassword(form: ParentNode, current: string, next: string, confirmation: string): Promise<string | null> {
  const problem = passwordProblem(current, next, confirmation);
  if (problem) return problem;
  try {
    if (!(await recheck(current, false))) {
      await alert("Kata sandi saat ini salah");
      return null;
    }
    const answer = await sendProfile({ ...formRecord(form), password: next });
    snackbar(answer?.message ?? "");
    refreshSession();
  } catch {
    /* not sent: nothing changes */
  }
  return null;
}
