// The term-of-payment data the payment instructions keep in the session record.
import type { Ops } from "../types";
import { requireAccount } from "../state";

export const ops: Ops = {
  "api/get_top_data": (ctx) => {
    const account = requireAccount(ctx);
    // An account without a term-of-payment allowance has 0.
    return { json: { success: true, top: account.top ?? 0 } };
  },
};
