// The platform's side of the wallet binding and the stored-value movements.
import type { Ops } from "../types";
import { requireAccount } from "../state";

function localNow(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export const ops: Ops = {
  // Records that the account's wallet is bound; the next session fetch carries it.
  "api/update_bind_tervoepay": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.update_bind_down) return { status: 500, json: { success: false, message: "Server error" } };
    account.is_bind_tervoepay = 1;
    account.datetime_binding = localNow();
    return { json: { success: true, message: "Binding tersimpan" } };
  },

  // The account's movements, newest first; switch history_empty_text answers the empty text.
  "api/history_cashback": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.history_down) return { status: 500, json: { success: false, message: "Server error" } };
    const list = (ctx.state.fixtures.history_cashback ?? {})[String(account.person_id)] ?? [];
    if (list.length === 0 && ctx.state.switches.history_empty_text) return { text: "", type: "text/html" };
    return { json: list };
  },
};
