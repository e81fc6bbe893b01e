// Catalogue item cache and loader. Placeholder signatures until the catalogue lands; the owner replaces them.
export interface UomEntry {
  uom_name?: string;
  cost_price?: number | string;
  unit_price?: number | string;
  tervoepay_price?: number | string;
  inner_pack?: number | string;
  record_status?: number | string;
  [field: string]: unknown;
}

export interface PromotionEntry {
  record_status?: number | string;
  promotion_price?: number | string;
  default_price?: number | string;
  min?: number | string;
  max?: number | string;
  [field: string]: unknown;
}

export interface ItemRecord {
  item_id: number | string;
  name?: string;
  tax?: number | string;
  detail_items?: string;
  detail_items_promotion?: string | null;
  uom_min?: number | string;
  [field: string]: unknown;
}

export function getItembyId(id: number | string): ItemRecord | null {
  const raw = localStorage.getItem("listitem");
  if (!raw) return null;
  try {
    const list = JSON.parse(raw) as (ItemRecord | null)[];
    return list[Number(id)] ?? null;
  } catch {
    return null;
  }
}

export function getlistitem(): void {}
