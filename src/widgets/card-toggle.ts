// Order cards that open and close: a tap on a card's head slides its content open or shut in
// 250 ms; other cards keep their state.
import { byId } from "../platform/dom";

export const slideMs = 250;

function slide(box: HTMLElement, open: boolean): void {
  const height = box.scrollHeight;
  const frames = open ? [{ height: "0px" }, { height: height + "px" }] : [{ height: height + "px" }, { height: "0px" }];
  box.style.overflow = "hidden";
  if (open) box.hidden = false;
  const run = typeof box.animate === "function" ? box.animate(frames, { duration: slideMs, easing: "ease-in-out" }) : null;
  const end = () => {
    box.style.overflow = "";
    if (!open) box.hidden = true;
  };
  if (run) run.onfinish = end;
  else end();
}

export function toggleCard(head: HTMLElement): void {
  const box = byId(head.getAttribute("aria-controls") ?? "");
  if (!box) return;
  const open = head.getAttribute("aria-expanded") !== "true";
  head.setAttribute("aria-expanded", String(open));
  slide(box, open);
}

/**
 * Makes an element the head of a card whose content box has the given id; the box starts
 * closed unless `open` is given.
 */
export function cardHead(head: HTMLElement, box: HTMLElement, open = false): void {
  head.setAttribute("role", "button");
  head.tabIndex = 0;
  head.setAttribute("aria-controls", box.id);
  head.setAttribute("aria-expanded", String(open));
  head.classList.add("card-toggle");
  box.hidden = !open;
}

/** One listener for every card head of a list, present and future. */
export function bindCardToggle(list: HTMLElement): void {
  if (list.dataset.toggleBound) return;
  list.dataset.toggleBound = "1";
  list.addEventListener("click", (e) => {
    const head = (e.target as Element).closest<HTMLElement>(".card-toggle");
    if (head && list.contains(head)) toggleCard(head);
  });
  list.addEventListener("keydown", (e) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    const head = (e.target as Element).closest<HTMLElement>(".card-toggle");
    if (!head || !list.contains(head)) return;
    e.preventDefault();
    toggleCard(head);
  });
}
