/*
 * Covers the report tables, the year list and the QR dialog by the DOM they leave behind. The
 * table tests start from two empty tables and a signed-in user, ask for a month and let the
 * answers settle before reading the cells as text. The month number also decides which kind of
 * report comes back: three weeks, six weeks or none. The second group writes its own markup in
 * each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settle, signIn, standinState, useStandin } from "../../test/standin";
import { fillYears, ListOrderWeekly, ListorderDaily } from "./report";
import { wireQrDialog } from "./history";

function texts(table: HTMLTableElement, part: "thead" | "tbody"): string[][] {
  return [...table.querySelectorAll(`${part} tr`)].map((tr) => [...tr.children].map((c) => c.textContent ?? ""));
}

describe("the order history's report tables", () => {
  let weekly: HTMLTableElement;
  let daily: HTMLTableElement;
  beforeEach(() => {
    useStandin();
    signIn(1001);
    document.body.innerHTML = '<table id="w"></table><table id="d"></table>';
    weekly = document.getElementById("w") as HTMLTableElement;
    daily = document.getElementById("d") as HTMLTableElement;
  });

  // Month numbers count from 0, so 1 is headed February.
  it("a three-week month pads every row with two cells of 0; the totals sum whole parts", async () => {
    ListOrderWeekly(weekly, 1);
    ListorderDaily(daily, 1);
    await settle(10);
    expect(texts(weekly, "thead")).toEqual([["February", "W1", "W2", "W3", "W4", "W5"]]);
    expect(texts(weekly, "tbody")).toEqual([
      ["Tanggal", "1", "8", "15", "0", "0"],
      ["Jumlah Order", "2", "3", "4", "0", "0"],
      ["Total Transaksi (Rp)", "125.001", "250.001", "375.001", "0", "0"],
    ]);
    // Dates are summed like the other rows, 1 + 8 + 15 = 24, and orders give 2 + 3 + 4 = 9. The
    // weekly amounts as displayed would add up to 750.003; the total is 750.000 because whole
    // parts are summed, not displayed figures.
    expect(texts(daily, "tbody")).toEqual([
      ["Tanggal", "24"],
      ["Jumlah Order", "9"],
      ["Total Transaksi (Rp)", "750.000"],
    ]);
    expect(daily.querySelector(".report-strong")?.textContent).toBe("750.000");
  });

  it("weeks beyond five add unheaded cells", async () => {
    ListOrderWeekly(weekly, 11);
    await settle(10);
    expect(texts(weekly, "thead")[0]).toHaveLength(6);
    // Six dates plus the row label make seven cells, while the head stays at its label and five
    // weeks.
    expect(texts(weekly, "tbody")[0]).toEqual(["Tanggal", "1", "8", "15", "22", "29", "36"]);
  });

  it("an empty report leaves the head row only and no totals; a failed one leaves both empty", async () => {
    ListOrderWeekly(weekly, 0);
    ListorderDaily(daily, 0);
    await settle(10);
    expect([texts(weekly, "thead").length, texts(weekly, "tbody").length, daily.rows.length]).toEqual([1, 0, 0]);
    // The tables are emptied before the request goes out, so a failure also removes the head row
    // left by the previous report.
    standinState.switches.receiving_down = ["api/get_order_weekly_report_permonth"];
    ListOrderWeekly(weekly, 3);
    await settle(10);
    expect(weekly.rows.length).toBe(0);
  });

  it("the answer of an earlier choice draws nothing", async () => {
    let latest = 1;
    ListOrderWeekly(weekly, 1, () => latest === 1);
    // The choice changes while the request is still open; `current` is asked only when the answer
    // lands, so it sees 2 and nothing is drawn.
    latest = 2;
    await settle(10);
    expect(weekly.rows.length).toBe(0);
  });
});

describe("the history's period and QR dialog", () => {
  it("adds no year: without this year the first stays chosen; no list draws nothing", () => {
    document.body.innerHTML = '<select id="y"></select>';
    const select = document.getElementById("y") as HTMLSelectElement;
    expect(fillYears(select, [{ year: 2024 }, "2025"], 2026)).toBe(true);
    // Entries may be objects or bare values. With 2026 not listed, the browser's default
    // selection, the first option, remains.
    expect([[...select.options].map((o) => o.value), select.value]).toEqual([["2024", "2025"], "2024"]);
    expect(fillYears(select, ["2025", 2026], 2026)).toBe(true);
    expect(select.value).toBe("2026");
    expect(fillYears(select, "", 2026)).toBe(false);
  });

  it("a tap on the dimmed layer closes the QR dialog, a tap inside does not", () => {
    document.body.innerHTML = '<div id="qr_dialog"><div id="inside"></div><button id="qr_close"></button></div>';
    wireQrDialog();
    const dialog = document.getElementById("qr_dialog")!;
    // This click bubbles up to the dialog as well, so a handler that closed on every click it
    // received would fail here.
    document.getElementById("inside")!.click();
    expect(dialog.hidden).toBe(false);
    dialog.click();
    expect(dialog.hidden).toBe(true);
  });
});
