/*
 * Shows the stored favourites with search, sorting and card actions. The load step refreshes the
 * list, draws what is already stored and wires the controls, and the ready step updates the
 * quantities and draws the cards. Cards on every path come from getfiltereditemfav and share one
 * actions object, so they behave the same however they were drawn.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { setdata } from "../../shell/core";
import { get_bot_nav, markCurrentTab } from "../../shell/bars";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { updateqty } from "../../checkout/cartlist";
import { type CardActions, cetakitemlist } from "../cards";
import { ubahuom } from "../list-screen";
import { add_Fav1, ganti_urutan, getfiltereditemfav, set_fav_item } from "../favourites";
import { byId } from "../../platform/dom";

// A unit change re-prices the card as on the list screens; a removal reloads the screen, so the
// removed card disappears.
const actions: CardActions = {
  ubahuom,
  add_Fav1: (id) => add_Fav1(id, 0, { afterRemove: () => loadPage("favorite-item") }),
};

function grid(): HTMLElement | null {
  return byId("list-grid-item");
}

function redraw(): void {
  grid()?.replaceChildren();
  cetakitemlist(getfiltereditemfav(), actions);
}

/**
 * Redraws from three characters on: "su" changes nothing, "sus" filters. Backspace redraws at
 * every length, so the list also follows when three letters become two. Enter redraws while the
 * box still holds its text and only then empties it.
 */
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
  const panel = byId("sort_panel");
  const backdrop = byId("sort_backdrop");
  if (panel) panel.hidden = !open;
  if (backdrop) backdrop.hidden = !open;
}

function wire(): void {
  byId("globalsearch")?.addEventListener("keyup", searchKeyUp);
  byId("open_category")?.addEventListener("click", () => loadPage("list-category"));
  byId("open_sort")?.addEventListener("click", () => sortPanel(true));
  byId("sort_backdrop")?.addEventListener("click", () => sortPanel(false));
  document.querySelectorAll<HTMLInputElement>("#sort_panel input[name=urutan]").forEach((r) =>
    r.addEventListener("change", () => {
      sortPanel(false);
      ganti_urutan(r.value, actions);
    }),
  );
}

startScreen({
  load: () => {
    setdata("is_fav", 1);
    set_fav_item(actions);
    const shown = getfiltereditemfav();
    const spinner = byId("middle_spin");
    // With nothing stored yet no card is drawn here, so the spinner would stay in an empty grid.
    if (shown.length === 0 && spinner) spinner.hidden = true;
    // A radio fires change only when it becomes checked, so one left checked could not be picked
    // again.
    document.querySelectorAll<HTMLInputElement>("input[type=radio]").forEach((r) => (r.checked = false));
    get_bot_nav();
    markCurrentTab("favourite");
    if (shown.length > 0) redraw();
    wire();
  },
  ready: () => {
    updateqty();
    cetakitemlist(getfiltereditemfav(), actions);
  },
  deviceReady: askPushTokenIfMissing,
});
