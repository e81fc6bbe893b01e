// Order result screen: one result block by the payment method of the last transaction.
import { startScreen } from "../../shell/main";
import { monthNames } from "../../shell/format";
import { loadPage } from "../../platform/navigation";
import { com_post, getdata } from "../../shell/core";
import { settings } from "../../shell/config";
import { toRp } from "../../shell/format";
import { onBack } from "../../platform/backkey";
import { pin_point } from "../../catalogue/distance";
import { byId } from "../../platform/dom";
import { stored } from "../../shell/store-keys";

/**
 * The values double as element ids in the page, so a name has to change in both places.
 */
type Block = "block_pod" | "block_top" | "block_transfer" | "block_tervo" | "block_other";

/**
 * showResult walks this list to hide the blocks not chosen. The type does not force the list to be
 * complete, so a new block must be added here too or its visibility is never switched.
 */
export const blocks: Block[] = ["block_pod", "block_top", "block_transfer", "block_tervo", "block_other"];

/**
 * Names are compared exactly, including case. A missing or unknown payment type gets block_other,
 * so there is a block for any input.
 */
export function blockFor(paymentType: unknown): Block {
  switch (paymentType) {
    case "Payment On Delivery":
      return "block_pod";
    case "TOP":
      return "block_top";
    case "Transfer Bank Lain":
    case "Tunai Tervo88":
      return "block_transfer";
    case "Tervo ePay":
      return "block_tervo";
    default:
      return "block_other";
  }
}

/** "05/03/2021" → "5 March 2021"; text that is no such date is shown as it is. */
export function longDate(dayMonthYear: string): string {
  const [d, m, y] = dayMonthYear.split("/");
  const day = parseInt(d, 10);
  const month = monthNames[parseInt(m, 10) - 1];
  // "05/03/2021" gives day 5 and month index 2, March. "2021-03-05" has no slashes, so the month
  // is undefined and the text comes back unchanged; a month of 13 ends the same way.
  if (!Number.isFinite(day) || !month || !y) return dayMonthYear;
  return day + " " + month + " " + y;
}

function today(): string {
  const now = new Date();
  return now.getDate() + " " + monthNames[now.getMonth()] + " " + now.getFullYear();
}

/**
 * Writes to every element with the mark, in hidden blocks too, so filling does not depend on which
 * block is shown. Text content keeps markup in server values from becoming elements.
 */
function fill(mark: string, text: string): void {
  document.querySelectorAll<HTMLElement>("." + mark).forEach((e) => (e.textContent = text));
}

function distributorName(): string {
  const chosen = stored.selected_cabang.get();
  // The stored branch may be one record or a list, of which the first counts. An empty list yields
  // no record and so an empty name.
  const record = Array.isArray(chosen) ? chosen[0] : chosen;
  const name = record && typeof record === "object" ? (record as Record<string, unknown>).branch_name : undefined;
  return name === undefined || name === null ? "" : String(name);
}

function showResult(): void {
  const last = stored.lasttrx.get();
  // Without a usable transaction the empty record leads to today's date, an empty method and
  // block_other.
  const trx = last && typeof last === "object" ? last : {};

  if (trx.receiving_id !== undefined && trx.receiving_id !== null) fill("f-order-no", String(trx.receiving_id));

  if (typeof trx.transaction_time === "string" && trx.transaction_time !== "") {
    const blank = trx.transaction_time.indexOf(" ");
    // Splits at the first blank. Text without one is taken wholly as the date, and the time keeps
    // its loading text.
    const datePart = blank < 0 ? trx.transaction_time : trx.transaction_time.slice(0, blank);
    fill("f-date", longDate(datePart));
    if (blank >= 0) fill("f-time", trx.transaction_time.slice(blank + 1));
  } else {
    fill("f-date", today());
  }

  fill("f-distributor", distributorName());
  fill("f-method", trx.payment_type === undefined || trx.payment_type === null ? "" : String(trx.payment_type));

  stored.state_change.set(0);

  const shown = blockFor(trx.payment_type);
  for (const id of blocks) {
    const block = byId(id);
    if (block) block.hidden = id !== shown;
  }

  // The order is placed, so its voucher must not carry over into the next one.
  stored.voucher.clear();
  stored.voucher_value.clear();

  const draft = trx.payment_type === "TOP" && trx.draft === true;
  // Any transaction with a range is asked about, drafts included. If the request fails or brings
  // no period, the loading text stays.
  if (trx.range !== undefined && trx.range !== null && trx.range !== "") {
    com_post(settings.urlServer + "api/get_range", { top_id: trx.range }).done((answer: any) => {
      const days = answer?.data?.range;
      if (days === undefined || days === null) return;
      fill("f-grace", String(days) + " Hari");
    });
  }
  // Hiding the line, not skipping the request, is what keeps a later answer out of sight for a
  // draft.
  if (draft) {
    const grace = byId("top_grace");
    const review = byId("top_review");
    if (grace) grace.hidden = true;
    if (review) review.hidden = false;
  }

  onBack(() => loadPage("list-item"));
  // The centre's position is requested only when none is stored, which getdata reports as false.
  if (getdata("pin_point") === false) pin_point();

  fill("f-amount", toRp(trx.total));
}

startScreen({
  load: () => {
    byId("close_result")?.addEventListener("click", () => loadPage("list-item"));
    byId("how_to_pay")?.addEventListener("click", (e) => {
      e.preventDefault();
      loadPage("payment");
    });
    showResult();
  },
});
