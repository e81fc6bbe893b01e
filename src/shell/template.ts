// Screen template behaviour: busy overlay at load end, page transition, side-menu panel frame.
import { finishLoading } from "../platform/overlay";
import { byId } from "../platform/dom";

export function openPanel(): void {
  document.body.classList.add("panel-open");
  byId("menu-panel")?.setAttribute("aria-hidden", "false");
}

export function closePanel(): void {
  document.body.classList.remove("panel-open");
  byId("menu-panel")?.setAttribute("aria-hidden", "true");
}

/** Registered when the screen loads: the overlay goes when loading has finished. */
export function templateLoad(): void {
  if (document.readyState === "complete") setTimeout(finishLoading, 0);
  else window.addEventListener("load", finishLoading, { once: true });
}

/** Ready set-up: menu buttons open the panel, its backdrop closes it; the page fades in. */
export function templateReady(): void {
  document.querySelectorAll<HTMLElement>("[data-menu-open]").forEach((b) => b.addEventListener("click", openPanel));
  document.querySelectorAll<HTMLElement>("[data-menu-close], .panel-backdrop").forEach((b) => b.addEventListener("click", closePanel));
  document.body.classList.add("page-in");
}
