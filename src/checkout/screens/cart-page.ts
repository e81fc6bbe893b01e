/*
 * Drives the cart screen: it draws the stored lines with fresh prices, resets what an earlier
 * checkout left in storage, and leads the pay button to the right next screen. On entry a
 * re-pricing is started and the rest of the set-up goes on without waiting for its answer. A press
 * on pay passes through bayar, which sorts out guests, salesmen without a shop and the selling
 * modes, and hands the ordinary order to next_pay. The steps share their state through local
 * storage.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { com_post, getdata, isNone, setdata, unsetdata } from "../../shell/core";
import { settings } from "../../shell/config";
import { toRp } from "../../shell/format";
import { check_saldo_epay_vorn } from "../../payments/wallet";
import { alert, confirm } from "../../platform/dialogs";
import { putItems } from "../../catalogue/cache";
import { rekomendasi_produk_cart, sejenis_produk_cart } from "../../catalogue/related";
import { cartListId, get_total_belanja, parts, readCart, save_cart, showCount, type CartLine } from "../cart";
import { cartMarks, cetaklistitemsimple } from "../cartlist";
import { repriceCart } from "../repricing";
import { saveRequisition } from "../submit";
import { capVoucher, get_list_payment, storeMethods } from "../vouchers";
import { byId } from "../../platform/dom";
import { loginRecord } from "../../shell/store-keys";
import { stored } from "../../shell/store-keys";
import "../../shell/cipher-at-start";

const ids = {
  back: "back_arrow",
  pay: "bayar",
  similarBlock: "similar_block",
  recommendedBlock: "recommended_block",
  similarTitle: "similar_title",
  recommendedTitle: "recommended_title",
};

function showSpinner(on: boolean): void {
  parts(cartMarks.spinner).forEach((s) => (s.hidden = !on));
}

function showTotal(): void {
  const total = toRp(get_total_belanja());
  parts("totalbelanja").forEach((e) => (e.textContent = total));
}

/** The lines as they stand at entry go over the cached records, for the steps on this screen. */
function linesIntoCache(cart: CartLine[]): void {
  putItems(cart, false);
}

/**
 * Hides the whole blocks, as the delivery-note mode needs; an empty cart hides only the titles.
 */
function hideStrips(): void {
  for (const id of [ids.similarBlock, ids.recommendedBlock]) {
    const block = byId(id);
    if (block) block.hidden = true;
  }
}

function hideStripTitles(): void {
  for (const id of [ids.similarTitle, ids.recommendedTitle]) {
    const title = byId(id);
    if (title) title.hidden = true;
  }
}

function backToList(): void {
  const kind = getdata("tipe_item");
  // Any other value, also a missing one, leads to the plain item list.
  loadPage(kind === "paket" ? "list-paket-item" : kind === "promo" ? "list-hot-item" : "list-item");
}

function entry(): void {
  const cart = readCart();
  // A re-pricing that brings nothing back still shows the stored lines.
  const drawStored = () => cetaklistitemsimple(readCart(), cartListId);
  // For an empty cart repriceCart returns null and the whole chain, fail included, is skipped. A
  // filled answer is drawn by applyRepricing inside repriceCart, so only the empty ones are
  // handled here.
  repriceCart()
    ?.done((answer: unknown) => {
      if (answer === "" || answer === null || answer === undefined) drawStored();
    })
    .fail(drawStored);
  check_saldo_epay_vorn();
  if (cart.length > 0) linesIntoCache(cart);
  else showSpinner(false);
  if (stored.mode.get() === "supplier_confirm") {
    const pay = byId(ids.pay);
    if (pay) pay.textContent = "Kirim";
    hideStrips();
  }
  unsetdata("total_payment");
  // Has to come before first-page is set to 0 below. A first-page of 1 gives 0; anything else,
  // also a missing key, gives 1.
  stored.state_change.set(Number(getdata("first-page")) === 1 ? 0 : 1);
  setdata("first-page", 0);
  setdata("discount_payment", []);
  showTotal();
  unsetdata("uom_min");
  setdata("discount_amount", 0);
  // The first line alone decides what both strips suggest.
  if (cart.length > 0 && cart[0]) {
    sejenis_produk_cart(cart[0].item_id);
    rekomendasi_produk_cart(cart[0].item_id);
  } else hideStripTitles();
  unsetdata("kpu_value");
  stored.lasttrx.clear();
  unsetdata("validasi_kur");
}

/** The pay step: stock check, voucher cap, then the checkout. */
export function next_pay(): void {
  // Cleared before the cart is looked at, so an earlier choice of methods is gone even if the
  // customer is stopped below.
  stored.payment_type.set([]);
  const cart = readCart();
  if (cart.length === 0) {
    void confirm("Maaf,\n Anda belum memilih barang untuk di order").then((ok) => {
      if (ok) loadPage("list-item");
    });
    return;
  }
  com_post(settings.urlServer + "api/check_out_check/", { item_id: cart.map((l) => l.item_id) }).done((answer: unknown) => {
    // The sense is reversed here: success true means that goods are sold out. Any other answer
    // lets the order go on.
    if (answer && typeof answer === "object" && (answer as { success?: unknown }).success === true) {
      void alert("Barang kehabisan stok");
      return;
    }
    capVoucher();
    loadPage("detail-pengiriman-payment");
  });
}

export function bayar(): void {
  // Not waited for: the new prices reach the cart whenever the answer comes, while the checks
  // below go on.
  repriceCart();
  setdata("cart_temp", []);
  const login = loginRecord();
  if (isNone(login.person_id)) {
    void confirm("Untuk melakukan pembayaran silahkan melakukan login terlebih dahulu").then((ok) => {
      if (!ok) return;
      setdata("lanjutkan_as_guest", 1);
      loadPage("onboarding-page");
    });
    return;
  }
  if (Number(login.is_staff) === 7 && isNone(getdata("data-warung"))) {
    loadPage("sales-toko");
    return;
  }
  if (isNone(stored.token.get())) {
    loadPage("detail-pengiriman-payment");
    return;
  }
  get_list_payment().done((answer: unknown) => {
    // Stored before the mode is looked at, so type_payment is up to date in each of the three
    // branches.
    storeMethods(answer);
    const mode = stored.mode.get();
    if (mode === "supplier_confirm") saveRequisition("supplier_confirm", 0);
    else if (mode === "sales") {
      setdata("amount_pos", get_total_belanja());
      loadPage("paymentchoose");
    } else next_pay();
  });
}

/** Empties the cart and its server copy; no control of this screen offers it. */
export function deleteAll(): void {
  stored.cart.set([]);
  byId(cartListId)?.replaceChildren();
  parts("totalbelanja").forEach((e) => (e.textContent = toRp(0)));
  showCount(0);
  parts("jmlsku").forEach((b) => (b.hidden = true));
  // Matches elements whose class attribute contains the text anywhere, so names that carry an
  // addition such as an item number are found too. JSON.stringify supplies the quotes that the
  // selector needs.
  document.querySelectorAll<HTMLElement>(`[class*=${JSON.stringify(cartMarks.linePrice)}]`).forEach((e) => (e.textContent = ""));
  cetaklistitemsimple([], cartListId);
  save_cart([]);
}

startScreen({
  load: () => {
    // Both buttons are wired before entry runs, and are optional: markup without one of them still
    // opens.
    byId(ids.back)?.addEventListener("click", backToList);
    byId(ids.pay)?.addEventListener("click", bayar);
    entry();
  },
});
