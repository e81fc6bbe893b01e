import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import {
  askPushTokenIfMissing,
  deleteAllNotifications,
  get_notif,
  notif_click,
  onDeviceReady,
  readAllNotifications,
  show_read_notif,
} from "./notifications";
import { flush, seams } from "../../test/seams";

const push = () => seams().push;
/**
 * Cuts host and API prefix but keeps a trailing slash: a path of
 * /api_v7/public/api/get_read_notif/ becomes "api/get_read_notif/".
 */
const ops = (seen: Seen[]) => seen.map((r) => new URL(r.url).pathname.replace(/^\/api_v7\/public\//, ""));
/**
 * Takes the first request whose address contains op. If none was sent this throws, so a missing
 * request fails the test.
 */
const bodyOf = (seen: Seen[], op: string) => JSON.parse(seen.find((r) => r.url.includes(op))!.body!);

let seen: Seen[];
// The tests share one document and one push seam, so token, failure flag, counter and markup are
// set back before each of them.
beforeEach(() => {
  seen = useStandin();
  push().token = null;
  push().fail = false;
  push().asked = 0;
  document.body.innerHTML = "";
});

describe("device ready", () => {
  it("asks for a push token only while none is stored, and stores the instance and device ids", async () => {
    push().token = "push-1";
    onDeviceReady();
    await flush();
    expect(read("token_firebase")).toBe("push-1");
    expect(read("instanceID")).toMatch(/^web-instance-/);
    expect(read("setID")).toMatch(/^web-device-/);
    // The service now offers another token. The count of 1 and the unchanged "push-1" below show
    // that a stored token prevents a second request.
    push().token = "push-2";
    askPushTokenIfMissing();
    await flush();
    expect(push().asked).toBe(1);
    expect(read("token_firebase")).toBe("push-1");
    // sign-out clears the token: the next screen asks once more
    localStorage.removeItem("token_firebase");
    askPushTokenIfMissing();
    await flush();
    expect(read("token_firebase")).toBe("push-2");
  });

  // All three requests are rejected. The token failure is swallowed and the two id failures are
  // logged, so nothing is stored and no rejection goes unhandled.
  it("a failing push service leaves no keys and does not throw", async () => {
    push().fail = true;
    onDeviceReady();
    await flush();
    expect([read("token_firebase"), read("instanceID"), read("setID")]).toEqual([undefined, undefined, undefined]);
  });

  it("keeps every opened report in arrival order; a tap opens the named screen, an arrival in front opens nothing", async () => {
    onDeviceReady();
    const reports = [
      { tap: false, id: 7, url: "list-order-summary" },
      { tap: true, id: 88, url: "complain-page" },
    ];
    push().feed(reports[0]);
    // A report without a tap only sets this mark; notif_id and the opened screen belong to the
    // tapped branch.
    expect(read("tap")).toBe("salah");
    expect(openedScreens()).toEqual([]);
    push().feed(reports[1]);
    // Both reports are in the history, because each is stored before its tap is examined.
    expect(read("info_notif")).toEqual(reports);
    expect(read("notif_id")).toBe(88);
    expect(openedScreens()).toEqual(["complain-page.html"]);
  });

  it("keeps the latest 50 reports", () => {
    onDeviceReady();
    // Three more than the limit: ids 1 to 3 fall out at the front, leaving 4 to 53.
    for (let id = 1; id <= 53; id++) push().feed({ tap: false, id });
    const kept = read("info_notif") as { id: number }[];
    expect(kept).toHaveLength(50);
    expect([kept[0].id, kept[49].id]).toEqual([4, 53]);
  });

  // A url must equal a known screen name once trimmed. The last case fails because the names carry
  // no ending, although openedScreens() reports opened pages with one.
  it.each([
    ["no url", undefined],
    ["an outside address", "https://elsewhere.example/x"],
    ["a path", "../admin"],
    ["a name the app has no screen for", "no-such-screen"],
    ["a screen name with its page ending", "complain-page.html"],
  ])("a tapped report with %s keeps its id but opens nothing", (_case, url) => {
    onDeviceReady();
    push().feed({ tap: true, id: 5, url });
    // The id is stored before the url is checked, so a refused url does not lose it.
    expect(read("notif_id")).toBe(5);
    expect(openedScreens()).toEqual([]);
  });
});

describe("unread badge", () => {
  beforeEach(() => {
    document.body.innerHTML = '<span class="badge read_is" hidden></span>';
  });
  const badge = () => document.querySelector<HTMLElement>(".read_is")!;

  // Nobody is signed in here, so show_read_notif returns before it sends a request.
  it("a guest sends nothing and the badge stays hidden", async () => {
    show_read_notif();
    await flush();
    expect(seen).toHaveLength(0);
    expect(badge().hidden).toBe(true);
  });

  // Each row holds the server's answer and the badge text expected, with null for a badge that
  // stays hidden.
  it.each([
    ["empty text", "", null],
    ["0", 0, null],
    ["3", 3, "3"],
  ])("answer %s", async (_case, answer, shown) => {
    signIn(1001);
    standinState.switches.read_notif = answer;
    show_read_notif();
    await flush();
    expect(ops(seen)).toEqual(["api/get_read_notif/"]);
    // The count reads back as text, so 0 is compared as "0"; the badge logic converts it to a
    // number to recognise zero.
    expect(read("notif_read")).toBe(String(answer));
    if (shown === null) expect(badge().hidden).toBe(true);
    else expect([badge().hidden, badge().textContent]).toEqual([false, shown]);
  });
});

describe("notification list", () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="notif_list"></div>';
    // Uses the same user id as the key under which a later test places its own rows.
    signIn(1001);
  });
  const list = () => document.getElementById("notif_list")!;
  const days = () => Array.from(list().querySelectorAll(".notif-day")).map((d) => d.textContent);
  const rows = () => Array.from(list().querySelectorAll<HTMLElement>(".notif-row"));
  // One flag per row in screen order, true where the dot is marked read.
  const dots = () => rows().map((r) => r.querySelector(".notif-dot")!.classList.contains("read"));

  // A header is drawn whenever the day differs from the row just before, so the 24th gets a second
  // header after the 23rd.
  it("groups by day against the row before only, in the server's order, with read dots white", async () => {
    get_notif();
    await flush();
    // fixture days: 24, 24, 23, 24
    expect(days()).toEqual(["2026-12-24", "2026-12-23", "2026-12-24"]);
    expect(rows().map((r) => r.querySelector(".notif-head")!.textContent)).toEqual([
      "Pesanan dikirim",
      "Promo akhir tahun",
      "Konsinyasi baru",
      "Lengkapi profil",
    ]);
    expect(dots()).toEqual([false, true, false, false]);
    // The collapse arrows exist from the start but are hidden; the selector counts only visible
    // ones.
    expect(list().querySelectorAll(".notif-collapse:not([hidden])")).toHaveLength(0);
  });

  it("texts of the server reach the screen as text", async () => {
    standinState.memory.notifications = {
      1001: [
        { notifikasi_id: 1, created_date: "2026-12-01 10:00", is_read: 0, type: 3, head: "<img src=x onerror=alert(1)>", body: "<b>x</b>" },
      ],
    };
    get_notif();
    await flush();
    // No img or b element may exist, which shows the markup was not parsed; the next check shows
    // the text arrived unchanged.
    expect(list().querySelector("img, b")).toBeNull();
    expect(list().querySelector(".notif-head")!.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  it("an empty answer shows the notice", async () => {
    standinState.switches.notif_empty = true;
    get_notif();
    await flush();
    expect(list().textContent).toContain("Tidak Ada Notifikasi");
    expect(rows()).toHaveLength(0);
  });

  // The index is the row's position in the fixture, not its type: type 3 sits at index 1 and has
  // no screen assigned.
  it.each([
    ["1", 0, ["list-order-summary.html"]],
    ["2", 2, ["list-consigment.html"]],
    ["4", 3, ["setting.html"]],
    ["3", 1, []],
  ])("a row of type %s: read and expanded at once, then opens its screen", async (_type, index, opened) => {
    get_notif();
    await flush();
    const row = rows()[index];
    notif_click(row);
    // These three checks run before flush(), so they prove the row is marked without waiting for
    // the server's answer.
    expect(row.classList.contains("show_notif")).toBe(true);
    expect((row.nextElementSibling as HTMLElement).hidden).toBe(false);
    expect(row.querySelector(".notif-dot")!.classList.contains("read")).toBe(true);
    await flush();
    const sent = bodyOf(seen, "update_notif");
    expect([String(sent.notif_id), sent.date]).toEqual([row.dataset.id, row.dataset.date]);
    expect(openedScreens()).toEqual(opened);
  });

  it("an unsuccessful row answer keeps the local marks and opens nothing", async () => {
    standinState.switches.notif_update_fail = true;
    get_notif();
    await flush();
    notif_click(rows()[0]);
    await flush();
    // The marks set at the click are not taken back when the server refuses; only the navigation
    // is skipped.
    expect(rows()[0].classList.contains("show_notif")).toBe(true);
    expect(openedScreens()).toEqual([]);
  });

  it("the collapse arrow clears the expanded mark without a request; the dot stays white", async () => {
    get_notif();
    await flush();
    notif_click(rows()[2]);
    await flush();
    // Counted after the row's own request has gone out, so a difference at the end could only come
    // from the arrow.
    const count = seen.length;
    const arrow = rows()[2].nextElementSibling as HTMLElement;
    arrow.click();
    expect(arrow.hidden).toBe(true);
    expect(rows()[2].classList.contains("show_notif")).toBe(false);
    expect(dots()[2]).toBe(true);
    expect(seen).toHaveLength(count);
  });

  it("Baca Semua whitens every dot only when the server agrees; expanded marks stay", async () => {
    get_notif();
    await flush();
    standinState.switches.notif_all_fail = true;
    readAllNotifications();
    await flush();
    expect(dots()).toEqual([false, true, false, false]);
    standinState.switches.notif_all_fail = false;
    // The class is set by hand because a click would also mark the dot read and send a request of
    // its own.
    rows()[0].classList.add("show_notif");
    readAllNotifications();
    await flush();
    expect(dots()).toEqual([true, true, true, true]);
    expect(rows()[0].classList.contains("show_notif")).toBe(true);
  });

  it("Hapus Semua opens the screen afresh only when the server agrees", async () => {
    standinState.switches.notif_all_fail = true;
    deleteAllNotifications();
    await flush();
    expect(openedScreens()).toEqual([]);
    standinState.switches.notif_all_fail = false;
    deleteAllNotifications();
    await flush();
    // One entry after two calls: the refused deletion opened nothing, and the accepted one opened
    // the screen once.
    expect(openedScreens()).toEqual(["call-us.html"]);
  });
});
