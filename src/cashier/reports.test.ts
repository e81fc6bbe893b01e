/*
 * Checks the sales and profit reports from single figures up to whole tables. Totals, numbers,
 * week tables and profit rows are computed directly from table cases, while the lists that load
 * data are called, given time with settle, and then read from the DOM. Requests are answered by
 * the useStandin replies or by a transport set in the test, and two tests delay one month's answer
 * to check that only the month asked for last is drawn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setTransport } from "../platform/http";
import { settle, signIn, standinReply, standinState, useStandin } from "../../test/standin";
import { seams } from "../../test/seams";
import { initRequestSetup } from "../shell/core";
import { drawWeekTable } from "../widgets/week-table";
import { ListDaily, ListSales, ListWeekly, saleNumber, saleTotal, type SaleRecord } from "./reports";
import { generate_pnl, pnlRows } from "./pnl";
import { el } from "../platform/dom";

/**
 * Gives one string array per row, head and data cells alike. Reading textContent means markup that
 * was inserted as text comes back literally, and a part without rows gives an empty array.
 */
function texts(table: HTMLTableElement, part: "thead" | "tbody"): string[][] {
  return [...table.querySelectorAll(`${part} tr`)].map((tr) => [...tr.children].map((c) => c.textContent ?? ""));
}

/**
 * Both figures are unknown so that the cases can mix numbers with decimal text.
 */
const line = (quantity_purchased: unknown, item_unit_price: unknown) => ({ quantity_purchased, item_unit_price, item: { name: "x" } });

describe("a sale's total and number", () => {
  // The price loses its fraction before multiplying: 2 * 12500 + 3 * 1000 = 28000. The quantity
  // keeps its own, so 1.5 * 8000 = 12000, but a line with a quantity below 1 is left out entirely.
  it.each<[string, SaleRecord, number]>([
    ["whole units at a price with a fraction count without it", { detail: [line(2, "12500.75"), line("3", "1000.00")] }, 28000],
    ["a decimal-text quantity of 1 or more counts as it is", { detail: [line("1.50", "8000.00")] }, 12000],
    ["quantities below 1 count nothing", { detail: [line(0.5, "3000.00"), line(0, "9000.00"), line("0.25", "100.00")] }, 0],
    ["a sale without lines", { detail: null }, 0],
  ])("%s", (_name, sale, total) => {
    expect(saleTotal(sale)).toBe(total);
  });

  it("a sale without an invoice number is numbered from its id", () => {
    expect([saleNumber({ sale_id: 506, invoice_number: null }), saleNumber({ sale_id: 1, invoice_number: "678.1006.25973" })]).toEqual([
      "SLS-506",
      "678.1006.25973",
    ]);
  });
});

describe("the sale cards", () => {
  beforeEach(() => {
    useStandin();
    signIn(1006);
    initRequestSetup();
    document.body.replaceChildren(el("div", { id: "box" }));
    // The receipt test compares the complete record of opened addresses, so it has to start empty.
    seams().opener.record = [];
  });

  it("draws at most the maximum, newest first, with lines under 1 left out; Cetak hands over the sale's receipt", async () => {
    ListSales("box", 5);
    // ListSales returns before its answer is drawn; reading the cards without this wait would find
    // none.
    await settle(10);
    const cards = [...document.querySelectorAll(".sale-card")];
    expect(cards.map((c) => c.querySelector(".sale-number")?.textContent)).toEqual([
      "678.1006.1125143015 ( kasir@vorn.test )",
      "SLS-506 ( kasir@vorn.test )",
      "678.1006.1124181200 ( kasir@vorn.test )",
      "678.1006.1124090501 ( lurah@vorn.test )",
      "678.1006.1123160000 ( kasir@vorn.test )",
    ]);
    // Even the sale with no payment type keeps its paid element.
    expect(cards.map((c) => c.querySelectorAll(".sale-paid").length)).toEqual([1, 1, 1, 1, 1]);
    // a sale without payment shows no payment type; one whose lines are all below 1 shows Rp. 0 and no line
    expect([cards[2].querySelector(".sale-payment"), cards[2].querySelector(".sale-total")?.textContent]).toEqual([null, "Rp. 0"]);
    expect(cards[2].querySelectorAll(".sale-line")).toHaveLength(0);
    const content = cards[0].querySelector<HTMLElement>(".sale-card-content")!;
    expect(content.hidden).toBe(true);
    cards[0].querySelector<HTMLElement>(".sale-card-head")!.click();
    expect(content.hidden).toBe(false);
    // textContent joins neighbouring elements without a gap, which is why the name's "75 gr" runs
    // straight into the quantity "2 x".
    expect([...content.querySelectorAll(".sale-line")].map((l) => l.textContent)).toEqual([
      "Minyak Goreng Sawit Kapal Layar 75 gr2 x Rp. 12.501",
      "Teh Celup Melati Mutiara isi 102 x Rp. 8.000",
    ]);
    content.querySelector("button")!.click();
    // Matching the whole array proves that one click opens one address. It ends in the sale's id,
    // 507, although the card is headed with the invoice number.
    expect(seams().opener.record).toEqual([
      expect.objectContaining({ target: "_system", url: expect.stringMatching(/struk_sales\/507$/) }),
    ]);
  });

  it("sales the till recorded come first; with no maximum every sale is drawn", async () => {
    // A sale recorded by the till keeps its lines under items, unlike the detail lists used above,
    // and has no sale id. Its card must still total 2 * 5500 = 11000.
    standinState.memory.sales = [
      {
        invoice_number: "678.1006.11261200",
        items: [{ item_id: 1, quantity_purchased: 2, item_unit_price: 5500 }],
        payments: [{ payment_type: "cash - " }],
        transaction_time: "2026-12-26 12:00:00",
      },
    ];
    // A maximum of 0 means no limit, not an empty list; the eight cards include the one recorded
    // by the till.
    ListSales("box", 0);
    await settle(10);
    const cards = [...document.querySelectorAll(".sale-card")];
    expect(cards).toHaveLength(8);
    expect(cards[0].querySelector(".sale-number")?.textContent).toBe("678.1006.11261200 ( kasir@vorn.test )");
    expect(cards[0].querySelector(".sale-total")?.textContent).toBe("Rp. 11.000");
  });

  it("a failed list draws nothing", async () => {
    standinState.switches.reports_down = ["api/get_list_sales"];
    ListSales("box", 5);
    await settle(10);
    expect(document.getElementById("box")!.children).toHaveLength(0);
  });
});

describe("the week table", () => {
  // Week w starts on day 1 + 7 * w and totals 1000 * (w + 1) + 0.5 as text, so the first week's
  // "1000.5" must print rounded as 1.001.
  const weeks = (n: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, w) => ({ Tanggal: 1 + 7 * w, "Total Transaksi (Rp)": String(1000 * (w + 1) + 0.5), ...extra }));

  // The rows follow the first week's keys, with one cell per week and zeros up to the column
  // count. The count is only a minimum for the body: seven weeks in six columns keep their seventh
  // cell, day 43, while the head stays at W6.
  it.each<[string, unknown, number, string[], string[][]]>([
    [
      "three weeks in five columns",
      weeks(3),
      5,
      ["March", "W1", "W2", "W3", "W4", "W5"],
      [
        ["Tanggal", "1", "8", "15", "0", "0"],
        ["Total Transaksi (Rp)", "1.001", "2.001", "3.001", "0", "0"],
      ],
    ],
    [
      "four weeks in six columns",
      weeks(4),
      6,
      ["March", "W1", "W2", "W3", "W4", "W5", "W6"],
      [
        ["Tanggal", "1", "8", "15", "22", "0", "0"],
        ["Total Transaksi (Rp)", "1.001", "2.001", "3.001", "4.001", "0", "0"],
      ],
    ],
    [
      "seven weeks in six columns add an unheaded cell",
      weeks(7).map(({ Tanggal }) => ({ Tanggal })),
      6,
      ["March", "W1", "W2", "W3", "W4", "W5", "W6"],
      [["Tanggal", "1", "8", "15", "22", "29", "36", "43"]],
    ],
    ["an empty answer", [], 6, ["March", "W1", "W2", "W3", "W4", "W5", "W6"], []],
    [
      "a key the first week has and a later one lacks shows 0",
      [{ Tanggal: 1, Retur: 5 }, { Tanggal: 8 }],
      5,
      ["March", "W1", "W2", "W3", "W4", "W5"],
      [
        ["Tanggal", "1", "8", "0", "0", "0"],
        ["Retur", "5", "0", "0", "0", "0"],
      ],
    ],
  ])("%s", (_name, answer, columns, head, body) => {
    const table = document.createElement("table");
    drawWeekTable(table, "March", answer, columns);
    // The head is a single row, so it is wrapped once more to match the array of rows that texts
    // returns.
    expect([texts(table, "thead"), texts(table, "tbody")]).toEqual([[head], body]);
  });
});

describe("the weekly and daily sales tables", () => {
  let weekly: HTMLTableElement;
  let daily: HTMLTableElement;
  beforeEach(() => {
    useStandin();
    signIn(1006);
    document.body.replaceChildren(el("table", { id: "w" }), el("table", { id: "d" }));
    weekly = document.getElementById("w") as HTMLTableElement;
    daily = document.getElementById("d") as HTMLTableElement;
  });

  // The fractions are dropped week by week: 7 * 415000 + 20000 * 21 = 3325000. Adding them first
  // would give 7 * 0.75 = 5.25 more and print 3.325.005.
  it("adds the month's total under six week columns; seven weeks all count", async () => {
    ListWeekly("w", 3);
    await settle(10);
    const body = texts(weekly, "tbody");
    // Four rows hold a label and seven weeks; the total row holds only its label and one wide
    // cell.
    expect(body.map((r) => r.length)).toEqual([8, 8, 8, 8, 2]);
    // 7 weeks of 415000.75 + 20000 w: whole parts only
    expect(body.at(-1)).toEqual(["Total Penjualan April (Rp)", "3.325.000"]);
    // The label and a cell spanning 6 together match the seven cells of the head row.
    expect(weekly.querySelector("tbody tr:last-child td")?.getAttribute("colspan")).toBe("6");
  });

  it("an empty month keeps the head row only; a failed one leaves the table empty", async () => {
    ListWeekly("w", 4);
    await settle(10);
    expect([texts(weekly, "thead"), texts(weekly, "tbody")]).toEqual([[["May", "W1", "W2", "W3", "W4", "W5", "W6"]], []]);
    standinState.switches.reports_down = ["api/get_weekly_report_per_month"];
    // The same table still holds the May head from the first call, so zero rows afterwards shows
    // that a failed load also clears what was drawn before.
    ListWeekly("w", 2);
    await settle(10);
    expect(weekly.rows).toHaveLength(0);
  });

  it("a late answer for the month left draws nothing", async () => {
    setTransport(async (req) => {
      // Month 1 is held back for 30 while month 2 answers at once, so the older request finishes
      // last.
      if (req.url.endsWith("/get_weekly_report_per_month/1")) await settle(30);
      return standinReply(req);
    });
    ListWeekly("w", 1);
    ListWeekly("w", 2);
    // The wait must outlast the delayed answer; a shorter one would pass before the late answer
    // had a chance to overwrite the table.
    await settle(60);
    expect(texts(weekly, "thead")).toEqual([["March", "W1", "W2", "W3", "W4", "W5", "W6"]]);
    expect(texts(weekly, "tbody")[0]).toEqual(["Tanggal", "1", "8", "15", "22", "29", "0"]);
  });

  it("keys from the server go in as text", async () => {
    // One answer serves both reports, with markup once as a key and once as a value, so labels and
    // cells are both covered.
    setTransport(async () => ({
      status: 200,
      statusText: "OK",
      contentType: "application/json",
      text: JSON.stringify([{ "<img src=x onerror=alert(1)>": 1, Tanggal: "<b>26</b>" }]),
    }));
    ListWeekly("w", 0);
    ListDaily("d");
    await settle(10);
    expect(weekly.querySelector("img")).toBeNull();
    // The key must come back in full as the label's text; together with the missing img element
    // this shows it was never parsed as HTML.
    expect(texts(weekly, "tbody")[0][0]).toBe("<img src=x onerror=alert(1)>");
    expect(texts(daily, "tbody")[1]).toEqual(["Tanggal", "<b>26</b>"]);
  });

  it("the daily table asks for this month, shows Tanggal unchanged and the total highlighted", async () => {
    // This second call is made for the request list it returns, against which the asked address is
    // checked.
    const seen = useStandin();
    signIn(1006);
    // Months count from 0 in Date and in the address alike, so 9 July asks for get_daily_report/6.
    ListDaily("d", new Date(2026, 6, 9));
    await settle(10);
    expect(seen.map((r) => r.url.split("/").slice(-2).join("/"))).toEqual(["get_daily_report/6"]);
    expect(texts(daily, "thead")).toEqual([]);
    // The replies carry the running year, so the expected date is built from today's year and not
    // from the 2026 passed in.
    expect(texts(daily, "tbody")).toEqual([
      ["Tanggal", new Date().getFullYear() + "-07-01"],
      ["Jumlah Transaksi", "9"],
      ["Total Penjualan (Rp)", "175.001"],
    ]);
    expect(daily.querySelector(".report-strong")?.textContent).toBe("175.001");
    expect(daily.querySelector("th")?.classList.contains("report-half")).toBe(true);
  });
});

describe("the profit-and-loss rows", () => {
  // pnlRows hands back row elements without a table, so they are read directly here and not
  // through texts.
  const rowsOf = (answer: unknown) => pnlRows(answer).map((tr) => [...tr.children].map((c) => c.textContent ?? ""));

  // Margin is Penjualan less HPP, and profit is Pendapatan less HPP, taken week by week. In the
  // first case 900000 - 1250000.5 prints as -350.000, so the margin does not come from the rounded
  // HPP of 1.250.001, which would give -350.001. Without cashier-log weeks the profit is 0, not
  // the negative cost; with a log week but no cost week it is the full income, as 7 - 0 = 7.
  it.each<[string, unknown, string[][]]>([
    [
      "a week whose cost exceeds its sales has a negative margin; week and modal are not drawn",
      {
        cogs: [{ week: 1, Penjualan: "900000.00", HPP: "1250000.50", modal: 1 }],
        chasierlog: [{ week: 1, Pendapatan: 880000, modal: 2 }],
      },
      [
        ["Penjualan", "900.000", "0", "0", "0", "0"],
        ["HPP", "1.250.001", "0", "0", "0", "0"],
        ["Gross Margin", "-350.000", "0", "0", "0", "0"],
        ["Pendapatan", "880.000", "0", "0", "0", "0"],
        ["Gross Profit", "-370.000", "0", "0", "0", "0"],
      ],
    ],
    [
      "an empty cashier log gives no log rows and a profit of five 0",
      { cogs: [{ Penjualan: 10, HPP: 4 }], chasierlog: [] },
      [
        ["Penjualan", "10", "0", "0", "0", "0"],
        ["HPP", "4", "0", "0", "0", "0"],
        ["Gross Margin", "6", "0", "0", "0", "0"],
        ["Gross Profit", "0", "0", "0", "0", "0"],
      ],
    ],
    [
      "a cashier-log week without a cost week counts its cost as 0",
      { cogs: [{ Penjualan: 10, HPP: 4 }], chasierlog: [{ Pendapatan: 9 }, { Pendapatan: 7 }] },
      [
        ["Penjualan", "10", "0", "0", "0", "0"],
        ["HPP", "4", "0", "0", "0", "0"],
        ["Gross Margin", "6", "0", "0", "0", "0"],
        ["Pendapatan", "9", "7", "0", "0", "0"],
        ["Gross Profit", "5", "7", "0", "0", "0"],
      ],
    ],
    ["an empty cost list draws no row", { cogs: [], chasierlog: [{ Pendapatan: 9 }] }, []],
    [
      "a missing sales figure counts 0",
      { cogs: [{ HPP: 4 }] },
      [
        ["HPP", "4", "0", "0", "0", "0"],
        ["Gross Margin", "-4", "0", "0", "0", "0"],
        ["Gross Profit", "0", "0", "0", "0", "0"],
      ],
    ],
  ])("%s", (_name, answer, rows) => {
    expect(rowsOf(answer)).toEqual(rows);
  });

  it("draws under a five-week head row of the chosen month; a late answer for another month draws nothing", async () => {
    useStandin();
    signIn(1007);
    document.body.replaceChildren(el("table", { id: "p" }));
    const table = document.getElementById("p") as HTMLTableElement;
    setTransport(async (req) => {
      // The January answer arrives after the March one, although it was asked for first.
      if (req.url.endsWith("/get_pnl/0")) await settle(30);
      return standinReply(req);
    });
    generate_pnl("p", 0);
    generate_pnl("p", 2);
    await settle(60);
    // Only March may remain, with five week columns where the weekly sales table has six.
    expect(texts(table, "thead")).toEqual([["March", "W1", "W2", "W3", "W4", "W5"]]);
    // March: three cost weeks, four cashier-log weeks
    expect(texts(table, "tbody").at(-1)).toEqual(["Gross Profit", "450.000", "450.000", "450.000", "400.000", "0"]);
  });
});
