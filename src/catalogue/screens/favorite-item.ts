import { loadPage, startScreen } from "../../shell/main";
import { getdata, setdata } from "../../shell/core";
import { get_bot_nav, markCurrentTab } from "../../shell/bars";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { updateqty } from "../../checkout/cart";
import { useCardActions, cetakitemlist } from "../cards";
import { ubahuom } from "../list-screen";
import { add_Fav1, ganti_urutan, getfiltereditemfav, set_fav_item } from "../favourites";

// A unit change re-prices the card as on the list screens; a removal reloads the screen, so the
// removed card disappears.
useCardActions({
  ubahuom,
  add_Fav1: (id) => add_Fav1(id, 0, { afterRemove: () => loadPage("favorite-item") }),
});

function grid(): HTMLElement | null {
  return document.getElementById("list-grid-item");
}

function redraw(): void {
  grid()?.replaceChildren();
  cetakitemlist(getfiltereditemfav());
}

function searchKeyUp(e: KeyboardEvent): void {
  const box = e.currentTarget as HTMLInputElement;
  if (e.key === "Enter") {
    redraw();
    box.value = "";
  } else if (box.value.length >= 3 || e.key === "Backspace") {
    redraw();
  }
}

function sortPanel(open: boolean): void {
  const panel = document.getElementById("sort_panel");
  const backdrop = document.getElementById("sort_backdrop");
  if (panel) panel.hidden = !open;
  if (backdrop) backdrop.hidden = !open;
}

function wire(): void {
  document.getElementById("globalsearch")?.addEventListener("keyup", searchKeyUp);
  document.getElementById("bukacart")?.addEventListener("click", () => loadPage("cart-page"));
  document.getElementById("open_category")?.addEventListener("click", () => loadPage("list-category"));
  document.getElementById("open_sort")?.addEventListener("click", () => sortPanel(true));
  document.getElementById("sort_backdrop")?.addEventListener("click", () => sortPanel(false));
  document.querySelectorAll<HTMLInputElement>("#sort_panel input[name=urutan]").forEach((r) =>
    r.addEventListener("change", () => {
      sortPanel(false);
      ganti_urutan(r.value);
    }),
  );
}

startScreen({
  load: () => {
    setdata("is_fav", 1);
    set_fav_item();
    const shown = getfiltereditemfav();
    const spinner = document.getElementById("middle_spin");
    if (shown.length === 0 && spinner) spinner.hidden = true;
    document.querySelectorAll<HTMLInputElement>("input[type=radio]").forEach((r) => (r.checked = false));
    get_bot_nav();
    markCurrentTab("favourite");
    if (shown.length > 0) redraw();
    const cart = getdata<unknown[]>("cart");
    const badge = document.getElementById("jmlsku");
    if (badge) badge.hidden = !Array.isArray(cart) || cart.length === 0;
    wire();
  },
  ready: () => {
    updateqty();
    cetakitemlist(getfiltereditemfav());
  },
  deviceReady: askPushTokenIfMissing,
});
