// The WebAssembly code reader for browsers without barcode detection. Its module file is part
// of the app's build and is loaded from there, never from elsewhere.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from "barcode-detector/ponyfill";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

let ready: Promise<unknown> | null = null;

export async function wasmDetector(
  formats: string[],
): Promise<{ detect(v: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]> }> {
  // Loaded here, once, so a module that cannot load fails the start instead of every frame.
  ready ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? new URL(wasmUrl, location.href).href : prefix + path),
    },
    fireImmediately: true,
  }).catch((e: unknown) => {
    ready = null;
    throw e;
  });
  await ready;
  const supported = await BarcodeDetector.getSupportedFormats();
  const usable = formats.filter((f): f is BarcodeFormat => (supported as readonly string[]).includes(f));
  return new BarcodeDetector(usable.length ? { formats: usable } : {});
}
