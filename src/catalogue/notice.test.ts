/*
 * Builds a small page with a filled grid, a hidden notice and an overlay, then hands finished
 * requests straight to the hook and looks at what became visible. The first table varies the
 * address while no items are stored; the second keeps the address and varies the chosen principal.
 * Both depend on page 2 being stored before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setdata } from "../shell/core";
import { settings } from "../shell/config";
import { noItemNoticeHook } from "./notice";

const base = settings.urlServer;
const units = JSON.stringify([{ uom_name: "PCS", cost_price: 1000, record_status: 1 }]);

/**
 * The grid starts with one card, so a child count of 0 afterwards proves that the hook emptied it.
 */
function screen(): void {
  document.body.replaceChildren();
  const grid = document.createElement("div");
  grid.id = "list-grid-item";
  grid.append(document.createElement("article"));
  const notice = document.createElement("div");
  notice.id = "none_item";
  notice.hidden = true;
  const overlay = document.createElement("div");
  overlay.id = "preloader";
  document.body.append(grid, notice, overlay);
}

const shown = () => !document.getElementById("none_item")!.hidden;

beforeEach(() => {
  screen();
  setdata("page_item", 2);
});

describe("no-item notice", () => {
  it.each([
    ["the current page's address", base + "api/item_list_get_with_page/2", true],
    ["another page's address", base + "api/item_list_get_with_page/1", false],
    ["the principal-filtered list", base + "api/item_list_get_show/2", false],
    ["another operation", base + "api/get_list_hot_item/", false],
  ])("after %s", (_name, url, expected) => {
    // Stored page 2 matches the address ending in /2. The one ending in /1 belongs to another
    // page, so the notice stays hidden although nothing is stored to show.
    noItemNoticeHook({ url, method: "POST", ok: true, data: "", text: '""' });
    expect(shown()).toBe(expected);
    if (expected) {
      expect(document.getElementById("none_item")!.textContent).toContain("Ooops, Item tidak ditemukan");
      expect(document.getElementById("none_item")!.textContent).toContain("Silahkan cari yang lain..");
      expect(document.getElementById("list-grid-item")!.childElementCount).toBe(0);
      expect(document.getElementById("preloader")!.classList.contains("loaded")).toBe(true);
    }
  });

  it.each([
    ["matching items stay: no notice", "", false],
    ["none of the chosen principal: notice, also after a failure", "7", true],
  ])("%s", (_name, principal, expected) => {
    // The stored item has principal 6: an empty choice keeps it, while "7" filters it out and
    // brings up the notice even with ok false.
    setdata("listitem", [null, { item_id: 1, name: "Kopi", item_number: "K1", principal_id: 6, detail_items: units }]);
    setdata("principal_filter", principal);
    noItemNoticeHook({ url: base + "api/item_list_get_with_page/2", method: "POST", ok: false, text: "" });
    expect(shown()).toBe(expected);
  });
});
