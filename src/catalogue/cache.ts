// The catalogue's item cache: every item record this device has been sent, by item id, kept under
// "listitem". A screen reads the stored value once, at its first use, into one parsed copy (records
// by id, the search fields lowered, the records in name order) and writes it back once per answer,
// after the answer has been drawn. No other module reads or writes "listitem".
import { changeMark, readText } from "../platform/store";
import { stored } from "../shell/store-keys";
import type { ItemRecord } from "./record";
import type { RequestFilter } from "./filters";

/** The layout older versions stored: position N holds item N, null elsewhere. */
export type ItemCache = (ItemRecord | null)[];

const storeKey = "listitem";

/**
 * The stored layout: the records in name order as columns, each key once, each text once. `at`
 * holds the records' places (item ids); a column lists per record either a text's index (-1: key
 * absent) or the value itself (`absent` lists the records without the key).
 */
export interface StoredLayout {
  layout: typeof layoutName;
  at: number[];
  keys: string[];
  texts: string[];
  columns: ({ texts: number[] } | { values: unknown[]; absent?: number[] })[];
}
const layoutName = "items-2";

/** What "listitem" may hold: this layout, or the one older versions wrote. */
export type StoredItems = StoredLayout | ItemCache;

/**
 * Only whole ids from 1 below this bound have a place (the list by id that older versions read
 * would fill the store with empty places for one outlandish id).
 */
export const itemIdBound = 1_000_000;

// ---- the parsed copy ------------------------------------------------------------------------

/** One record with what the local filter compares, lowered once. */
interface Entry {
  at: number;
  record: ItemRecord;
  name: string;
  nameLow: string;
  number: string;
  custom1: string | null;
  custom9: string | null;
  category: string | null;
  klass: string | null;
  brands: string | null;
  promo: boolean;
  paket: boolean;
  /** the record as the stored layout writes it (see `Dictionary`), once encoded */
  cells: unknown[] | null;
}

/**
 * The keys and texts of the stored layout, kept from write to write so that each record is encoded
 * once. A record's cells hold per key, as its column is stored, a text's index or the value itself;
 * nothing where the record lacks the key.
 */
interface Dictionary {
  keys: string[];
  keyIndex: Map<string, number>;
  /** per key: whether a value other than a text was seen, so that its column holds the values */
  values: boolean[];
  texts: string[];
  /** built at the first encoding */
  textIndex: Map<string, number> | null;
  /** the texts at the last encoding of every record: replaced records leave theirs behind */
  fresh: number;
}

function dictionaryOf(keys: string[], values: boolean[], texts: string[]): Dictionary {
  return { keys, keyIndex: new Map(keys.map((k, i) => [k, i])), values, texts, textIndex: null, fresh: texts.length };
}

interface Copy {
  /** the store's change mark of the key when this copy was read or written */
  mark: number;
  /** the length of the stored text then (-1: none), which a write that bypassed the store layer changes */
  length: number;
  byId: Map<number, Entry>;
  /** every entry by name (character code order), equal names by id */
  byName: Entry[];
  dictionary: Dictionary;
}

let copy: Copy | null = null;
let writePending = false;

function lowOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v).toLowerCase();
}

function entryOf(at: number, record: ItemRecord, cells: unknown[] | null = null): Entry {
  const name = String(record.name ?? "");
  return {
    at,
    record,
    name,
    nameLow: name.toLowerCase(),
    number: typeof record.item_number === "string" ? record.item_number : "",
    custom1: lowOrNull(record.custom1),
    custom9: lowOrNull(record.custom9),
    category: lowOrNull(record.category),
    klass: lowOrNull(record.class),
    brands: lowOrNull(record.brands),
    promo: record.detail_items_promotion !== undefined && record.detail_items_promotion !== null,
    paket: Number(record.is_paket) === 1,
    cells,
  };
}

function byNameThenId(a: Entry, b: Entry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : a.at - b.at;
}

type Row = [at: number, record: ItemRecord, cells: unknown[] | null];

function copyOf({ rows, dictionary }: { rows: Row[]; dictionary: Dictionary }, mark: number, length: number): Copy {
  const byId = new Map<number, Entry>();
  for (const [at, record, cells] of rows) byId.set(at, entryOf(at, record, cells));
  // The cache stores its records in name order, so a screen's read needs no sort.
  const byName = [...byId.values()];
  for (let i = 1; i < byName.length; i++) {
    if (byNameThenId(byName[i - 1], byName[i]) >= 0) return { mark, length, byId, byName: byName.sort(byNameThenId), dictionary };
  }
  return { mark, length, byId, byName, dictionary };
}

function isRecord(v: unknown): v is ItemRecord {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** Records of the stored value, old layout or new; an unreadable value gives none. */
function rowsOf(stored: unknown): { rows: Row[]; dictionary: Dictionary } | null {
  if (Array.isArray(stored)) {
    const rows: Row[] = [];
    stored.forEach((v, at) => {
      if (isRecord(v) && at < itemIdBound) rows.push([at, v, null]);
    });
    return { rows, dictionary: dictionaryOf([], [], []) };
  }
  if (!isRecord(stored) || stored.layout !== layoutName) return null;
  const s = stored as unknown as StoredLayout;
  if (!Array.isArray(s.at) || !Array.isArray(s.keys) || !Array.isArray(s.texts) || !Array.isArray(s.columns)) return null;
  if (s.columns.length !== s.keys.length) return null;
  const n = s.at.length;
  const width = s.keys.length;
  const refs = s.columns.map((c) => (Array.isArray((c as { texts?: unknown }).texts) ? (c as { texts: number[] }).texts : null));
  const values = s.columns.map((c) => (Array.isArray((c as { values?: unknown }).values) ? (c as { values: unknown[] }).values : null));
  const absent = s.columns.map((c) => {
    const list = (c as { absent?: unknown }).absent;
    if (!Array.isArray(list)) return null;
    const mask = new Uint8Array(n);
    for (const r of list) if (Number.isInteger(r) && r >= 0 && r < n) mask[r] = 1;
    return mask;
  });
  // A row with every key is copied from one shape, several times faster than growing each record.
  const shape: Record<string, unknown> = {};
  for (const key of s.keys) shape[key] = null;
  const rows: Row[] = [];
  for (let r = 0; r < n; r++) {
    const cells: unknown[] = new Array(width);
    let full = true;
    for (let k = 0; k < width; k++) {
      const own = refs[k];
      if (own) {
        const ref = own[r];
        if (ref >= 0 && ref < s.texts.length) cells[k] = ref;
        else full = false;
      } else {
        const v = values[k]?.[r];
        if (v === undefined || absent[k]?.[r] === 1) full = false;
        else cells[k] = v;
      }
    }
    const row: Record<string, unknown> = full ? { ...shape } : {};
    for (let k = 0; k < width; k++) {
      const cell = cells[k];
      if (cell !== undefined) row[s.keys[k]] = refs[k] ? s.texts[cell as number] : cell;
    }
    const at = s.at[r];
    if (Number.isInteger(at) && at > 0 && at < itemIdBound) rows.push([at, row as ItemRecord, cells]);
  }
  return {
    rows,
    dictionary: dictionaryOf(
      [...s.keys],
      refs.map((t) => t === null),
      [...s.texts],
    ),
  };
}

function textRef(d: Dictionary, text: string): number {
  d.textIndex ??= new Map(d.texts.map((t, i) => [t, i]));
  let t = d.textIndex.get(text);
  if (t === undefined) {
    t = d.texts.push(text) - 1;
    d.textIndex.set(text, t);
  }
  return t;
}

function encode(record: ItemRecord, d: Dictionary, list: Entry[]): unknown[] {
  const cells: unknown[] = [];
  for (const key in record) {
    const v = record[key];
    if (v === undefined) continue;
    let k = d.keyIndex.get(key);
    if (k === undefined) {
      k = d.keys.push(key) - 1;
      d.keyIndex.set(key, k);
      d.values.push(false);
    }
    if (typeof v !== "string" && !d.values[k]) {
      // A column of texts meets another value: from now on it holds the values themselves.
      d.values[k] = true;
      for (const e of list) if (e.cells && e.cells[k] !== undefined) e.cells[k] = d.texts[e.cells[k] as number];
    }
    cells[k] = d.values[k] ? v : textRef(d, v as string);
  }
  return cells;
}

function layoutOf(c: Copy): StoredLayout {
  const list = c.byName;
  if (c.dictionary.texts.length > 2 * c.dictionary.fresh + 1000) {
    // Replaced records have left many texts behind: every record is encoded afresh.
    c.dictionary = dictionaryOf([], [], []);
    for (const e of list) e.cells = null;
  }
  const d = c.dictionary;
  const everyOne = list.every((e) => e.cells === null);
  for (const e of list) e.cells ??= encode(e.record, d, list);
  if (everyOne) d.fresh = d.texts.length;
  const n = list.length;
  const columns = d.keys.map((_, k) => {
    if (!d.values[k]) {
      const refs: number[] = new Array(n);
      for (let r = 0; r < n; r++) {
        const ref = list[r].cells![k];
        refs[r] = ref === undefined ? -1 : (ref as number);
      }
      return { texts: refs };
    }
    const absent: number[] = [];
    const values: unknown[] = new Array(n);
    for (let r = 0; r < n; r++) {
      const v = list[r].cells![k];
      if (v === undefined) absent.push(r);
      values[r] = v === undefined ? null : v;
    }
    return absent.length > 0 ? { values, absent } : { values };
  });
  return { layout: layoutName, at: list.map((e) => e.at), keys: d.keys, texts: d.texts, columns };
}

function storedLength(): number {
  return readText(storeKey)?.length ?? -1;
}

/** Whether the stored value changed since the copy was read or written (nothing stored: given up to make room). */
function changedUnder(c: Copy): boolean {
  if (c.mark !== changeMark(storeKey)) return true;
  const length = storedLength();
  return length !== -1 && length !== c.length;
}

/** The parsed copy, read from the store when there is none or the stored value changed under it. */
function current(): Copy | null {
  if (copy && !changedUnder(copy)) return copy;
  const value = stored.listitem.get();
  const read = value === false ? null : rowsOf(value);
  if (read === null) {
    // Nothing stored, or a value no version of the cache wrote: it goes, and the pages refill it.
    if (value !== false || readText(storeKey) !== null) stored.listitem.clear();
    copy = null;
    return null;
  }
  copy = copyOf(read, changeMark(storeKey), storedLength());
  return copy;
}

function write(): void {
  writePending = false;
  // A module that wrote or removed the key since the merge wins: its value is read next.
  if (!copy || changedUnder(copy)) return;
  // A refused write (a full store) keeps this screen's copy; the next screen reads what was kept.
  if (!stored.listitem.set(layoutOf(copy))) console.log("item cache not stored");
  copy.mark = changeMark(storeKey);
  copy.length = storedLength();
}

/**
 * One write per answer: the merges of one task (page, hot items, bundles) go out together once it
 * has run, so after the answer's drawing and before anything can leave the screen.
 */
function writeSoon(): void {
  if (writePending) return;
  writePending = true;
  queueMicrotask(() => {
    if (writePending) write();
  });
}

/** The cache after a merge: entries of the places changed, then the name order mended. */
function merge(changed: Entry[]): void {
  if (changed.length === 0) return;
  const c = copy!;
  const gone = new Set<number>();
  for (const e of changed) {
    gone.add(e.at);
    c.byId.set(e.at, e);
  }
  const fresh = [...new Map(changed.map((e) => [e.at, c.byId.get(e.at)!])).values()].sort(byNameThenId);
  const kept = c.byName.filter((e) => !gone.has(e.at));
  const out: Entry[] = new Array(kept.length + fresh.length);
  let i = 0;
  let j = 0;
  let o = 0;
  while (i < kept.length && j < fresh.length) out[o++] = byNameThenId(kept[i], fresh[j]) <= 0 ? kept[i++] : fresh[j++];
  while (i < kept.length) out[o++] = kept[i++];
  while (j < fresh.length) out[o++] = fresh[j++];
  c.byName = out;
  writeSoon();
}

// ---- what the screens use -------------------------------------------------------------------

/** Whether a cache is kept (stored, or merged on this screen). */
export function hasCache(): boolean {
  return current() !== null;
}

/** Starts an empty cache when none is kept. */
export function keepCache(): void {
  if (current()) return;
  copy = { mark: changeMark(storeKey), length: storedLength(), byId: new Map(), byName: [], dictionary: dictionaryOf([], [], []) };
  writeSoon();
}

/** Drops the cache; the pages fill it again. */
export function clearCache(): void {
  writePending = false;
  copy = null;
  stored.listitem.clear();
}

function placeOf(item: ItemRecord | null | undefined): number | null {
  if (!isRecord(item)) return null;
  const raw = item.item_id;
  if (typeof raw !== "number" && !(typeof raw === "string" && /^\d+$/.test(raw.trim()))) return null;
  const id = Number(raw);
  return Number.isInteger(id) && id > 0 && id < itemIdBound ? id : null;
}

/**
 * Puts each record at the place of its id, replacing what stood there (nothing is removed);
 * `skipDeleted` leaves out the records the server marks deleted. Starts the cache when none is kept.
 */
export function putItems(items: unknown, skipDeleted: boolean): void {
  keepCache();
  if (!Array.isArray(items)) return;
  const changed: Entry[] = [];
  for (const item of items as ItemRecord[]) {
    const at = placeOf(item);
    if (at === null) continue;
    if (skipDeleted && Number(item.deleted ?? 0) !== 0) continue;
    changed.push(entryOf(at, item));
  }
  merge(changed);
}

/** Like `putItems`, but only into a cache that is kept already. */
export function putIntoKeptCache(items: unknown): void {
  if (hasCache()) putItems(items, false);
}

/** The cached record of the item, a copy of its own; false when the cache lacks it. */
export function getItembyId(item_id: number | string): ItemRecord | false {
  const c = current();
  if (!c) return false;
  const at = Number(item_id);
  if (!Number.isInteger(at) || at < 0) return false;
  const entry = c.byId.get(at);
  return entry ? { ...entry.record } : false;
}

/** Every cached record in id order (shared: copy one before changing it). */
export function cachedItems(): ItemRecord[] {
  const c = current();
  if (!c) return [];
  return [...c.byId.values()].sort((a, b) => a.at - b.at).map((e) => e.record);
}

/** Merges a page answer the way every page loader does: cache, last answer, stamp. */
export function mergePageAnswer(answer: unknown): void {
  putItems(answer, true);
  stored.list_items.set(answer as ItemRecord[]);
  stored.timeout_list_item.set(Date.now());
}

// ---- the local filter -----------------------------------------------------------------------

interface Search {
  numbers?: unknown[];
  numberText?: string;
  name?: string;
  custom1?: string;
  custom9?: string;
}

function isFound(e: Entry, low: Search): boolean {
  // An item without a number is not found by every search text.
  if (e.number !== "") {
    if (low.numbers ? low.numbers.includes(e.number) : low.numberText !== undefined && low.numberText.includes(e.number)) return true;
  }
  if (low.name !== undefined && e.nameLow.includes(low.name)) return true;
  if (low.custom1 !== undefined && e.custom1 !== null && e.custom1.includes(low.custom1)) return true;
  if (low.custom9 !== undefined && e.custom9 !== null && e.custom9.includes(low.custom9)) return true;
  return false;
}

/**
 * The cached records the request filter finds, in name order (character codes, equal names by
 * id): found by number, name, barcode or tag, and holding every condition the filter carries.
 * The records are shared: copy one before changing it.
 */
export function filterItems(f: RequestFilter): ItemRecord[] {
  const c = current();
  if (!c) return [];
  const lowText = (v: unknown) => (v === undefined ? undefined : String(v).toLowerCase());
  const low: Search = { name: lowText(f.name), custom1: lowText(f.custom1), custom9: lowText(f.custom9) };
  if (Array.isArray(f.item_number)) low.numbers = f.item_number;
  else if (f.item_number !== undefined) low.numberText = String(f.item_number);
  const category = lowText(f.category);
  const klass = lowText(f.class);
  const brands = lowText(f.brands);
  const only = f.item_id === undefined ? null : new Set((Array.isArray(f.item_id) ? f.item_id : [f.item_id]).map(String));
  const out: ItemRecord[] = [];
  for (const e of c.byName) {
    if (only && !only.has(String(e.record.item_id))) continue;
    if (category !== undefined && e.category !== category) continue;
    if (klass !== undefined && e.klass !== klass) continue;
    if (brands !== undefined && e.brands !== brands) continue;
    if (f.tipe === "promo" && !e.promo) continue;
    if (f.tipe === "paket" && !e.paket) continue;
    if (isFound(e, low)) out.push(e.record);
  }
  return out;
}
