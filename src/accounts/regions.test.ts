/*
 * Drives the region cascade through real select elements in the page, with the platform's answers
 * coming from a test transport. Choosing an entry fires a change event, the cascade posts the
 * chosen id, and the answer fills the next select down. The tests then read option texts, sent
 * bodies and local storage. Between two choices they flush, because an entry can be chosen only
 * once its list has been drawn. For the stale-answer cases the transport is swapped for one that
 * keeps matching answers back and releases them in reverse order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setTransport, type HttpRequest, type HttpResponse } from "../platform/http";
import { read, standinReply, useStandin } from "../../test/standin";
import { flush } from "../../test/seams";
import { el } from "../platform/dom";
import { regionCascade, selectByName, type Level } from "./regions";

/**
 * The first entry must be in place before regionCascade is called, because the cascade reads each
 * first text once, at its start, and puts it back on every redraw.
 */
function selects(): Record<Level, HTMLSelectElement> {
  const first = { province: "Provinsi", city: "Kota / Kabupaten", state: "Kecamatan", village: "Desa" };
  const made = Object.fromEntries(
    Object.entries(first).map(([l, text]) => [l, el("select", {}, el("option", { value: "", text }))]),
  ) as Record<Level, HTMLSelectElement>;
  document.body.replaceChildren(...Object.values(made));
  return made;
}
const texts = (s: HTMLSelectElement) => [...s.options].map((o) => o.textContent);
/**
 * Setting selectedIndex fires no event by itself, so the change is dispatched by hand. The
 * listener runs before this returns, so the request is already made. A text that is not listed
 * gives index -1, which the cascade takes as set back to the first entry.
 */
function choose(s: HTMLSelectElement, text: string): void {
  s.selectedIndex = [...s.options].findIndex((o) => o.textContent === text);
  s.dispatchEvent(new Event("change"));
}

/** Holds back the answers whose body matches, until released (newest request first, so they arrive out of order). */
function holdBack(match: RegExp) {
  const held: (() => void)[] = [];
  setTransport(
    (req: HttpRequest) =>
      new Promise<HttpResponse>((ok) => {
        // The reply is worked out only on release, not when the request is made. Requests that do
        // not match are answered at once.
        const answer = () => void standinReply(req).then(ok);
        if (match.test(String(req.body ?? ""))) held.push(answer);
        else answer();
      }),
  );
  return {
    // splice(0) empties the list while handing it over, so a second release cannot answer the same
    // request twice. With A then B held, B is answered first and A last.
    releaseNewestFirst: () =>
      held
        .splice(0)
        .reverse()
        .forEach((a) => a()),
  };
}

describe("selection by name", () => {
  it.each<[string, string[], unknown, string]>([
    ["the entry containing the name", ["Provinsi", "DKI Jakarta", "Jawa Barat"], "Jakarta", "DKI Jakarta"],
    ["letter case counts", ["Provinsi", "DKI Jakarta", "Jawa Barat"], "jawa barat", "DKI Jakarta"],
    ["the last of several matches", ["Kota / Kabupaten", "Bandung", "Kabupaten Bandung", "Semarang"], "Bandung", "Kabupaten Bandung"],
    ["no match leaves the selection", ["Desa", "Cikini", "Braga"], "Senen", "Cikini"],
    ["no name leaves the selection", ["Desa", "Cikini", "Braga"], "", "Cikini"],
  ])("%s", (_name, options, name, selected) => {
    const s = el("select", {}, ...options.map((text) => el("option", { text })));
    // Starting at index 1 makes an unchanged selection visible: "jawa barat" is not contained in
    // "Jawa Barat", so DKI Jakarta stays. For "Bandung" both index 1 and index 2 contain the name,
    // and the later one wins.
    s.selectedIndex = 1;
    selectByName(s, name);
    expect(s.options[s.selectedIndex].textContent).toBe(selected);
  });
});

describe("the region cascade", () => {
  let s: Record<Level, HTMLSelectElement>;
  beforeEach(() => {
    useStandin();
    s = selects();
  });

  it("walks down the levels, keeps each list, sends each chosen id and disables only the next select when set back", async () => {
    // Installed again to get hold of the list of requests this test causes.
    const seen = useStandin();
    const listed: Level[] = [];
    const cascade = regionCascade({
      selects: s,
      provinces: "api/get_all_provinces",
      listKeys: { city: "k_city", state: "k_state", village: "k_village" },
      villageValue: "name",
      onListed: (l) => listed.push(l),
    });
    await cascade.loadProvinces();
    expect(texts(s.province)).toEqual(["Provinsi", "DKI Jakarta", "Jawa Barat", "Jawa Tengah", "Banten"]);
    choose(s.province, "DKI Jakarta");
    // The city list exists only after the answer is drawn; without this wait the next choice would
    // find no entry and count as a reset.
    await flush();
    choose(s.city, "Jakarta Pusat");
    await flush();
    choose(s.state, "Menteng");
    await flush();
    choose(s.village, "Cikini");
    // Three posts for four choices: the village has no level below it, so choosing one asks
    // nothing. toMatchObject lets the bodies carry further fields but still checks their number
    // and order.
    expect(seen.filter((r) => r.method === "POST").map((r) => JSON.parse(String(r.body)))).toMatchObject([
      { ref_provinces_id: "31" },
      { ref_cities_id: "3171" },
      { ref_state_id: "317106" },
    ]);
    // The province is missing here because loadProvinces draws its list without calling onListed.
    expect(listed).toEqual(["city", "state", "village"]);
    expect(read("k_village").map((v: { name: string }) => v.name)).toEqual(["Kebon Sirih", "Cikini", "Menteng"]);
    // With villageValue "name" the option value is the name; the kept record still has its id
    // field.
    expect(s.village.value).toBe("Cikini");
    expect(cascade.names()).toEqual({ province: "DKI Jakarta", city: "Jakarta Pusat", state: "Menteng", village: "Cikini" });
    // Back at index 0 the province disables the city select only. State and village stay enabled,
    // and their drawn lists are left as they are.
    choose(s.province, "Provinsi");
    expect([s.city.disabled, s.state.disabled, s.village.disabled]).toEqual([true, false, false]);
  });

  it("draws only the latest answer: province A then B lists B's cities, even when A's answer comes last", async () => {
    const cascade = regionCascade({
      selects: s,
      provinces: "api/get_all_provinces",
      listKeys: { city: "k_city", state: "k_state", village: "k_village" },
    });
    // Loaded before the transport is swapped, so both provinces can be chosen right away.
    await cascade.loadProvinces();
    const late = holdBack(/ref_provinces_id/);
    choose(s.province, "DKI Jakarta");
    // The first choice raises the city counter from 0 to 2, once for going stale and once for its
    // request, and the second raises it to 4. A's answer carries 2, no longer the latest, and is
    // dropped; B's carries 4 and is drawn.
    choose(s.province, "Jawa Barat");
    late.releaseNewestFirst();
    await flush();
    expect(texts(s.city)).toEqual(["Kota / Kabupaten", "Bandung", "Kabupaten Bandung"]);
    // The same number check stands before the store is written, so the late answer does not
    // replace the kept list either.
    expect(read("k_city").map((c: { name: string }) => c.name)).toEqual(["Bandung", "Kabupaten Bandung"]);
  });

  it("a late answer draws nothing once its select was set back or a level above changed", async () => {
    const listed: Level[] = [];
    const cascade = regionCascade({ selects: s, provinces: "api/get_all_provinces", onListed: (l) => listed.push(l) });
    await cascade.loadProvinces();
    const late = holdBack(/ref_/);
    choose(s.province, "DKI Jakarta");
    // Setting back sends no new request but still raises the city counter, from 2 to 3, so the
    // held answer numbered 2 is ignored and onListed is not called.
    choose(s.province, "Provinsi");
    late.releaseNewestFirst();
    await flush();
    expect([texts(s.city), listed]).toEqual([["Kota / Kabupaten"], []]);
  });

  it("draws the kept lists back with the values they were fetched with", async () => {
    // Nothing is seeded for k_city, so that select keeps just its first entry. The numeric id
    // 317106 turns into the option value "317106".
    localStorage.setItem("k_state", JSON.stringify([{ ref_state_id: 317106, name: "Menteng" }]));
    localStorage.setItem("k_village", JSON.stringify([{ ref_village_id: 1, name: "Cikini" }]));
    const byId = regionCascade({
      selects: s,
      provinces: "api/get_all_provinces",
      listKeys: { city: "k_city", state: "k_state", village: "k_village" },
    });
    byId.redrawStored();
    // A redraw leaves the first entry selected, so the kept name has to be selected afterwards.
    byId.select("state", "Menteng");
    expect([texts(s.city), s.state.value, [...s.village.options].map((o) => o.value)]).toEqual([["Kota / Kabupaten"], "317106", ["", "1"]]);
    // Fresh selects with the same stored records: whether a village option carries id or name is
    // decided on drawing, not on storing.
    s = selects();
    regionCascade({
      selects: s,
      provinces: "x",
      listKeys: { city: "k_city", state: "k_state", village: "k_village" },
      villageValue: "name",
    }).redrawStored();
    expect([...s.village.options].map((o) => o.value)).toEqual(["", "Cikini"]);
  });
});
