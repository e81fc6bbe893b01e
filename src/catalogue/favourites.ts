// Favourites. Placeholder signatures until favourites land; the owner replaces them.
import type { ItemRecord } from "./items";

export function insertofav(_item: ItemRecord): void {}
