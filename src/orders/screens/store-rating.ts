/*
 * Lets the user rate a shop with one to five stars and a written review. Loading draws the stars
 * and wires the send button; a click on a star stores its number in `chosen` and reveals the
 * review area. Sending passes the review text and that number to the one sender made on load.
 */
import { startScreen } from "../../shell/main";
import { back } from "../../platform/navigation";
import { byId, el, svg } from "../../platform/dom";
import { createRatingSender, storedShop } from "../rating";

/**
 * Stays 0 until a star is clicked, and is read at the moment of sending.
 */
let chosen = 0;

const STAR = "M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z";

function stars(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>("#stars .rating-star")];
}

/**
 * Marks the stars below `upTo` and unmarks the rest: 3 marks the first three, 0 clears them all.
 * Hover and choice use separate classes, so leaving a star does not undo the choice.
 */
function mark(className: string, upTo: number): void {
  stars().forEach((s, i) => s.classList.toggle(className, i < upTo));
}

function choose(n: number): void {
  chosen = n;
  mark("chosen", n);
  stars().forEach((s, i) => s.setAttribute("aria-pressed", String(i < n)));
  const review = byId("review_area");
  if (review) review.hidden = false;
}

function starIcon(): SVGSVGElement {
  return svg({ viewBox: "0 0 24 24", "aria-hidden": "true" }, ["path", { d: STAR }]);
}

function drawStars(): void {
  const area = byId("stars");
  if (!area) return;
  // Each pass has its own n, so every handler keeps the number of its star.
  for (let n = 1; n <= 5; n++) {
    const s = el("button", { type: "button", class: "rating-star", "aria-label": n + " bintang", "aria-pressed": "false" }, starIcon());
    s.addEventListener("mouseenter", () => mark("hover", n));
    s.addEventListener("mouseleave", () => mark("hover", 0));
    s.addEventListener("click", () => choose(n));
    area.append(s);
  }
}

function showShop(): void {
  const shop = storedShop();
  if (!shop) return;
  const name = byId("store_name");
  // Without a usable name the text already in the page stays. The score differs: a missing one is
  // blanked, while 0 is shown as "0".
  if (name && shop[0] !== undefined && shop[0] !== null && shop[0] !== "") name.textContent = String(shop[0]);
  const score = byId("rating_score");
  if (score) score.textContent = shop[2] === undefined || shop[2] === null ? "" : String(shop[2]);
}

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    drawStars();
    const send = createRatingSender();
    byId("kirim")?.addEventListener("click", () => send(byId<HTMLTextAreaElement>("ulasan")?.value ?? "", chosen));
  },
  ready: showShop,
});
