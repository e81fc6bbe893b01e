// The back key and leaving the app. The phone shell's bridge fires "backbutton"; the web build
// maps the browser's history back onto it (one guard entry per screen) and tests press it
// through the seam. Handlers stack: the newest one (an open sheet, say) takes the press.
import { seam } from "./seams";

type Handler = () => void;
const stack: Handler[] = [];
let guarded = false;

function press(): void {
  const top = stack[stack.length - 1];
  if (top) top();
  else history.back();
}

const handles = seam("backkey", { press, exited: 0 });

declare module "./seams" {
  interface Seams {
    backkey: typeof handles;
  }
}

/** Takes the back key until the returned release is called. */
export function onBack(handler: Handler): () => void {
  stack.push(handler);
  guard();
  return () => {
    const i = stack.lastIndexOf(handler);
    if (i >= 0) stack.splice(i, 1);
  };
}

function guard(): void {
  if (guarded || typeof history === "undefined") return;
  guarded = true;
  // A guard entry so the browser's back turns into a press instead of leaving the screen.
  history.pushState({ vornGuard: true }, "");
  window.addEventListener("popstate", () => {
    if (stack.length) {
      history.pushState({ vornGuard: true }, "");
      press();
    } else {
      history.back();
    }
  });
}

/** Leaves the app (the phone shell closes it; the web build can only go back). */
export function exitApp(): void {
  handles.exited = (handles.exited as number) + 1;
  const app = (navigator as { app?: { exitApp?: () => void } }).app;
  if (app?.exitApp) app.exitApp();
}

if (typeof document !== "undefined")
  document.addEventListener("backbutton", (e) => {
    e.preventDefault();
    press();
  });
