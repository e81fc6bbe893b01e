// The shop's cashier sessions: opening (answers the server's handle record), closing (the handle
// comes back as cashier_log_id), and the list of the shop's sessions with their print addresses.
// Switches: cashier_refuse (opening and closing refused with a message), cashier_down (503 on
// opening and closing), scroll_report_empty (the list is empty), scroll_report_down (503 on the list).
import type { Ctx, Ops } from "../types";
import { memory, requireAccount } from "../state";

type Session = Record<string, any>;

const down = { status: 503, text: "Service Unavailable", type: "text/plain" };

/** The shop's sessions, a copy per stand-in run so openings and closings add to them. */
export function cashierSessions(ctx: Ctx): Session[] {
  return memory("cashier_sessions", () => structuredClone(ctx.state.fixtures.cashier?.sessions ?? []) as Session[]);
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

/** The id inside a handle record, or the id itself. */
function handleId(handle: unknown): string {
  if (handle && typeof handle === "object") return String((handle as Session).cashier_log_id);
  return String(handle);
}

export const ops: Ops = {
  "api/save_cashier_log": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.cashier_down) return down;
    const body = ctx.body ?? {};
    const opening = String(body.cashier_log_id) === "-1";
    if (ctx.state.switches.cashier_refuse)
      return { json: { success: false, message: opening ? "Kasir tidak dapat dibuka" : "Kasir tidak dapat ditutup" } };
    const sessions = cashierSessions(ctx);
    if (opening) {
      const id = Math.max(0, ...sessions.map((s) => Number(s.cashier_log_id) || 0)) + 1;
      const session: Session = {
        cashier_log_id: id,
        person_id: account.person_id,
        created_date: now(),
        money: String(body.money ?? ""),
        closed_date: null,
        end_money: null,
        trx: [],
        format_printer: "https://docs.vorn.test/scroll/" + id,
      };
      sessions.push(session);
      return { json: { cashier_log_id: id, person_id: account.person_id, created_date: session.created_date, money: session.money } };
    }
    const session = sessions.find((s) => String(s.cashier_log_id) === handleId(body.cashier_log_id));
    if (!session) return { json: { success: false, message: "Sesi kasir tidak ditemukan" } };
    session.closed_date = now();
    session.end_money = String(body.money ?? "");
    return { json: { success: true, message: "Kasir ditutup" } };
  },

  "api/cetak_scroll_report": (ctx) => {
    requireAccount(ctx);
    if (ctx.state.switches.scroll_report_down) return down;
    if (ctx.state.switches.scroll_report_empty) return { json: [] };
    return { json: cashierSessions(ctx) };
  },
};
