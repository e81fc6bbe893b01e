// Business credit: the ceiling, the limit left, the credit movements and the open bills per order.
import { com_post, getdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { byId, el } from "../platform/dom";
import { emptyHistory, historyListId, movementEntry } from "./wallet";
import { people } from "./collect";
import { whole } from "./tender";
import { stored } from "../shell/store-keys";

type Rec = Record<string, unknown>;

/**
 * A missing or plain value becomes null. An array passes, because typeof calls it an object too.
 */
function record(key: string): Rec | null {
  const v = getdata<Rec>(key);
  return v && typeof v === "object" ? v : null;
}

/** Whose credit: the shop a salesman acts for, else -2 (the account's own). */
export function creditOwner(): unknown {
  return people(record("login"), record("data-warung"), null).data_warung;
}

/**
 * Writes through textContent, so stored or received text is not parsed as markup. An element
 * missing from the page is skipped.
 */
function setText(id: string, text: string): void {
  const e = byId(id);
  if (e) e.textContent = text;
}

export function drawOwner(): void {
  const login = record("login") ?? {};
  // Only null and undefined become blank; a 0 is still shown as "0".
  const shown = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  setText("kredit_owner", shown(login.first_name) + " - " + shown(login.phone_number));
}

export function get_plafon(): void {
  com_post(settings.urlServer + "api/plafon_user", { data_warung: creditOwner() }).done((answer: any) => {
    setText("kredit_plafon", "Plafon : " + toRp(answer?.plafon));
  });
}

export function get_kredit_history(): void {
  com_post(settings.urlServer + "api/get_history_kredit", { data_warung: creditOwner() }).done((answer: any) => {
    // The limit is read from the first entry of a list. With any other shape `first` is null or
    // undefined, and toRp gets undefined.
    const first = Array.isArray(answer?.sisa_limit) ? answer.sisa_limit[0] : null;
    setText("kredit_sisa", "Sisa Limit : " + toRp(first?.current_amount_limit));
    const list = byId(historyListId);
    // The limit above is written even when the page has no movement list.
    if (!list) return;
    // The list is emptied only once the answer is here, so loading again replaces the movements
    // instead of adding to them.
    list.replaceChildren();
    const data: unknown[] = Array.isArray(answer?.data) ? answer.data : [];
    if (data.length === 0) {
      // The empty picture and text of the other histories.
      list.append(emptyHistory());
      return;
    }
    for (const m of data) {
      // Entries that are not objects are passed over. Because the length was tested before this, a
      // list of nothing but such entries draws no rows and no empty text either.
      if (!m || typeof m !== "object") continue;
      const r = m as Rec;
      list.append(
        movementEntry({ created_date: r.created_date as string, reason: String(r.reff_doc ?? ""), cashback_amount: r.amount as string }),
      );
    }
  });
}

// ---- the bill modal ---------------------------------------------------------------------------

export interface CreditBill {
  /**
   * The fields are unknown because the answer is not checked; billRow takes numbers and numeric
   * text alike.
   */
  receiving_id?: unknown;
  document_number?: unknown;
  total_money?: unknown;
  jml_bayar?: unknown;
  sisa_utang?: unknown;
  status_pembayaran?: unknown;
  deleted?: unknown;
}

/**
 * null means that none of the three applies, and only then can the bill be paid.
 */
export type BillState = "cancelled" | "settled" | "confirming" | null;

export interface BillRow {
  bill: CreditBill;
  /** owed with its first minus sign removed */
  owed: number;
  /**
   * Decided apart from `state`: a cancelled bill that owes nothing is hidden too, unless it is
   * being confirmed.
   */
  hidden: boolean;
  state: BillState;
  payable: boolean;
  /** what the row adds to "Jumlah Tagihan" */
  counts: number;
}

/**
 * Excluding null while requiring the other keys makes a new state without a text a type error.
 */
export const stateTexts: Record<Exclude<BillState, null>, string> = {
  cancelled: "Pemesanan Dibatalkan",
  settled: "Tagihan Lunas",
  confirming: "Sedang dikonfirmasi",
};

/**
 * Number() turns null and "" into 0, so without the checks before it an empty status would read as
 * 0, which means being confirmed. Both 0 and "0" match.
 */
const is = (v: unknown, n: number) => v !== null && v !== "" && v !== undefined && Number(v) === n;

export function billRow(bill: CreditBill): BillRow {
  // "-50000" and "50000" both end up as 50000 owed.
  const owedText = String(bill.sisa_utang ?? "").replace("-", "");
  // Missing or unreadable text gives NaN, which the next line turns into 0, so such a bill counts
  // as settled unless it is cancelled.
  const owed = parseFloat(owedText);
  const owedNumber = Number.isFinite(owed) ? owed : 0;
  const owedWhole = whole(owedNumber);
  const confirming = is(bill.status_pembayaran, 0);
  // The order decides when several apply: cancelled goes before settled, and settled before
  // confirming. A bill with status 0 that owes nothing is therefore "settled", yet it stays
  // visible because `hidden` looks at `confirming` itself.
  const state: BillState = is(bill.deleted, 1) ? "cancelled" : owedWhole === 0 ? "settled" : confirming ? "confirming" : null;
  return {
    bill,
    owed: owedNumber,
    // Only a bill that owes nothing and is not being confirmed goes out of sight.
    hidden: owedWhole === 0 && !confirming,
    state,
    payable: state === null,
    // A cancelled order owes nothing any more.
    counts: is(bill.deleted, 1) ? 0 : owedWhole,
  };
}

/** The record handed to the collection screen: the owed amount rounded, as text. */
export function billRecord(row: BillRow): Rec {
  // Rounds, while `counts` cuts the fraction off, so the amount handed over can be one higher than
  // the row's share of the sum.
  const amount = String(Math.round(row.owed));
  return {
    document_number: row.bill.document_number,
    total_amount_belanja: amount,
    total: amount,
    payment_type: "Kredit",
    receiving_id: row.bill.receiving_id,
  };
}

export function payBill(row: BillRow): void {
  const bill = billRecord(row);
  // Catches a row whose amount rounds to 0, for example 0.4 owed.
  if (Number(bill.total) === 0) {
    void alert("Tidak ada tagihan pada transaksi ini");
    return;
  }
  // The bill must be stored before the page changes. If storing fails, the user stays here and an
  // older `lasttrx` is not opened by mistake.
  if (!stored.lasttrx.set(bill)) {
    void alert("Penyimpanan perangkat penuh: tagihan tidak dapat dibuka.");
    return;
  }
  loadPage("kredit-payment");
}

function rowElement(row: BillRow): HTMLElement {
  const b = row.bill;
  const lines = [
    el("b", { class: "kredit-doc", text: String(b.document_number ?? "") }),
    ...(row.state ? [el("span", { class: "kredit-state kredit-" + row.state, text: stateTexts[row.state] })] : []),
    el("span", { text: "Total Belanja : " + toRp(b.total_money) }),
    el("span", { text: "Total Sudah dibayar : " + toRp(b.jml_bayar) }),
    el("span", { text: "Sisa Tagihan : " + toRp(row.owed) }),
  ];
  // Only a payable row becomes a button; the others get no click handler and so cannot reach
  // payBill from the list.
  if (!row.payable) return el("div", { class: "kredit-bill" }, ...lines);
  const button = el("button", { type: "button", class: "kredit-bill kredit-payable" }, ...lines);
  button.addEventListener("click", () => payBill(row));
  return button;
}

export const billListId = "kredit_bills";

export function drawBills(answer: unknown): void {
  // An answer that is no list counts as an empty one, and entries that are not objects are
  // dropped.
  const rows = (Array.isArray(answer) ? answer : []).filter((b) => b && typeof b === "object").map((b) => billRow(b as CreditBill));
  const sum = rows.reduce((s, r) => s + r.counts, 0);
  const list = byId(billListId);
  if (list) {
    // The sum decides, not the number of rows. A cancelled bill alone adds 0 and gives way to this
    // text, but next to an open bill it is drawn with its state.
    if (sum === 0) list.replaceChildren(el("p", { class: "kredit-none", text: "Tidak ada tagihan yang harus dibayar" }));
    else list.replaceChildren(...rows.filter((r) => !r.hidden).map(rowElement));
  }
  // Written even when the page has no bill list.
  setText("kredit_jumlah", toRp(sum));
}

export function get_bills(): void {
  com_post(settings.urlServer + "api/get_list_kredit_by_order", { data_warung: creditOwner() }).done(drawBills);
}

/** Everything the screen shows, fetched again. */
export function loadCredit(): void {
  // The owner comes from storage at once. The other three each send their own request and fill
  // their own elements, so their answers may arrive in any order.
  drawOwner();
  get_plafon();
  get_kredit_history();
  get_bills();
}
