// The region cascade of the address forms: province, city, district and village selects asked one
// after another from the platform. Registration and the partner request share it.
//
//   const cascade = regionCascade({
//     selects: { province, city, state, village },   // native <select>s, each holding its first entry
//     provinces: "api/get_all_provinces",            // or "api/get_provinces_vorn"
//     listKeys: { city: "selected_city", ... },      // optional: where each answered list is kept
//     villageValue: "name",                          // optional: village entries carry the name ("id" by default)
//     onCleared(level), onListed(level), onVillage() // optional: a select set back to its first entry,
//   });                                              //   a lower list drawn, any change of the village
//   cascade.loadProvinces();      // asks the provinces and draws them after the first entry
//   cascade.redrawStored();       // draws the kept lists back (listKeys only)
//   cascade.names();              // the texts of the four selected entries
//   cascade.select(level, name);  // selection by name (see selectByName)
//   cascade.firstTexts            // each select's first-entry text ("Provinsi" ...)
//
// A change of a select to a real entry enables the next select down and asks its list; back to the
// first entry disables the next one down (only that one). Only the answer to a select's latest
// request is drawn and kept: a change further up, or a newer request, makes earlier answers stale.
import { com_get, com_post, getdata, setdata, type Pending } from "../shell/core";
import { settings } from "../shell/config";
import { el } from "../platform/dom";

export type Level = "province" | "city" | "state" | "village";
export const levels: readonly Level[] = ["province", "city", "state", "village"];
type Lower = Exclude<Level, "province">;

/** A region record as the platform answers it: one id field per level, and the name. */
export interface RegionRecord {
  ref_provinces_id?: number | string;
  ref_cities_id?: number | string;
  ref_state_id?: number | string;
  ref_village_id?: number | string;
  name?: string;
  [field: string]: unknown;
}

/** Per level: the id field of its records, and the operation and body field that ask the level below. */
const idField: Record<Level, keyof RegionRecord> = {
  province: "ref_provinces_id",
  city: "ref_cities_id",
  state: "ref_state_id",
  village: "ref_village_id",
};
const below: Record<Exclude<Level, "village">, { level: Lower; op: string }> = {
  province: { level: "city", op: "api/get_ref_city" },
  city: { level: "state", op: "api/get_ref_state" },
  state: { level: "village", op: "api/get_ref_village" },
};

export interface CascadeSetup {
  selects: Record<Level, HTMLSelectElement>;
  /** the operation that lists the provinces */
  provinces: string;
  listKeys?: Record<Lower, string>;
  villageValue?: "id" | "name";
  onCleared?(level: Level): void;
  onListed?(level: Lower): void;
  onVillage?(): void;
}

export interface Cascade {
  loadProvinces(): Pending<unknown>;
  redrawStored(): void;
  names(): Record<Level, string>;
  select(level: Level, name: unknown): void;
  firstTexts: Record<Level, string>;
}

/**
 * Selects the entry whose text contains the name (letter case counts); of several, the last stays
 * selected; with none, or with no name, the selection does not change.
 */
export function selectByName(select: HTMLSelectElement, name: unknown): void {
  if (typeof name !== "string" || name === "") return;
  let found = -1;
  [...select.options].forEach((o, i) => {
    if ((o.textContent ?? "").includes(name)) found = i;
  });
  if (found >= 0) select.selectedIndex = found;
}

function asList(answer: unknown): RegionRecord[] {
  return Array.isArray(answer) ? (answer.filter((r) => r && typeof r === "object") as RegionRecord[]) : [];
}

export function regionCascade(setup: CascadeSetup): Cascade {
  const { selects } = setup;
  const firstText = Object.fromEntries(levels.map((l) => [l, selects[l].options[0]?.textContent ?? ""])) as Record<Level, string>;
  // The number of the latest request per level; an answer drawn only while its number is still the latest.
  const latest: Record<Level, number> = { province: 0, city: 0, state: 0, village: 0 };

  const valueOf = (level: Level, r: RegionRecord): string =>
    level === "village" && setup.villageValue === "name" ? String(r.name ?? "") : String(r[idField[level]] ?? "");

  function draw(level: Level, list: RegionRecord[]): void {
    const select = selects[level];
    select.replaceChildren(
      el("option", { value: "", selected: true, text: firstText[level] }),
      ...list.map((r) => el("option", { value: valueOf(level, r), text: String(r.name ?? "") })),
    );
    select.selectedIndex = 0;
  }

  function staleBelow(level: Level): void {
    for (const l of levels.slice(levels.indexOf(level) + 1)) latest[l]++;
  }

  function ask(level: Lower, op: string, body: Record<string, unknown>): void {
    const mine = ++latest[level];
    com_post(settings.urlServer + op, body).done((answer: unknown) => {
      if (mine !== latest[level]) return;
      const list = asList(answer);
      if (setup.listKeys) setdata(setup.listKeys[level], list);
      draw(level, list);
      setup.onListed?.(level);
    });
  }

  function onChange(level: Exclude<Level, "village">): void {
    const select = selects[level];
    const next = below[level];
    staleBelow(level);
    if (select.selectedIndex <= 0) {
      selects[next.level].disabled = true;
      setup.onCleared?.(level);
      return;
    }
    selects[next.level].disabled = false;
    ask(next.level, next.op, { [idField[level]]: select.value });
  }

  (["province", "city", "state"] as const).forEach((l) => selects[l].addEventListener("change", () => onChange(l)));
  selects.village.addEventListener("change", () => setup.onVillage?.());

  return {
    loadProvinces() {
      const mine = ++latest.province;
      return com_get(settings.urlServer + setup.provinces).done((answer: unknown) => {
        if (mine === latest.province) draw("province", asList(answer));
      });
    },
    redrawStored() {
      if (!setup.listKeys) return;
      for (const l of ["city", "state", "village"] as const) {
        const kept = getdata<unknown>(setup.listKeys[l]);
        if (kept !== false) draw(l, asList(kept));
      }
    },
    names() {
      return Object.fromEntries(
        levels.map((l) => {
          const s = selects[l];
          return [l, s.options[s.selectedIndex]?.textContent ?? firstText[l]];
        }),
      ) as Record<Level, string>;
    },
    select(level, name) {
      selectByName(selects[level], name);
    },
    firstTexts: firstText,
  };
}

/** Whether the select stands at its first entry (nothing chosen). */
export function atFirst(select: HTMLSelectElement): boolean {
  return select.selectedIndex <= 0;
}
