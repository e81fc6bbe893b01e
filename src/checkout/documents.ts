// Shared list operations: paging, favourites from the cache, printable documents, complaints.
import { type ItemRecord } from "../catalogue/items";
import { getfiltereditem } from "../catalogue/filters";
import { paginate, paging } from "../catalogue/paging";
import { getdata, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { openUrl } from "../platform/navigation";
import { openDocument } from "../platform/opener";
import { readTextFile, type FileEntry } from "../platform/files";
import { parts } from "./cart";
import { stored } from "../shell/store-keys";

/** Addresses that list screens keep from the server's answers, for the buttons drawn with them. */
export const holders = {
  cetakstruksales: {} as Record<string, unknown>,
  Pricetags: {} as Record<string, unknown>,
  dataprint: {} as Record<string, unknown>,
  listitemorder: {} as Record<string, unknown>,
  insertto_chart: {} as Record<string, unknown>,
  daftar_status_desa_dokumen: [] as unknown[],
};

/** Only web pages open; a hand-off to the printer app may also use its own scheme. */
function allowed(url: unknown, handOff: boolean): url is string {
  if (typeof url !== "string" || url === "") return false;
  if (handOff && /^quickprinter:\/\//i.test(url)) return true;
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

function openInApp(url: unknown): void {
  if (!allowed(url, false)) {
    if (url !== undefined && url !== null && url !== "") console.log("Document address refused: " + String(url));
    return;
  }
  openDocument(url, "_blank");
}

/** Hands the address to the app that handles it: a web page, or the printer app under its own scheme. */
export function handOff(url: unknown): void {
  if (!allowed(url, true)) {
    if (url !== undefined && url !== null && url !== "") console.log("Document address refused: " + String(url));
    return;
  }
  openDocument(url, "_system");
}

/** The tapped button carries its document's address in data-url (an address itself also does). */
export function cetaksurat(i: Element | string | null | undefined): void {
  if (!i) return;
  openInApp(typeof i === "string" ? i : ((i as HTMLElement).dataset?.url ?? i.getAttribute("url")));
}

export function cetakSJ(receiving_id: number | string): void {
  const token = stored.token.get();
  openInApp(
    settings.urlServer +
      "api/print_requisition_confirmed/" +
      encodeURIComponent(String(receiving_id)) +
      "/" +
      encodeURIComponent(String(token)),
  );
}

export function cetaksales(sale_id: number | string): void {
  handOff(holders.cetakstruksales[String(sale_id)]);
}

export function printepricetag(item_id: number | string): void {
  handOff(holders.Pricetags[String(item_id)]);
}

export function printescroll(id: number | string): void {
  handOff(holders.dataprint[String(id)]);
}

export function gotocomplain(i: number | string): void {
  setdata("notif_id", i);
  openUrl("komplain-page.html");
}

/**
 * Draws the current page of the filtered catalogue into the item price list; the price list
 * screen hands in its row drawing.
 */
export function getlistreportitem(draw: (items: ItemRecord[]) => void, page: { index: number; perpage: number } = paging): void {
  const last = getdata("list_items");
  if (!last || (Array.isArray(last) && last.length === 0)) return;
  draw(paginate(getfiltereditem(), page.perpage, page.index));
  parts("middle_spin").forEach((s) => (s.hidden = true));
}

export function readFile(fileEntry: FileEntry): void {
  readTextFile(fileEntry).then(
    () => undefined,
    () => undefined,
  );
}
