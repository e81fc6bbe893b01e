// The payment entries drawn in the summary, with the method discount per entry and the
// discount on the total that the server gives.
import { com_post, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { el } from "../platform/dom";
import { get_total_belanja } from "./cart";
import { num } from "../catalogue/record";
import {
  chosenRange,
  hasVoucher,
  ids,
  part,
  sessionRecord,
  storedEntries,
  storedValueName,
  voucherAmount,
  type CheckoutState,
  type Entry,
} from "./checkout";
import { stored } from "../shell/store-keys";

/**
 * The server's list is cast to this shape without a check of its records, so disc stays unknown
 * and is read through num before any arithmetic.
 */
interface MethodDiscount {
  payment_type: string;
  disc: unknown;
}

// Only the newest chain may write the entries: an answer to entries since rebuilt would
// bring back amounts of a choice the user has left.
const chains = { current: 0 };

/**
 * Read from the session record at each call, so a request carries the location that holds when it
 * is sent.
 */
function locationId(): unknown {
  return sessionRecord().stock_location;
}

function typedAmount(): number {
  return num(part<HTMLInputElement>(ids.vornAmount)?.value);
}

/** What an entry's method discount is taken from. */
export function baseOf(name: string, count: number): number {
  // The voucher is tested first, so with one in use the typed amount plays no part. Without it,
  // goods of 100000 with 30000 typed and two entries give the stored value a base of 30000 and the
  // other method 70000, which add up to the goods again.
  const goods = get_total_belanja();
  if (hasVoucher()) return goods - voucherAmount();
  // A field left above the bill would charge the stored value more than the goods cost.
  if (name === storedValueName) return Math.min(typedAmount(), goods);
  if (count === 2) return goods - typedAmount();
  return goods;
}

function rows(): HTMLElement[] {
  return Array.from(part(ids.entryList)?.querySelectorAll<HTMLElement>(".entry-row") ?? []);
}

function struck(percent: unknown, amount: number): Node[] {
  return [document.createTextNode(Math.round(num(percent)) + "% "), el("s", {}, toRp(amount))];
}

export function show_metode(state: CheckoutState): void {
  const list = part(ids.entryList);
  const entries = storedEntries();
  // The rows follow the order of the stored entries, and applyMethodDiscounts later finds its row
  // by that position alone. The reduced amount starts hidden until a discount is known.
  list?.replaceChildren(
    ...entries.map((e) =>
      el(
        "div",
        { class: "entry-row" },
        el("span", { class: "entry-name" }, String(e[0])),
        el(
          "span",
          { class: "entry-amounts" },
          el("span", { class: "entry-value" }, toRp(e[1])),
          el("span", { class: "entry-reduced", hidden: "" }),
        ),
      ),
    ),
  );
  if (entries.length === 0) return;
  const last = entries[entries.length - 1];
  // The last entry decides the type, because the stored value is put first and the method after
  // it. The type then goes out with both entries.
  if (last[0] === "TOP") get_discount_payment(state, chosenRange() ?? undefined);
  else get_discount_payment(state, 0);
}

export function get_discount_payment(state: CheckoutState, type?: unknown): void {
  // Raising the counter before the request makes an answer still on its way stale. The same number
  // is handed on to the request for the total, so both steps check it.
  const chain = ++chains.current;
  const entries = storedEntries();
  const send = entries.map((e) => ({ location_id: locationId(), payment_type: e[0], type }));
  com_post(settings.urlServer + "api/get_discount_payment_new", { send }).done((answer: { discount_payment?: unknown }) => {
    if (chain !== chains.current || !answer || !Array.isArray(answer.discount_payment)) return;
    applyMethodDiscounts(state, answer.discount_payment as MethodDiscount[], entries.length, chain);
  });
}

function applyMethodDiscounts(state: CheckoutState, list: MethodDiscount[], count: number, chain: number): void {
  setdata("discount_payment", list);
  const drawn = rows();
  let sum = 0;
  // The entries are rebuilt from the answer, with record i written to row i, so the answer has to
  // keep the order in which the entries were sent.
  const next: Entry[] = list.map((record, i) => {
    const base = baseOf(record.payment_type, count);
    const disc = num(record.disc);
    const value = drawn[i]?.querySelector<HTMLElement>(".entry-value");
    const reduced = drawn[i]?.querySelector<HTMLElement>(".entry-reduced");
    if (disc > 0) {
      // A base of 70000 with disc 10 gives a cut of 7000 and an amount of 63000, stored as the
      // entry [type, 63000, 10, 70000]. The fourth element keeps the base from before the
      // discount.
      const cut = Math.round((base * disc) / 100);
      const amount = Math.max(0, Math.round(base - cut));
      value?.replaceChildren(...struck(record.disc, base));
      if (reduced) {
        reduced.textContent = toRp(amount);
        reduced.hidden = false;
      }
      sum += amount;
      return [record.payment_type, amount, record.disc, base];
    }
    if (reduced) reduced.hidden = true;
    if (value) value.textContent = toRp(base);
    sum += Math.round(base);
    return [record.payment_type, base, 0, base];
  });
  // Stored before the total is asked for, because applyTotalDiscount reads the entries back from
  // storage to split the grand total.
  stored.payment_type.set(next);
  get_discount_from_total_amount(state, sum, chain);
}

/**
 * The default is evaluated at each call, so a caller that passes no chain joins the newest one
 * instead of starting another.
 */
export function get_discount_from_total_amount(state: CheckoutState, amount: number, chain = chains.current): void {
  com_post(settings.urlServer + "api/get_discount_from_total_amount", { location_id: locationId(), amount }).done(
    (answer: { discount_amount?: unknown }) => {
      if (chain !== chains.current || !answer || typeof answer !== "object") return;
      applyTotalDiscount(state, amount, answer.discount_amount ?? 0);
    },
  );
}

/**
 * The entries' shares of the grand total: each rounded and reduced on its own, except the last,
 * which takes the rest, so that rounding never leaves the entries short of the total.
 */
export function splitTotal(amounts: number[], reduce: (x: number) => number, grand: number): number[] {
  // With amounts 333 and 667 and a 10 percent cut, the grand total is 900. The first share is
  // 299.7 rounded to 300 and the last takes 600. A single entry takes the whole total, and an
  // empty list stays empty.
  const shares = amounts.slice(0, -1).map((a) => reduce(Math.round(a)));
  if (amounts.length > 0) shares.push(Math.max(0, grand - shares.reduce((sum, a) => sum + a, 0)));
  return shares;
}

function applyTotalDiscount(state: CheckoutState, requested: number, discount: unknown): void {
  setdata("discount_amount", discount);
  const block = part(ids.grandTotal);
  block?.replaceChildren();
  if (block) block.hidden = false;
  const a = Math.round(requested);
  const percent = num(discount);
  // A percentage of zero or less leaves the amount as it is. At 2.5 percent, 63000 loses 1575 and
  // becomes 61425.
  const cut = (x: number) => (percent > 0 ? Math.round(x - (x * percent) / 100) : x);
  const grand = cut(a);
  if (percent > 0) {
    block?.append(
      el("div", { class: "summary-line" }, el("span", {}, "Discount Amount"), el("span", {}, ...struck(discount, a))),
      el("div", { class: "summary-line reduced-line" }, el("span", {}, ""), el("span", {}, toRp(grand))),
    );
  }
  // set_tervo and set_kpu build their entry from this amount, and alert_kurang compares against
  // it, so they work with the figure of the last answer applied here.
  state.total_bayar_belanja = grand;
  const goods = get_total_belanja();
  const voucher = voucherAmount();
  // The voucher's part is added back when the goods cost more than it covers: goods of 100000, a
  // voucher of 30000 and a grand total of 70000 store 100000.
  setdata("total_payment", grand + (hasVoucher() && goods > voucher ? voucher : 0));
  const kept = storedEntries();
  const amounts = splitTotal(
    kept.map((e) => num(e[1])),
    cut,
    grand,
  );
  // An entry that already carries its percentage and base keeps both, and just the amount is
  // replaced by its share. Shorter entries stay pairs.
  const entries = kept.map((e, i): Entry => (e.length >= 4 ? [e[0], amounts[i], e[2], e[3] as number] : [e[0], amounts[i]]));
  stored.payment_type.set(entries);
  block?.append(el("div", { class: "summary-line grand-line" }, el("b", {}, "Grand Total"), el("b", {}, toRp(grand))));
}
