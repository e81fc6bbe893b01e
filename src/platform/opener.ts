// Document opener: an in-app window without address bar, or a hand-off to the app that handles
// the address (a printer app for its own scheme). Tests record openings through the seam.
import { seam } from "./seams";

export interface OpenedDocument {
  url: string;
  target: "_blank" | "_system";
  options: string;
}

const handles = seam("opener", {
  /** when set, openings are recorded here instead of performed */
  record: null as null | OpenedDocument[],
});

declare module "./seams" {
  interface Seams {
    opener: typeof handles;
  }
}

// The document page gets no handle on the app and learns nothing of where it was opened from.
export const documentWindowOptions = "location=no,height=450,width=400,noopener,noreferrer";

export function openDocument(url: string, target: "_blank" | "_system" = "_blank", options = documentWindowOptions): void {
  const rec = handles.record as OpenedDocument[] | null;
  if (rec) {
    rec.push({ url, target, options });
    return;
  }
  window.open(url, target, options);
}

// Every address the app puts on a picture, link or frame goes through one of these, so that an
// address from the server can never become a script address.
function allowed(address: unknown, schemes: string[]): string | null {
  if (typeof address !== "string" || address === "") return null;
  try {
    const u = new URL(address, location.href);
    return schemes.includes(u.protocol) ? address : null;
  } catch {
    return null;
  }
}

/** Shows the picture at an http(s) or site address, a data: or a blob: picture; gives false (and leaves it) otherwise. */
export function setPicture(img: HTMLImageElement, address: unknown): boolean {
  const ok =
    allowed(address, ["http:", "https:", "blob:"]) ?? (typeof address === "string" && /^data:image\//i.test(address) ? address : null);
  if (ok !== null) img.src = ok;
  return ok !== null;
}

/** Points a link at an http(s) or site address; gives false (and leaves it) otherwise. */
export function setLink(a: HTMLAnchorElement, address: unknown): boolean {
  const ok = allowed(address, ["http:", "https:"]);
  if (ok !== null) a.href = ok;
  return ok !== null;
}

/** Points a frame at an http(s) address; gives false (and leaves it) otherwise. */
export function setFrame(frame: HTMLIFrameElement, address: unknown): boolean {
  const ok = allowed(address, ["http:", "https:"]);
  if (ok !== null) frame.src = ok;
  return ok !== null;
}
