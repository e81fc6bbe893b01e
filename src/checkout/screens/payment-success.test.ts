import { screenPage } from "../../../test/page";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { openedScreens, read, seed, signIn, standinState, useStandin, type Seen } from "../../../test/standin";
import { flush, seams } from "../../../test/seams";

const page = screenPage(path.resolve(import.meta.dirname, "payment-success.html"));

async function openResult(values: Record<string, unknown>, switches: Record<string, unknown> = {}): Promise<Seen[]> {
  const seen = useStandin();
  Object.assign(standinState.switches, switches);
  signIn(1001);
  // The test's own values are spread last and so replace the defaults above them. The voucher
  // defaults are there to show that the screen clears them.
  seed({
    login: { person_id: 1001, is_staff: 1 },
    pin_point: "-6.2,106.8",
    voucher: { voucher_code: "HEMAT" },
    voucher_value: ["voucher", 500],
    ...values,
  });
  // Passing undefined removes a key altogether, which lets a test take away a default such as
  // pin_point.
  for (const [key, value] of Object.entries(values)) if (value === undefined) localStorage.removeItem(key);
  const parsed = new DOMParser().parseFromString(page, "text/html");
  // The page's own script tags are dropped so that the screen code enters once, through the import
  // below.
  parsed.querySelectorAll("script").forEach((s) => s.remove());
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (n) => document.importNode(n, true)));
  // An imported module is cached and would not run a second time. The reset makes every opening
  // run the screen anew, which the test with two openings depends on.
  vi.resetModules();
  await import("./payment-success");
  await flush();
  return seen;
}

/**
 * Looks at the hidden flag of the block itself, the one the screen switches.
 */
const visible = () => Array.from(document.querySelectorAll<HTMLElement>(".result-block")).filter((b) => !b.hidden);
const texts = (block: HTMLElement, mark: string) => Array.from(block.querySelectorAll("." + mark), (e) => e.textContent);

/**
 * Holds no payment_type: tests add the one they need, and the position test uses the record as it
 * is.
 */
const order = { receiving_id: 5001, document_number: "REQ/2021/005001", transaction_time: "05/03/2021 14:22:10", total: 125000 };

describe("order result screen", () => {
  // Two names share the transfer block. The last row shows that matching is case-sensitive: "tervo
  // epay" falls through to block_other, while "Tervo ePay" has its own block.
  it.each([
    ["Payment On Delivery", "block_pod"],
    ["TOP", "block_top"],
    ["Transfer Bank Lain", "block_transfer"],
    ["Tunai Tervo88", "block_transfer"],
    ["Tervo ePay", "block_tervo"],
    ["Kredit Usaha Tervo", "block_other"],
    ["tervo epay", "block_other"],
  ])("%s shows the one block %s", async (payment_type, id) => {
    await openResult({ lasttrx: { ...order, payment_type }, selected_cabang: { branch_name: "Cabang Jakarta Pusat" } });
    expect(visible().map((b) => b.id)).toEqual([id]);
  });

  // The stored time is split at its blank: "05/03/2021" becomes "5 March 2021" and "14:22:10" is
  // kept. Of the two branches the first is shown.
  it("fills number, long date, time, distributor of a branch list, method and amount", async () => {
    await openResult({
      lasttrx: { ...order, payment_type: "Kredit Usaha Tervo" },
      selected_cabang: [{ branch_name: "Cabang Bekasi" }, { branch_name: "Cabang Bogor" }],
    });
    const block = visible()[0];
    expect(texts(block, "f-order-no")).toEqual(["5001"]);
    expect(texts(block, "f-date")).toEqual(["5 March 2021"]);
    expect(texts(block, "f-time")).toEqual(["14:22:10"]);
    expect(texts(block, "f-distributor")).toEqual(["Cabang Bekasi"]);
    expect(texts(block, "f-method")).toEqual(["Kredit Usaha Tervo"]);
    expect(texts(block, "f-amount")).toEqual(["Rp. 125.000"]);
    // These three look at what the screen leaves in storage: the state change reset to 0 and the
    // seeded voucher entries gone.
    expect(read("state_change")).toBe(0);
    expect(read("voucher")).toBeUndefined();
    expect(read("voucher_value")).toBeUndefined();
  });

  it("shows the server's texts as text", async () => {
    await openResult({ lasttrx: { ...order, receiving_id: "<img src=x onerror=alert(1)>", payment_type: "<b>Transfer</b>" } });
    const block = visible()[0];
    expect(texts(block, "f-order-no")).toEqual(["<img src=x onerror=alert(1)>"]);
    // The markup appears as characters in the text, so no img or b element may have been created
    // from it.
    expect(block.querySelector("img, b")).toBeNull();
  });

  it("asks the grace period of a term-of-payment order", async () => {
    const seen = await openResult({ lasttrx: { ...order, payment_type: "TOP", range: "2", draft: false } });
    const ask = seen.find((r) => r.url.includes("api/get_range"));
    // The stored range "2" is sent as top_id unchanged; the 14 days shown come from the answer,
    // not from the range.
    expect(JSON.parse(ask!.body!).top_id).toBe("2");
    expect(texts(visible()[0], "f-grace")).toEqual(["14 Hari"]);
    expect(document.getElementById("top_review")!.hidden).toBe(true);
  });

  it("shows the review text in place of the grace period for a draft, even when the period is answered", async () => {
    // The range is still requested for a draft, so this also covers an answer arriving for a line
    // that is hidden.
    await openResult({ lasttrx: { ...order, payment_type: "TOP", range: "2", draft: true } });
    expect(document.getElementById("top_review")!.hidden).toBe(false);
    expect(document.getElementById("top_grace")!.hidden).toBe(true);
  });

  it("leaves the grace period loading when its request fails", async () => {
    // The switch makes the range request fail. The loading text is part of the page and is
    // replaced only on an answer with a period.
    await openResult({ lasttrx: { ...order, payment_type: "TOP", range: "2" } }, { get_range_down: true });
    expect(texts(visible()[0], "f-grace")).toEqual(["memuat . . ."]);
  });

  it("without the expected fields keeps loading texts, shows today and an empty amount", async () => {
    // Only the payment type is stored. Number and time keep the page's loading text, whereas
    // amount and distributor are written as empty texts.
    await openResult({ lasttrx: { payment_type: "Transfer Bank Lain" } });
    const block = visible()[0];
    expect(texts(block, "f-order-no")).toEqual(["memuat . . ."]);
    expect(texts(block, "f-time")).toEqual(["memuat . . ."]);
    expect(texts(block, "f-amount")).toEqual([""]);
    expect(texts(block, "f-distributor")).toEqual([""]);
    const now = new Date();
    // The name of the month is matched by pattern only; day and year are compared with the current
    // date.
    expect(texts(block, "f-date")[0]).toMatch(new RegExp("^" + now.getDate() + " [A-Z][a-z]+ " + now.getFullYear() + "$"));
  });

  it("leads to the instructions, and back to the catalogue by cross and back key", async () => {
    await openResult({ lasttrx: { ...order, payment_type: "Transfer Bank Lain" } });
    document.getElementById("how_to_pay")!.click();
    document.getElementById("close_result")!.click();
    seams().backkey.press();
    // The order matters: the instructions link first, then the cross, then the back key, the last
    // two both leading to the catalogue.
    expect(openedScreens()).toEqual(["payment.html", "list-item.html", "list-item.html"]);
  });

  it.each([
    ["stored", "-6.2,106.8", false],
    ["missing", undefined, true],
  ])("fetches the centre's position only when none is stored (%s)", async (_n, pin_point, asked) => {
    // In the second row undefined removes the seeded position, and that is the case in which the
    // request must be seen.
    const seen = await openResult({ lasttrx: order, pin_point });
    expect(seen.some((r) => r.url.includes("api/get_pin_poin_dc"))).toBe(asked);
  });

  it("shows the same on a second opening", async () => {
    await openResult({ lasttrx: { ...order, payment_type: "Tervo ePay" } });
    const first = visible()[0].textContent;
    // The voucher entries are left out this time, as they would be after the first opening cleared
    // them, and the block must read the same.
    await openResult({ lasttrx: { ...order, payment_type: "Tervo ePay" }, voucher: undefined, voucher_value: undefined });
    expect(visible()[0].textContent).toBe(first);
    expect(read("voucher")).toBeUndefined();
  });
});
