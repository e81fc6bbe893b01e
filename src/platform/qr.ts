// QR symbols drawn at a given size in pixels. The drawing library loads only when a symbol is
// asked for, so screens that never show one don't carry it. Tests read what was drawn from the seam.
import { seam } from "./seams";

const handles = seam("qr", { drawn: [] as { text: string; size: number }[] });

declare module "./seams" {
  interface Seams {
    qr: typeof handles;
  }
}

export async function drawQr(area: HTMLElement, text: string, size: number): Promise<void> {
  (handles.drawn as { text: string; size: number }[]).push({ text, size });
  const canvas = document.createElement("canvas");
  canvas.setAttribute("role", "img");
  canvas.setAttribute("aria-label", text);
  area.replaceChildren(canvas);
  try {
    const { default: QRCode } = await import("qrcode");
    await QRCode.toCanvas(canvas, text, { width: size, margin: 1 });
  } catch (e) {
    console.log("QR symbol could not be drawn: " + (e as Error).message);
  }
}
