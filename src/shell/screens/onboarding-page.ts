/*
 * Runs an introduction made of slides and two toggled panels, with ways on to the login screen,
 * the shop's home screen and a chat link. Everything is bound once in ready, and opensOnLastSlide
 * chooses the slide shown first.
 */
import Swiper from "swiper";
import { Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/pagination";
import { startScreen } from "../main";
import { loadPage } from "../../platform/navigation";
import { chatAddress, opensOnLastSlide } from "../startup";
import { openUrl } from "../../platform/navigation";
import { byId } from "../../platform/dom";

/**
 * Swiper counts slides from 0, so 5 is the sixth slide.
 */
const lastSlide = 5;

/** An arrow control: toggles the panel's state class; the arrow shows where the next tap goes. */
function bindPanelToggle(toggleId: string, panelId: string, stateClass: string, arrowWhenOn: string, arrowWhenOff: string): void {
  const toggle = byId(toggleId);
  const panel = byId(panelId);
  // With either element missing nothing is bound, so a page may leave a panel out.
  if (!toggle || !panel) return;
  const arrow = toggle.querySelector(".arrow");
  toggle.addEventListener("click", () => {
    // toggle returns the state after the change, so the attribute and the arrow follow the class
    // itself. A first tap on a panel without the class gives true, aria-expanded "true" and
    // arrowWhenOn; the arrow before that tap comes from the markup.
    const on = panel.classList.toggle(stateClass);
    toggle.setAttribute("aria-expanded", String(on));
    if (arrow) arrow.textContent = on ? arrowWhenOn : arrowWhenOff;
  });
}

startScreen({
  ready: () => {
    new Swiper("#onboarding_slides", {
      modules: [Pagination],
      initialSlide: opensOnLastSlide() ? lastSlide : 0,
      pagination: { el: ".onboarding-dots", clickable: true },
    });
    byId("btn_masuk")?.addEventListener("click", () => loadPage("index"));
    byId("btn_lanjutkan")?.addEventListener("click", () => loadPage("store-profile"));
    // Upper panel: arrow up while enlarged; lower panel: arrow down while raised.
    bindPanelToggle("toggle_upper", "panel_upper", "enlarged", "\u25B2", "\u25BC");
    bindPanelToggle("toggle_lower", "panel_lower", "raised", "\u25BC", "\u25B2");
    const chat = byId("link_hubungi");
    const openChat = () => {
      // The address is asked for at each activation, and an empty one opens nothing.
      const address = chatAddress();
      if (address) openUrl(address);
    };
    chat?.addEventListener("click", openChat);
    chat?.addEventListener("keydown", (e) => {
      if (e.key === "Enter") openChat();
    });
  },
});
