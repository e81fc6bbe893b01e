// Reading item records as the server sends them: numbers as numbers or numeric text, unit and
// promotion lists as JSON text. Every screen prices a record through these, so one record
// reads the same on the grid card, the detail and the cart.

export interface UomEntry {
  uom_name?: string;
  cost_price?: number | string;
  unit_price?: number | string;
  tervoepay_price?: number | string;
  inner_pack?: number | string;
  record_status?: number | string | null;
  [field: string]: unknown;
}

export interface PromotionEntry {
  record_status?: number | string | null;
  promotion_price?: number | string;
  default_price?: number | string;
  min?: number | string;
  max?: number | string;
  [field: string]: unknown;
}

export interface ItemRecord {
  item_id: number | string;
  name?: string;
  description?: string;
  item_number?: string | null;
  custom1?: string | null;
  custom9?: string | null;
  category?: string | null;
  class?: string | null;
  brands?: string | null;
  principal_id?: number | string;
  pic_filename?: string;
  tax?: number | string;
  /** JSON text of UomEntry[]; empty text when the item has no units */
  detail_items?: string;
  /** JSON text of PromotionEntry[]; absent or null without a promotion */
  detail_items_promotion?: string | null;
  default_price?: number | string;
  default_price_1?: number | string;
  default_price_2?: number | string;
  discount?: number | string;
  discount_grade?: number | string;
  discount_volume?: number | string;
  promotion_price?: number | string;
  is_paket?: number | string;
  stock_out?: number | string;
  location_id?: number | string;
  only_tervo_epay?: number | string;
  only_kpu?: number | string;
  conversion?: number | string;
  conversion2?: number | string;
  max?: number | string;
  deleted?: number | string;
  uom_min?: number | string;
  [field: string]: unknown;
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number from the server: a finite number, or text holding a plain decimal number (spaces
 * around it allowed). Anything else (empty text, "12,5", "0x10", true, null) reads as 0, so a
 * malformed field never prices an item at a made-up amount.
 */
export function num(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value !== "string") return 0;
  const text = value.trim();
  if (!decimal.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function withTax(price: unknown, tax: unknown): number {
  const p = num(price);
  return p + (p * num(tax)) / 100;
}

/** A list field: the list itself, or JSON text of one; null when there is no readable list. */
export function parseList<T>(text: unknown): T[] | null {
  if (Array.isArray(text)) return text as T[];
  if (typeof text !== "string" || text.trim() === "") return null;
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? (v as T[]) : null;
  } catch {
    return null;
  }
}

/** The unit entries of a record (empty when it has none readable). */
export function unitsOf(record: { detail_items?: unknown }): UomEntry[] {
  return parseList<UomEntry>(record.detail_items) ?? [];
}

/** The promotion entries of a record, or null when it carries no promotion list. */
export function promotionsOf(record: { detail_items_promotion?: unknown }): PromotionEntry[] | null {
  return parseList<PromotionEntry>(record.detail_items_promotion);
}

/** A stored unit choice (0, 1 or 2 ...); the fallback when none is stored or it is no unit index. */
export function unitIndex(value: unknown, fallback = 0): number {
  if (value === undefined || value === null || value === "") return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** List price of a unit index: default_price, default_price_1 or default_price_2. */
export function listPriceOf(
  record: { default_price?: unknown; default_price_1?: unknown; default_price_2?: unknown },
  unit: number,
): unknown {
  return unit === 1 ? record.default_price_1 : unit === 2 ? record.default_price_2 : record.default_price;
}
