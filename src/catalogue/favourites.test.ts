/*
 * Exercises the local favourites list, the heart toggle, the favourites filter and the merge with
 * the server copy, then checks storage, the DOM and the recorded requests. A typical request test
 * signs in, seeds stored keys, installs a transport, calls one function and awaits settle before
 * looking at what was sent or stored. For the merge, item requests are held back so that a test
 * chooses the order and outcome of the answers. Storage and the document are shared state, so
 * seeding has to come before the call under test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { handle } from "../../standin/server";
import { resetState, state } from "../../standin/state";
import { setTransport, type HttpRequest, type HttpResponse } from "../platform/http";
import { settle, useStandin, standinState, store, read } from "../../test/standin";
import { add_Fav1, getfiltereditemfav, insertofav, remove_item_fav, set_fav_item } from "./favourites";

function signIn(personId: number) {
  const token = "t-" + personId;
  standinState.sessions.set(token, personId);
  store("token", token);
  store("login", { person_id: personId, is_staff: 1, stock_location: 201 });
}
/**
 * A removed key reads as undefined and becomes an empty list here, so a test that cares about the
 * difference has to call read itself.
 */
const ids = (key = "fav_item") => (read(key) ?? []).map((r: { item_id: number }) => r.item_id);

async function standinReply(req: HttpRequest): Promise<HttpResponse> {
  const url = new URL(req.url);
  const reply = await handle(req.method, url.pathname + url.search, typeof req.body === "string" ? req.body : "", req.contentType ?? "");
  if (!reply) return { status: 404, statusText: "Not Found", text: "", contentType: "text/plain" };
  return { status: reply.status, statusText: "OK", text: reply.body.toString("utf8"), contentType: reply.type };
}

/** Item requests wait until the test answers them (in any order) or fails them. */
function holdItemRequests() {
  // Keyed by item id as a string, in the order the requests went out. A second request for the
  // same id would replace the first one's controls.
  const held = new Map<string, { answer: () => void; fail: () => void }>();
  const seen: HttpRequest[] = [];
  setTransport((req) => {
    seen.push(req);
    // The read of the server copy and the save are answered at once; they must be, since the item
    // requests start only after that read succeeds.
    if (!req.url.includes("item_list_get_with_page")) return standinReply(req);
    const id = String(JSON.parse(String(req.body)).item_id);
    return new Promise((ok) => {
      held.set(id, {
        answer: () => void standinReply(req).then(ok),
        // Failure is a resolved 500 response, not a rejected promise, so it takes the client's
        // path for an HTTP error.
        fail: () => ok({ status: 500, statusText: "Internal Server Error", text: "", contentType: "text/plain" }),
      });
    });
  });
  return { held, seen };
}

describe("local favourites", () => {
  beforeEach(() => resetState());

  it("numbers added records, keeps repeats, and leaves gaps in the numbering on removal", () => {
    insertofav({ item_id: 1, name: "A" });
    insertofav({ item_id: 2, name: "B" });
    insertofav({ item_id: 1, name: "A" });
    insertofav({ item_id: 3, name: "C" });
    expect(read("fav_item").map((r: { line: number; current_stock: number }) => [r.line, r.current_stock])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
    remove_item_fav(1);
    expect(read("fav_item").map((r: { item_id: number; line: number }) => [r.item_id, r.line])).toEqual([
      [2, 2],
      [3, 4],
    ]);
  });

  // The key is unset before the list is checked for emptiness, and the early return writes nothing
  // back, hence undefined and not an empty array.
  it("removing from an empty list leaves the key removed", () => {
    store("fav_item", []);
    remove_item_fav(5);
    expect(read("fav_item")).toBeUndefined();
  });

  it.each([
    ["a grey heart adds the cached item and saves the list", "grey", [7], [{ item_id: 7 }]],
    ["a red heart removes the item and saves the rest", "red", [], []],
  ])("%s", async (_name, colour, expectedIds, saved) => {
    const seen = useStandin();
    signIn(1001);
    // The cache is an array indexed by item id, so the record sits at index 7 with holes before
    // it. The grey case needs it, because add1 copies the record from there.
    store("listitem", Object.assign([], { 7: { item_id: 7, name: "Teh" } }));
    if (colour === "red") store("fav_item", [{ item_id: 7, name: "Teh" }]);
    const heart = document.createElement("button");
    heart.id = "add_favourite_item1-7";
    heart.style.color = colour;
    heart.classList.toggle("fav-on", colour === "red");
    document.body.replaceChildren(heart);
    add_Fav1(7, 0);
    await settle(5);
    expect(ids()).toEqual(expectedIds);
    // If no save was sent, the lookup gives undefined and JSON.parse throws, so a missing request
    // fails the test too. The saved entries hold item_id alone, without the name.
    const body = JSON.parse(String(seen.find((r) => r.url.includes("api/save_fav/"))?.body));
    expect(body).toMatchObject({ warung_id: -2, data: saved });
    expect(document.getElementById("add_favourite_item1-7")?.classList.contains("fav-on")).toBe(colour === "grey");
  });

  // The heart is painted red first, then set back to grey once the list turns out not to contain
  // the item.
  it("a heart on an item the cache lacks stays grey and adds nothing", () => {
    useStandin();
    signIn(1001);
    const heart = document.createElement("button");
    heart.id = "add_favourite_item1-7";
    heart.style.color = "grey";
    document.body.replaceChildren(heart);
    add_Fav1(7, 0);
    expect(read("fav_item") ?? []).toEqual([]);
    expect(heart.classList.contains("fav-on")).toBe(false);
  });

  it("a salesman saves under the shop he acts for", async () => {
    const seen = useStandin();
    signIn(1005);
    // Must follow signIn, which stored is_staff 1. Staff type 7 together with a person_id in
    // data-warung turns the shop id from -2 into 1001.
    store("login", { person_id: 1005, is_staff: 7 });
    store("data-warung", { person_id: 1001, stock_location: 201 });
    store("fav_item", [{ item_id: 3 }]);
    // No heart exists for item 3, so the stored list decides: the item is in it, and this call
    // removes it.
    add_Fav1(3, 0);
    await settle(5);
    expect(JSON.parse(String(seen.find((r) => r.url.includes("api/save_fav/"))?.body)).warung_id).toBe(1001);
  });
});

describe("favourites filter", () => {
  const favs = [
    { item_id: 1, name: "Kopi Bubuk", item_number: "K01", class: "Minuman", custom1: "8991;8992" },
    { item_id: 2, name: "Teh Celup", item_number: "T02", class: "minuman" },
    { item_id: 3, name: "Sabun", item_number: "S03", class: "Rumah" },
    { item_id: 1, name: "Kopi Bubuk", item_number: "K01", class: "Minuman" },
  ];
  beforeEach(() => {
    store("fav_item", favs);
    document.body.innerHTML = `<input id="globalsearch">`;
  });
  const search = (text: string) => ((document.getElementById("globalsearch") as HTMLInputElement).value = text);

  // An empty search matches through the name, since every name contains the empty string. Item
  // numbers work the other way round: the search text must contain the whole number, as xS03x
  // contains S03. The category is compared with the record's class, and the repeated item 1 comes
  // out once.
  it.each([
    ["every favourite once for an empty search", "", undefined, [1, 2, 3]],
    ["names, ignoring case", "kopi", undefined, [1]],
    ["barcodes", "8992", undefined, [1]],
    ["an item number inside the text, case counting", "xS03x", undefined, [3]],
    ["the class named by the chosen category, ignoring case", "", "MINUMAN", [1, 2]],
  ])("matches %s", (_name, text, category, expected) => {
    search(text);
    if (category) store("cat-list", category);
    expect(getfiltereditemfav().map((r) => r.item_id)).toEqual(expected);
  });
});

describe("merge with the server copy", () => {
  beforeEach(() => {
    resetState();
    signIn(1001);
    store("page_item", 1);
  });

  it("puts local favourites ahead of the server's, saves the merged ids and fetches each one", async () => {
    // Item 2 is on both sides, so the merged ids must drop one copy: local 1, 2 and server 2, 3
    // give 1, 2, 3.
    state.memory.favourites = new Map([["1001:-2", [{ item_id: 2 }, { item_id: 3 }]]]);
    store("fav_item", [
      { item_id: 1, name: "old" },
      { item_id: 2, name: "old" },
    ]);
    const { held, seen } = holdItemRequests();
    set_fav_item();
    await settle(5);
    const save = JSON.parse(String(seen.find((r) => r.url.includes("api/save_fav/"))?.body));
    expect(save.data).toEqual([{ item_id: 1 }, { item_id: 2 }, { item_id: 3 }]);
    expect([...held.keys()]).toEqual(["1", "2", "3"]);
    // Answered out of order on purpose. Item 3 is appended first, then 1 and 2 are replaced where
    // they stand, so the late answers do not disturb the order.
    held.get("3")!.answer();
    held.get("1")!.answer();
    held.get("2")!.answer();
    await settle(10);
    // Local records keep their places and are replaced by the fresh ones; the server's comes after.
    expect(ids()).toEqual([1, 2, 3]);
    expect(read("fav_item")[0].name).not.toBe("old");
  });

  it("keeps a heart tapped while answers arrive, and the earlier record of a failed item request", async () => {
    state.memory.favourites = new Map([["1001:-2", [{ item_id: 4 }]]]);
    store("fav_item", [
      { item_id: 1, name: "old 1" },
      { item_id: 2, name: "old 2" },
    ]);
    // Item 9 has to be in the cache, or the heart tapped below would find no record to add.
    store("listitem", Object.assign([], { 9: { item_id: 9, name: "Gula" } }));
    const { held } = holdItemRequests();
    set_fav_item();
    await settle(5);
    held.get("1")!.answer();
    await settle(5);
    // A heart adds item 9 and removes item 2 mid-merge.
    document.body.innerHTML = `<button id="add_favourite_item1-9" style="color:grey"></button><button id="add_favourite_item1-2" class="fav-on" style="color:red"></button>`;
    add_Fav1(9, 0);
    add_Fav1(2, 0);
    // Item 2 was removed after its request went out, so removedDuringMerge makes this answer count
    // for nothing. Item 4 is still appended, after the tapped item 9.
    held.get("2")!.answer();
    held.get("4")!.answer();
    await settle(10);
    expect(ids()).toEqual([1, 9, 4]);

    // Item 1's request fails on the next merge: its record stays as it was.
    const before = read("fav_item")[0];
    // Installs a new transport with its own map; the controls from the first merge do not reach
    // these requests.
    const next = holdItemRequests();
    set_fav_item();
    await settle(5);
    next.held.get("1")!.fail();
    next.held.get("9")!.answer();
    next.held.get("4")!.answer();
    await settle(10);
    expect(ids()).toEqual([1, 9, 4]);
    expect(read("fav_item")[0]).toEqual(before);
  });

  // A successful answer without the item removes the record, unlike a failed request, which leaves
  // it alone.
  it("drops a favourite whose item no longer comes back", async () => {
    store("fav_item", [{ item_id: 1 }, { item_id: 99999 }]);
    const { held } = holdItemRequests();
    set_fav_item();
    await settle(5);
    held.forEach((h) => h.answer());
    await settle(10);
    expect(ids()).toEqual([1]);
  });

  // The empty list is written to storage before any request, so the key reads as an empty array
  // and not as undefined.
  it("with nothing anywhere saves an empty list and fetches nothing", async () => {
    const { held, seen } = holdItemRequests();
    set_fav_item();
    await settle(5);
    expect(JSON.parse(String(seen.find((r) => r.url.includes("api/save_fav/"))?.body)).data).toEqual([]);
    expect(held.size).toBe(0);
    expect(read("fav_item")).toEqual([]);
  });

  // Saving and fetching both happen inside the success callback of the read. Saving without that
  // read would replace the server's list with local ids alone.
  it("changes nothing when the server copy cannot be read", async () => {
    state.switches.get_cart_fav_fail = true;
    store("fav_item", [{ item_id: 1, name: "kept" }]);
    const { seen } = holdItemRequests();
    set_fav_item();
    await settle(5);
    expect(seen.some((r) => r.url.includes("save_fav") || r.url.includes("item_list_get_with_page"))).toBe(false);
    expect(read("fav_item")).toEqual([{ item_id: 1, name: "kept" }]);
  });
});
