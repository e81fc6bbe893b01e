// Complaints, their detail and the refund that settles one, and the rating of a pickup shop.
import type { Ctx, Ops } from "../types";
import { accountById, memory, requireAccount, state } from "../state";

/**
 * Serves complaints and shop ratings by laying what requests have changed over fixture data that
 * stays as it was. Refunded complaint ids and given stars sit in two memory stores, and the detail
 * and score answers combine them with the fixture each time they are read. Every operation calls
 * requireAccount first, then checks its switch for a server error; refusals and checks of the body
 * come after that.
 */
interface ComplaintsFixture {
  categories: { id: number; category: string }[];
  records: Record<string, Record<string, unknown>[]>;
  ratings: Record<string, { score: number; count: number }>;
}

function fixture(): ComplaintsFixture {
  return (state.fixtures.complaints ?? { categories: [], records: {}, ratings: {} }) as ComplaintsFixture;
}

/** Switch `<name>_down` answers a server error (the app's transport failure), `<name>_refuse` a refusal. */
function down(ctx: Ctx, name: string) {
  // Null means carry on; callers return any other value at once.
  return ctx.state.switches[name + "_down"] ? { status: 500, json: { success: false, message: "Server error" } } : null;
}

const refunded = () => memory("complaints_refunded", () => new Set<string>());
const ratingsGiven = () => memory("ratings_given", () => new Map<string, number[]>());

function pickupShopOf(personId: number): { store_name?: unknown; person_id?: unknown } | null {
  const account = accountById(personId);
  // An unknown account and an account without a pickup shop both give null.
  return (account?.customer_warung as { store_name?: unknown; person_id?: unknown } | undefined) ?? null;
}

function scoreOf(shopId: string): string {
  const base = fixture().ratings[shopId] ?? { score: 0, count: 0 };
  const given = ratingsGiven().get(shopId) ?? [];
  const count = base.count + given.length;
  // Returns "0" rather than "0.0", and keeps the division below from running with a count of zero.
  if (count === 0) return "0";
  // The fixture's average is weighted by its count before the new stars are added. A score of 4.5
  // from 10 ratings plus new ones of 5 and 3 gives 53 / 12, shown as "4.4".
  const total = base.score * base.count + given.reduce((a, b) => a + b, 0);
  return (Math.round((total / count) * 10) / 10).toFixed(1);
}

export const ops: Ops = {
  "api/get_list_complain": (ctx) => {
    requireAccount(ctx);
    const failed = down(ctx, "complain_list");
    if (failed) return failed;
    return { json: ctx.state.switches.complain_list_empty ? [] : fixture().categories };
  },

  // The body stays in the request log; the form is checked as the server would refuse it.
  "api/send_complain": (ctx) => {
    requireAccount(ctx);
    const failed = down(ctx, "send_complain");
    if (failed) return failed;
    if (ctx.state.switches.send_complain_refuse) return { json: { success: false, message: "Komplain ditolak: data tidak lengkap" } };
    if (!ctx.body.kategori || !ctx.body.complain) return { json: { success: false, message: "Kategori dan isi komplain wajib diisi" } };
    return { json: { success: true, message: "Komplain berhasil dikirim" } };
  },

  "api/get_data_komplain": (ctx) => {
    requireAccount(ctx);
    const failed = down(ctx, "komplain_detail");
    if (failed) return failed;
    const rows = fixture().records[String(ctx.body.komplain_id)] ?? [];
    const id = String(ctx.body.komplain_id);
    // The done mark is set on copies, so the fixture rows stay unchanged. It covers all rows of a
    // refunded complaint, because refunds are remembered by complaint id. An unknown id gives
    // success false with an empty list.
    return { json: { success: rows.length > 0, data: rows.map((r) => (refunded().has(id) ? { ...r, done: 1 } : r)) } };
  },

  "api/add_refund_by_komplain": (ctx) => {
    requireAccount(ctx);
    const failed = down(ctx, "refund");
    if (failed) return failed;
    if (ctx.state.switches.refund_refuse) return { json: { success: false, message: "Refund gagal, komplain sedang diproses" } };
    const id = String(ctx.body.komplain_id);
    // Only the complaint's first row is compared with the document number. An unknown complaint
    // and a wrong number get the same message.
    const row = (fixture().records[id] ?? [])[0];
    if (!row || String(row.ref_id) !== String(ctx.body.document_number))
      return { json: { success: false, message: "Komplain tidak ditemukan" } };
    // A complaint can be refunded once. This test has to come before the id is added, or the first
    // request would be refused as well.
    if (refunded().has(id)) return { json: { success: false, message: "Komplain sudah diselesaikan" } };
    refunded().add(id);
    return { json: { success: true, message: "Refund berhasil diajukan" } };
  },

  "api/save_rating": (ctx) => {
    requireAccount(ctx);
    const failed = down(ctx, "save_rating");
    if (failed) return failed;
    if (ctx.state.switches.save_rating_refuse) return { json: { success: false } };
    const stars = Number(ctx.body.rating);
    const shop = String(ctx.body.user_id);
    // Only whole stars from 1 to 5 enter the average. Any other value gets the same success answer
    // but is not stored.
    if (Number.isInteger(stars) && stars >= 1 && stars <= 5) {
      const list = ratingsGiven().get(shop) ?? [];
      list.push(stars);
      // Needed for a shop's first rating, whose list is new and not yet in the map.
      ratingsGiven().set(shop, list);
    }
    return { json: { success: true } };
  },

  // The signed-in customer's pickup shop with its score as it now stands.
  "api/get_new_cus": (ctx) => {
    const account = requireAccount(ctx);
    const failed = down(ctx, "new_cus");
    if (failed) return failed;
    const shop = pickupShopOf(account.person_id);
    // The score below is looked up by the shop's person_id, so a rating shows up here only if
    // save_rating received that same id as user_id.
    if (!shop || ctx.state.switches.new_cus_refuse) return { json: { success: false } };
    return {
      json: { success: true, store_name: shop.store_name, person_id: shop.person_id, rating_score: scoreOf(String(shop.person_id)) },
    };
  },
};
