// The item fixture as the operations read it: the list, and one item by its id (by value, so the
// text "12" finds item 12).
import type { Ctx } from "./types";

export type Item = Record<string, any>;

export function fixtureItems(ctx: Ctx): Item[] {
  const f = ctx.state.fixtures.items;
  const list = Array.isArray(f) ? f : Array.isArray(f?.items) ? f.items : [];
  return list as Item[];
}

export function itemById(ctx: Ctx, id: unknown): Item | null {
  if (id === undefined || id === null || String(id).trim() === "") return null;
  return fixtureItems(ctx).find((i) => i && (String(i.item_id) === String(id) || Number(i.item_id) === Number(id))) ?? null;
}
