// Message boxes: a notice with "OK", and a question with "OK" and "Cancel".
// Our own modal so the look is the app's; navigation waits for an open notice (see navigation.ts).
import { el } from "./dom";
import { seam } from "./seams";

const shown = seam("dialogs", { log: [] as string[], open: 0 });

declare module "./seams" {
  interface Seams {
    dialogs: typeof shown;
  }
}
const closeWaiters: (() => void)[] = [];

function box(text: string, buttons: { label: string; value: boolean; primary?: boolean }[]): Promise<boolean> {
  shown.log.push(text);
  shown.open = (shown.open as number) + 1;
  return new Promise((resolve) => {
    const backdrop = el("div", { class: "msgbox-backdrop", role: "presentation" });
    const dialog = el("div", { class: "msgbox", role: "alertdialog", "aria-modal": "true" });
    const body = el("div", { class: "msgbox-text" });
    body.textContent = text;
    const row = el("div", { class: "msgbox-buttons" });
    for (const b of buttons) {
      const btn = el("button", { type: "button", class: b.primary ? "btn btn-primary" : "btn btn-plain", text: b.label });
      btn.addEventListener("click", () => {
        backdrop.remove();
        shown.open = (shown.open as number) - 1;
        resolve(b.value);
        if (shown.open === 0) closeWaiters.splice(0).forEach((f) => f());
      });
      row.append(btn);
    }
    dialog.append(body, row);
    backdrop.append(dialog);
    document.body.append(backdrop);
    (row.lastElementChild as HTMLElement | null)?.focus();
  });
}

/** A notice; resolves when the user presses "OK". */
export function alert(text: unknown): Promise<void> {
  return box(String(text ?? ""), [{ label: "OK", value: true, primary: true }]).then(() => undefined);
}

/** A question; resolves true for "OK", false for "Cancel". */
export function confirm(text: unknown): Promise<boolean> {
  return box(String(text ?? ""), [
    { label: "Cancel", value: false },
    { label: "OK", value: true, primary: true },
  ]);
}

export function anyOpen(): boolean {
  return (shown.open as number) > 0;
}

export function whenClosed(fn: () => void): void {
  if (!anyOpen()) fn();
  else closeWaiters.push(fn);
}
