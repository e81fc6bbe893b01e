// The page-script loader in the browser: the stand-in's script runs only with its right hash.
import { test, expect, openScreen } from "./helpers";
import { loadLayer } from "./layer";

/**
 * Imported when a test asks for it, not when the tests are collected.
 */
const settingsOf = () => import("../src/shell/config").then((m) => m.settings);
/** A setting's address on the stand-in that serves the page. */
const onPage = (address: string, pageUrl: string) => {
  // Keeps the path and query and drops the host: a setting ending in "/lib/pay.js?v=2" becomes
  // that same path on the page's origin.
  const u = new URL(address);
  return new URL(u.pathname + u.search, pageUrl).href;
};

test.describe("page-script layer in the browser", () => {
  // Each test gets a new page, so a script that ran in one test leaves nothing on window for the
  // next.
  test.beforeEach(async ({ page }) => {
    await openScreen(page, "index");
    await loadLayer(page, "src/platform/pagescript.ts");
  });

  test("the QR page script runs with its hash, reads appdata and writes what the app reads back", async ({ page }) => {
    const { qrScriptUrl, qrScriptIntegrity } = await settingsOf();
    const outcome = await page.evaluate(
      async ({ url, integrity }) => {
        const layer = (window as any).__layer;
        // Published before the script is loaded, so the data is already there when the script
        // reads it.
        layer.publishAppData({ service: "PELORA", MerchantUniqueId: "M1", StoreUniqueId: "ST-0001", POSId: "POS-0001", Device: "Browser" });
        await layer.loadPageScript(url, integrity);
        const script = (window as any).__vornSeams.qrpage;
        // scan and pay act from the script's side. The layer's scanData and paidTransactions must
        // then return the customer and the amount 30000 that the script wrote.
        script.scan("Budi");
        script.pay(30000);
        const pushed = layer.pushPayment({ Amount: 5000, Notes: "Pembayaran Vorn" });
        return {
          read: script.appdata,
          scan: layer.scanData(),
          paid: layer.paidTransactions().map((t: any) => t.Amount),
          pushed,
          record: script.pushed,
        };
      },
      { url: onPage(qrScriptUrl, page.url()), integrity: qrScriptIntegrity },
    );
    expect(outcome.read).toMatchObject({ service: "PELORA", POSId: "POS-0001" });
    expect(outcome.scan).toMatchObject({ UserScanned: { CustomerName: "Budi" } });
    expect(outcome.paid).toEqual([30000]);
    // The push is checked at both ends: the layer reports success, and the script has recorded the
    // same amount and notes.
    expect(outcome).toMatchObject({ pushed: true, record: [{ Amount: 5000, Notes: "Pembayaran Vorn" }] });
  });

  test("the QR page script does not run with a wrong hash, a tampered script or no hash", async ({ page, standin }) => {
    const { walletScriptUrl, walletScriptIntegrity } = await settingsOf();
    const url = onPage(walletScriptUrl, page.url());
    const tryLoad = (args: { url: string; integrity: string }) =>
      page.evaluate(async ({ url, integrity }) => {
        // Caught inside the page and returned as text, because an error crossing from the page to
        // the test does not keep its own kind field.
        try {
          await (window as any).__layer.loadPageScript(url, integrity);
          return "ran";
        } catch (e) {
          return (e as { kind: string }).kind + ": " + (e as Error).message;
        }
      }, args);
    // A well-formed hash that does not match: 64 base64 characters of 6 bits each make the 384
    // bits of the digest.
    expect(await tryLoad({ url, integrity: "sha384-" + "A".repeat(64) })).toMatch(/^not-loaded: Layanan pembayaran QR/);
    expect(await tryLoad({ url, integrity: "" })).toMatch(/^no-hash: /);
    await standin.switch({ qr_script_tampered: true });
    // This time the hash is the right one and the script's content has changed. The added
    // parameter makes it a new address, so an earlier response can't answer for it.
    expect(await tryLoad({ url: url + "&again=1", integrity: walletScriptIntegrity })).toMatch(/^not-loaded/);
    // Nothing of the script ran.
    expect(
      await page.evaluate(() => ["qrpage" in ((window as any).__vornSeams ?? {}), "push_payment" in window, "__tampered" in window]),
    ).toEqual([false, false, false]);
  });
});
