// Bottom sheet and bottom drawer: a panel that slides up from the bottom over a backdrop.
// A tap on the backdrop or the back key closes it.
import { onBack } from "../platform/backkey";

export interface Sheet {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

export interface SheetOptions {
  /** "drawer" is the taller panel (filters), "sheet" the short one (choices) */
  kind?: "sheet" | "drawer";
  onClose?: () => void;
}

/** Turns a panel of the page into a bottom sheet; the panel starts closed. */
export function bottomSheet(panel: HTMLElement, opts: SheetOptions = {}): Sheet {
  const backdrop = document.createElement("div");
  backdrop.className = "sheet-backdrop";
  backdrop.hidden = true;
  panel.before(backdrop);
  panel.classList.add("bottom-sheet", opts.kind === "drawer" ? "bottom-drawer" : "bottom-choice");
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  panel.hidden = true;

  let release: (() => void) | null = null;

  function close(): void {
    if (panel.hidden) return;
    panel.hidden = true;
    backdrop.hidden = true;
    panel.classList.remove("open");
    release?.();
    release = null;
    opts.onClose?.();
  }

  function open(): void {
    if (!panel.hidden) return;
    backdrop.hidden = false;
    panel.hidden = false;
    // The class comes a frame later so the slide-up transition runs.
    requestAnimationFrame(() => panel.classList.add("open"));
    release = onBack(close);
  }

  backdrop.addEventListener("click", close);
  return { open, close, isOpen: () => !panel.hidden };
}

/** The taller filter panel. */
export function bottomDrawer(panel: HTMLElement, opts: Omit<SheetOptions, "kind"> = {}): Sheet {
  return bottomSheet(panel, { ...opts, kind: "drawer" });
}
