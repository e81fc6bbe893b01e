/*
 * Checks when the home screen's pop-ups open, in which order, and what is stored along the way.
 * Tests seed the store where needed, load a fresh module on a chosen path through banners(), call
 * entryPopups or storePopupAnswer, then read the page and the store back. The stored mark
 * open_done carries state between visits: 1 lets the slideshow open, and opening it sets 0. A
 * version notice takes precedence, and on the home screen the slideshow waits until the notice is
 * closed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { read, seed } from "../../test/standin";

const two = [{ img_url: "https://img.test/a.png" }, { img_url: "https://img.test/b.png" }];

/**
 * Stands for one visit to a screen: new address, new page and a module without memory of the last
 * one. The store is not touched here, so what an earlier visit wrote is still found.
 */
async function banners(path: string) {
  history.replaceState(null, "", path);
  document.body.innerHTML = '<nav id="menu-panel"></nav><div class="panel-backdrop"></div><input id="globalsearch" value="kopi">';
  vi.resetModules();
  return import("./banners");
}

const open = (id: string) => {
  const n = document.getElementById(id);
  return !!n && !n.hidden;
};
const shownPicture = () => {
  const pics = Array.from(document.querySelectorAll<HTMLImageElement>("#popup_slideshow .popup-slide"));
  return pics.filter((p) => !p.hidden).map((p) => pics.indexOf(p) + 1);
};
const arrowsShown = () => Array.from(document.querySelectorAll<HTMLElement>(".popup-arrow")).filter((a) => !a.hidden).length;
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

describe("home screen pop-ups", () => {
  // The app's own version is 1.2.30, so this baseline means equal versions and banners still due;
  // tests override single keys.
  beforeEach(() => seed({ app_version_service: "1.2.30", open_done: 1 }));

  it("versions equal, two banners: opens on picture 1 with arrows that wrap", async () => {
    seed({ popupscreen: two });
    const b = await banners("/store-profile.html");
    b.entryPopups("store-profile");
    expect(open("popup_slideshow")).toBe(true);
    expect(open("popup_backdrop")).toBe(true);
    expect(open("update_notice")).toBe(false);
    expect(read("open_done")).toBe(0);
    expect(shownPicture()).toEqual([1]);
    expect(arrowsShown()).toBe(2);
    // With two pictures the right arrow goes from 1 to 2 and back to 1, and the left arrow wraps
    // from 1 to 2.
    click(".popup-arrow-right");
    expect(shownPicture()).toEqual([2]);
    click(".popup-arrow-right");
    expect(shownPicture()).toEqual([1]);
    click(".popup-arrow-left");
    expect(shownPicture()).toEqual([2]);
    click(".popup-close");
    expect(open("popup_slideshow")).toBe(false);
    expect(open("popup_backdrop")).toBe(false);
  });

  it("a tap on the slideshow's backdrop closes it and any open panel", async () => {
    seed({ popupscreen: two });
    const b = await banners("/store-profile.html");
    b.entryPopups("store-profile");
    document.body.classList.add("panel-open");
    click("#popup_backdrop");
    expect(open("popup_slideshow")).toBe(false);
    expect(document.body.classList.contains("panel-open")).toBe(false);
  });

  it("one banner: no arrows", async () => {
    seed({ popupscreen: [two[0]] });
    const b = await banners("/store-profile.html");
    b.entryPopups("store-profile");
    expect(shownPicture()).toEqual([1]);
    expect(arrowsShown()).toBe(0);
  });

  it.each([
    { case: "no banners stored", store: { popupscreen: "" } },
    { case: "an empty list", store: { popupscreen: [] } },
    { case: "banners already shown this start", store: { popupscreen: two, open_done: 0 } },
    { case: "no mark at all", store: { popupscreen: two, open_done: undefined } },
  ])("no slideshow with $case", async ({ store }) => {
    seed(store);
    // The hook before each test stored 1 here, so the key is removed outright to get a store
    // without the mark.
    if (store.open_done === undefined) localStorage.removeItem("open_done");
    const b = await banners("/store-profile.html");
    b.entryPopups("store-profile");
    expect(open("popup_slideshow")).toBe(false);
  });

  it("versions differ: the notice first; closing it opens the banners; the next visit only the notice", async () => {
    seed({ popupscreen: two, app_version_service: "1.2.31" });
    let b = await banners("/store-profile.html");
    b.entryPopups("store-profile");
    expect(open("update_notice")).toBe(true);
    expect(open("update_notice_backdrop")).toBe(true);
    // Prepared behind the notice, not opened.
    expect(document.getElementById("popup_slideshow")).not.toBeNull();
    expect(open("popup_slideshow")).toBe(false);
    // The mark stays 1 while the slideshow is merely prepared; it drops to 0 once closing the
    // notice opens it.
    expect(read("open_done")).toBe(1);

    document.body.classList.add("panel-open");
    click("#update_notice_backdrop");
    expect(open("update_notice")).toBe(false);
    expect(document.body.classList.contains("panel-open")).toBe(false);
    expect((document.getElementById("globalsearch") as HTMLInputElement).value).toBe("");
    expect(open("popup_slideshow")).toBe(true);
    expect(read("open_done")).toBe(0);

    // A second visit with the same store: the versions still differ, so the notice returns, but
    // the mark is now 0 and closing the notice opens no slideshow.
    b = await banners("/store-profile.html");
    b.entryPopups("store-profile");
    expect(open("update_notice")).toBe(true);
    click("#update_notice_backdrop");
    expect(open("popup_slideshow")).toBe(false);
  });

  it("places both pop-ups just ahead of the side menu; the notice links to the store listing", async () => {
    // 0.9 is lower than 1.2.30: the notice goes by difference, not by which version is newer.
    seed({ popupscreen: two, app_version_service: "0.9" });
    const b = await banners("/store-profile.html");
    b.entryPopups("store-profile");
    const order = Array.from(document.body.children).map((n) => n.id || n.className);
    expect(order.indexOf("update_notice")).toBeLessThan(order.indexOf("menu-panel"));
    expect(order.indexOf("popup_slideshow")).toBeLessThan(order.indexOf("menu-panel"));
    const { settings } = await import("./config");
    expect(document.querySelector<HTMLAnchorElement>("#update_notice a")!.href).toBe(settings.storeListingUrl);
  });

  it("stores the app's version and defaults the server's when none is stored", async () => {
    // Takes away the version the hook stored. The outdated 0.1 is then overwritten with the app's
    // 1.2.30, which also fills in the missing server version, so the two match and no notice
    // shows.
    localStorage.removeItem("app_version_service");
    seed({ app_version: "0.1" });
    const b = await banners("/store-profile.html");
    b.entryPopups("store-profile");
    expect(read("app_version")).toBe("1.2.30");
    expect(read("app_version_service")).toBe("1.2.30");
    expect(open("update_notice")).toBe(false);
  });
});

describe("list screens' version test", () => {
  // List screens compare the two stored values as they are: one missing value counts as a
  // difference, two missing ones as equal, and an older server version also brings the notice.
  it.each([
    { case: "server's version missing", store: { app_version: "1.2.30" }, notice: true },
    { case: "server announces an older version", store: { app_version: "1.2.30", app_version_service: "1.2.29" }, notice: true },
    { case: "both equal", store: { app_version: "1.2.30", app_version_service: "1.2.30" }, notice: false },
    { case: "both missing", store: {}, notice: false },
  ])("$case", async ({ store, notice }) => {
    seed({ ...store, popupscreen: two, open_done: 1 });
    const b = await banners("/list-item.html");
    b.entryPopups("list");
    expect(open("update_notice")).toBe(notice);
    // Unlike the home screen, a list screen leaves a missing server version missing.
    expect(read("app_version_service")).toBe((store as any).app_version_service);
    if (notice) {
      // Off the home screen, closing the notice opens nothing and the banners stay pending.
      click("#update_notice_backdrop");
      expect(open("popup_slideshow")).toBe(false);
      expect(read("open_done")).toBe(1);
    }
  });
});

describe("stored pop-up answers", () => {
  // An empty text is stored as it is, while in a list the entries with an empty img_url are
  // dropped, which may leave an empty list.
  it.each([
    { answer: "", expected: "" },
    { answer: [{ img_url: "" }, { img_url: "x" }, { img_url: "" }], expected: [{ img_url: "x" }] },
    { answer: [{ img_url: "" }], expected: [] },
  ])("$answer", async ({ answer, expected }) => {
    const b = await banners("/splash.html");
    b.storePopupAnswer(answer);
    expect(read("popupscreen")).toEqual(expected);
  });

  it("banner addresses that are not http(s) are left out of the pictures", async () => {
    seed({
      popupscreen: [{ img_url: "javascript:alert(1)" }, { img_url: "https://img.test/ok.png" }],
      open_done: 1,
      app_version_service: "1.2.30",
    });
    const b = await banners("/store-profile.html");
    b.entryPopups("store-profile");
    const pics = Array.from(document.querySelectorAll<HTMLImageElement>(".popup-slide"));
    // The refused address still has its picture element, only without a src, hence the null in
    // first place.
    expect(pics.map((p) => p.getAttribute("src"))).toEqual([null, "https://img.test/ok.png"]);
  });
});
