import { beforeEach, describe, expect, it } from "vitest";
import { setTransport, type HttpRequest, type HttpResponse } from "../platform/http";
import { read, seed, settle, signIn, standinReply, standinState, useStandin } from "../../test/standin";
import { bindSearchKeys, createShopSearch, gettokofilter, searchesForKey, type NearbyShop } from "./shop-search";

describe("the key-release rule", () => {
  // Conditions add up: Backspace leaving "abc" meets both the Backspace and the three-character
  // rule and gives 2. Shift in an empty box still gives 1, because empty text counts whatever the
  // key.
  it.each<[string, string, number]>([
    ["a", "a", 0],
    ["b", "ab", 0],
    ["c", "abc", 1],
    ["Backspace", "ab", 1],
    ["Backspace", "abc", 2],
    ["Backspace", "", 2],
    ["Enter", "ab", 1],
    ["Enter", "abcd", 2],
    ["Enter", "", 2],
    ["Shift", "", 1],
  ])("%s leaving %j starts %i", (key, text, n) => {
    expect(searchesForKey(key, text)).toBe(n);
  });
});

describe("the shop search", () => {
  let parts: { list: HTMLElement; spinner: HTMLElement; input: HTMLInputElement; onChoose: (s: NearbyShop) => void };
  let chosen: NearbyShop[];
  const names = () => [...parts.list.querySelectorAll(".shop-name")].map((n) => n.textContent);
  const bodies = (seen: HttpRequest[]) => seen.filter((r) => r.url.includes("get_all_nearby_toko")).map((r) => JSON.parse(String(r.body)));

  beforeEach(() => {
    document.body.replaceChildren();
    chosen = [];
    parts = {
      list: document.createElement("div"),
      spinner: document.createElement("div"),
      input: document.createElement("input"),
      onChoose: (s) => chosen.push(s),
    };
    document.body.append(parts.list, parts.input);
  });

  it("sends latlong false before a position is stored, then the stored one; filters by name only, case-blind", async () => {
    const seen = useStandin();
    signIn(1004);
    const search = createShopSearch(parts);
    search();
    // The first answer must arrive before the next search starts, or it would be dropped as
    // outdated.
    await settle(20);
    seed({ latlong_add: "-6.2146,106.8451" });
    parts.input.value = "maju";
    search();
    await settle(20);
    // The parts have neither `city` nor `village`, so the village goes out as empty text.
    expect(bodies(seen).map((b) => [b.latlong, b.village])).toEqual([
      [false, ""],
      ["-6.2146,106.8451", ""],
    ]);
    expect(names()).toEqual(["WARUNG MAJU", "Warung Maju"]);
    expect(read("list_warung").map((s: NearbyShop) => s.person_id)).toEqual([1010, 1009]);
    // the filter carries the text as the address too, but only the name is matched
    expect(gettokofilter("Jl.")).toEqual({ city: "", store_name: "Jl.", address_1: "Jl." });
    parts.input.value = "Jl.";
    search();
    await settle(20);
    // A search whose answer holds shops but none with a matching name stores an empty list, unlike
    // the no-shop answer tested below.
    expect([names(), read("list_warung")]).toEqual([[], []]);
  });

  it("leaves shops without a position out of the list and of list_warung, and shows markup as text", async () => {
    useStandin();
    signIn(1004);
    createShopSearch(parts)();
    await settle(20);
    expect(names()).not.toContain("Toko Tanpa Titik");
    expect(read("list_warung")).toHaveLength(5);
    expect(names()).toContain("<b>Toko Kilat</b><img src=x>");
    // The name is set as text, so its tags show as characters and create no elements.
    expect(parts.list.querySelector("b, img")).toBeNull();
    (parts.list.querySelector(".shop-entry") as HTMLElement).click();
    expect(chosen.map((s) => s.person_id)).toEqual([1001]);
  });

  it("a no-shop answer says so and keeps the previous list_warung", async () => {
    useStandin();
    signIn(1004);
    // A recognisable earlier list, to tell a kept one from an overwritten one.
    seed({ list_warung: [{ person_id: 1001 }] });
    standinState.switches.nearby_toko_none = true;
    createShopSearch(parts)();
    await settle(20);
    expect(parts.list.textContent).toBe("Tidak Ada Toko yang ditemukan");
    expect(parts.spinner.hidden).toBe(true);
    expect(read("list_warung")).toEqual([{ person_id: 1001 }]);
  });

  it("a late answer to an older search neither draws nor writes list_warung", async () => {
    useStandin();
    signIn(1004);
    const held: (() => void)[] = [];
    setTransport((req) => {
      const reply = standinReply(req);
      // Holds back the first nearby-shops reply alone: the promise body runs at once and fills
      // `held`, so the second search finds its length at 1 and is answered normally.
      if (held.length === 0 && req.url.includes("get_all_nearby_toko"))
        return new Promise<HttpResponse>((ok) => held.push(() => void reply.then(ok)));
      return reply;
    });
    const search = createShopSearch(parts);
    search();
    parts.input.value = "budi";
    search();
    await settle(20);
    expect(names()).toEqual(["Toko Budi Jaya"]);
    // Releases the first answer after the second was drawn. Its number is 1 while the latest is 2,
    // so it is dropped before drawing or storing.
    held[0]();
    await settle(20);
    expect(names()).toEqual(["Toko Budi Jaya"]);
    expect(read("list_warung").map((s: NearbyShop) => s.store_name)).toEqual(["Toko Budi Jaya"]);
  });

  it("key releases empty the list and search as often as the rule says", () => {
    let n = 0;
    bindSearchKeys(parts.input, parts.list, () => n++);
    parts.list.append(document.createElement("p"));
    for (const [key, value] of [
      ["a", "a"],
      ["b", "ab"],
      ["c", "abc"],
      ["Backspace", "ab"],
    ]) {
      // The handler reads the box during the event, so the text has to be in place before the key
      // release is sent.
      parts.input.value = value;
      parts.input.dispatchEvent(new KeyboardEvent("keyup", { key }));
    }
    // The four releases start 0, 0, 1 and 1 searches, 2 in all. The paragraph put in beforehand is
    // gone because the list is emptied before a search.
    expect([n, parts.list.childElementCount]).toEqual([2, 0]);
  });
});
