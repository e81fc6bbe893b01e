import { beforeEach, describe, expect, it } from "vitest";
import { read, seed, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { closeDialogs, dialogTexts, flush, pressButton, seams } from "../../test/seams";
import { enterKasir, kasirPress, noAnswerText, resetKasir } from "./session";
import { logout, signOut } from "../shell/session";

let seen: Seen[];
const logSends = () => seen.filter((r) => r.url.includes("api/save_cashier_log/")).map((r) => JSON.parse(r.body!));
const listSends = () => seen.filter((r) => r.url.includes("api/cetak_scroll_report/"));
const button = () => document.getElementById("btn_kasir") as HTMLButtonElement;
const box = () => document.getElementById("jumlah_uang") as HTMLInputElement;
const cards = () => [...document.querySelectorAll<HTMLElement>("#list_scroll_report .till-card")];

function screen(): void {
  // The ids match `kasirIds`. The module looks the elements up whenever it needs them, so a fresh
  // body is enough, and the old button goes together with its listener.
  document.body.innerHTML = '<input id="jumlah_uang" type="number"><button id="btn_kasir"></button><div id="list_scroll_report"></div>';
}

async function press(money: string): Promise<void> {
  box().value = money;
  kasirPress();
  await flush();
}

beforeEach(() => {
  closeDialogs();
  resetKasir();
  seen = useStandin();
  signIn(1006);
  // Both catalogue entries are filled so that the first test can see `enterKasir` remove them.
  seed({ login: { person_id: 1006, is_staff: 8 }, listitem: [null, { item_id: 1 }], list_items: [{ item_id: 1 }] });
  screen();
  seams().opener.record = [];
});

describe("opening and closing the cashier session", () => {
  it("opens with the float, keeps the handle whole, closes by sending it back", async () => {
    enterKasir();
    expect(read("listitem")).toBeUndefined();
    expect(read("list_items")).toBeUndefined();
    expect(button().textContent).toBe("Buka Kasir");
    expect(document.activeElement).toBe(box());

    // A float of "0" is a valid opening, since just the empty string is turned away. It travels as
    // the text from the box, not as a number.
    await press("0");
    const handle = read("datacashcashier");
    expect(logSends()[0]).toMatchObject({ cashier_log_id: -1, money: "0", person_id: 1006 });
    expect(handle).toMatchObject({ cashier_log_id: 33, money: "0" });
    expect(button().textContent).toBe("Tutup Kasir");
    expect(button().classList.contains("till-close")).toBe(true);

    await press("250000");
    // The closing sends the whole stored answer as `cashier_log_id`, not the 33 inside it.
    // Reducing the handle to its number would change the request.
    expect(logSends()[1]).toMatchObject({ cashier_log_id: handle, money: "250000" });
    expect(read("datacashcashier")).toBeUndefined();
    expect(button().textContent).toBe("Buka Kasir");
    // Each press lists the sessions again: the load's listing and one per press.
    expect(listSends()).toHaveLength(3);
    expect(cards().at(-1)!.textContent).toContain("Nominal Tutup : 250.000");
  });

  it("an empty box sends nothing; after OK the box and the button work again", async () => {
    enterKasir();
    await flush();
    box().value = "";
    kasirPress();
    // The controls stay locked while the dialog is open, because `settle` waits for the alert to
    // be answered.
    expect(button().textContent).toBe("sedang di proses");
    expect(box().readOnly).toBe(true);
    expect(dialogTexts().at(-1)).toBe("Masukan nominal uang cash anda");
    pressButton("OK");
    await flush();
    expect(logSends()).toHaveLength(0);
    expect(box().readOnly).toBe(false);
    expect(button().textContent).toBe("Buka Kasir");
    // One listing comes from `enterKasir` and one from `settle` after OK, although no log request
    // was made.
    expect(listSends()).toHaveLength(2);
  });

  it("a press under way makes the button inert: one opening only", async () => {
    enterKasir();
    box().value = "100000";
    kasirPress();
    kasirPress();
    // The direct calls and the real click all meet the busy flag, which the first press sets
    // before its request goes out.
    button().click();
    expect(button().textContent).toBe("sedang di proses");
    await flush();
    expect(logSends()).toHaveLength(1);
  });

  it.each([
    ["a refused opening", { cashier_refuse: true }, false, "Kasir tidak dapat dibuka"],
    ["a refused closing", { cashier_refuse: true }, true, "Kasir tidak dapat ditutup"],
    ["an opening without answer", { cashier_down: true }, false, noAnswerText],
    ["a closing without answer", { cashier_down: true }, true, noAnswerText],
  ])("%s changes nothing, says why and gives the controls back", async (_what, switches, open, text) => {
    const handle = { cashier_log_id: 32, money: "200000" };
    // A seeded handle turns the same press into a closing; without one it is an opening.
    if (open) seed({ datacashcashier: handle });
    Object.assign(standinState.switches, switches);
    enterKasir();
    await press("5000");
    expect(read("datacashcashier")).toEqual(open ? handle : undefined);
    expect(dialogTexts().at(-1)).toBe(text);
    expect(button().textContent).toBe(open ? "Tutup Kasir" : "Buka Kasir");
    expect(box().readOnly).toBe(false);
    // The second press proves that the busy flag was released: had it stayed set, the count of
    // sends would still be 1.
    await press("5000");
    expect(logSends()).toHaveLength(2);
  });

  // Removing the handle at sign-out would make the next press open a second session instead of
  // closing this one.
  it("the open session belongs to the device: sign-out and logout leave it", () => {
    seed({ datacashcashier: { cashier_log_id: 32 } });
    signOut();
    logout();
    expect(read("datacashcashier")).toEqual({ cashier_log_id: 32 });
  });
});

describe("the list of cashier sessions", () => {
  // "Uang Masuk" is the closing amount minus the float: 1.275.500 - 150.000 = 1.125.500. The open
  // session has no closing amount, so 0 - 200.000 gives -200.000, and it has no payment lines.
  it("draws each session with its takings; a session without closing amount counts it 0", async () => {
    enterKasir();
    await flush();
    const [closed, open] = cards().map((c) => [...c.querySelectorAll(".till-line")].map((l) => l.textContent));
    expect(closed).toEqual([
      "Buka Kasir : 2026-12-20 07:58:12",
      "Nominal Buka : 150.000",
      "Tutup Kasir : 2026-12-20 21:04:40",
      "Nominal Tutup : 1.275.500",
      "Uang Masuk : 1.125.500",
      "cash : Rp. 1.025.500 ",
      "Tervo ePay : Rp. 100.000 ",
    ]);
    expect(open).toEqual([
      "Buka Kasir : 2026-12-21 08:02:55",
      "Nominal Buka : 200.000",
      "Tutup Kasir : ",
      "Nominal Tutup : 0",
      "Uang Masuk : -200.000",
    ]);
  });

  // The listing files each `format_printer` under its session id before the cards are drawn, and a
  // button passes on just that id. Cards 31 and 32 must therefore lead to different addresses.
  it("print buttons hand each session's own address to the app that handles it", async () => {
    enterKasir();
    await flush();
    cards().forEach((c) => c.querySelector<HTMLButtonElement>(".till-print")!.click());
    expect(seams().opener.record).toEqual([
      expect.objectContaining({ url: "https://docs.vorn.test/scroll/31", target: "_system" }),
      expect.objectContaining({ url: "quickprinter://<BIG>Scroll Report 32<BR>Nominal Buka : 200.000<BR>", target: "_system" }),
    ]);
  });

  it("overlapping listings draw one answer's cards; an empty answer leaves the area empty", async () => {
    const shown = dialogTexts().length;
    enterKasir();
    // The second call raises the listing counter from 1 to 2, so the first answer finds itself
    // outdated and draws nothing. The click listener is not doubled, as the same function on the
    // same button registers once.
    enterKasir();
    await flush();
    expect(cards()).toHaveLength(2);
    standinState.switches.scroll_report_empty = true;
    enterKasir();
    await flush();
    expect(cards()).toHaveLength(0);
    // The dialog count taken at the start shows that an empty answer is not reported as an error.
    expect(dialogTexts()).toHaveLength(shown);
  });
});
