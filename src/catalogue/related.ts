// Items that follow another: the volume tiers of the item on view and the strips of similar and
// recommended items on the detail and cart screens, built from the item cache (the server answers ids only).
import { com_get, com_post, getdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { el, byId } from "../platform/dom";
import { detail_product } from "./cards";
import { num, unitsOf } from "./record";
import { type ItemRecord } from "./items";
import { getItembyId } from "./cache";
import { setPicture } from "../platform/opener";
import { stored } from "../shell/store-keys";

/** Markup ids of the areas filled here; a screen without them shows nothing of the answers. */
export const relatedAreas = {
  tiers: "discount_volume_list",
  similar: "produk_sejenis",
  recommended: "rekomendasi_produk",
  similarCart: "produk_sejenis_cart",
  recommendedCart: "rekomendasi_produk_cart",
};

export interface TierRow {
  min: number | string;
  discount_volume: number | string;
}

/** Highest minimum first; among equal minimums the later row first. */
export function orderTiers(rows: TierRow[]): (TierRow & { min: number })[] {
  return rows
    .map((r) => ({ ...r, min: Number(r.min) }))
    .map((r, i) => ({ r, i }))
    .sort((a, b) => a.r.min - b.r.min || a.i - b.i)
    .map((e) => e.r)
    .reverse();
}

export function tierText(row: { min: number; discount_volume: unknown }): string {
  return "Dengan pembelian minimal " + row.min + " item anda akan mendapatkan diskon tambahan sebesar " + String(row.discount_volume) + "%";
}

/** The volume tiers of `selected_item` in the unit stored under `uom_min`. */
export function get_discount_by_item(): void {
  const panel = () => byId(relatedAreas.tiers);
  panel()?.replaceChildren();
  com_post(settings.urlServer + "api/get_discount_volume_by_item", { item_id: stored.selected_item.get(), uom: getdata("uom_min") }).done(
    (answer: any) => {
      const area = panel();
      if (!area) return;
      area.replaceChildren();
      const rows = answer && Array.isArray(answer.data) ? (answer.data as TierRow[]) : [];
      for (const row of orderTiers(rows.filter((r) => r && typeof r === "object"))) {
        const icon = el("img", { class: "tier-icon", alt: "" });
        setPicture(icon, "images/icons/disc_add.png");
        area.append(el("div", { class: "tier-line" }, icon, el("span", { text: tierText(row) })));
      }
    },
  );
}

/** Unit 0's purchase price and its tax, each cut to whole rupiah. */
export function tilePrice(item: ItemRecord): number | null {
  const unit = unitsOf(item)[0];
  if (!unit) return null;
  const cost = num(unit.cost_price);
  return Math.trunc(cost) + Math.trunc((cost * num(item.tax)) / 100);
}

function relatedTile(item: ItemRecord, greyOut: boolean): HTMLElement {
  const id = Number(item.item_id);
  const picture = el("img", { class: "related-pic", alt: "", loading: "lazy" });
  setPicture(
    picture,
    typeof item.pic_filename === "string" && item.pic_filename !== ""
      ? settings.urlImageServer + encodeURIComponent(item.pic_filename)
      : "images/placeholders/1.jpg",
  );
  const frame = el("div", { class: "related-frame" + (greyOut && Number(item.stock_out) === 1 ? " abu" : "") }, picture);
  picture.addEventListener("click", () => detail_product(id));
  const price = tilePrice(item);
  return el(
    "div",
    { class: "related-tile" },
    frame,
    el("div", { class: "related-price", text: price === null ? "" : toRp(price) }),
    el("div", { class: "related-name", text: String(item.name ?? "") }),
  );
}

/** Fills a strip with the cached items among the answer's ids, in the answer's order. */
export function fillStrip(stripId: string, answer: unknown, greyOut = false): void {
  const strip = byId(stripId);
  if (!strip || !Array.isArray(answer) || answer.length === 0) return;
  for (const row of answer) {
    if (!row || typeof row !== "object") continue;
    const item = getItembyId((row as { item_id: number | string }).item_id);
    if (item) strip.append(relatedTile(item, greyOut));
  }
}

function relatedOf(address: string, id_product: unknown, stripId: string, greyOut: boolean): void {
  com_get(settings.urlServer + address + encodeURIComponent(String(id_product))).done((answer: unknown) =>
    fillStrip(stripId, answer, greyOut),
  );
}

export function sejenis_produk_cart(id_product: number | string): void {
  relatedOf("api/get_list_similiar/", id_product, relatedAreas.similarCart, false);
}

export function rekomendasi_produk_cart(id_product: number | string): void {
  relatedOf("api/get_list_rekomendasi/", id_product, relatedAreas.recommendedCart, false);
}

/** The detail screen's strips follow `selected_item`; out-of-stock recommendations are greyed. */
export function produk_sejenis(): void {
  relatedOf("api/get_list_similiar/", stored.selected_item.get(), relatedAreas.similar, false);
}

export function rekomendasi_produk(): void {
  relatedOf("api/get_list_rekomendasi/", stored.selected_item.get(), relatedAreas.recommended, true);
}
