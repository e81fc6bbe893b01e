/*
 * Runs the camera layer by itself in a real browser: the module is loaded into an open page as
 * window.__layer, and a drawn picture goes through the file chooser that takePicture opens. The
 * returned base64 is then decoded in the page to measure it.
 */
import { test, expect, openScreen } from "./helpers";
import { loadLayer } from "./layer";

// A 1200 × 900 PNG drawn in the page itself, so no picture file is needed.
async function photo(page: import("@playwright/test").Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 1200;
    c.height = 900;
    const g = c.getContext("2d")!;
    g.fillStyle = "#1565c0";
    g.fillRect(0, 0, 1200, 900);
    return c.toDataURL("image/png").slice("data:image/png;base64,".length);
  });
  return Buffer.from(b64, "base64");
}

test.describe("camera layer in the browser", () => {
  test("the file input's picture comes back as a JPEG scaled into the target size", async ({ page }) => {
    await openScreen(page, "index");
    await loadLayer(page, "src/platform/camera.ts");
    const png = await photo(page);
    // The wait starts before the call that opens the chooser, or the event could be missed. The
    // call itself is awaited later, since it ends only after a file is set.
    const chooser = page.waitForEvent("filechooser");
    const result = page.evaluate(() => (window as any).__layer.takePicture({ quality: 40, targetWidth: 600, targetHeight: 600 }));
    await (await chooser).setFiles({ name: "ktp.png", mimeType: "image/png", buffer: png });
    const r = await result;
    expect(r.outcome).toBe("photo");
    const size = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = "data:image/jpeg;base64," + b64;
      await img.decode();
      return { w: img.naturalWidth, h: img.naturalHeight, jpeg: atob(b64).startsWith("\xff\xd8") };
    }, r.base64);
    // Both sides shrink by the smaller ratio: 600/1200 is 0.5 and 600/900 about 0.67, so 1200 by
    // 900 becomes 600 by 450.
    expect(size).toEqual({ w: 600, h: 450, jpeg: true });
  });
});
