// Camera: one photo as Base64 JPEG text (no data-address prefix), scaled to fit the size the
// caller asks for. The web build asks the phone's camera through a file input with `capture`
// and scales the picture on a canvas. Tests answer with a fixture picture, a cancel or an
// error through the seam, which also records every request.
import { seam } from "./seams";
import { setPicture } from "./opener";

export interface PhotoOptions {
  /** JPEG quality, 0 to 100 */
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  /** which camera the phone opens first */
  cameraDirection?: "front" | "back";
}

export type PhotoResult = { outcome: "photo"; base64: string } | { outcome: "cancel" } | { outcome: "error"; message: string };

/** An 8 × 8 JPEG, the seam's answer unless a test sets its own. */
export const FIXTURE_JPEG =
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABQODxIPDRQSEBIXFRQYHjIhHhwcHj0sLiQySUBMS0dARkVQWnNiUFVtVkVGZIhlbXd7gYKBTmCNl4x9lnN+gXz/2wBDARUXFx4aHjshITt8U0ZTfHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHx8fHz/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAbEAEAAAcAAAAAAAAAAAAAAAAAFSQxUmSCkf/EABQBAQAAAAAAAAAAAAAAAAAAAAX/xAAYEQADAQEAAAAAAAAAAAAAAAAAARECIf/aAAwDAQACEQMRAD8AskoZl7XcoAPbo5nMvT//2Q==";

const handles = seam("camera", {
  /** how the next photo ends; null = ask the phone's camera */
  answer: null as null | "photo" | "cancel" | "error",
  /** the Base64 JPEG a "photo" answer gives */
  picture: FIXTURE_JPEG,
  /** the message an "error" answer gives */
  error: "Camera unavailable",
  /** the options of every photo asked for, oldest first */
  requested: [] as PhotoOptions[],
});

declare module "./seams" {
  interface Seams {
    camera: typeof handles;
  }
}

/** The picture as a data address, to show it in an image or keep it for showing later. */
export function jpegAddress(base64: string): string {
  return "data:image/jpeg;base64," + base64;
}

export function takePicture(options: PhotoOptions = {}): Promise<PhotoResult> {
  (handles.requested as PhotoOptions[]).push({ ...options });
  const answer = handles.answer as null | "photo" | "cancel" | "error";
  if (answer === "photo") return Promise.resolve({ outcome: "photo", base64: handles.picture as string });
  if (answer === "cancel") return Promise.resolve({ outcome: "cancel" });
  if (answer === "error") return Promise.resolve({ outcome: "error", message: handles.error as string });
  return pickFromCamera(options);
}

/** Width and height that fit the target box with the picture's proportions, never enlarged. */
export function fitSize(width: number, height: number, targetWidth?: number, targetHeight?: number): { width: number; height: number } {
  const scales = [1];
  if (targetWidth && targetWidth > 0) scales.push(targetWidth / width);
  if (targetHeight && targetHeight > 0) scales.push(targetHeight / height);
  const s = Math.min(...scales);
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}

function pickFromCamera(options: PhotoOptions): Promise<PhotoResult> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.setAttribute("capture", options.cameraDirection === "back" ? "environment" : "user");
    input.hidden = true;
    input.dataset.platform = "camera";
    let settled = false;
    const finish = (r: PhotoResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(r);
    };
    input.addEventListener("cancel", () => finish({ outcome: "cancel" }));
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) return finish({ outcome: "cancel" });
      encode(file, options).then(
        (base64) => finish({ outcome: "photo", base64 }),
        (e: unknown) => finish({ outcome: "error", message: e instanceof Error ? e.message : String(e) }),
      );
    });
    document.body.append(input);
    input.click();
  });
}

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === "function") {
    // Turned upright by the picture's own orientation mark.
    const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const img = new Image();
  try {
    await new Promise<void>((ok, fail) => {
      img.onload = () => ok();
      img.onerror = () => fail(new Error("The picture cannot be read"));
      setPicture(img, url);
    });
  } finally {
    URL.revokeObjectURL(url);
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined };
}

async function encode(file: Blob, options: PhotoOptions): Promise<string> {
  const picture = await decode(file).catch(() => {
    throw new Error("The picture cannot be read");
  });
  try {
    const size = fitSize(picture.width, picture.height, options.targetWidth, options.targetHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext("2d");
    if (!g) throw new Error("The picture cannot be scaled");
    g.drawImage(picture.source, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(1, options.quality ?? 40)) / 100;
    const address = canvas.toDataURL("image/jpeg", quality);
    const prefix = "data:image/jpeg;base64,";
    if (!address.startsWith(prefix)) throw new Error("The picture cannot be stored as JPEG");
    return address.slice(prefix.length);
  } finally {
    picture.close();
  }
}
