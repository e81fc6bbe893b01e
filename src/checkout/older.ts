// Older cart operations that no screen reaches today: the first stepper, unit rows with prices,
// the merge that rebuilds the cart from the catalogue, the cart sheet and the delivery number.
import { mergePageAnswer, pageAddress, type ItemRecord } from "../catalogue/items";
import { getItembyId } from "../catalogue/cache";
import { getcurrentfilter, getfiltereditem } from "../catalogue/filters";
import { cetakitemlist } from "../catalogue/cards";
import { com_post, getdata, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { paging } from "../catalogue/paging";
import { el } from "../platform/dom";
import { toast } from "../platform/toast";
import {
  type CartLine,
  type CartSaveLine,
  cartListId,
  parts,
  readCart,
  sameItem,
  save_cart,
  showTotals,
  toSaveLine,
  updateharga,
} from "./cart";
import { remove_item } from "./cartlist";
import { cetaklistitemsimple, updateqty } from "./cartlist";
import { add, kurang } from "./steppers";
import { stored } from "../shell/store-keys";

/**
 * Several boxes can carry the same item's mark. The first one is read and `setBoxes` writes them
 * all, which keeps them showing one number.
 */
function firstBox(item_id: unknown): HTMLInputElement | undefined {
  return parts<HTMLInputElement>("qty-" + item_id)[0];
}
function setBoxes(item_id: unknown, v: number): void {
  parts<HTMLInputElement>("qty-" + item_id).forEach((b) => (b.value = String(v)));
}
function bound(b: HTMLInputElement | undefined, which: "min" | "max", none: number): number {
  const raw = b?.getAttribute(which);
  // A missing or blank limit gives `none`. Without the blank check `Number("")` would turn an
  // empty `max` into 0 and block every increase.
  return raw === null || raw === undefined || raw.trim() === "" ? none : Number(raw);
}
function hideToasts(): void {
  document.querySelectorAll(".toast-holder .toast").forEach((t) => t.remove());
}

/**
 * Type 1 adds one and any other type takes one away. A box without a readable number is only reset
 * to 1; the cart is not touched.
 */
export function plus_number(item_id: number | string, type: number): void {
  const b = firstBox(item_id);
  const raw = b ? b.value.trim() : "";
  const v = raw === "" ? NaN : Number(raw);
  if (Number.isNaN(v)) {
    setBoxes(item_id, 1);
    return;
  }
  if (type !== 1) {
    if (v > bound(b, "min", 0)) {
      setBoxes(item_id, v - 1);
      kurang(item_id);
    }
    // `v` is still the count from before the step, so 1 means the last piece was just taken off;
    // the badges are hidden only if the cart is empty too.
    if (v === 1 && readCart().length === 0) parts("jmlsku").forEach((e) => (e.hidden = true));
    return;
  }
  if (stored.mode.get() === "supplier_confirm") toast("Tidak bisa menambah kuantitas", { duration: 2000, color: "var(--danger)" });
  else if (v >= bound(b, "max", Infinity)) toast("Batas Maximal Terpenuhi", { duration: 2000, color: "var(--danger)" });
  else {
    // The box and the cart have to move together, so both refusals above come before either is
    // changed.
    setBoxes(item_id, v + 1);
    add(item_id, 1);
    toast("Item ditambahkan di cart", { duration: 2000, color: "var(--brand)" });
  }
}

/** A unit row's data: item id, tax-inclusive price and unit name joined by "-". */
function unitRow(item_id: unknown, idx: number | string): { price: number; unit: string } | null {
  const row = parts("price_row_" + item_id + "_" + idx)[0];
  const data = row?.dataset.value;
  if (!data) return null;
  // "12-1100-Semi-Pack" gives price 1100 and unit "Semi-Pack": the unit name may contain "-"
  // because its pieces are joined again, but the item id and the price may not.
  const [, price, ...unit] = data.split("-");
  return { price: Number(price), unit: unit.join("-") };
}

/**
 * Returns false before changing anything if the row has no data. `write` comes after `add` because
 * `updateharga1` changes only a line that is already in the stored cart; the quantities and totals
 * are refreshed last, once the price is written.
 */
function applyRow(
  item_id: number | string,
  idx: number | string,
  write: (id: number | string, price: number, idx: number | string) => void,
): boolean {
  const row = unitRow(item_id, idx);
  if (!row) return false;
  parts("harga_" + item_id).forEach((e) => (e.textContent = toRp(row.price) + " / " + row.unit));
  remove_item(item_id);
  add(item_id, row.price);
  write(item_id, row.price, idx);
  updateqty();
  showTotals();
  return true;
}

export function select_price(item_id: number | string, idx: number | string): void {
  parts("jmlsku").forEach((e) => (e.hidden = false));
  applyRow(item_id, idx, updateharga);
}

export function select_price1(item_id: number | string, idx: number | string): void {
  if (!applyRow(item_id, idx, updateharga1)) return;
  // Messages still on screen are removed first, so choosing several units quickly does not pile
  // them up.
  hideToasts();
  toast("Item ditambahkan di cart", { duration: 3000, color: "var(--brand)" });
}

export function updateharga1(item_id: number | string, price: unknown, idx: number | string): void {
  const cart = readCart();
  const line = cart.find((l) => l && sameItem(l.item_id, item_id));
  if (line) {
    // In mode "sales" the chosen price goes into both selling prices and leaves `cost_price`
    // alone; in other modes only `cost_price` changes. `uom_min` then records the index of the
    // chosen unit row.
    if (stored.mode.get() === "sales") {
      line.unit_price = price;
      line.wholesale_price = price;
    } else line.cost_price = price;
    line.uom_min = idx;
  }
  stored.cart.set(cart);
}

export function generateseqnumber(): void {
  com_post<{ document_number?: unknown }>(settings.urlServer + "api/get_document_number/", { mode: "delivery_order" }).done((answer) => {
    const number = answer?.document_number;
    // An answer without a number leaves a bare "#" in the fields.
    parts("document_number").forEach((e) => (e.textContent = "#" + String(number ?? "")));
    setdata("document_number_delivery_order", number);
  });
}

function warungId(): unknown {
  const login = stored.login.get();
  const warung = getdata<Record<string, unknown>>("data-warung");
  // The stored shop's `person_id` is used only for a login whose `is_staff` is 7 and when shop
  // data exists; everyone else sends -2.
  return login && Number(login.is_staff) === 7 && warung ? warung.person_id : -2;
}

/** The older merge: the server keeps item ids only, so every line is rebuilt from the catalogue. */
export function set_cart_item(): void {
  const local = readCart().map((l) => toSaveLine(l));
  com_post<{ cart_item?: { item_cart?: string } | null }>(settings.urlServer + "api/get_cart_fav", { warung_id: warungId() }).done(
    (answer) => {
      let server: CartSaveLine[] = [];
      // A cart that cannot be parsed, or is not a list, counts as empty, so the merge still goes
      // on with the local lines.
      try {
        const parsed = answer?.cart_item?.item_cart ? JSON.parse(answer.cart_item.item_cart) : [];
        server = Array.isArray(parsed) ? parsed : [];
      } catch {
        server = [];
      }
      const seen = new Set<string>();
      // Local lines come first, so for an item in both carts the local quantity and unit win. Ids
      // are compared as numbers, which makes "12" and 12 the same item.
      const merged = [...local, ...server].filter((e) => {
        if (!e || seen.has(String(Number(e.item_id)))) return false;
        seen.add(String(Number(e.item_id)));
        return true;
      });
      save_cart(merged);
      // Shared by the answers of all the requests below. Each answer stores the list as it has
      // grown so far, so lines end up in the order the answers arrive, not in the merged order,
      // and the cart is complete only after the last one. An empty merge sends no requests and
      // leaves `stored.cart` unwritten here.
      const collected: CartLine[] = [];
      for (const entry of merged) {
        com_post(settings.urlServer + pageAddress + String(getdata("page_item") || 1), {
          ...getcurrentfilter(),
          item_id: entry.item_id,
        }).done((page) => {
          if (Array.isArray(page) && page.length > 0) {
            // The answer goes into the catalogue before the lookup below, so an item that was not
            // loaded earlier can be found.
            mergePageAnswer(page);
            cetakitemlist(getfiltereditem().slice(0, paging.perpage));
          }
          const record = getItembyId(entry.item_id) as ItemRecord | false;
          // The entry's values are spread last on purpose: in a cart line `current_stock` holds
          // the quantity, so it must replace the catalogue's figure. A missing quantity becomes 1
          // and a missing unit index 0; an item without a catalogue record is left out of the
          // cart.
          if (record) collected.push({ ...record, current_stock: entry.qty ?? 1, uom_min: entry.uom_min ?? 0 });
          stored.cart.set(collected);
          parts("jmlsku").forEach((e) => {
            e.textContent = String(collected.length);
            e.hidden = collected.length === 0;
          });
        });
      }
    },
  );
}

/** A cart sheet in the screen's cart container; the screen hands in its pay and delete-all actions. */
export function show_cart(actions: { next_pay: () => void; deleteAll: () => void }): void {
  // Uses the first container on the page and does nothing on a screen that has none.
  const holder = parts("cart_container")[0];
  if (!holder) return;
  const close = el("button", { type: "button", class: "icon-btn", "aria-label": "Tutup", text: "←" });
  const all = el("input", { type: "checkbox", checked: true, id: "check_all_cart" });
  const pay = el("button", { type: "button", class: "btn btn-primary", text: "Bayar" });
  const list = el("div", { id: cartListId });
  const clear = el("button", { type: "button", class: "btn btn-plain", text: "Hapus Semua Cart" });
  const next = el("button", { type: "button", class: "btn btn-primary", text: "Lanjut ke Pembayaran" });
  const sheet = el(
    "div",
    { class: "cart-sheet" },
    el("div", { class: "cart-sheet-head" }, close, el("label", {}, all, " Pilih Semua"), pay),
    list,
    el("div", { class: "cart-sheet-foot" }, clear, next),
    el("h4", { text: "Produk Sejenis" }),
    el("div", { class: "cart-slider" }),
    el("h4", { text: "Rekomendasi Produk dari Kami" }),
    el("div", { class: "cart-slider" }),
  );
  close.addEventListener("click", () => sheet.remove());
  // "Bayar" at the top and "Lanjut ke Pembayaran" at the bottom run the same action.
  pay.addEventListener("click", actions.next_pay);
  next.addEventListener("click", actions.next_pay);
  clear.addEventListener("click", actions.deleteAll);
  holder.append(sheet);
  // Runs after the sheet is attached because the list is passed by its id, which can be found in
  // the document only from then on.
  cetaklistitemsimple(readCart(), cartListId);
}
