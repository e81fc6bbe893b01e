// The checkout screen's server side: term-of-payment ranges, the business-credit check,
// method and total discounts, the delivery cost and a recipient's details.
import type { Ctx, Ops } from "../types";
import { accountById, requireAccount } from "../state";

/**
 * Answers the questions the checkout screen asks while an order is put together, from constants in
 * the code and the shared accounts. Every operation calls requireAccount before it reads the body,
 * and none stores anything, so they can be called in any order. Switches override the computed
 * answers: a forced value replaces the result or the lookup table, and the normal rule applies
 * only when the switch is undefined.
 */
interface TopRange {
  top_id: number;
  name_top: string;
  range: number;
}

/**
 * The order counts: the switch value "one" answers with the first entry only, which is the 7
 * range.
 */
const ranges: TopRange[] = [
  { top_id: 1, name_top: "TOP 7", range: 7 },
  { top_id: 2, name_top: "TOP 14", range: 14 },
];

/** Method discounts in percent; tests may give others through the switch `method_discounts`. */
const methodDiscounts: Record<string, number> = { Transfer: 2.5 };

/** The one business-credit contract the stand-in knows, with its officer. */
const contract = { nomor_akad: "AKAD-0001", validation_number: "buddy-0001", name_validator: "Budi Santoso" };

/** Rupiah per started kilometre. */
const costPerKm = 3000;

function switches(ctx: Ctx): Record<string, unknown> {
  return ctx.state.switches ?? {};
}

function totalDiscount(ctx: Ctx, amount: number): number {
  const forced = switches(ctx).total_discount;
  // A forced 0 counts as given, because only undefined falls through to the rule. Text that is no
  // number becomes 0.
  if (forced !== undefined) return Number(forced) || 0;
  // The threshold is inclusive: 1,000,000 gives 1 and 999,999 gives 0.
  return amount >= 1_000_000 ? 1 : 0;
}

export const ops: Ops = {
  "api/get_list_top_people": (ctx) => {
    const account = requireAccount(ctx);
    const forced = switches(ctx).top_ranges;
    if (forced === "none") return { json: { success: false, data: [] } };
    if (forced === "one") return { json: { success: true, data: ranges.slice(0, 1) } };
    // An account that is not staff level 1 still gets success with an empty list, unlike the
    // forced "none" above, which reports success false.
    return { json: { success: true, data: Number(account.is_staff) === 1 ? ranges : [] } };
  },

  "api/check_validation_number": (ctx) => {
    requireAccount(ctx);
    const b = ctx.body ?? {};
    // Blank fields are caught before the comparison so that they get their own message. Numbers
    // are turned into text for this test only; the comparison below is strict, so both values must
    // arrive as text.
    if (String(b.validation_number ?? "") === "" || String(b.nomor_akad ?? "") === "") {
      return { json: { success: false, message: "Data validasi belum lengkap" } };
    }
    if (b.nomor_akad !== contract.nomor_akad || b.validation_number !== contract.validation_number) {
      return { json: { success: false, message: "Nomor validasi tidak valid" } };
    }
    return { json: { success: true, message: "Validasi berhasil", name_validator: contract.name_validator, nomor_akad: b.nomor_akad } };
  },

  "api/get_discount_payment_new": (ctx) => {
    requireAccount(ctx);
    const send = Array.isArray(ctx.body?.send) ? (ctx.body.send as Record<string, unknown>[]) : [];
    const forced = switches(ctx).method_discounts as Record<string, number> | undefined;
    // A forced table replaces the default one and is not merged with it: forcing only { Cash: 1 }
    // leaves Transfer at 0. The answer keeps the order of the sent rows, one entry for each, with
    // 0 for a type the table lacks.
    const table = forced ?? methodDiscounts;
    return {
      json: {
        success: true,
        discount_payment: send.map((s) => ({ payment_type: s.payment_type, disc: table[String(s.payment_type)] ?? 0 })),
      },
    };
  },

  "api/get_discount_from_total_amount": (ctx) => {
    requireAccount(ctx);
    const amount = Number(ctx.body?.amount) || 0;
    return { json: { success: true, discount_amount: totalDiscount(ctx, amount) } };
  },

  "api/get_delivery_cost": (ctx) => {
    requireAccount(ctx);
    const km = Number(ctx.body?.jarak);
    const detail = ctx.body?.detail;
    // A missing jarak becomes NaN and is refused here. For detail only its being a list is
    // checked; its contents have no effect on the cost.
    if (!Number.isFinite(km) || !Array.isArray(detail)) return { status: 400, json: { success: false, message: "jarak dan detail wajib" } };
    const forced = switches(ctx).delivery_cost;
    // Each started kilometre counts in full: 2.1 km rounds up to 3 and costs 9000. Zero or a
    // negative distance costs 0.
    const cost = forced !== undefined ? Number(forced) || 0 : km > 0 ? Math.ceil(km) * costPerKm : 0;
    return { json: { success: true, delevery_cost: cost } };
  },

  "api/get_info_person": (ctx) => {
    requireAccount(ctx);
    const person = accountById(ctx.body?.person_id);
    // An unknown person is answered with an empty object, without a success field, so the caller
    // has to look for the fields themselves.
    if (!person) return { json: {} };
    return {
      json: {
        first_name: person.first_name,
        last_name: person.last_name,
        address_1: person.address_1,
        city: person.city,
        country: "Indonesia",
      },
    };
  },
};
