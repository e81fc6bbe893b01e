// Favourites. Placeholder signatures until favourites land; the owner replaces them.
import type { ItemRecord } from "./items";

export function insertofav(_item: ItemRecord): void {}

/** The heart on a card. */
export function add_Fav1(_item_id: number | string): void {}
