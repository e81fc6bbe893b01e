// The barcode list of one item: the codes the till matches a typed or scanned code against, kept
// on the item as one text with ";" between codes. The screen edits a working copy in the store
// and sends it only on "Simpan".
import { com_post, isNone } from "../shell/core";
import { settings } from "../shell/config";
import { stored } from "../shell/store-keys";
import { getItembyId } from "../catalogue/cache";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";
import { scanCode } from "../platform/scanner";
import { byId, el } from "../platform/dom";

export const saveAddress = "api/add_barcode_item";

/** The codes of a list text: split on ";", empty elements dropped, nothing trimmed. */
export function readBarcodes(text: unknown): string[] {
  if (typeof text !== "string") return [];
  return text.split(";").filter((code) => code !== "");
}

export function addbarcode(item_id: number | string): void {
  const item = getItembyId(item_id);
  const custom1 = item ? item.custom1 : null;
  stored.item_id_barcode.set(item_id);
  stored.list_barcode.set(typeof custom1 === "string" ? custom1 : "");
  loadPage("add-barcode");
}

/** The screen's list, read once at entry. */
export const codes: string[] = [];

function keep(): void {
  stored.list_barcode.set(codes.join(";"));
}

function row(code: string, position: number): HTMLElement {
  const remove = el("button", { type: "button", class: "link-btn", text: "Hapus", "aria-label": "Hapus " + code });
  remove.addEventListener("click", () => hapus(position));
  return el("li", { class: "barcode-row" }, el("span", { class: "barcode-code", text: code }), remove);
}

export function show_data(list: string[]): void {
  byId("list_barcode")?.replaceChildren(...list.map(row));
}

/** Adds a code as typed; a code already listed is refused. Gives whether it was added. */
export function addCode(code: string): boolean {
  if (codes.includes(code)) {
    void alert("Kode Bar sudah ada");
    return false;
  }
  codes.push(code);
  keep();
  byId("list_barcode")?.append(row(code, codes.length - 1));
  return true;
}

export function hapus(position: number): void {
  if (position < 0 || position >= codes.length) return;
  codes.splice(position, 1);
  keep();
  show_data(codes);
}

function entryBox(): HTMLInputElement | null {
  return byId<HTMLInputElement>("barcode_input");
}

export function keyCode(event: KeyboardEvent): void {
  if (event.key !== "Enter") return;
  event.preventDefault();
  const box = entryBox();
  if (!box) return;
  addCode(box.value);
  box.value = "";
}

export async function scanbarcode(): Promise<void> {
  const result = await scanCode();
  const box = entryBox();
  if (box) box.value = "";
  if (result.outcome === "error") {
    void alert("Scanning failed: " + result.message);
    return;
  }
  // A cancelled scan adds nothing.
  if (result.outcome === "cancel") return;
  addCode(result.text);
}

let saving = false;

export function savebarcode(): void {
  if (saving) return;
  saving = true;
  const list = stored.list_barcode.get();
  com_post(settings.urlServer + saveAddress, {
    item_id: stored.item_id_barcode.get(),
    custom1: typeof list === "string" ? list : "",
  })
    .done((answer: { success?: unknown; msg?: unknown }) => {
      const ok = !!answer && typeof answer === "object" && !isNone(answer.success);
      const shown = alert(answer && typeof answer === "object" ? answer.msg : "");
      if (ok) void shown.then(() => loadPage("list-report-item"));
    })
    .always(() => {
      saving = false;
    });
}

/** Entry: the working copy read once, the item's name and number shown. */
export function openList(): void {
  codes.splice(0, codes.length, ...readBarcodes(stored.list_barcode.get()));
  const item = getItembyId(stored.item_id_barcode.get() || "");
  const name = byId("item_name");
  if (name) name.textContent = item ? String(item.name ?? "") : "";
  const sku = byId("item_sku");
  if (sku) sku.textContent = item ? String(item.item_number ?? "") : "";
  show_data(codes);
}
