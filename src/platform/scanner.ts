// Code scanner: reads one bar or QR code and gives its text and symbology ("QR_CODE",
// "EAN_13", "CODE_128" ...). The web build shows the back camera's picture and reads it with
// the browser's barcode detection where there is one, else with a WebAssembly reader that
// ships with the app and loads only when a scan starts. The code can always be typed instead,
// which is all a phone without a camera offers. A cancel is empty text. Tests script the
// answer through the seam.
import { el } from "./dom";
import { onBack } from "./backkey";
import { seam } from "./seams";

export interface ScanOptions {
  /** the symbologies the caller takes, e.g. ["QR_CODE"]; none = any */
  formats?: string[];
}

export type ScanResult =
  { outcome: "code"; text: string; format: string } | { outcome: "cancel"; text: ""; format: "" } | { outcome: "error"; message: string };

const handles = seam("scanner", {
  /** how the next scan ends; null = the scanner screen */
  answer: null as null | "code" | "cancel" | "error",
  text: "8991234567891",
  format: "EAN_13",
  error: "Scanner unavailable",
  /** the options of every scan started, oldest first */
  asked: [] as ScanOptions[],
});

declare module "./seams" {
  interface Seams {
    scanner: typeof handles;
  }
}

const CANCEL: ScanResult = { outcome: "cancel", text: "", format: "" };

export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  (handles.asked as ScanOptions[]).push({ ...options });
  const answer = handles.answer as null | "code" | "cancel" | "error";
  if (answer === "code") return Promise.resolve({ outcome: "code", text: handles.text as string, format: handles.format as string });
  if (answer === "cancel") return Promise.resolve(CANCEL);
  if (answer === "error") return Promise.resolve({ outcome: "error", message: handles.error as string });
  return scanScreen(options);
}

function checkDigitFits(digits: string): boolean {
  let sum = 0;
  const body = digits.slice(0, -1);
  for (let i = 0; i < body.length; i++) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/** The symbology a typed code most likely came from: a product code when its digits and check
 *  digit fit one, else the caller's first wanted symbology, else CODE_128. */
export function typedFormat(text: string, wanted: string[] = []): string {
  let guess = "";
  if (/^\d+$/.test(text) && checkDigitFits(text))
    guess = ({ 8: "EAN_8", 12: "UPC_A", 13: "EAN_13" } as Record<number, string>)[text.length] ?? "";
  if (guess && (wanted.length === 0 || wanted.includes(guess))) return guess;
  return wanted[0] ?? "CODE_128";
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
}

async function makeDetector(formats: string[]): Promise<Detector> {
  const wanted = formats.map((f) => f.toLowerCase());
  const Native = (
    globalThis as { BarcodeDetector?: { new (o?: { formats?: string[] }): Detector; getSupportedFormats(): Promise<string[]> } }
  ).BarcodeDetector;
  if (Native) {
    const supported = await Native.getSupportedFormats().catch(() => [] as string[]);
    const usable = wanted.length ? wanted.filter((f) => supported.includes(f)) : supported;
    if (usable.length) return new Native({ formats: usable });
  }
  const { wasmDetector } = await import("./scanner-wasm");
  return wasmDetector(wanted);
}

function scanScreen(options: ScanOptions): Promise<ScanResult> {
  const formats = options.formats ?? [];
  return new Promise((resolve) => {
    const status = el("p", { class: "scanner-status", role: "status", text: "Menyalakan kamera ..." });
    const video = el("video", {
      class: "scanner-video",
      muted: true,
      playsinline: true,
      autoplay: true,
      hidden: true,
      "aria-label": "Gambar kamera",
    });
    const input = el("input", {
      id: "scanner-typed",
      type: "text",
      autocomplete: "off",
      autocapitalize: "off",
      spellcheck: "false",
      enterkeyhint: "done",
    });
    const typedHint = el("p", { class: "scanner-hint", role: "alert" });
    const form = el(
      "form",
      { class: "scanner-typed" },
      el("label", { for: "scanner-typed", text: "Atau ketik kodenya" }),
      el("div", { class: "scanner-row" }, input, el("button", { type: "submit", class: "btn btn-primary", text: "Gunakan" })),
      typedHint,
    );
    const cancel = el("button", { type: "button", class: "btn btn-plain scanner-cancel", text: "Batal" });
    const dialog = el(
      "div",
      { class: "scanner", role: "dialog", "aria-modal": "true", "aria-labelledby": "scanner-title" },
      el("div", { class: "scanner-head" }, el("h2", { id: "scanner-title", text: "Pindai Kode" }), cancel),
      el("div", { class: "scanner-view" }, video, status),
      form,
    );
    document.body.append(dialog);

    let stream: MediaStream | null = null;
    let done = false;
    const release = onBack(() => finish(CANCEL));
    function finish(r: ScanResult): void {
      if (done) return;
      done = true;
      release();
      stream?.getTracks().forEach((t) => t.stop());
      dialog.remove();
      resolve(r);
    }

    cancel.addEventListener("click", () => finish(CANCEL));
    form.addEventListener("submit", (e) => {
      e.preventDefault();
      const text = input.value.trim();
      if (!text) {
        typedHint.textContent = "Ketik kodenya dulu";
        input.focus();
        return;
      }
      finish({ outcome: "code", text, format: typedFormat(text, formats) });
    });

    const noCamera = () => {
      if (done) return;
      video.hidden = true;
      status.textContent = "Kamera tidak dapat dipakai. Ketik kodenya di bawah.";
      input.focus();
    };

    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      noCamera();
      return;
    }
    media
      .getUserMedia({ video: { facingMode: "environment" }, audio: false })
      .then(async (s) => {
        stream = s;
        if (done) return s.getTracks().forEach((t) => t.stop());
        video.muted = true;
        video.srcObject = s;
        video.hidden = false;
        await video.play().catch(() => undefined);
        status.textContent = "Memuat pembaca kode ...";
        const detector = await makeDetector(formats);
        if (done) return;
        status.textContent = "Arahkan kamera ke kode";
        await readFrames(video, detector, formats, () => done, finish);
      })
      .catch(() => {
        // No camera, a refused one, or a reader that would not load: the typed entry stays.
        stream?.getTracks().forEach((t) => t.stop());
        stream = null;
        noCamera();
      });
  });
}

/** Reads frames a few times a second until a wanted code shows or the scan ends. */
async function readFrames(
  video: HTMLVideoElement,
  detector: Detector,
  formats: string[],
  ended: () => boolean,
  finish: (r: ScanResult) => void,
): Promise<void> {
  const wanted = new Set(formats);
  while (!ended()) {
    if (video.readyState >= 2) {
      const found = await detector.detect(video).catch(() => []);
      const hit = found
        .map((b) => ({ text: b.rawValue, format: b.format.toUpperCase() }))
        .find((b) => b.text && (wanted.size === 0 || wanted.has(b.format)));
      if (hit) return finish({ outcome: "code", ...hit });
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
}
