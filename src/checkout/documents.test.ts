/*
 * Checks what the list operations and the wallet app launcher ask of the platform, by reading the
 * records that the test seams keep of opened addresses and started apps. Input goes in where the
 * code looks for it: local storage, the shared holders object or a button's data-url. The opener
 * record is emptied before each test, while the holders are not reset here. Switches that make a
 * read or a launch fail are turned on inside a test and turned off again at its end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../shell/config";
import { openedScreens } from "../../test/standin";
import { add1 } from "../catalogue/favourites";
import { cetakSJ, cetaksales, cetaksurat, gotocomplain, holders, printepricetag, printescroll, readFile } from "./documents";
import { bindWalletAppButton, walletAppMark } from "./launcher";
import { writeTextFile } from "../platform/files";
import { seams } from "../../test/seams";

const opened = () => seams().opener.record as { url: string; target: string; options: string }[];

beforeEach(() => {
  seams().opener.record = [];
});

describe("document openers", () => {
  it("cetakSJ opens the delivery note of the receiving with the session token in the in-app window", () => {
    // The token is stored as JSON text, quotes included, yet the expected address ends in the bare
    // 41, so it has to be decoded on the way.
    localStorage.setItem("token", JSON.stringify("41"));
    cetakSJ(77);
    expect(opened()).toEqual([
      {
        url: settings.urlServer + "api/print_requisition_confirmed/77/41",
        target: "_blank",
        options: "location=no,height=450,width=400,noopener,noreferrer",
      },
    ]);
  });

  // The last column tells whether the address may open. The printer scheme is refused in this
  // table because cetaksurat opens in the app, and that scheme passes for hand-offs alone.
  it.each([
    ["an https page", "https://docs.vorn.test/sj/1.pdf", true],
    ["a javascript address", "javascript:alert(1)", false],
    ["a data address", "data:text/html,<b>x</b>", false],
    ["the printer scheme, which only hand-offs use", "quickprinter://<BIG>x", false],
  ])("cetaksurat with %s", (_name, url, opens) => {
    const button = document.createElement("button");
    button.dataset.url = url;
    cetaksurat(button);
    expect(opened().map((o) => o.url)).toEqual(opens ? [url] : []);
  });

  it("hand-offs to other apps take the printer scheme and web pages, and nothing for an unknown id", () => {
    holders.cetakstruksales["5"] = "quickprinter://<CENTER>Nota";
    holders.Pricetags["12"] = "https://vorn.test/tag/12";
    // This parses as a valid address, so it is the check for http or https that stops it.
    holders.dataprint["3"] = "file:///etc/passwd";
    cetaksales(5);
    printepricetag(12);
    printescroll(3);
    // No holder has the key 99, so the address is undefined and handOff returns without opening or
    // logging.
    cetaksales(99);
    expect(opened()).toEqual([
      { url: "quickprinter://<CENTER>Nota", target: "_system", options: "location=no,height=450,width=400,noopener,noreferrer" },
      { url: "https://vorn.test/tag/12", target: "_system", options: "location=no,height=450,width=400,noopener,noreferrer" },
    ]);
  });
});

describe("shared list operations", () => {
  it("gotocomplain stores the complaint id before the complaint screen opens", () => {
    gotocomplain(17);
    expect(localStorage.getItem("notif_id")).toBe("17");
    expect(openedScreens()).toEqual(["komplain-page.html"]);
  });

  it("add1 of an item the cache lacks leaves the favourites alone", () => {
    localStorage.setItem("fav_item", JSON.stringify([]));
    add1(4);
    expect(JSON.parse(localStorage.getItem("fav_item")!)).toEqual([]);
  });

  it("readFile swallows a failed read", async () => {
    const entry = await writeTextFile("sale-1.txt", "nota");
    // Turned on after the write, so the file exists and it is the read that fails.
    seams().files.failReads = true;
    expect(() => readFile(entry)).not.toThrow();
    // readFile returns no promise to wait for, and the check above sees just the synchronous call.
    // This timer turn lets the rejection settle while the switch is still on; one left unhandled
    // would surface in the test run.
    await new Promise((ok) => setTimeout(ok, 0));
    seams().files.failReads = false;
  });
});

describe("wallet app launcher", () => {
  it("starts the wallet app by its package id and only logs a failure", async () => {
    seams().launcher.record = [];
    seams().launcher.fail = true;
    document.body.innerHTML = '<h4 class="open_wallet_app">Melalui Pembayaran</h4>';
    bindWalletAppButton();
    // Bound a second time on purpose: the single click below must still leave one launch in the
    // record, so repeated binding may not add a second listener.
    bindWalletAppButton();
    const logs: string[] = [];
    const orig = console.log;
    console.log = (t: string) => logs.push(t);
    document.querySelector<HTMLElement>("." + walletAppMark)!.click();
    await new Promise((ok) => setTimeout(ok, 0));
    // The failure is logged asynchronously, so the replacement stays until the timer has run. It
    // is put back before the expectations, so that a failing one cannot leave the console
    // replaced.
    console.log = orig;
    expect(seams().launcher.record).toEqual([settings.walletAppId]);
    expect(logs).toEqual([expect.stringContaining("could not be started")]);
    seams().launcher.fail = false;
  });
});
