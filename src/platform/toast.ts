// Toasts and snack bars: a short text at the foot of the screen.
import { el, byId } from "./dom";
import { seam } from "./seams";

const shown = seam("toast", { log: [] as { text: string; kind: string; color?: string }[] });

declare module "./seams" {
  interface Seams {
    toast: typeof shown;
  }
}

export interface ToastOptions {
  duration?: number;
  /** background colour, e.g. "green" or "#d32f2f" */
  color?: string;
  position?: "bottom" | "top" | "center";
}

/**
 * One holder per position is made on first use and found again by its id, so messages for the same
 * place gather in one live region.
 */
function holder(position: string): HTMLElement {
  const id = "toast-holder-" + position;
  let h = byId(id);
  if (!h) {
    h = el("div", { id, class: "toast-holder toast-" + position, "aria-live": "polite" });
    document.body.append(h);
  }
  return h;
}

function show(text: string, kind: "toast" | "snackbar", opts: ToastOptions): HTMLElement {
  shown.log.push({ text, kind, color: opts.color });
  const item = el("div", { class: kind, role: "status" });
  // Set as text, so markup in a message shows literally.
  item.textContent = text;
  if (opts.color) item.style.background = opts.color;
  holder(opts.position ?? "bottom").append(item);
  // Removing an item that is already gone does nothing, so this timer may still fire after a snack
  // bar's button has removed it.
  setTimeout(() => item.remove(), opts.duration ?? 2000);
  return item;
}

export function toast(text: unknown, opts: ToastOptions = {}): void {
  show(String(text ?? ""), "toast", opts);
}

/** A snack bar, optionally with one action button. */
export function snackbar(text: unknown, opts: ToastOptions & { action?: string; onAction?: () => void } = {}): void {
  // The spread comes last, so a caller's own duration replaces the 3000 ms.
  const bar = show(String(text ?? ""), "snackbar", { duration: 3000, ...opts });
  if (opts.action) {
    const b = el("button", { type: "button", class: "snackbar-action", text: opts.action });
    b.addEventListener("click", () => {
      // The bar goes first, so it is gone even if the action throws.
      bar.remove();
      opts.onAction?.();
    });
    bar.append(b);
  }
}
