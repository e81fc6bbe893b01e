// The printed receipt of a till sale: text in the receipt-printer app's tag markup, handed over
// under its own scheme. Values are the shop's, the server's and the cart's, so none may open a tag.
import { num } from "../catalogue/record";
import { thousandformat } from "../shell/format";
import type { SessionRecord } from "../shell/store-keys";
import type { SaleRecord } from "./sales";

export const printerScheme = "quickprinter://";

/** A value as printed: no "<" or ">" that could start or end a printer tag. */
export function printable(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value).replace(/</g, "(").replace(/>/g, ")");
}

/** The sum of quantity times unit price over the sale's lines. */
export function saleTotal(sale: Pick<SaleRecord, "items">): number {
  return (Array.isArray(sale.items) ? sale.items : []).reduce((sum, i) => sum + num(i?.quantity_purchased) * num(i?.item_unit_price), 0);
}

/** The shop's address line: street and city, a blank between. */
export function addressLine(login: SessionRecord): string {
  return [login.address_1, login.city].filter((v) => v !== undefined && v !== null && v !== "").join(" ");
}

/**
 * The receipt for the sale. Without the platform's answer the reference is the till's own number
 * and the cashier and time are left empty; an item no longer cached prints its id.
 */
export function receiptText(sale: SaleRecord, login: SessionRecord, nameOf: (itemId: unknown) => unknown): string {
  const answered = sale.sale_id_num !== undefined && sale.sale_id_num !== null;
  const out = [printerScheme, "<CENTER><BR><BIG><CENTER>TOKO " + printable(login.store_name)];
  out.push("<BR><CENTER><SMALL>" + "Mitra Dagang Vorn" + " ;; Kasir: " + printable(sale.employee));
  out.push(
    "<BR><CENTER><SMALL>Ref #" +
      printable(answered ? sale.sale_id_num : sale.invoice_number) +
      " ;; " +
      printable(sale.transaction_time) +
      "<BR><BR>",
  );
  for (const item of Array.isArray(sale.items) ? sale.items : []) {
    const name = nameOf(item.item_id);
    const shown = name === undefined || name === null || name === false || name === "" ? item.item_id : name;
    const qty = num(item.quantity_purchased);
    const price = num(item.item_unit_price);
    out.push("<RIGHT>" + printable(shown) + " ;; <NORMAL>" + thousandformat(qty * price));
    out.push("<BR><SMALL><LEFT>" + printable(item.quantity_purchased) + "X   @" + thousandformat(price) + "<BR>");
  }
  out.push("<RIGHT><LINE><RIGHT>Total     " + String(saleTotal(sale)) + "<BR>");
  for (const p of Array.isArray(sale.payments) ? sale.payments : []) {
    out.push("<RIGHT>" + printable(String(p?.payment_type ?? "").split("-")[0]) + "     " + printable(p?.payment_amount));
  }
  out.push("<BR><CENTER><LINE>Terima Kasih Sudah Berbelanja <BR><CENTER>" + printable(addressLine(login)) + "<BR><CUT>");
  return out.join("");
}
