// Method cards, the stored-value card with its amount field, the locks that force one method,
// and the rules that turn the user's choices into the payment entries.
import { getdata, setdata } from "../shell/core";
import { toRp } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { alert, confirm } from "../platform/dialogs";
import { get_total_belanja } from "./cart";
import { num } from "../catalogue/record";
import {
  amountDue,
  balance,
  hasVoucher,
  ids,
  part,
  ranges,
  sessionRecord,
  setText,
  showPart,
  storedEntries,
  voucherAmount,
  storedValueName,
  type CheckoutState,
  type Entry,
} from "./checkout";
import { show_metode } from "./discounts";
import { stored } from "../shell/store-keys";
import { methodCards, methodOf } from "./methods";

/**
 * These are compared with data-key on the cards. The wallet and credit keys equal their entry
 * names without blanks, but the term-of-payment entry is named "TOP", so checked_button has to
 * treat that one separately.
 */
export const cardKeys = {
  wallet: "TervoePay",
  credit: "KreditUsahaTervo",
  top: "TermOfPayment",
} as const;

const notices = {
  onlyWallet: "Barang yang anda beli hanya bisa di bayar menggunakan Tervo ePay",
  onlyCredit: "Barang yang anda beli hanya bisa di bayar menggunakan Kredit Usaha Tervo",
  restWallet: "Sisa pembayaran hanya bisa di bayar dengan Tervo ePay",
  noTop: "Mohon maaf anda belum dapat melakukan pembayaran dengan metode Term of Payment",
  short: "Pembayaran cashback anda kurang dari tagihan, silahkan memilih metode pembayaran lain sebagai tambahan pembayaran",
  noBalance: "VORN Value yang anda miliki tidak cukup",
};

// ---- the cards on the page -------------------------------------------------------------------

export function cards(): HTMLElement[] {
  return methodCards();
}

export function cardByKey(key: string): HTMLElement | null {
  return cards().find((c) => c.dataset.key === key) ?? null;
}

/**
 * The "selected" class is the state that chosenEntryName reads; aria-pressed just mirrors it. A
 * card missing from the page is passed as null and ignored.
 */
function choose(card: HTMLElement | null, on = true): void {
  if (!card) return;
  card.classList.toggle("selected", on);
  card.querySelector(".method-choose")?.setAttribute("aria-pressed", on ? "true" : "false");
}

function chooseOnly(card: HTMLElement | null): void {
  cards().forEach((c) => choose(c, false));
  choose(card);
}

/** The entry name of the first chosen card in screen order, or null. */
export function chosenEntryName(): string | null {
  const chosen = cards().find((c) => c.classList.contains("selected"));
  return chosen ? (methodOf(chosen)?.entry ?? null) : null;
}

function unchooseAll(): void {
  cards().forEach((c) => choose(c, false));
  ranges().forEach((r) => (r.checked = false));
}

/** Every range is chosen in turn, so the last listed one ends chosen. */
function chooseLastRange(): void {
  ranges().forEach((r) => (r.checked = true));
}

/**
 * Also takes the choice off the term-of-payment card, so a hidden range list does not leave that
 * method as the chosen entry.
 */
function hideRanges(): void {
  showPart(ids.rangeList, false);
  choose(cardByKey(cardKeys.top), false);
}

function box(): HTMLInputElement | null {
  return part<HTMLInputElement>(ids.vornBox);
}

function amountField(): HTMLInputElement | null {
  return part<HTMLInputElement>(ids.vornAmount);
}

function showField(on: boolean): void {
  const f = amountField();
  if (f) f.hidden = !on;
}

function ticked(): boolean {
  return box()?.checked === true;
}

function tick(on: boolean): void {
  const b = box();
  if (b) b.checked = on;
  // The box is drawing only: the card's button tells the state.
  part(ids.vornCard)
    ?.querySelector(".method-choose")
    ?.setAttribute("aria-pressed", on ? "true" : "false");
}

function showCreditForm(on: boolean): void {
  showPart(ids.creditForm, on);
}

// ---- entries ---------------------------------------------------------------------------------

function storeEntries(list: Entry[]): void {
  stored.payment_type.set(list);
}

/**
 * Draws from storage, so the entries have to be stored before this is called. Through show_metode
 * it also starts a new round of discount requests when there are entries.
 */
function redraw(state: CheckoutState): void {
  part(ids.entryList)?.replaceChildren();
  show_metode(state);
}

/** The payment is cleared: nothing chosen, nothing drawn. */
export function clearPayment(state: CheckoutState): void {
  showField(false);
  tick(false);
  choose(cardByKey(cardKeys.wallet), false);
  storeEntries([]);
  state.is_tervo = false;
  part(ids.entryList)?.replaceChildren();
  part(ids.grandTotal)?.replaceChildren();
}

/**
 * The stored value goes first and the method second, an order that tapMethodCard, checked_button
 * and restoreStoredValue rely on. With 30000 typed against a bill of 100000 and the box ticked,
 * the list is 30000 of stored value and 70000 for the method. Without a method or a remainder the
 * second entry is left out.
 */
export function input_payment(method: string | null | undefined, rest: number, amount: unknown): void {
  const list: Entry[] = [];
  if (ticked() && amount !== "" && amount !== undefined && amount !== null) list.push([storedValueName, Math.round(num(amount))]);
  if (method && rest > 0) list.push([method, Math.round(rest)]);
  storeEntries(list);
}

export function alert_kurang(state: CheckoutState, amount: number): void {
  // Two stored entries mean that another method already covers the rest, so neither the notice nor
  // the lock is repeated.
  if (!ticked() || !(amount < state.total_bayar_belanja) || storedEntries().length >= 2) return;
  chooseOnly(cardByKey(cardKeys.wallet));
  void alert(notices.short);
  // From here on the wallet is forced for the rest, and submit_payment returns at once until the
  // flag is cleared.
  state.is_tervo = true;
  hideRanges();
}

/**
 * Rebuilds the entries from the page: the stored value first if its box is ticked, then the first
 * chosen card for what is left. With the wallet lock on it does nothing, so the entries that
 * set_tervo stored survive a later call.
 */
export function submit_payment(state: CheckoutState): void {
  if (state.is_tervo) return;
  const due = amountDue();
  // Remembered because the branch for a missing balance unticks the box, while the voucher rule at
  // the end needs to know how things stood at the start.
  const wasTicked = ticked();
  const list: Entry[] = [];
  let counted = 0;
  showField(false);
  if (wasTicked) {
    showField(true);
    const raw = balance();
    // A negative balance counts as zero. NaN is kept apart, since it fails the comparison with the
    // bill and then also clears the stored login below.
    const own = Number.isNaN(raw) ? NaN : Math.max(0, raw);
    const f = amountField();
    if (own >= due) {
      unchooseAll();
      if (f) f.value = String(due);
      list.push([storedValueName, Math.round(due)]);
      // The whole balance is counted, not just the bill. With 80000 against a bill of 60000 the
      // rest is -20000, so no second entry is added.
      counted = own;
    } else if (own === 0 || Number.isNaN(own)) {
      // A balance that is no number: the next screen fetches the session record again.
      if (Number.isNaN(own)) stored.login.clear();
      void alert(notices.noBalance);
      tick(false);
      const b = box();
      if (b) b.disabled = true;
      // The flag makes later taps on the stored-value card stop before they toggle the box.
      state.vornDisabled = true;
      showField(false);
    } else {
      // With a balance of 25000 and a bill of 100000, the field and the first entry get 25000, and
      // 75000 is left for a method.
      if (f) f.value = String(own);
      list.push([storedValueName, Math.round(own)]);
      counted = own;
    }
    // Has to run before the chosen card is read, because it may switch the choice to the wallet.
    // After the branch for a missing balance the box is unticked, so the call returns without a
    // notice.
    alert_kurang(state, counted);
  }
  const rest = due - counted;
  const method = chosenEntryName();
  if (method !== null && rest > 0) list.push([method, Math.round(rest)]);
  storeEntries(list);
  // Together with a voucher the stored value has to cover the bill alone; if it falls short, the
  // list just stored is emptied again.
  if (wasTicked && hasVoucher() && counted < due) clearPayment(state);
  else redraw(state);
}

export function check_payment_method(state: CheckoutState): void {
  setText(ids.vornBalance, toRp(sessionRecord().cashback_ammount));
  submit_payment(state);
}

/**
 * Puts the last known grand total on the wallet as a single entry, replacing whatever was stored.
 * The redraw then asks for the discounts of that entry.
 */
export function set_tervo(state: CheckoutState): void {
  storeEntries([["Tervo ePay", Math.round(state.total_bayar_belanja)]]);
  redraw(state);
  showCreditForm(false);
}

export function set_kpu(state: CheckoutState): void {
  storeEntries([["Kredit Usaha Tervo", Math.round(state.total_bayar_belanja)]]);
  redraw(state);
  showCreditForm(true);
}

// ---- taps ------------------------------------------------------------------------------------

export function tapStoredValue(state: CheckoutState): void {
  if (state.locked) return;
  showCreditForm(false);
  // With two entries the stored value is already part of the payment and the wallet pays the rest.
  // Lifting the lock first lets this tap untick the box instead of ending in the wallet notice.
  if (storedEntries().length === 2) state.is_tervo = false;
  if (state.is_tervo) {
    void alert(notices.onlyWallet);
    tick(false);
    showField(false);
    chooseOnly(cardByKey(cardKeys.wallet));
    set_tervo(state);
    return;
  }
  if (state.is_kpu) {
    void alert(notices.onlyCredit);
    chooseOnly(cardByKey(cardKeys.credit));
    set_kpu(state);
    return;
  }
  if (state.vornDisabled) return;
  // The box is switched before the check, since submit_payment reads its new state to decide
  // whether the stored value takes part.
  tick(!ticked());
  check_payment_method(state);
}

export function tapMethodCard(state: CheckoutState, card: HTMLElement): void {
  if (state.locked) return;
  const key = card.dataset.key ?? "";
  // Counted before the branches below, because set_tervo and set_kpu reduce the stored list to one
  // entry.
  const count = storedEntries().length;
  if (state.is_kpu) showCreditForm(key === cardKeys.credit);
  const listed = ranges().length;
  if (key === cardKeys.top) {
    // Without a range there is nothing to choose, so the tap ends here and the stored entries stay
    // as they were.
    if (listed === 0) {
      showPart(ids.rangeList, false);
      choose(card, false);
      void alert(notices.noTop);
      return;
    }
    showPart(ids.rangeList, true);
    chooseLastRange();
  } else {
    chooseLastRange();
    showPart(ids.rangeList, false);
  }

  if (state.is_tervo) {
    if (key === cardKeys.wallet) {
      // After this the code still runs to the end, but submit_payment returns at once under the
      // wallet lock, so the entry stored here stands. With two entries the second one is renamed
      // at the end instead.
      if (count <= 1) set_tervo(state);
    } else {
      // With two entries the payment is already split and stays untouched, so a notice is enough.
      // With fewer, the wallet is chosen again and given the full amount.
      if (count === 2) {
        showCreditForm(false);
        void alert(notices.restWallet);
      } else {
        void alert(notices.onlyWallet);
        chooseOnly(cardByKey(cardKeys.wallet));
        set_tervo(state);
      }
      hideRanges();
      return;
    }
  } else if (state.is_kpu) {
    if (key !== cardKeys.credit) {
      void alert(notices.onlyCredit);
      chooseOnly(cardByKey(cardKeys.credit));
      set_kpu(state);
      return;
    }
    set_kpu(state);
  } else {
    showCreditForm(key === cardKeys.credit);
  }

  cards().forEach((c) => choose(c, false));
  // Unticked before the rebuild, so that submit_payment leaves the stored value out and puts the
  // whole bill on the tapped method.
  tick(false);
  choose(card);
  const now = storedEntries();
  if (now.length <= 1) {
    check_payment_method(state);
    return;
  }
  // The second entry changes its method and keeps its amount, while the stored value in front
  // stays. The pair of 30000 and 70000 remains, with the 70000 now on the tapped card.
  now[1] = [methodOf(card)?.entry ?? "", now[1][1]];
  storeEntries(now);
  redraw(state);
}

/** A key released in the stored-value amount field. */
export function typedAmount(state: CheckoutState): void {
  const f = amountField();
  if (!f) return;
  const due = get_total_belanja();
  const raw = f.value.trim();
  // Number("") would be 0, so a blank field is turned into NaN by hand and ends in the notice for
  // invalid input, not in the branch for zero.
  const value = raw === "" ? NaN : Math.round(Number(raw));
  const own = balance();
  // NaN is not below zero, so text that is no number passes this test and is caught by the next
  // one. These early returns leave the stored entries unchanged.
  if (value < 0) {
    void alert("Nominal tidak boleh kurang dari 0");
    f.value = "0";
    return;
  }
  if (Number.isNaN(value)) {
    void alert("Inputan anda tidak valid");
    f.value = "0";
    return;
  }
  if (value > own) {
    void alert("Nominal tidak boleh melebihi dari vorn value yang dimiliki");
    f.value = "0";
    return;
  }
  if (value > 0 && value < due) {
    // Called before chosenEntryName is read, because it may move the choice to the wallet, which
    // then takes the rest.
    alert_kurang(state, value);
    input_payment(chosenEntryName(), due - value, value);
  } else if (value === 0) {
    void alert("Nominal boleh kosong");
    f.value = "";
    return;
  } else if (value === due) {
    unchooseAll();
    storeEntries([[storedValueName, value]]);
  } else {
    void alert("Nominal yang anda masukkan melebihi biaya total belanja");
    unchooseAll();
    // The entry is held to the bill while the field keeps the higher number. Without a voucher,
    // baseOf applies the same ceiling when the discount is worked out.
    storeEntries([[storedValueName, due]]);
  }
  // With a bill of 100000 and a voucher of 40000, typing 50000 leaves a gap and clears the
  // payment, while 60000 closes it and is kept.
  if (hasVoucher() && value < due - voucherAmount()) clearPayment(state);
  else redraw(state);
}

export function checked_button(): void {
  const entries = storedEntries();
  const restore = (name: string) => {
    if (name === storedValueName) return;
    // Taking the blanks out of an entry name gives the card's key, as in "Kredit Usaha Tervo" and
    // KreditUsahaTervo. A name that matches no card changes nothing.
    choose(cardByKey(name.replace(/\s/g, "")));
    const listed = ranges();
    // The range is restored when exactly one is listed; with several, the stored name alone does
    // not tell which one was chosen.
    if (name === "TOP" && listed.length === 1) {
      choose(cardByKey(cardKeys.top));
      listed[0].checked = true;
      showPart(ids.rangeList, true);
    }
  };
  if (entries.length === 1) restore(String(entries[0][0]));
  // Of two entries the second is the method; the first belongs to the stored value, which
  // restoreStoredValue puts back.
  if (entries.length === 2) restore(String(entries[1][0]));
  if (entries.length === 0) return;
  if (entries[0][0] === "Kredit Usaha Tervo") showCreditForm(true);
  else setdata("validasi_kur", "");
}

/** A stored first entry of the stored value ticks the box and refills the field. */
export function restoreStoredValue(): void {
  const first = storedEntries()[0];
  if (!first || first[0] !== storedValueName) return;
  tick(true);
  const f = amountField();
  if (f) {
    f.hidden = false;
    f.value = String(Math.round(num(first[1])));
  }
}

/** The cart's lines that allow one method only lock the choice to it. */
export function setLocks(state: CheckoutState, lines: Record<string, unknown>[]): void {
  // The locks are just switched on here, and one line of the cart is enough. The comparison goes
  // through Number, so the text "1" counts too. If both get set, the taps test the wallet lock
  // first.
  if (lines.some((l) => Number(l?.only_tervo_epay) === 1)) state.is_tervo = true;
  if (lines.some((l) => Number(l?.only_kpu) === 1)) state.is_kpu = true;
}

// ---- "Gunakan Voucher" -----------------------------------------------------------------------

export function useVoucher(state: CheckoutState): void {
  showCreditForm(false);
  const cost = getdata("delevery_cost");
  // A cost that is false or zero counts as not worked out yet, and this is asked before the locks.
  // The address page loads on OK; otherwise the user stays here.
  if (cost === false || num(cost) === 0) {
    void confirm("Biaya pengiriman belum terhitung \n Tolong pilih alamat pengiriman").then((ok) => {
      if (ok) loadPage("map-choose");
    });
    return;
  }
  if (state.is_tervo) {
    // A payment already split between the stored value and the wallet gets a notice instead of the
    // voucher page.
    if (storedEntries().length === 2) void alert(notices.restWallet);
    else loadPage("voucher_page");
    return;
  }
  if (state.is_kpu) {
    void alert(notices.onlyCredit);
    chooseOnly(cardByKey(cardKeys.credit));
    set_kpu(state);
    return;
  }
  loadPage("voucher_page");
}
