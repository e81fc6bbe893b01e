/*
 * Runs an older checkout screen that keeps its payment methods in a bottom sheet. The load step
 * wires the controls and builds the sheet; the ready step draws voucher, amounts and earlier
 * choices from storage, then asks for the delivery cost. Storage is the shared state: the drawing
 * functions read their figures from it again, so amounts can be redrawn after any request. A guest
 * sees the sign-in block and nothing further is drawn.
 */
import { loadPage, startScreen } from "../../shell/main";
import { getdata, isNone, onRequestComplete } from "../../shell/core";
import { toRp } from "../../shell/format";
import { confirm } from "../../platform/dialogs";
import { byId, el } from "../../platform/dom";
import { after } from "../../platform/timers";
import { bottomSheet, type Sheet } from "../../widgets/sheet";
import { get_total_belanja, readCart } from "../cart";
import { num } from "../../catalogue/record";
import { get_delivery_cost } from "../delivery";
import { voucherValue } from "../vouchers";
import {
  amountToPay,
  drawEntries,
  entries,
  oldBayar,
  oldIds,
  storedDeliveryCost,
  storedVoucherRecord,
  tapOldCard,
  tapOldStoredValue,
  typedOldAmount,
} from "../old-checkout";
import { stored } from "../../shell/store-keys";
import { methodCards, methodOf } from "../methods";

/**
 * Null until the load step builds the sheet. Callers use an optional call, so opening or closing
 * before that does nothing.
 */
let panel: Sheet | null = null;

function setText(id: string, text: string): void {
  const e = byId(id);
  if (e) e.textContent = text;
}

/** Opens the payment panel, or with an empty cart invites to the catalogue. */
function openPayment(): void {
  if (readCart().length === 0) {
    void confirm("Maaf,\n Anda belum memilih barang untuk di order").then((ok) => ok && loadPage("list-item"));
    return;
  }
  panel?.open();
}

function useVoucherCode(): void {
  const cost = storedDeliveryCost();
  // Both null and 0 count as a cost not yet worked out, so the voucher page opens directly only
  // when another cost is stored.
  if (cost === null || cost === 0) {
    void confirm("Biaya pengiriman belum terhitung \n Tolong pilih alamat pengiriman").then((ok) => ok && loadPage("map-choose"));
    return;
  }
  loadPage("voucher_page");
}

function drawVoucher(): void {
  const v = storedVoucherRecord();
  // Without a stored voucher the area and the row keep the state the page gave them.
  if (!v) return;
  const value = voucherValue(v);
  byId("voucher_tile")?.replaceChildren(
    el("b", { class: "coupon-code", text: String(v.voucher_code ?? "") }),
    el("span", { text: toRp(value) }),
  );
  byId("voucher_area")!.hidden = false;
  byId("voucher_row")!.hidden = false;
  // The value is negated to show it as a deduction: 500 is formatted as -500.
  setText("voucher_amount", toRp(-value));
}

/**
 * Keeps nothing between calls, so it can run again each time a request completes. A delivery cost
 * that is not stored is shown as 0.
 */
function drawAmounts(): void {
  const goods = toRp(get_total_belanja());
  document.querySelectorAll(".total_belanja_text").forEach((e) => (e.textContent = goods));
  setText("ongkir", toRp(storedDeliveryCost() ?? 0));
  setText(oldIds.due, toRp(amountToPay()));
}

/** A stored entry of an earlier visit marks its card again. */
function restoreChoice(): void {
  for (const [name, amount] of entries()) {
    // The stored value has its own checkbox and amount field instead of a method card, so it is
    // restored here and skips the card search. Setting these from code fires no click or keyup, so
    // the tap and typing handlers do not run; drawEntries follows once after the loop.
    if (name === "vorn value") {
      byId<HTMLInputElement>(oldIds.box)!.checked = true;
      document.querySelector("#vorn_card .method-choose")?.setAttribute("aria-pressed", "true");
      const f = byId<HTMLInputElement>(oldIds.amount)!;
      f.hidden = false;
      f.value = String(num(amount));
      continue;
    }
    // Cards are matched by the entry name of their method. A stored name with no card on this page
    // finds nothing, and the optional calls below skip it.
    const card = methodCards().find((c) => methodOf(c)?.entry === name);
    card?.classList.add("selected");
    card?.querySelector(".method-choose")?.setAttribute("aria-pressed", "true");
  }
  drawEntries();
}

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", () => loadPage("list-item"));
    byId("select_all")?.addEventListener("change", (e) => {
      // The line boxes copy the state of the main box, so unticking it clears them as well.
      const on = (e.target as HTMLInputElement).checked;
      document.querySelectorAll<HTMLInputElement>(".line-check").forEach((b) => (b.checked = on));
    });
    byId("login_button")?.addEventListener("click", () => loadPage("index"));
    byId("partner_link")?.addEventListener("click", () => loadPage("daftar-sendiri"));
    byId("use_voucher")?.addEventListener("click", useVoucherCode);
    byId("pick_address")?.addEventListener("click", () => loadPage("map-choose"));
    byId("open_payment")?.addEventListener("click", openPayment);
    // The page must contain this element; the sheet is built before the open and close buttons can
    // use it.
    panel = bottomSheet(byId("payment_panel")!);
    byId("tutup")?.addEventListener("click", () => panel?.close());
    byId("bayar")?.addEventListener("click", oldBayar);
    byId("vorn_card")?.addEventListener("click", (e) => {
      // A click into the amount field bubbles up to the card and would otherwise count as a tap on
      // the stored value.
      if ((e.target as Element).closest("#" + oldIds.amount)) return;
      tapOldStoredValue();
    });
    byId(oldIds.amount)?.addEventListener("keyup", typedOldAmount);
    methodCards().forEach((card) => card.addEventListener("click", () => tapOldCard(card)));
  },
  ready: () => {
    const guest = isNone(stored.token.get());
    byId("guest_block")!.hidden = !guest;
    byId("checkout_content")!.hidden = guest;
    if (guest) return;
    const login = getdata<Record<string, unknown>>("login");
    // A missing or malformed login shows a balance of 0 instead of failing on the property read.
    setText(oldIds.balance, toRp(login && typeof login === "object" ? login.cashback_ammount : 0));
    drawVoucher();
    drawAmounts();
    restoreChoice();
    const jarak = getdata("jarak");
    // The amount to pay follows a delivery cost that arrives later.
    onRequestComplete(drawAmounts);
    // The redraw is registered before this request starts, so its completion is not missed. A
    // stored distance of 12000 is passed on as 12; false means none is stored.
    if (jarak !== false) get_delivery_cost(num(jarak) / 1000);
    // The sheet opens by itself when the show flag is 1 or a voucher is stored. It goes through
    // openPayment, so an empty cart still leads to the question instead.
    if (num(getdata("show")) === 1 || storedVoucherRecord()) after(1000, openPayment);
  },
});
