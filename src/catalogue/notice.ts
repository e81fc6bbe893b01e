// The catalogue's no-item notice, run after every request. Placeholder until the item cache lands.
import type { RequestInfo } from "../shell/core";

export function noItemNoticeHook(_info: RequestInfo): void {
  /* no catalogue yet */
}
