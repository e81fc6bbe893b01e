// Clipboard: copy one text. Every copy is recorded on the seam; a test can also make the copy
// succeed or fail without touching the real clipboard.
import { seam } from "./seams";

const handles = seam("clipboard", {
  /** every text asked to be copied, oldest first */
  copied: [] as string[],
  /** how copies end; null = the real clipboard */
  answer: null as null | "ok" | "error",
});

declare module "./seams" {
  interface Seams {
    clipboard: typeof handles;
  }
}

/** Copies the text; true once the clipboard holds it. */
export async function copyText(text: string): Promise<boolean> {
  (handles.copied as string[]).push(text);
  const answer = handles.answer as null | "ok" | "error";
  if (answer) return answer === "ok";
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): the older command below may still work.
  }
  return copyBySelection(text);
}

function copyBySelection(text: string): boolean {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.append(area);
  area.select();
  try {
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
