import { chromium } from "@playwright/test";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test, expect, openScreen } from "./helpers";
import { loadLayer } from "./layer";
import { chromiumPath } from "./browser";

// The camera is Chromium's fake capture device playing a picture of a QR code drawn by the
// app's own QR layer; the scanner must read it from the stream (in this Chromium through the
// bundled WebAssembly reader, as it has no barcode detection of its own).
test("the scanner reads a QR code from the camera stream", async ({ page, baseURL }) => {
  test.setTimeout(60000);
  await openScreen(page, "index");
  await loadLayer(page, "src/platform/qr.ts");
  const jpeg = await page.evaluate(async () => {
    const area = document.createElement("div");
    await (window as any).__layer.drawQr(area, "MCH=TV0042=POS1", 360);
    const qr = area.querySelector("canvas")!;
    const frame = document.createElement("canvas");
    frame.width = 640;
    frame.height = 480;
    const g = frame.getContext("2d")!;
    g.fillStyle = "#fff";
    g.fillRect(0, 0, 640, 480);
    g.drawImage(qr, 140, 60);
    return frame.toDataURL("image/jpeg", 0.9).split(",")[1];
  });
  const dir = mkdtempSync(join(tmpdir(), "vorn-camera-"));
  const video = join(dir, "qr.mjpeg");
  writeFileSync(video, Buffer.from(jpeg, "base64"));

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    // The layer's test bundle carries the reader inline as a data: address, which the pages'
    // security policy refuses; the built app loads it from its own assets folder.
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, permissions: ["camera"], bypassCSP: true });
    const phone = await context.newPage();
    await openScreen(phone, "index");
    await loadLayer(phone, "src/platform/scanner.ts");
    const result = await phone.evaluate(() => (window as any).__layer.scanCode({ formats: ["QR_CODE"] }));
    expect(result).toEqual({ outcome: "code", text: "MCH=TV0042=POS1", format: "QR_CODE" });
    await expect(phone.getByRole("dialog")).toHaveCount(0);
  } finally {
    await browser.close();
  }
});
