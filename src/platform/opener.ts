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

export const documentWindowOptions = "location=no,height=450,width=400";

export function openDocument(url: string, target: "_blank" | "_system" = "_blank", options = documentWindowOptions): void {
  const rec = handles.record as OpenedDocument[] | null;
  if (rec) {
    rec.push({ url, target, options });
    return;
  }
  window.open(url, target, options);
}
