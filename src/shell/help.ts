// Accordion headers of the help screens: a tap opens or closes the panel that follows.
export function bindAccordions(): void {
  document.querySelectorAll<HTMLElement>(".accordion").forEach((head) =>
    head.addEventListener("click", () => {
      head.classList.toggle("active");
      const panel = head.nextElementSibling as HTMLElement | null;
      if (panel) panel.hidden = !panel.hidden;
    }),
  );
}
