// Small readers of order fields that the history cards and their actions share.
import { getdata } from "../shell/core";
import { stored } from "../shell/store-keys";

/** The server sends "" for none; 0 means none too, null does not. */
export function isEmptyField(value: unknown): boolean {
  return value === "" || value === 0 || value === undefined;
}

/** The current delivery state: the last comma part, unless the order is not shipped yet. */
export function reducedStatus(raw: unknown): { status: string; twoParts: boolean } {
  const text = raw === null || raw === undefined ? "" : String(raw);
  if (text.toUpperCase() === "BELUM DIKIRIM") return { status: text, twoParts: false };
  const parts = text.split(",");
  return { status: parts[parts.length - 1], twoParts: parts.length === 2 };
}

/** The shop a salesman acts for, else -2. */
export function warungIdForHistory(): unknown {
  const login = stored.login.get();
  const warung = getdata<{ person_id?: unknown }>("data-warung");
  if (login && String(login.is_staff) === "7" && warung && typeof warung === "object") return warung.person_id;
  return -2;
}
