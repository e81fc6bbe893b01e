// The cashier session of this device: the open/close press with its float or counted cash, the
// button's state, and the list of the shop's cashier sessions with their print buttons.
// The open session's handle belongs to the device, not to the account: no sign-out removes it.
import { com_post, isNone } from "../shell/core";
import { settings } from "../shell/config";
import { thousandformat, toRp } from "../shell/format";
import { byId, el } from "../platform/dom";
import { alert } from "../platform/dialogs";
import { holders, printescroll } from "../checkout/documents";
import { num } from "../catalogue/record";
import { loginRecord, stored } from "../shell/store-keys";
import { clearCache } from "../catalogue/cache";

export const cashierLogAddress = "api/save_cashier_log/";
export const scrollReportAddress = "api/cetak_scroll_report/";

export const kasirIds = { box: "jumlah_uang", button: "btn_kasir", list: "list_scroll_report" };

export const emptyAmountText = "Masukan nominal uang cash anda";
export const passingLabel = "sedang di proses";
/** Said when the opening or closing got no answer: nothing changed on the device. */
export const noAnswerText = "Tidak ada jawaban dari server. Kasir belum berubah, silahkan coba lagi.";

/** Whether a cashier session is open on this device. */
export function tillOpen(): boolean {
  return !isNone(stored.datacashcashier.get());
}

// ---- the button -------------------------------------------------------------------------------

const box = () => byId<HTMLInputElement>(kasirIds.box);
const button = () => byId<HTMLButtonElement>(kasirIds.button);

export function updatecolor(): void {
  box()?.focus();
  const b = button();
  if (!b) return;
  const open = tillOpen();
  b.textContent = open ? "Tutup Kasir" : "Buka Kasir";
  b.classList.toggle("till-open", !open);
  b.classList.toggle("till-close", open);
}

let busy = false;

function passing(on: boolean): void {
  busy = on;
  const b = button();
  const input = box();
  if (input) input.readOnly = on;
  if (b) {
    b.setAttribute("aria-disabled", String(on));
    if (on) {
      b.textContent = passingLabel;
      b.classList.remove("till-open", "till-close");
    }
  }
}

function settle(): void {
  passing(false);
  updatecolor();
  Listscroll_report(kasirIds.list);
}

function refusal(answer: unknown): string | null {
  if (!answer || typeof answer !== "object" || (answer as { success?: unknown }).success !== false) return null;
  const message = (answer as { message?: unknown }).message;
  return isNone(message) ? "Permintaan ditolak server" : String(message);
}

/** The open/close press: one request at a time, the button inert until it is answered. */
export function kasirPress(): void {
  if (busy) return;
  const money = box()?.value ?? "";
  passing(true);
  if (money === "") {
    void alert(emptyAmountText).then(settle);
    return;
  }
  const handle = stored.datacashcashier.get();
  const opening = isNone(handle);
  const body = { cashier_log_id: opening ? -1 : handle, money, person_id: loginRecord().person_id };
  com_post(settings.urlServer + cashierLogAddress, body)
    .done((answer: unknown) => {
      const refused = refusal(answer);
      if (refused !== null) {
        // A refused opening stores nothing; a refused closing leaves the session open.
        void alert(refused);
        return;
      }
      if (opening) stored.datacashcashier.set(answer);
      else stored.datacashcashier.clear();
    })
    .fail(() => void alert(noAnswerText))
    .always(settle);
}

// ---- the list of cashier sessions -------------------------------------------------------------

export interface CashierLogEntry {
  cashier_log_id?: number | string;
  created_date?: unknown;
  money?: unknown;
  closed_date?: unknown;
  end_money?: unknown;
  trx?: { type?: unknown; nom?: unknown }[] | null;
  format_printer?: unknown;
}

function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function line(text: string): HTMLElement {
  return el("p", { class: "till-line", text });
}

export function cashierCard(entry: CashierLogEntry): HTMLElement {
  const print = el("button", { type: "button", class: "btn btn-plain till-print", text: "Print Cetak Scroll Report" });
  print.addEventListener("click", () => printescroll(shown(entry.cashier_log_id)));
  const trx = Array.isArray(entry.trx) ? entry.trx : [];
  return el(
    "div",
    { class: "card till-card" },
    line("Buka Kasir : " + shown(entry.created_date)),
    line("Nominal Buka : " + thousandformat(entry.money)),
    line("Tutup Kasir : " + shown(entry.closed_date)),
    line("Nominal Tutup : " + thousandformat(entry.end_money)),
    line("Uang Masuk : " + thousandformat(num(entry.end_money) - num(entry.money))),
    ...trx.filter((t) => t && typeof t === "object").map((t) => line(shown(t.type) + " : " + toRp(t.nom) + " ")),
    print,
  );
}

let listing = 0;

export function Listscroll_report(area: string): void {
  const target = byId(area);
  target?.replaceChildren();
  const mine = ++listing;
  com_post(settings.urlServer + scrollReportAddress, {}).done((answer: unknown) => {
    const entries = Array.isArray(answer) ? (answer as CashierLogEntry[]).filter((e) => e && typeof e === "object") : [];
    for (const entry of entries) holders.dataprint[shown(entry.cashier_log_id)] = entry.format_printer;
    // Overlapping listings: only the latest one draws, so the area never mixes two answers.
    if (mine !== listing || !target) return;
    target.replaceChildren(...entries.map(cashierCard));
  });
}

/** The screen's load: the sale catalogue loads its items afresh after a visit here. */
export function enterKasir(): void {
  stored.list_items.clear();
  clearCache();
  button()?.addEventListener("click", kasirPress);
  updatecolor();
  Listscroll_report(kasirIds.list);
}

/** For tests: forget a press still under way. */
export function resetKasir(): void {
  busy = false;
  listing = 0;
}
