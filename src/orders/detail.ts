// One order as the detail request answers it, and the chains of its totals. Amounts stay
// unrounded here; only the drawing rounds, through toRp.
import type { OrderLine, OrderRecord } from "./history";
import { num } from "../catalogue/record";

export interface OrderDetailLine extends OrderLine {
  qty_terima?: number | string;
  item_cost_price_original?: number | string;
  discount_grade?: number | string;
  discount_volume_original?: number | string;
}

export interface OrderDetailRecord extends OrderRecord {
  store_name?: string;
  payment_type_a?: string;
  payment_type_b?: string;
  discount_payment_type?: number | string;
  discount_amount_original?: number | string;
  discount_amount?: number | string;
  special_discount?: number | string;
  tagihan?: number | string;
  surat_jalan_id?: number | string;
  details?: OrderDetailLine[];
}

/** One payment entry of the order: method name, amount and method-discount percent. */
export interface PaymentPart {
  name: string;
  amount: number;
  pct: number;
}

/** "name-amount-percent"; an empty or missing text is no part, a missing number counts as 0. */
export function readPart(text: unknown): PaymentPart | null {
  if (typeof text !== "string" || text === "") return null;
  const pieces = text.split("-");
  return { name: pieces[0], amount: num(pieces[1]), pct: num(pieces[2]) };
}

/** x reduced by k percent, unrounded. */
export const reduce = (x: number, k: number): number => x - (x * k) / 100;

/** Nearest whole number, halves upward. */
export const round = (x: number): number => Math.floor(x + 0.5);

/** The ordered unit price: grade discount on the list price, then the volume discount, each rounded. */
export function orderedPrice(line: OrderDetailLine): number {
  const p1 = round(reduce(num(line.item_cost_price_original), num(line.discount_grade)));
  return round(reduce(p1, num(line.discount_volume_original)));
}

export interface Chains {
  /** ordered, confirmed and received subtotals */
  O: number;
  C0: number;
  R0: number;
  partA: PaymentPart | null;
  partB: PaymentPart | null;
  /** the voucher's amount, 0 without one */
  V: number;
  P: number;
  Rt: number;
  C1: number;
  C2: number;
  C3: number;
  R1: number;
  R2: number;
  R3: number;
  /** grand total of the ordered section */
  ordered: number;
  m: number;
  n: number;
  s: number;
  q: number;
}

export type Variant = "detail" | "top";

const isVoucher = (p: PaymentPart | null): boolean => p?.name === "voucher";

/**
 * The totals of an order. The bill variant takes the method discount off the confirmed total
 * before the voucher; the detail takes the voucher first.
 */
export function chains(rec: OrderDetailRecord, variant: Variant = "detail"): Chains {
  const lines = Array.isArray(rec.details) ? rec.details : [];
  let O = 0;
  let C0 = 0;
  let R0 = 0;
  for (const l of lines) {
    O += orderedPrice(l) * num(l.quantity_purchased_original);
    C0 += num(l.item_cost_price) * num(l.quantity_purchased);
    R0 += num(l.item_cost_price) * num(l.qty_terima);
  }
  const partA = readPart(rec.payment_type_a);
  const partB = readPart(rec.payment_type_b);
  const net = (p: PaymentPart | null) => (p ? p.amount - (p.amount * p.pct) / 100 : 0);
  const P0 = net(partA) + net(partB);
  const V = isVoucher(partB) ? partB!.amount : isVoucher(partA) ? partA!.amount : 0;
  const m = num(rec.discount_payment_type);
  const n = num(rec.discount_amount);
  const s = num(rec.special_discount);
  const q = num(rec.discount_amount_original);
  const P = P0 - V;
  const Rt = R0 - V;
  const C1 = variant === "top" ? reduce(C0, m) - V : reduce(C0 - V, m);
  const R1 = reduce(Rt, m);
  const C2 = reduce(C1, n);
  const R2 = reduce(R1, n);
  return { O, C0, R0, partA, partB, V, P, Rt, C1, C2, C3: reduce(C2, s), R1, R2, R3: reduce(R2, s), ordered: reduce(P, q), m, n, s, q };
}

/** A footer cell: a plain amount, or the discount form of a base at a percent. */
export type Cell = { amount: number } | { base: number; pct: number };

export interface FooterRow {
  key: "total" | "voucher" | "methods" | "partA" | "partB" | "nominal" | "special" | "grand";
  label: string;
  /** null for the heading row that carries no amount */
  cell: Cell | null;
  shown: boolean;
}

export type Section = "Dipesan" | "Dikonfirmasi" | "Dikirim";

const money = (amount: number): Cell => ({ amount });
const form = (base: number, pct: number): Cell => ({ base, pct });

/** The footer rows of one section of the order detail, top to bottom. */
export function footer(c: Chains, section: Section): FooterRow[] {
  const { partA, partB } = c;
  const showA = !!partA && !isVoucher(partA);
  const showB = !!partB && partB.name !== "" && !isVoucher(partB);
  let cellA: Cell | null = null;
  if (partA) {
    if (section === "Dikirim") cellA = partA.pct > 0 ? form(c.Rt, partA.pct) : showB ? money(partA.amount) : money(c.Rt);
    else cellA = partA.pct > 0 ? form(partA.amount, partA.pct) : money(partA.amount);
  }
  const cellB = partB ? (partB.pct > 0 ? form(partB.amount, partB.pct) : money(partB.amount)) : null;
  const rows: FooterRow[] = [
    {
      key: "total",
      label: "Total Belanja",
      cell: money(section === "Dipesan" ? c.O : section === "Dikonfirmasi" ? c.C0 : c.R0),
      shown: true,
    },
    { key: "voucher", label: "Voucher", cell: money(c.V), shown: isVoucher(partA) || isVoucher(partB) },
    { key: "methods", label: "Metode Pembayaran", cell: null, shown: section === "Dipesan" || showA },
    { key: "partA", label: partA?.name ?? "", cell: cellA, shown: showA },
    { key: "partB", label: partB?.name ?? "", cell: cellB, shown: showB },
  ];
  if (section === "Dipesan") {
    rows.push({ key: "nominal", label: "Diskon Nominal", cell: form(c.P, c.q), shown: c.q > 0 });
    rows.push({ key: "grand", label: "Grand Total", cell: money(c.ordered), shown: true });
    return rows;
  }
  rows.push({ key: "nominal", label: "Diskon Nominal", cell: form(c.C1, c.n), shown: c.n > 0 });
  rows.push({ key: "special", label: "Diskon Spesial", cell: form(c.C2, c.s), shown: c.s > 0 });
  rows.push({ key: "grand", label: "Grand Total", cell: money(section === "Dikonfirmasi" ? c.C3 : c.R3), shown: true });
  return rows;
}

/** The footer of the bill payment screen's order summary. */
export function topFooter(c: Chains): FooterRow[] {
  const { partA, partB } = c;
  const showA = !!partA && !isVoucher(partA);
  const showB = !!partB && partB.name !== "" && !isVoucher(partB);
  return [
    { key: "total", label: "Sub Total", cell: money(c.R0), shown: true },
    { key: "voucher", label: "Voucher", cell: money(c.V), shown: isVoucher(partA) || isVoucher(partB) },
    { key: "methods", label: "Metode Pembayaran", cell: null, shown: showA || c.m > 0 },
    {
      key: "partA",
      label: partA?.name ?? "",
      cell: partA ? (partA.pct > 0 ? form(c.Rt, partA.pct) : money(partA.amount)) : null,
      shown: showA,
    },
    {
      key: "partB",
      label: partB?.name ?? "",
      cell: partB ? (partB.pct > 0 ? form(partB.amount, partB.pct) : money(partB.amount)) : null,
      shown: showB,
    },
    { key: "nominal", label: "Diskon Nominal", cell: form(c.P, c.n), shown: c.n > 0 },
    { key: "special", label: "Diskon Spesial", cell: form(c.C2, c.s), shown: c.s > 0 },
    { key: "grand", label: "Total", cell: money(c.R3), shown: true },
  ];
}
