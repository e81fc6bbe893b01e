/*
 * Connects the search box, its clear button and the two paging buttons to the price list, then
 * focuses the box and calls enter once ready.
 */
import "../../styles/pricelist.css";
import { startScreen } from "../../shell/main";
import { byId } from "../../platform/dom";
import { clearSearch, enter, nextPage, previousPage, search } from "../pricelist";

startScreen({
  load: () => {
    const box = byId<HTMLInputElement>("globalsearch");
    box?.addEventListener("keydown", (event) => {
      if (event.key !== "Enter") return;
      // Keeps the browser from acting on Enter itself, such as submitting a surrounding form.
      event.preventDefault();
      search();
    });
    byId("search_clear")?.addEventListener("click", () => box && clearSearch(box));
    byId("next_page")?.addEventListener("click", nextPage);
    byId("prev_page")?.addEventListener("click", previousPage);
  },
  ready: () => {
    byId("globalsearch")?.focus();
    enter();
  },
});
