/*
 * Connects the stock count's page to its handlers at load, then sets the title and draws page one
 * once the screen is ready.
 */
import "../../styles/pricelist.css";
import { startScreen } from "../../shell/main";
import { byId } from "../../platform/dom";
import { back } from "../../platform/navigation";
import { next, open, previous, scan, search, simpan } from "../stock-count";

startScreen({
  load: () => {
    const box = byId<HTMLInputElement>("globalsearch");
    byId("back_arrow")?.addEventListener("click", back);
    box?.addEventListener("keydown", (event) => {
      if (event.key !== "Enter") return;
      // Keeps Enter from also triggering the browser's default, such as submitting a surrounding
      // form.
      event.preventDefault();
      search(box);
    });
    // Without the box a scan has nowhere to put its text, so none starts.
    byId("scan_so")?.addEventListener("click", () => box && void scan(box));
    byId("prev_page")?.addEventListener("click", previous);
    byId("next_page")?.addEventListener("click", next);
    byId("simpan_so")?.addEventListener("click", simpan);
  },
  ready: () => {
    const title = byId("so_title");
    if (title) title.textContent = "PERHITUNGAN STOK";
    open();
  },
});
