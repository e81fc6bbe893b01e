// The barcode list of an item. Switch: barcode_refuse (the save is
// refused with a message).
import type { Ops } from "../types";
import { itemById } from "../items";

export const ops: Ops = {
  "api/add_barcode_item": (ctx) => {
    const body = ctx.body ?? {};
    if (ctx.state.switches.barcode_refuse) return { json: { success: false, msg: "Barcode gagal disimpan" } };
    const item = itemById(ctx, body.item_id);
    if (!item) return { json: { success: false, msg: "Item tidak ditemukan" } };
    // The next item-list answer carries the new list.
    item.custom1 = typeof body.custom1 === "string" ? body.custom1 : "";
    return { json: { success: true, msg: "Barcode berhasil disimpan" } };
  },
};
