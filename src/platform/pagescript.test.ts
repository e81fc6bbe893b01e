/*
 * Exercises loading of the page script and the store records exchanged with it. The loading cases
 * watch the script elements in the document head and the kind of each rejection. The exchange
 * cases write records through the seam, as the script would, and read them back with the exported
 * functions.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadPageScript, paidTransactions, PageScriptError, publishAppData, pushPayment, removeTransaction, scanData } from "./pagescript";
import { settings } from "../shell/config";
import { pageScriptFile } from "../../standin/ops/qrpay";
import { seams } from "../../test/seams";

const seam = () => seams().pagescript;
const scripts = () => [...document.head.querySelectorAll("script")];
/**
 * Well-formed, so it passes the pattern check; no load here gets as far as comparing it with
 * script bytes.
 */
const goodHash = "sha384-" + createHash("sha384").update("x").digest("base64");

// A leftover fixed answer would short-circuit later loads before their hash and address checks.
afterEach(() => {
  seam().fixed = null;
  for (const s of scripts()) s.remove();
});

describe("loading the page script", () => {
  // "sha384-" fails because the pattern wants at least one Base64 character; "sha384-abc def"
  // fails because text after a space must be another full digest.
  it.each([
    ["no hash", undefined],
    ["an empty hash", ""],
    ["a digest a browser does not check", "md5-abcdef=="],
    ["a digest without its value", "sha384-"],
    ["a hash with stray text", "sha384-abc def"],
  ])("refuses %s without putting a script in the page", async (_name, integrity) => {
    // Turning the rejection into a value lets kind and message be checked on one error; an
    // unexpected success would give undefined and fail the next line.
    const err = await loadPageScript("https://qr.example/script.js", integrity).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PageScriptError);
    expect((err as PageScriptError).kind).toBe("no-hash");
    expect((err as PageScriptError).message).toMatch(/pembayaran QR/);
    expect(scripts()).toHaveLength(0);
  });

  it("puts the script in with its hash, and gives the user's error when it cannot be loaded", async () => {
    // Relies on nothing answering at this local port, so the element fires its error event.
    const url = "http://127.0.0.1:9/script.js?mid=0";
    // The spy still calls the real append. The promise body runs synchronously, so the element is
    // already recorded when loadPageScript returns.
    const appended = vi.spyOn(document.head, "append");
    const load = loadPageScript(url, goodHash);
    const script = appended.mock.calls[0][0] as HTMLScriptElement;
    appended.mockRestore();
    expect(script.getAttribute("integrity")).toBe(goodHash);
    expect(script.getAttribute("crossorigin")).toBe("anonymous");
    expect(script.getAttribute("src")).toBe(url);
    await expect(load).rejects.toMatchObject({ kind: "not-loaded" });
    // The error handler removes the element before it rejects, so the head is empty by now.
    expect(scripts()).toHaveLength(0);
    // A later try asks again instead of keeping the failure.
    const again = loadPageScript(url, goodHash);
    // The loader's own catch was attached before this test's, so the failed entry has already left
    // the map.
    expect(again).not.toBe(load);
    // Waits for the second failure too, so its element is gone and no rejection stays unhandled.
    await again.catch(() => undefined);
  });

  it("refuses an address that is no web address", async () => {
    // The hash is valid here, so the refusal comes from the address check.
    await expect(loadPageScript("javascript:alert(1)", goodHash)).rejects.toMatchObject({ kind: "not-loaded" });
    expect(scripts()).toHaveLength(0);
  });

  it("answers from the seam without loading", async () => {
    seam().fixed = "loaded";
    await expect(loadPageScript("u", undefined)).resolves.toBeUndefined();
    seam().fixed = "not-loaded";
    await expect(loadPageScript("u", goodHash)).rejects.toMatchObject({ kind: "not-loaded" });
    expect(scripts()).toHaveLength(0);
    // Requests are recorded before the fixed answer is used; the list is not reset between tests,
    // hence the last entry.
    expect(seam().asked.at(-1)).toEqual({ url: "u", integrity: goodHash });
  });

  it("has the stand-in script's own hash as the default setting of both addresses", () => {
    // Read without an encoding, so the digest covers the raw bytes; any edit to that script needs
    // both settings updated.
    const hash = "sha384-" + createHash("sha384").update(readFileSync(pageScriptFile)).digest("base64");
    expect(settings.qrScriptIntegrity).toBe(hash);
    expect(settings.walletScriptIntegrity).toBe(hash);
  });
});

describe("what passes between the app and the script", () => {
  it("publishes appdata and reads back only the scan and the paid transactions, ", () => {
    publishAppData({ service: "PELORA", MerchantUniqueId: "M1", StoreUniqueId: "S1", POSId: "P1", Device: "Browser" });
    expect(JSON.parse(localStorage.getItem("appdata")!)).toMatchObject({ service: "PELORA", POSId: "P1" });
    expect(scanData()).toBeNull();
    seam().scanned("Budi <b>");
    expect(scanData()?.UserScanned?.CustomerName).toBe("Budi <b>");

    const first = seam().paid(30000);
    // Keeps the key mark but cannot be parsed, so it is still listed, with Amount 0.
    localStorage.setItem("Transaction-broken", "{not json");
    const second = seam().paid(25000);
    localStorage.setItem("cart", "[]");
    const found = paidTransactions();
    // Both sides are sorted because the store's key order is not part of the expectation.
    expect(found.map((t) => t.key).sort()).toEqual([first, second, "Transaction-broken"].sort());
    expect(found.find((t) => t.key === first)?.Amount).toBe(30000);
    expect(found.find((t) => t.key === "Transaction-broken")?.Amount).toBe(0);

    removeTransaction(first);
    removeTransaction("cart");
    expect(localStorage.getItem(first)).toBeNull();
    expect(localStorage.getItem("cart")).toBe("[]");
  });

  it("hands push_payment to the script only when one offers it", () => {
    expect(pushPayment({ Amount: 5000, Notes: "Pembayaran Vorn" })).toBe(false);
    const pushed: unknown[] = [];
    (globalThis as any).push_payment = (r: unknown) => pushed.push(r);
    try {
      expect(pushPayment({ Amount: 5000, Notes: "Pembayaran Vorn" })).toBe(true);
      expect(pushed).toEqual([{ Amount: 5000, Notes: "Pembayaran Vorn" }]);
    } finally {
      // Removed even when an expectation fails, since pushPayment looks the function up globally
      // at each call.
      delete (globalThis as any).push_payment;
    }
  });
});
