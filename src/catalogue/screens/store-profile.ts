/*
 * Runs the main shop screen: load wires the links and search, then enterStoreProfile does the
 * entry using the loaders and the pull binding passed to it. The ready step starts the carousel,
 * which needs the slides from that entry.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { setdata } from "../../shell/core";
import { sync } from "../../shell/session";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { setmode } from "../../checkout/cart";
import { get_brands, get_category } from "../categories";
import { pin_point } from "../distance";
import { pullToRefresh } from "../../widgets/pull";
import { enterStoreProfile, gotosearch, keyCode, searchKeyUp } from "../home";
import { byId } from "../../platform/dom";

function bind(id: string, fn: () => void): void {
  byId(id)?.addEventListener("click", fn);
}

/**
 * Both keys are stored before leaving, because the list screen opens after them; the emptied brand
 * keeps an earlier brand choice from carrying over.
 */
function sectionLink(tipe: "promo" | "paket", screen: string): void {
  setdata("tipe_item", tipe);
  setdata("brands_select", "");
  loadPage(screen);
}

function wire(): void {
  const box = byId("globalsearch") as HTMLInputElement | null;
  box?.addEventListener("keydown", keyCode);
  box?.addEventListener("keyup", searchKeyUp);
  bind("search_go", gotosearch);
  bind("search_clear", () => {
    if (box) box.value = "";
  });
  bind("home_bell", () => loadPage("call-us"));
  bind("vorn_card", () => loadPage("detail-vorn"));
  bind("tervo_card", () => loadPage(byId("tervo_card")?.dataset.opens || "binding-page"));
  bind("brands_more", () => loadPage("list-brands"));
  bind("hot_more", () => sectionLink("promo", "list-hot-item"));
  bind("paket_more", () => sectionLink("paket", "list-paket-item"));
}

/** The carousel widget takes the slides appended at entry; it loads only when there are some. */
function bannerWidget(): void {
  const strip = byId("banner_carousel");
  // Swiper is fetched only for a visible strip with at least one slide, so a shop without banners
  // never downloads it.
  if (!strip || strip.hidden || !document.querySelector("#carousel-show .swiper-slide")) return;
  void Promise.all([import("swiper"), import("swiper/modules"), import("swiper/css")]).then(([{ default: Swiper }, { Autoplay }]) => {
    new Swiper(strip, { modules: [Autoplay], slidesPerView: "auto", spaceBetween: 10, autoplay: { delay: 4000 } });
  });
}

function bindPull(): void {
  const area = byId("home_pull");
  // Pulling runs sync; a page without the pull area gets no gesture.
  if (area) pullToRefresh(area, { onRefresh: sync, spinner: byId("pull_spinner") });
}

startScreen({
  load: () => {
    wire();
    enterStoreProfile({
      // The wrappers drop whatever arguments the entry passes, so both loaders run in their plain
      // form without a callback.
      get_category: () => get_category(),
      get_brands: () => get_brands(),
      pin_point,
      bindPull,
    });
  },
  ready: bannerWidget,
  deviceReady: [() => setmode("request"), askPushTokenIfMissing],
});
