/*
 * Opens the category list, starting the item and category loading and wiring the back arrow.
 */
import { startScreen } from "../../shell/main";
import { getdata, setdata } from "../../shell/core";
import { back } from "../../platform/navigation";
import { getlistitem } from "../items";
import { get_all_category } from "../categories";
import { byId } from "../../platform/dom";

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    getlistitem();
    get_all_category();
    // Missing reads as false; a stored list is kept.
    if (getdata("fav_item") === false) setdata("fav_item", []);
  },
});
