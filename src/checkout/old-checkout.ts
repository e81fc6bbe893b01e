// The earlier checkout screen: every method card at once, no discounts, the delivery cost in
// the amount to pay, and its own checks on "Bayar".
import { getdata, isNone } from "../shell/core";
import { toRp } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { alert, confirm } from "../platform/dialogs";
import { el } from "../platform/dom";
import { get_total_belanja } from "./cart";
import { num } from "../catalogue/record";
import { voucherValue, type VoucherRecord } from "./vouchers";
import { saveRequisition } from "./submit";
import { stored } from "../shell/store-keys";
import { methodCards, methodOf, paymentMethods } from "./methods";

export type OldEntry = [string, number];

/**
 * Taken by position: the stored-value row has to stay first in `paymentMethods`, or stored-value
 * entries would be saved under another method's name.
 */
const vornName = paymentMethods[0].entry;

export function storedVoucherRecord(): VoucherRecord | null {
  const v = stored.voucher.get();
  return v && typeof v === "object" ? v : null;
}

/** The stored delivery cost; none, or the mark of a cost not fetched yet, is no cost. */
export function storedDeliveryCost(): number | null {
  const stored = getdata("delevery_cost");
  // Null and 0 differ for callers: null makes `oldPayProblem` refuse to send, while a cost of 0 is
  // a known cost and passes.
  if (stored === false || stored === null || Number(stored) === 0.1) return null;
  return num(stored);
}

/** The cart total plus the delivery cost less the voucher, unrounded. */
export function amountToPay(): number {
  const v = storedVoucherRecord();
  // An unknown delivery cost counts as 0 here, so the screen can already split the payment;
  // `oldPayProblem` is what holds the order back until the cost is known.
  return get_total_belanja() + (storedDeliveryCost() ?? 0) - (v ? voucherValue(v) : 0);
}

export function entries(): OldEntry[] {
  const kept = stored.payment_type.get();
  // Anything stored that is not a list reads as no entries, and members that are not pairs are
  // dropped.
  return Array.isArray(kept) ? kept.filter((e): e is OldEntry => Array.isArray(e)) : [];
}

/** The first reason "Bayar" cannot send, or null. */
export function oldPayProblem(list: OldEntry[], voucher: boolean, due: number, deliveryCost: number | null): string | null {
  // The order of the checks decides which message appears when several apply. With no entries, a
  // voucher is enough only if nothing is left to pay.
  if (list.length === 0 && (!voucher || due > 0)) return "Anda belum memilih metode pembayaran";
  const paid = list.reduce((sum, e) => sum + num(e[1]), 0);
  if (due - paid > 0 && !voucher) return "Pembayaran anda kurang";
  if (deliveryCost === null) return "Ongkos kirim belum terhitung";
  return null;
}

// ---- cards and the stored-value box -----------------------------------------------------------

export const oldIds = {
  box: "vorn_check",
  amount: "vorn_amount",
  balance: "vorn_balance",
  list: "list_metode",
  due: "total_tagihan",
} as const;

function cards(): HTMLElement[] {
  return methodCards();
}

/**
 * The choice lives in the card's `selected` class, not in storage, so code that changes the choice
 * goes through `chooseOnly` before it reads it here.
 */
function chosenCard(): HTMLElement | null {
  return cards().find((c) => c.classList.contains("selected")) ?? null;
}

/**
 * Passing null deselects every card.
 */
function chooseOnly(card: HTMLElement | null): void {
  for (const c of cards()) {
    const on = c === card;
    c.classList.toggle("selected", on);
    c.querySelector(".method-choose")?.setAttribute("aria-pressed", String(on));
  }
}

function pressedVorn(on: boolean): void {
  document.querySelector("#vorn_card .method-choose")?.setAttribute("aria-pressed", String(on));
}

const box = () => document.getElementById(oldIds.box) as HTMLInputElement | null;
const field = () => document.getElementById(oldIds.amount) as HTMLInputElement | null;

function ownBalance(): number {
  const login = getdata<Record<string, unknown>>("login");
  // Decimals are cut off, and a missing balance gives NaN, which callers have to expect.
  return parseInt(String(login && typeof login === "object" ? login.cashback_ammount : ""), 10);
}

function store(list: OldEntry[]): void {
  stored.payment_type.set(list);
  drawEntries();
}

export function drawEntries(): void {
  document
    .getElementById(oldIds.list)
    ?.replaceChildren(
      ...entries().map((e) =>
        el(
          "div",
          { class: "entry-row" },
          el("span", { class: "entry-name", text: String(e[0]) }),
          el("span", { class: "entry-value", text: toRp(e[1]) }),
        ),
      ),
    );
}

/** The stored value covers what it can; a chosen card takes the rest. */
function rebuild(vornAmount: number | null): void {
  // Null means the stored-value box is off. With 2200 due, a stored value of 700 and the Transfer
  // card selected, the list becomes "vorn value" 700 and "Transfer" 1500; a stored value of 2200
  // or more gives the single entry "vorn value" 2200.
  const due = amountToPay();
  const list: OldEntry[] = [];
  let counted = 0;
  if (vornAmount !== null) {
    counted = Math.min(vornAmount, due);
    list.push([vornName, counted]);
    // Has to run before the card is looked up below: once the stored value covers everything, no
    // card may stay selected.
    if (counted >= due) chooseOnly(null);
  }
  const card = chosenCard();
  if (card && due - counted > 0) list.push([methodOf(card)?.entry ?? "", due - counted]);
  store(list);
}

export function tapOldStoredValue(): void {
  const b = box();
  if (!b || b.disabled) return;
  b.checked = !b.checked;
  pressedVorn(b.checked);
  const f = field();
  if (!b.checked) {
    if (f) f.hidden = true;
    rebuild(null);
    return;
  }
  const own = ownBalance();
  // Written as a negation so that a NaN balance is turned down as well. The box is then switched
  // off and disabled, which makes later taps return at the top.
  if (!(own > 0)) {
    void alert("VORN Value yang anda miliki kurang dari 0");
    b.checked = false;
    pressedVorn(false);
    b.disabled = true;
    if (f) f.hidden = true;
    rebuild(null);
    return;
  }
  const amount = Math.min(own, amountToPay());
  if (f) {
    f.hidden = false;
    f.value = String(amount);
  }
  rebuild(amount);
}

export function tapOldCard(card: HTMLElement): void {
  chooseOnly(card);
  // If the amount in the field already covers the whole sum, `rebuild` deselects the card that was
  // just tapped.
  rebuild(box()?.checked ? num(field()?.value) : null);
}

/** A key released in the stored-value amount field. */
export function typedOldAmount(): void {
  const f = field();
  if (!f) return;
  const raw = f.value.trim();
  if (raw === "") return;
  // Rounds to whole units, so 99.6 is checked and stored as 100. Blank or non-numeric input
  // returns early and, like the values refused below, leaves the stored entries unchanged.
  const value = Math.round(Number(raw));
  if (Number.isNaN(value)) return;
  const due = amountToPay();
  if (value < 0) return void alert("Nominal tidak boleh kurang dari 0");
  if (value > ownBalance()) return void alert("Nominal tidak boleh melebihi dari vorn value yang dimiliki");
  if (value === 0) return void alert("Nominal boleh kosong");
  // More than the amount due is cut to it: 3000 typed against 2200 due stores one stored-value
  // entry of 2200 and no card.
  if (value > due) {
    void alert("Nominal yang anda masukkan melebihi biaya total belanja");
    chooseOnly(null);
    return store([[vornName, due]]);
  }
  rebuild(value);
}

// ---- "Bayar" -----------------------------------------------------------------------------------

/** The checks, then the wallet's binding and balance, then the order goes out in the current mode. */
export function oldBayar(): void {
  const problem = oldPayProblem(entries(), storedVoucherRecord() !== null, amountToPay(), storedDeliveryCost());
  if (problem) return void alert(problem);
  // When the stored value or a voucher pays for everything, no card is selected, the name is empty
  // and the wallet checks are passed over.
  const method = methodOf(chosenCard())?.entry ?? "";
  if (method.toUpperCase() === "TERVO EPAY") {
    if (isNone(getdata("tervoepay_data"))) {
      void confirm("Maaf Anda Belum melakukan binding akun tervo epay, pilih OK untuk melakukan binding").then(
        (ok) => ok && loadPage("binding-page"),
      );
      return;
    }
    const balance = getdata("CurrentBalance");
    const wallet = entries().find((e) => e[0] === "Tervo ePay");
    // Only the wallet's own share has to be covered: with 700 from the stored value and 1500 from
    // the wallet, a balance of 1500 is enough. A balance of `false` skips the comparison.
    if (balance !== false && wallet && num(balance) < num(wallet[1])) {
      // Either wallet question ends this attempt: OK opens another page, declining stays here, and
      // the order is not sent in both cases.
      void confirm("Maaf Saldo Tervo ePay anda tidak mencukupi").then((ok) => ok && loadPage("detail-pengiriman-payment"));
      return;
    }
  }
  saveRequisition(stored.mode.get() as string, 0);
}
