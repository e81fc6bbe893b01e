// Pictures the app uploads as Base64 text: kept in memory (a reset forgets them) and served
// back from the upload folders under the name they were kept as.
import { memory } from "./state";

function kept(): Map<string, Buffer> {
  return memory("kept_pictures", () => new Map<string, Buffer>());
}

/** Keeps the JPEG given as Base64 text (a data-address prefix is allowed) at `path` under
 *  the upload folders, e.g. "profile_pics/p_12.jpg"; false when the text is no JPEG. */
export function keepPicture(path: string, base64: unknown): boolean {
  if (typeof base64 !== "string") return false;
  const text = base64.replace(/^data:image\/jpeg;base64,/, "");
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
  const bytes = Buffer.from(text, "base64");
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  kept().set(path, bytes);
  return true;
}

export function keptPicture(path: string): Buffer | undefined {
  return kept().get(path);
}
