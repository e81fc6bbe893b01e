/*
 * Exercises the shared start-up from outside: the notice for a failed position, the ready chain
 * and its order, the picture fallback, capitalize and loadPage. Where state kept by a module
 * matters, the test resets the modules and imports them afresh, because a notice shown once or a
 * handler already registered would otherwise carry over. The chain runs after startScreen has
 * returned, so its results are read after a short settle.
 */
import { describe, expect, it, vi } from "vitest";
import { settle, useStandin, openedScreens } from "../../test/standin";
import { seams } from "../../test/seams";

describe("position failure notice", () => {
  it("asks again a few times but shows the notice once per screen", async () => {
    vi.resetModules();
    const menu = await import("./menu");
    const s = seams();
    s.position.fixed = { error: 1 };
    // Both counts are compared with a mark taken here, so asks and dialogs from before do not
    // disturb the result.
    const before = s.position.asked;
    const shownBefore = s.dialogs.log.length;
    menu.onError({ code: 1, message: "denied" });
    await settle(20);
    const notices = s.dialogs.log.slice(shownBefore).filter((t: string) => t.startsWith("Mohon maaf"));
    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain("Sistem tidak bisa mengkonfirmasi lokasi anda");
    expect(s.position.asked - before).toBe(3);
    // Takes back the failing position, the notice's backdrop and the open count, which would
    // otherwise reach later tests through the shared seams.
    s.position.fixed = null;
    document.querySelectorAll(".msgbox-backdrop").forEach((n) => n.remove());
    s.dialogs.open = 0;
  });
});

describe("ready chain", () => {
  it("leaves the cart count alone without a cart and shows the empty total", async () => {
    vi.resetModules();
    useStandin();
    document.body.innerHTML =
      '<span class="jmlsku">7</span><span id="totalbelanja"></span><span class="totalbelanja"></span><img id="hh_first_icon">';
    const main = await import("./main");
    const order: string[] = [];
    main.startScreen({ ready: () => order.push("own ready") });
    await settle(30);
    // Without a stored cart the badge is not written and keeps the 7 from the markup, while the
    // total is written in both cases.
    expect(document.querySelector(".jmlsku")!.textContent).toBe("7");
    expect(document.getElementById("totalbelanja")!.textContent).toBe("Rp. 0");
    expect(document.querySelector(".totalbelanja")!.textContent).toBe("Rp. 0");
    expect(order).toEqual(["own ready"]);
    expect((document.getElementById("hh_first_icon") as HTMLImageElement).src).toMatch(/harga-heboh\.png$/);
    expect(performance.getEntriesByName("ready").length).toBeGreaterThan(0);
  });

  it("shows the number of cart lines when a cart is stored", async () => {
    vi.resetModules();
    useStandin();
    localStorage.setItem("cart", JSON.stringify([{ item_id: 1 }, { item_id: 2 }]));
    document.body.innerHTML = '<span class="jmlsku">7</span>';
    const main = await import("./main");
    main.startScreen();
    await settle(30);
    // The badge counts entries of the cart array and not quantities: two lines give 2.
    expect(document.querySelector(".jmlsku")!.textContent).toBe("2");
  });

  it.each([
    [false, "own ready after the template"],
    [true, "own ready before the template"],
  ])("runs in the start-up's own task, ahead of a timer queued before it (own handlers first: %s)", async (ownFirst, own) => {
    vi.resetModules();
    useStandin();
    document.body.innerHTML = "";
    // Removes a page-in class left by an earlier start-up, which would make the first handler look
    // late.
    document.body.className = "";
    const main = await import("./main");
    const order: string[] = [];
    // Queued before the start-up, yet expected last: the chain waits in a microtask, and
    // microtasks run before the next timer. A chain started from a timer of its own would come
    // second.
    setTimeout(() => order.push("timer"), 0);
    // The page-in class is missing until templateReady has run, so it tells on which side of the
    // template the handler was called.
    const ready = () =>
      order.push(document.body.classList.contains("page-in") ? "own ready after the template" : "own ready before the template");
    main.startScreen({ ownFirst, ready });
    await settle(30);
    expect(order).toEqual([own, "timer"]);
  });

  it("runs a screen's own namesake of a chain step in place of the shared one", async () => {
    vi.resetModules();
    useStandin();
    document.body.innerHTML = "";
    const main = await import("./main");
    const calls: string[] = [];
    // The replacements are spread over the shared steps last, so a namesake wins and the shared
    // loadmenu is not called.
    main.startScreen({ replace: { loadmenu: () => calls.push("own menu") } });
    await settle(30);
    expect(calls).toEqual(["own menu"]);
  });
});

describe("pictures and texts", () => {
  it("a failing picture shows the placeholder once and is not retried", async () => {
    const dom = await import("../platform/dom");
    const img = dom.withFallback(document.createElement("img"));
    // Calls the handler directly instead of waiting for a real load to fail. With onerror cleared,
    // a placeholder that fails too cannot start a loop.
    img.onerror!(new Event("error"));
    expect(img.src).toMatch(/images\/placeholders\/default\.png$/);
    expect(img.onerror).toBeNull();
  });

  it.each([
    ["kg", "Kg"],
    ["", ""],
    ["Box", "Box"],
    ["élan", "Élan"],
  ])("capitalize(%j) = %j", async (input, out) => {
    const main = await import("./main");
    expect(main.capitalize(input)).toBe(out);
  });
});

describe("loadPage", () => {
  it("does not cut the handler short", async () => {
    const main = await import("./main");
    main.loadPage("first-page");
    // Written after the screen was opened, as a tap handler may still do; the value has to arrive
    // all the same.
    localStorage.setItem("after", "1");
    expect(openedScreens()).toEqual(["first-page.html"]);
    expect(localStorage.getItem("after")).toBe("1");
  });
});
