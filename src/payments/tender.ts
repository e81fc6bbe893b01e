// Tender at the counter: the banknote buttons, the change, the tender choice and the cart's
// prices for it. Shared by the bill collection screens and the till, so nothing here knows
// which screen it serves beyond the element ids below.
import { getdata, setdata } from "../shell/core";
import { toRp } from "../shell/format";
import { byId } from "../platform/dom";
import { get_total_belanja, readCart, showTotals } from "../checkout/cart";
import { num, unitIndex, unitsOf, withTax } from "../catalogue/record";
import { stored } from "../shell/store-keys";

/** The tender screen's fields. */
export const tenderIds = { amount: "nominal_bayar", note: "catatan", change: "kembalian" };

export const banknotes: { label: string; value: number }[] = [
  { label: "Rp 1.000", value: 1000 },
  { label: "Rp 2.000", value: 2000 },
  { label: "Rp 5.000", value: 5000 },
  { label: "Rp 10.000", value: 10000 },
  { label: "Rp 25.000", value: 25000 },
  { label: "Rp 50.000", value: 50000 },
  { label: "Rp 100.000", value: 100000 },
];

export type PaymentMethod = "cash" | "tervo_epay" | "ovoedc" | "tervo_epay1" | string;

const field = (id: string) => byId<HTMLInputElement>(id);

/** The whole-number part of a text or number; 0 for what is no number. */
export function whole(value: unknown): number {
  const n = Math.trunc(num(value));
  return Object.is(n, -0) ? 0 : n;
}

function lasttrx(): Record<string, unknown> {
  const v = stored.lasttrx.get();
  return v && typeof v === "object" ? v : {};
}

/** What the tendered cash is counted against: the till's cart total in mode "sales", else the bill. */
export function amountDue(): number {
  return stored.mode.get() === "sales" ? num(getdata("amount_pos")) : num(lasttrx().total_amount_belanja);
}

export function addpayment(nominal: number | string): void {
  const amount = field(tenderIds.amount);
  if (!amount) return;
  if (amount.value === "") amount.value = "0";
  amount.value = String(whole(amount.value) + whole(nominal));
  const change = Number(amount.value) - amountDue();
  const label = byId(tenderIds.change);
  if (label) label.textContent = toRp(change > 0 ? change : 0);
  setdata("kembalian", change);
}

function reprice(priceOf: "tervoepay_price" | "unit_price"): void {
  const lines = readCart().map((line) => {
    const entry = unitsOf(line)[unitIndex(line.uom_min)] as Record<string, unknown> | undefined;
    if (!entry) return line;
    return { ...line, unit_price: withTax(entry[priceOf], line.tax) };
  });
  stored.cart.set(lines);
}

export function changepricetervoepay(): void {
  reprice("tervoepay_price");
}

export function changepricenormal(): void {
  reprice("unit_price");
}

export function setPayment(paymentmethod: PaymentMethod): void {
  const amount = field(tenderIds.amount);
  const note = field(tenderIds.note);
  // The stored cart is the till's sale only in mode "sales"; elsewhere it is an unrelated order cart.
  const ownCart = stored.mode.get() === "sales";
  if (paymentmethod === "cash") {
    if (ownCart) changepricenormal();
    if (amount) amount.value = "0";
    amount?.focus();
  } else if (paymentmethod === "tervo_epay") {
    if (ownCart) changepricetervoepay();
    const total = lasttrx().total;
    if (amount) amount.value = total === undefined || total === null ? "" : String(total);
    note?.focus();
  } else if (paymentmethod === "ovoedc") {
    if (ownCart) changepricenormal();
    if (amount) amount.value = String(get_total_belanja());
    note?.focus();
  }
  showTotals();
  setdata("payment_method", paymentmethod);
}

/** The banknote buttons, each adding its value to the amount box. */
export function drawBanknotes(): void {
  const area = byId("banknotes");
  if (!area) return;
  area.replaceChildren(
    ...banknotes.map((n) => {
      const b = document.createElement("button");
      b.type = "button";
      b.className = "btn btn-plain banknote";
      b.textContent = n.label;
      b.addEventListener("click", () => addpayment(n.value));
      return b;
    }),
  );
}
