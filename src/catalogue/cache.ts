// The catalogue's item cache as stored under "listitem": position N holds item N, null elsewhere.
// Every reader and writer of the stored list goes through here.
import { getdata } from "../shell/core";
import type { ItemRecord } from "./record";

export type ItemCache = (ItemRecord | null)[];

/** The stored cache, or false when none (or something unreadable) is stored. */
export function readCache(): ItemCache | false {
  const cache = getdata<ItemCache>("listitem");
  return Array.isArray(cache) ? cache : false;
}

/**
 * The cache is a list by item id, so one outlandish id would fill the store with empty places:
 * only whole ids from 1 below this bound have a place.
 */
export const itemIdBound = 1_000_000;

function cachePosition(item: ItemRecord | null | undefined): number | null {
  if (!item || typeof item !== "object") return null;
  const raw = item.item_id;
  if (typeof raw !== "number" && !(typeof raw === "string" && /^\d+$/.test(raw.trim()))) return null;
  const id = Number(raw);
  return Number.isInteger(id) && id > 0 && id < itemIdBound ? id : null;
}

/** Puts each record at the position of its id, replacing what stood there. */
export function putItems(cache: ItemCache, items: ItemRecord[], skipDeleted: boolean): ItemCache {
  for (const item of items) {
    const at = cachePosition(item);
    if (at === null) continue;
    if (skipDeleted && Number(item.deleted ?? 0) !== 0) continue;
    cache[at] = item;
  }
  return cache;
}

export function getItembyId(item_id: number | string): ItemRecord | false {
  const cache = readCache();
  if (!cache) return false;
  const at = Number(item_id);
  if (!Number.isInteger(at) || at < 0) return false;
  return cache[at] ?? false;
}
