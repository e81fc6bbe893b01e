// Categories, brands, the distribution centre's position, related items and volume tiers by item.
// Switches: categories_empty (empty text), brands_empty (no rows), related_empty (empty text),
// pin_point_fail (answer 500).
import type { Ctx, Ops } from "../types";
import { fixtureItems, itemById } from "../items";

/**
 * Answers catalogue lookups from the fixtures and writes nothing back. Where an operation has a
 * switch, it is checked before any data is read, so a test can force the empty or failing answer.
 * The two lists of neighbouring items share one path: the item comes from the first path segment,
 * others are matched to it on a field, and an empty result becomes empty text. The brand and tier
 * lookups filter fixture rows by values from the request body.
 */
function itemOf(ctx: Ctx): any | null {
  return itemById(ctx, ctx.segments[0]);
}

/** Up to six other live items that share the given field with the item. */
function sharing(ctx: Ctx, field: "class" | "category", not?: "class"): { item_id: number }[] {
  const item = itemOf(ctx);
  if (!item) return [];
  return fixtureItems(ctx)
    .filter((i) => i.item_id !== item.item_id && !Number(i.deleted) && i[field] === item[field] && (!not || i[not] !== item[not]))
    .slice(0, 6)
    .map((i) => ({ item_id: i.item_id }));
}

function related(ctx: Ctx, field: "class" | "category", not?: "class") {
  if (ctx.state.switches.related_empty) return { json: "" };
  const rows = sharing(ctx, field, not);
  // An empty list goes out as empty text, so the caller gets either a filled list or "". An
  // unknown item ends here too, since sharing returns no rows for it.
  return { json: rows.length ? rows : "" };
}

export const ops: Ops = {
  "api/get_list_category": (ctx) => {
    if (ctx.state.switches.categories_empty) return { json: "" };
    return { json: ctx.state.fixtures.categories ?? [] };
  },

  "api/get_list_brands": (ctx) => {
    if (ctx.state.switches.brands_empty) return { json: [] };
    const principal = ctx.body?.principal_id;
    const all = (ctx.state.fixtures.brands ?? []) as any[];
    // Missing, null, empty and false all mean no filter. A 0 is not among them and selects only
    // brands whose principal_id reads "0".
    const rows =
      principal === undefined || principal === null || principal === "" || principal === false
        ? all
        : all.filter((b) => String(b.principal_id) === String(principal));
    return { json: rows };
  },

  "api/get_pin_poin_dc": (ctx) => {
    if (ctx.state.switches.pin_point_fail) return { status: 500, json: { success: false, message: "Server error" } };
    return { json: { success: true, message: "-6.2000,106.8166", price: 2500 } };
  },

  "api/get_list_similiar": (ctx) => related(ctx, "class"),
  "api/get_list_rekomendasi": (ctx) => related(ctx, "category", "class"),

  "api/get_discount_volume_by_item": (ctx) => {
    const body = ctx.body ?? {};
    const all = (ctx.state.fixtures.volume?.tiers ?? []) as { item_id: number; uom: number; tiers: any[] }[];
    // Item ids are compared as text and units as numbers, so "5" and 5 match. A missing uom
    // becomes NaN, which equals nothing, and leaves the tiers empty.
    const found = all.find((t) => String(t.item_id) === String(body.item_id) && Number(t.uom) === Number(body.uom));
    const data = (found?.tiers ?? [])
      .filter((t) => Number(t.discount_volume) > 0)
      .map((t) => ({ min: String(t.min), discount_volume: t.discount_volume }));
    return { json: { success: true, data } };
  },
};
