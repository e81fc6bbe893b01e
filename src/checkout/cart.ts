// Cart store, modes and totals. Placeholder signatures until the cart lands; the owner replaces them.
import type { ItemRecord } from "../catalogue/items";

export type CartLine = ItemRecord & { current_stock: number | string; line?: unknown; [field: string]: unknown };

export function setmode(_mode: string): void {}
export function clearcart(): void {}
export function get_total_belanja(): number {
  return 0;
}
export function paginate<T>(_arr: T[], _perpage: number, _page: number): T[] {
  return [];
}
export function updateqty(): void {}
export function plus_number1(_item_id: number | string, _type: number, _uom_min?: unknown): void {}
export function min_number(_item_id: number | string, _type: number): void {}
export function add(_item_id: number | string, _price?: unknown): void {}
export function kurang(_item_id: number | string): void {}
export function add1(_item_id: number | string): void {}
export function save_cart(_cart?: unknown): void {}
export function set_cart_item_new(_type?: number, _page?: string): void {}
export function cetaklistitemsimple(_list_items: unknown[], _divid: string): void {}
