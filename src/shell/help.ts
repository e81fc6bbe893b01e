// Accordions (one panel open at a time) and the help screen's questions.
import { com_post } from "./core";
import { settings } from "./config";
import { el, byId } from "../platform/dom";
import { after } from "../platform/timers";

/** How long a panel takes to slide open or shut. */
export const slideMs = 200;

/** Headers: `.accordion` elements; a `data-accordion` attribute names the panel's id, else the next element is the panel. */
const headerSelector = ".accordion";

function panelOf(header: HTMLElement): HTMLElement | null {
  const target = header.dataset.accordion;
  if (target) return byId(target);
  const next = header.nextElementSibling;
  return next instanceof HTMLElement ? next : null;
}

function animate(panel: HTMLElement, from: number, to: number): void {
  if (typeof panel.animate !== "function") return;
  panel.style.overflow = "hidden";
  const run = panel.animate([{ height: from + "px" }, { height: to + "px" }], { duration: slideMs, easing: "ease" });
  run.onfinish = () => (panel.style.overflow = "");
}

// Each slide gets a number; a slide's late finish is ignored once a newer one has begun.
const slides = new WeakMap<HTMLElement, number>();

function slideUp(panel: HTMLElement): void {
  if (panel.hidden) return;
  panel.classList.remove("open");
  const turn = (slides.get(panel) ?? 0) + 1;
  slides.set(panel, turn);
  animate(panel, panel.scrollHeight, 0);
  after(slideMs, () => {
    if (slides.get(panel) === turn) panel.hidden = true;
  });
}

function slideDown(panel: HTMLElement): void {
  slides.set(panel, (slides.get(panel) ?? 0) + 1);
  panel.hidden = false;
  panel.classList.add("open");
  animate(panel, 0, panel.scrollHeight);
}

function isOpen(panel: HTMLElement): boolean {
  return panel.classList.contains("open");
}

function point(header: HTMLElement, up: boolean): void {
  header.classList.toggle("active", up);
  header.setAttribute("aria-expanded", String(up));
}

/** The tap on an accordion header: every panel shuts; the tapped one opens unless it was open. */
export function toggleAccordion(header: HTMLElement): void {
  const panel = panelOf(header);
  const wasOpen = !!panel && isOpen(panel);
  document.querySelectorAll<HTMLElement>(headerSelector).forEach((h) => {
    point(h, false);
    const p = panelOf(h);
    if (p) slideUp(p);
  });
  if (panel && !wasOpen) {
    slideDown(panel);
    point(header, true);
  }
}

function prepare(header: HTMLElement): void {
  const panel = panelOf(header);
  if (panel) {
    panel.classList.add("accordion-panel");
    panel.classList.toggle("open", !panel.hidden);
  }
  header.setAttribute("aria-expanded", String(!!panel && !panel.hidden));
  header.addEventListener("click", () => toggleAccordion(header));
}

/** Attaches the accordion tap to every header in the screen's markup. */
export function bindAccordions(): void {
  document.querySelectorAll<HTMLElement>(headerSelector).forEach(prepare);
}

/** The tap on a header added after the markup (the help screen's questions). */
export function showUp(header: HTMLElement): void {
  toggleAccordion(header);
}

// ---- the help screen's questions --------------------------------------------------------------

export interface FaqRecord {
  question: unknown;
  answer: unknown;
}

export const faqListId = "faq_list";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** Adds each question with its closed answer panel to the list, in the server's order. */
export function drawFaq(records: unknown): void {
  const list = byId(faqListId);
  if (!list || !Array.isArray(records)) return;
  records.forEach((record: FaqRecord, i) => {
    const id = "accordion-" + i;
    const header = el(
      "button",
      { type: "button", class: "accordion faq-question", "data-accordion": id, "aria-controls": id, "aria-expanded": "false" },
      el("span", { class: "faq-question-text", text: text(record?.question) }),
      el("span", { class: "accordion-arrow", "aria-hidden": "true" }),
    );
    const panel = el("div", { class: "accordion-panel faq-answer", id, hidden: true }, el("p", { text: text(record?.answer) }));
    header.addEventListener("click", () => showUp(header));
    list.append(el("div", { class: "faq-item" }, header, panel));
  });
}

export function get_faq(): void {
  com_post(settings.urlServer + "api/get_list_faq/", {}).done((answer: unknown) => drawFaq(answer));
}

/** The screen's "Back to Top" badge: shown once the screen is scrolled down, a tap goes to the top. */
export function bindBackToTop(id = "back_to_top"): void {
  const badge = byId(id);
  if (!badge) return;
  const update = () => (badge.hidden = window.scrollY <= 200);
  window.addEventListener("scroll", update, { passive: true });
  badge.addEventListener("click", () => window.scrollTo({ top: 0, behavior: "smooth" }));
  update();
}
