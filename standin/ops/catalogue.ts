// The catalogue operations: item pages, the principal-filtered list, hot items and bundles.
// Switches: catalogue_fail (answer 500), catalogue_empty (empty text), hot_empty (the text answer
// meaning "no hot items"), item_fail (an item id whose own request fails), hostile_item (an extra
// item whose texts are markup, for escaping tests).
import type { Ctx, Ops } from "../types";
import { fixtureItems } from "../items";

const perPage = 50;

/** Stock locations of the branches, and the principal each belongs to. */
const locationPrincipal: Record<string, number> = { "678": 6, "679": 6, "701": 7 };

export const hostileItem = {
  item_id: 299,
  name: "<img src=x onerror=alert(1)>",
  description: "<script>alert(2)</script>",
  item_number: "<b>X</b>",
  custom1: null,
  custom9: "<i>tag</i>",
  category: "Sembako",
  class: "Beras",
  brands: "<u>brand</u>",
  principal_id: 6,
  pic_filename: '"><img src=x onerror=alert(3)>.png',
  tax: 11,
  detail_items: JSON.stringify([
    { uom_name: "<b>PCS</b>", cost_price: 1000, unit_price: 1100, tervoepay_price: 1000, inner_pack: 1, record_status: 1 },
  ]),
  detail_items_promotion: null,
  default_price: 1000,
  default_price_1: 0,
  default_price_2: 0,
  discount: "<img src=x onerror=alert(4)>",
  discount_grade: 0,
  is_paket: 0,
  stock_out: 0,
  max: 10,
  deleted: 0,
  uom_min: 0,
};

function catalogue(ctx: Ctx): any[] {
  // Items asked for by id also find the receipt fixtures' extra items (one without units).
  const asked = has(ctx.body?.item_id) ? ((ctx.state.fixtures.receiving?.extra_items ?? []) as any[]) : [];
  const items = [...fixtureItems(ctx), ...asked];
  return ctx.state.switches.hostile_item ? [...items.filter((i) => i.item_id !== hostileItem.item_id), hostileItem] : items;
}

/** The hostile item, when switched on, leads every answer so the first page shows it. */
function hostileFirst(ctx: Ctx, list: any[]): any[] {
  if (!ctx.state.switches.hostile_item) return list;
  const hit = list.filter((i) => i.item_id === hostileItem.item_id);
  return [...hit, ...list.filter((i) => i.item_id !== hostileItem.item_id)];
}

function text(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "" && v !== false;
}

function ids(v: unknown): Set<string> | null {
  if (!has(v)) return null;
  return new Set((Array.isArray(v) ? v : [v]).map(String));
}

function unitPrice(item: any): number {
  try {
    const units = JSON.parse(item.detail_items);
    return Number(units[0]?.cost_price) || 0;
  } catch {
    return 0;
  }
}

/** The principal whose goods a request may see: the chosen one, else the location's. */
function principalOf(body: any): number | null {
  if (has(body.principal_id)) return Number(body.principal_id);
  const byLocation = locationPrincipal[text(body.location_id)];
  return byLocation ?? null;
}

function matches(item: any, body: any, principal: number | null): boolean {
  if (principal !== null) {
    const own = Number(item.principal_id) === 0 ? 6 : Number(item.principal_id);
    if (own !== principal) return false;
  }
  const only = ids(body.item_id);
  if (only && !only.has(String(item.item_id))) return false;
  if (Array.isArray(body.item_number)) return body.item_number.map(String).includes(text(item.item_number));

  const search = text(body.name || body.custom1 || body.custom9 || body.item_number);
  if (search !== "") {
    const s = search.toLowerCase();
    const hit = [item.name, item.custom1, item.custom9, item.item_number].some((f) => text(f).toLowerCase().includes(s));
    if (!hit) return false;
  }
  const same = (a: unknown, b: unknown) => text(a).toLowerCase() === text(b).toLowerCase();
  // The drawer's category radios store a class name under `category`.
  if (has(body.category) && !same(item.category, body.category) && !same(item.class, body.category)) return false;
  if (has(body.class) && !same(item.class, body.class)) return false;
  if (has(body.brands) && !same(item.brands, body.brands)) return false;
  if (body.tipe === "promo" && !item.detail_items_promotion) return false;
  if (body.tipe === "paket" && Number(item.is_paket) !== 1) return false;
  return true;
}

function sorted(items: any[], urutan: unknown): any[] {
  const list = [...items];
  const byName = (a: any, b: any) => text(a.name).localeCompare(text(b.name));
  switch (Number(urutan)) {
    case 1:
      return list.sort(byName);
    case 2:
      return list.sort((a, b) => byName(b, a));
    case 3:
      return list.sort((a, b) => unitPrice(b) - unitPrice(a));
    case 4:
      return list.sort((a, b) => unitPrice(a) - unitPrice(b));
    default:
      return list.sort((a, b) => Number(a.item_id) - Number(b.item_id));
  }
}

function page(ctx: Ctx) {
  if (ctx.state.switches.catalogue_fail) return { status: 500, json: { success: false, message: "Server error" } };
  // item_fail: the id of an item whose own request fails
  if (has(ctx.state.switches.item_fail) && ids(ctx.body?.item_id)?.has(String(ctx.state.switches.item_fail)))
    return { status: 500, json: { success: false, message: "Server error" } };
  if (ctx.state.switches.catalogue_empty) return { json: "" };
  const body = ctx.body ?? {};
  const principal = principalOf(body);
  const found = hostileFirst(
    ctx,
    sorted(
      catalogue(ctx).filter((i) => matches(i, body, principal)),
      body.urutan,
    ),
  );
  // Page 0 and page 1 are both the first page.
  const n = Math.max(1, Number(ctx.segments[0] ?? 1) || 1);
  const location = has(body.location_id) ? body.location_id : -1;
  const slice = found.slice((n - 1) * perPage, n * perPage).map((i) => ({ ...i, location_id: location }));
  // An empty result is the empty text, as the platform answers it.
  return slice.length === 0 ? { json: "" } : { json: slice };
}

export const ops: Ops = {
  "api/item_list_get_with_page": page,
  "api/item_list_get_show": page,

  "api/get_list_hot_item": (ctx) => {
    if (ctx.state.switches.hot_empty) return { json: "Data tidak ditemukan" };
    const body = ctx.body ?? {};
    const principal = has(body.principal_id) ? Number(body.principal_id) : null;
    const only = ids(body.item_id);
    const hot = ((ctx.state.fixtures.hot ?? []) as any[]).filter((r) => {
      if (Array.isArray(body.item_number)) return body.item_number.map(String).includes(text(r.item_number));
      if (principal !== null && (Number(r.principal_id) || 6) !== principal) return false;
      return !only || only.has(String(r.item_id));
    });
    return { json: hot.length ? hot : "Data tidak ditemukan" };
  },

  "api/get_list_paket": (ctx) => {
    const body = ctx.body ?? {};
    const principal = principalOf(body);
    const bundles = catalogue(ctx).filter(
      (i) => Number(i.is_paket) === 1 && !Number(i.deleted) && matches(i, { ...body, tipe: "paket" }, principal),
    );
    const location = has(body.location_id) ? body.location_id : -1;
    return { json: bundles.map((i) => ({ ...i, location_id: location })) };
  },
};
