// Loading one order, or one delivery note, into the cart of a receive or deliver mode: the order
// line table the lists fill, the four loaders and the cart lines they build.
import { com_post, com_post2, getdata, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { holders } from "../checkout/documents";
import { type CartLine, clearcart, readCart, sameItem, setmode } from "../checkout/cart";
import { num, unitIndex, unitsOf } from "../catalogue/record";
import { isEmptyAnswer, mergePageAnswer, pageAddress, type ItemRecord } from "../catalogue/items";
import { getItembyId } from "../catalogue/cache";
import { getcurrentfilter } from "../catalogue/filters";
import { stored } from "../shell/store-keys";

/** One line of an order as the lists hand it to the loaders. */
export interface LoadLine {
  item_id: number | string;
  qty: unknown;
  price?: unknown;
  tax?: unknown;
  uom_name?: unknown;
  employee_id?: unknown;
  item_location?: unknown;
}

// ---- the order line table -------------------------------------------------------------------

const itemIds = holders.listitemorder as Record<string, unknown[]>;
const orderLines = holders.insertto_chart as Record<string, LoadLine[]>;

export function emptyLineTable(): void {
  for (const map of [itemIds, orderLines]) for (const key of Object.keys(map)) delete map[key];
}

/** An order's entries; the driver's lists create them empty and fill them when the lines arrive. */
export function setOrderLines(receivingId: unknown, lines: LoadLine[]): void {
  itemIds[String(receivingId)] = lines.map((l) => l.item_id);
  orderLines[String(receivingId)] = lines;
}

export function linesOf(receivingId: unknown): LoadLine[] {
  return orderLines[String(receivingId)] ?? [];
}

function idsOf(receivingId: unknown): unknown[] {
  return itemIds[String(receivingId)] ?? [];
}

// ---- building cart lines --------------------------------------------------------------------

export type LoaderName = "kirim" | "terimawarung2" | "penerimaan" | "terimaBarang";

const modes: Record<LoaderName, string> = {
  kirim: "supplier_confirm",
  terimawarung2: "receive_warung",
  penerimaan: "receive",
  terimaBarang: "receive",
};

const nextScreen: Record<LoaderName, string> = {
  kirim: "cart-page",
  terimawarung2: "detail-pengiriman",
  penerimaan: "detail-pengiriman",
  terimaBarang: "detail-pengiriman",
};

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** The index of the last unit named as the line's unit, or -1. */
function unitByName(units: { uom_name?: unknown }[], name: unknown): number {
  if (absent(name)) return -1;
  let at = -1;
  units.forEach((u, i) => {
    if (String(u.uom_name) === String(name)) at = i;
  });
  return at;
}

function isDriver(): boolean {
  const login = getdata<{ store_category?: unknown }>("login");
  return !!login && login.store_category === "supir";
}

/**
 * The cart line a loader builds from the cached record, or null when the item has no unit entry
 * to carry it (such a line could be neither drawn nor priced).
 */
export function buildLine(op: LoaderName, record: ItemRecord, line: LoadLine, position: number, driver = isDriver()): CartLine | null {
  const units = unitsOf(record);
  if (units.length === 0) return null;
  const named = unitByName(units, line.uom_name);
  const own = unitIndex(record.uom_min);
  let unit: number;
  if (op === "terimawarung2") unit = named >= 0 ? named : 0;
  else unit = named >= 0 ? named : units[own] ? own : 0;

  const built: CartLine = { ...record, current_stock: Math.trunc(num(line.qty)), uom_min: unit, line: position };
  if (op !== "terimawarung2") {
    const price = named >= 0 ? units[named].cost_price : record.cost_price;
    built.cost_price = num(price) === 0 ? line.price : price;
  }
  if ((op === "penerimaan" || op === "terimaBarang") && num(record.tax) === 0) {
    built.tax = line.tax as number | string;
    if (op === "terimaBarang" && absent(built.tax)) built.tax = 0;
  }
  if (op === "terimawarung2" && driver) {
    // A driver's partner-shop receipt carries the order's own prices, without tax.
    built.uom_min = 0;
    built.tax = 0;
    const rewritten = units.map((u, i) => (i === 0 ? { ...u, cost_price: line.price as number | string, tax: 0 } : u));
    built.detail_items = JSON.stringify(rewritten);
  }
  return built;
}

/**
 * Puts the built line into the cart: a new item is appended; a repeat of an item adds its own
 * whole quantity when it is on the same unit. Gives false when the repeat is on another unit.
 */
export function insertLine(cart: CartLine[], built: CartLine): boolean {
  const there = cart.find((l) => sameItem(l.item_id, built.item_id));
  if (!there) {
    cart.push({ ...built, line: cart.length + 1 });
    return true;
  }
  if (unitIndex(there.uom_min) !== unitIndex(built.uom_min)) return false;
  there.current_stock = Math.trunc(num(there.current_stock)) + Math.trunc(num(built.current_stock));
  return true;
}

// ---- fetching items -------------------------------------------------------------------------

type Fetched = ItemRecord | "missing" | "failed";

/** The catalogue's item request for one item; its answer refreshes the cache. */
function fetchItem(itemId: unknown, filter: Record<string, unknown>, page: unknown): Promise<Fetched> {
  return new Promise((done) => {
    com_post(settings.urlServer + pageAddress + page, { ...filter, item_id: itemId })
      .done((answer: unknown) => {
        if (answer !== "" && !isEmptyAnswer(answer)) mergePageAnswer(answer);
        done(getItembyId(itemId as number | string) || "missing");
      })
      .fail(() => done("failed"));
  });
}

// ---- the common course ----------------------------------------------------------------------

let busy = false;

/** A load under way; a second tap waits for it rather than loading twice. */
export function loaderBusy(): boolean {
  return busy;
}

/** Sums up which lines could not be loaded, for the notice. */
export interface LoadOutcome {
  cart: CartLine[];
  leftOut: number;
}

/** Builds the cart of the order's lines; every line is handled before it ends. */
export async function fillCart(op: LoaderName, receivingId: unknown, lines: LoadLine[], itemList: unknown[]): Promise<LoadOutcome> {
  setdata("list_item_id", itemList);
  clearcart();
  const login = getdata<{ person_id?: unknown }>("login");
  const filter = getcurrentfilter() as Record<string, unknown>;
  const page = getdata("page_item");
  const kept = op === "kirim" ? lines.filter((l) => num(l.qty) > 0) : lines;
  for (const line of lines) {
    // The receiver's own account for a receipt; the orderer for a delivery.
    setdata("id_penerima", op === "kirim" || op === "terimawarung2" ? line.employee_id : login ? login.person_id : undefined);
  }
  const records = await Promise.all(
    kept.map((line): Promise<Fetched> | Fetched => {
      const cached = op === "kirim" ? false : getItembyId(line.item_id);
      return cached || fetchItem(line.item_id, filter, page === false ? 1 : page);
    }),
  );
  const cart = readCart();
  let leftOut = 0;
  kept.forEach((line, i) => {
    const record = records[i];
    const built = typeof record === "object" ? buildLine(op, record, line, cart.length + 1) : null;
    if (!built || !insertLine(cart, built)) leftOut++;
  });
  stored.cart.set(cart);
  setdata("reference", receivingId);
  return { cart, leftOut };
}

async function finish(op: LoaderName, outcome: LoadOutcome): Promise<void> {
  if (outcome.cart.length === 0) {
    await alert("Barang pesanan tidak dapat dimuat");
    return;
  }
  if (outcome.leftOut > 0) await alert(outcome.leftOut + " barang tidak dapat dimuat");
  loadPage(nextScreen[op]);
}

async function run(op: LoaderName, receivingId: unknown): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    setmode(modes[op]);
    // A delivery note's number is only for the receipt of that note.
    unsetdata("surat_jalan");
    await finish(op, await fillCart(op, receivingId, linesOf(receivingId), idsOf(receivingId)));
  } finally {
    busy = false;
  }
}

/** The driver's delivery note of a paid customer order, saved from the cart screen. */
export function kirim(receivingId: unknown): Promise<void> {
  return run("kirim", receivingId);
}

/** The driver's record that the partner shop received a customer order. */
export function terimawarung2(receivingId: unknown): Promise<void> {
  return run("terimawarung2", receivingId);
}

/** The shop's receipt of its own order. */
export function penerimaan(receivingId: unknown): Promise<void> {
  return run("penerimaan", receivingId);
}

export interface NoteButton {
  receivingId: unknown;
  note: unknown;
  done: unknown;
}

/** The receipt of one delivery note of a shop order. */
export async function terimaBarang(button: NoteButton): Promise<void> {
  if (Number(button.done) === 1) {
    await alert("Barang sudah diterima");
    return;
  }
  if (busy) return;
  busy = true;
  try {
    setdata("surat_jalan", button.note);
    setmode("receive");
    const answer = await new Promise<unknown>((done) => {
      com_post2(settings.urlServer + "api/get_item_by_sj/", { surat_jalan: button.note })
        .done((a: unknown) => done(a))
        .fail(() => done(null));
    });
    if (answer === null) return;
    const lines = (Array.isArray(answer) ? answer : []).filter((l): l is LoadLine => !!l && typeof l === "object");
    await finish(
      "terimaBarang",
      await fillCart(
        "terimaBarang",
        button.receivingId,
        lines,
        lines.map((l) => l.item_id),
      ),
    );
  } finally {
    busy = false;
  }
}
