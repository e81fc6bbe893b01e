// Start-up operations: pop-up banners, cities, principals and their branches.
// Switches: pop_up_empty (the empty-text answer), pop_up_fail (a server error),
// city_only (answer only the city of that branch id), city_none (no cities).
import type { Ctx, Ops } from "../types";
import { state } from "../state";

function popUp() {
  if (state.switches.pop_up_fail) return { status: 500, json: { success: false, message: "Server error" } };
  if (state.switches.pop_up_empty) return { text: "", type: "text/html; charset=utf-8" };
  return { json: state.fixtures.banners };
}

function cities() {
  const all = (state.fixtures.cities ?? []) as { branch_id: number }[];
  if (state.switches.city_none) return { json: [] };
  const only = state.switches.city_only;
  return { json: only === undefined ? all : all.filter((c) => String(c.branch_id) === String(only)) };
}

function principals(ctx: Ctx) {
  const all = (state.fixtures.principals ?? []) as { principal_id: number }[];
  const id = ctx.segments[0];
  if (id === undefined) return { json: all };
  return { json: all.filter((p) => String(p.principal_id) === id) };
}

function branches(ctx: Ctx) {
  const byPrincipal = (state.fixtures.branches ?? {}) as Record<string, unknown[]>;
  return { json: byPrincipal[String(ctx.body.principal_id)] ?? [] };
}

export const ops: Ops = {
  "api/get_pop_up": popUp,
  "api/get_list_city": cities,
  "api/get_list_principal": principals,
  "api/get_list_cabang": branches,
};
