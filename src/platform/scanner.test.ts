/*
 * Drives scanCode from a scripted answer up to a full camera scan, and typedFormat on its own.
 * While the seam's answer is null, a scan builds its real dialog before scanCode returns, so tests
 * start it without awaiting, act on the page and only then await the result. Camera and detection
 * are faked on navigator and globalThis; the hook after each test removes these fakes, the seam's
 * answer and the page content.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { scanCode, typedFormat } from "./scanner";
import { seams } from "../../test/seams";
import type { Seams } from "./seams";

const seam = () => seams().scanner;
const flush = () => new Promise((ok) => setTimeout(ok, 0));
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Configurable, so that the property can be deleted after the test and defined anew by the next
 * one.
 */
const devices = (value: unknown) => Object.defineProperty(navigator, "mediaDevices", { value, configurable: true });

afterEach(() => {
  seam().answer = null;
  seam().asked = [];
  delete (globalThis as any).BarcodeDetector;
  delete (navigator as any).mediaDevices;
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("scanner seam", () => {
  it.each([
    ["code", { outcome: "code", text: "8991234567891", format: "EAN_13" }],
    ["cancel", { outcome: "cancel", text: "", format: "" }],
    ["error", { outcome: "error", message: "Scanner unavailable" }],
  ])("answers %s and records what was asked", async (answer, result) => {
    seam().answer = answer as Seams["scanner"]["answer"];
    expect(await scanCode({ formats: ["QR_CODE"] })).toEqual(result);
    expect(seam().asked).toEqual([{ formats: ["QR_CODE"] }]);
    expect(dialog()).toBeNull();
  });

  it("gives the scripted text and symbology", async () => {
    Object.assign(seam(), { answer: "code", text: "https://x.test/?a=<b>", format: "QR_CODE" });
    expect(await scanCode()).toEqual({ outcome: "code", text: "https://x.test/?a=<b>", format: "QR_CODE" });
  });
});

describe("symbology of a typed code", () => {
  it.each([
    ["an EAN-13 with a fitting check digit", "8991234567891", [], "EAN_13"],
    ["an EAN-8", "96385074", [], "EAN_8"],
    ["a UPC-A", "036000291452", [], "UPC_A"],
    ["13 digits with a wrong check digit", "8991234567895", [], "CODE_128"],
    ["letters and digits", "SO-0012", [], "CODE_128"],
    ["any text when only QR codes are taken", "ABC=123=", ["QR_CODE"], "QR_CODE"],
    ["a product code the caller does not take", "8991234567891", ["CODE_128", "QR_CODE"], "CODE_128"],
  ])("%s", (_name, text, wanted, format) => {
    // The check digit decides first: for 8991234567891 the weights 3, 1, 3 ... from the right of
    // the first twelve digits sum to 139, which calls for a 1 and fits. Ending in 5 it does not
    // fit, and as nothing was wanted the result is CODE_128.
    expect(typedFormat(text, wanted)).toBe(format);
  });
});

describe("web scanner without a camera", () => {
  it("offers the typed entry, asks again for an empty one, and gives the typed code", async () => {
    devices(undefined);
    const pending = scanCode({ formats: ["EAN_13"] });
    expect(dialog()!.textContent).toContain("Kamera tidak dapat dipakai");
    const input = document.querySelector<HTMLInputElement>("#scanner-typed")!;
    const form = input.form!;
    // Spaces trim to nothing, so this submit only sets the hint and the promise stays pending.
    input.value = "   ";
    form.requestSubmit();
    expect(dialog()!.textContent).toContain("Ketik kodenya dulu");
    input.value = " 8991234567891 ";
    form.requestSubmit();
    expect(await pending).toEqual({ outcome: "code", text: "8991234567891", format: "EAN_13" });
    expect(dialog()).toBeNull();
  });

  it.each([
    ["the cancel button", () => document.querySelector<HTMLButtonElement>(".scanner-cancel")!.click()],
    ["the back key", () => seams().backkey.press()],
  ])("%s ends the scan with empty text", async (_name, act) => {
    devices(undefined);
    const pending = scanCode();
    act();
    expect(await pending).toEqual({ outcome: "cancel", text: "", format: "" });
    expect(dialog()).toBeNull();
  });

  it("a refused camera leaves the typed entry", async () => {
    devices({ getUserMedia: () => Promise.reject(new Error("NotAllowedError")) });
    const pending = scanCode();
    // The refusal travels through promise callbacks, which run before a zero timeout, so the
    // dialog has its final text by then.
    await flush();
    expect(dialog()!.textContent).toContain("Kamera tidak dapat dipakai");
    document.querySelector<HTMLButtonElement>(".scanner-cancel")!.click();
    expect((await pending).outcome).toBe("cancel");
  });
});

describe("web scanner with a camera", () => {
  it("reads frames with the browser's detection until a wanted symbology shows, then stops the camera", async () => {
    const stop = vi.fn();
    const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }] });
    devices({ getUserMedia: async () => stream });
    // readFrames calls detect only from readyState 2 on, so without this value no frame would be
    // read.
    vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    // Nothing found, then a symbology the caller did not ask for, then the hit. Each miss costs
    // the loop's real 200 ms wait, so this scan takes some 400 ms.
    const frames = [[], [{ rawValue: "8991234567891", format: "ean_13" }], [{ rawValue: "MCH=77=", format: "qr_code" }]];
    const made: unknown[] = [];
    (globalThis as any).BarcodeDetector = class {
      static async getSupportedFormats() {
        return ["qr_code", "ean_13"];
      }
      constructor(o: unknown) {
        made.push(o);
      }
      async detect() {
        return frames.shift() ?? [];
      }
    };
    const r = await scanCode({ formats: ["QR_CODE", "DATA_MATRIX"] });
    expect(r).toEqual({ outcome: "code", text: "MCH=77=", format: "QR_CODE" });
    // DATA_MATRIX is wanted but not among the supported formats, so the detector is built for the
    // QR code alone.
    expect(made).toEqual([{ formats: ["qr_code"] }]);
    expect(stop).toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });
});
