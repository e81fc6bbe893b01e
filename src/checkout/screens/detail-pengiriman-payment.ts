/*
 * Runs the checkout screen on which a payment method is chosen and the order is submitted. The
 * load step attaches the handlers; the two ready steps draw the stored cart, voucher and delivery
 * values and then lock or remove method cards. One state object, created when the module runs, is
 * handed to the wiring and to both ready steps, so the running total set on entry is the one a tap
 * on pay reads. Without a stored token the guest part is shown and both ready steps stop early.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { getdata, isNone, setdata, unsetdata } from "../../shell/core";
import { toRp } from "../../shell/format";
import { alert, confirm } from "../../platform/dialogs";
import { after } from "../../platform/timers";
import { get_total_belanja, readCart, showCount, showTotals } from "../cart";
import { num } from "../../catalogue/record";
import {
  applyVoucher,
  back_cart,
  check_jarak,
  check_validation_number,
  chosenRange,
  dropVoucher,
  entryTotal,
  get_list_top_people,
  ids,
  part,
  refillCreditForm,
  checkoutState,
  type CheckoutState,
  sessionRecord,
  setText,
  showPart,
  storedEntries,
} from "../checkout";
import { cards, checked_button, restoreStoredValue, setLocks, tapMethodCard, tapStoredValue, typedAmount, useVoucher } from "../entries";
import { show_metode } from "../discounts";
import { get_delivery_cost } from "../delivery";
import { fillAccountNumber, otherBankSteps, transferSteps, walletSteps } from "../instructions";
import { mayLeave, submittrx } from "../submit";
import { closePanel } from "../../shell/template";
import { stored } from "../../shell/store-keys";
import { methodElements } from "../methods";

/**
 * These are compared with a method's allowedBy value, not with its displayed name. afterChain
 * takes the matching cards away when is_staff is 5.
 */
const pickupHidden = ["KreditUsahaTervo", "Cod", "Top"];

function showGoodsTotal(): void {
  const goods = toRp(get_total_belanja());
  document.querySelectorAll<HTMLElement>(".total_belanja_text").forEach((e) => (e.textContent = goods));
}

function showAllowedCards(): void {
  const allowed = getdata("type_payment");
  // Anything but a list counts as nothing allowed, which hides the method cards and the voucher
  // control. With ["Cod"], cards whose allowedBy is "Cod" stay visible and the voucher control is
  // hidden, as "voucherPayment" is not in the list.
  const classes = Array.isArray(allowed) ? allowed.map(String) : [];
  methodElements().forEach(({ el, method }) => (el.hidden = !classes.includes(method.allowedBy)));
  showPart(ids.useVoucher, classes.includes("voucherPayment"));
}

function fillHelp(): void {
  const steps: Record<string, () => Node> = { wallet: walletSteps, transfer: () => transferSteps(false), "other-bank": otherBankSteps };
  // The map holds functions, called once per help element, because a DOM node can sit in only one
  // parent. An unknown or missing data-help key ends in an empty string, which clears the element.
  document.querySelectorAll<HTMLElement>("[data-help]").forEach((h) => h.replaceChildren(steps[h.dataset.help ?? ""]?.() ?? ""));
  document.querySelectorAll<HTMLElement>(".help-toggle").forEach((t) =>
    t.addEventListener("click", (e) => {
      // The toggle sits inside a method card. Without this the click would bubble up to the card
      // and could count as choosing that method.
      e.stopPropagation();
      const help = t.closest(".method-card")?.querySelector<HTMLElement>(".method-help");
      if (help) help.hidden = !help.hidden;
    }),
  );
}

function wire(state: CheckoutState): void {
  part(ids.backArrow)?.addEventListener("click", () => {
    // A running submission holds the screen; a refused one sends the user back to the cart.
    if (mayLeave() !== "stay") back_cart();
  });
  part(ids.back)?.addEventListener("click", back_cart);
  part(ids.login)?.addEventListener("click", () => loadPage("index"));
  part(ids.dropVoucher)?.addEventListener("click", dropVoucher);
  part(ids.useVoucher)?.addEventListener("click", () => useVoucher(state));
  part(ids.checkAkad)?.addEventListener("click", () => check_validation_number(state));
  part(ids.checkDistance)?.addEventListener("click", () => void check_jarak());
  // The total is passed as a function so that it is read when the submission asks for it. A plain
  // number would be frozen at wiring time, apart from what entry assigns to the state.
  part(ids.pay)?.addEventListener("click", () => submittrx({ runningTotal: () => state.total_bayar_belanja, chosenRange }));
  part(ids.vornCard)?.addEventListener("click", (e) => {
    // The amount field lies inside this card, so a click to type in it bubbles up here and must
    // not count as a tap on the card.
    if ((e.target as Element).closest("#" + ids.vornAmount)) return;
    tapStoredValue(state);
  });
  part(ids.vornAmount)?.addEventListener("keyup", () => typedAmount(state));
  for (const card of cards()) {
    // Each card's title is its button, so keys reach this click as well.
    card.addEventListener("click", () => tapMethodCard(state, card));
  }
  fillHelp();
}

function entry(state: CheckoutState): void {
  const login = sessionRecord();
  const guest = isNone(stored.token.get());
  showPart(ids.guest, guest);
  showPart(ids.content, !guest);
  // A guest leaves before any of the writes below, so the stored delivery values stay as they
  // were.
  if (guest) return;

  showPart(ids.checkDistance, Number(login.is_staff) === 7);
  get_list_top_people();
  unsetdata("surat_jalan");
  // Overwrites a cost kept from an earlier visit, ahead of the read that fills the delivery text
  // further down.
  setdata("delevery_cost", 0.1);
  showAllowedCards();
  refillCreditForm();
  showPart(ids.vornAmount, false);
  setText(ids.vornBalance, toRp(login.cashback_ammount));
  state.total_bayar_belanja = entryTotal();

  if (login.store_category === "customer" && isNone(getdata("customer_warung"))) {
    void alert("Anda belum memilih toko untuk pengambilan barang");
    loadPage("pilih-warung");
  }

  showGoodsTotal();
  setText(ids.deliveryCost, toRp(getdata("delevery_cost")));
  setText(ids.billTotal, toRp(get_total_belanja()));
  // A covering voucher empties the entries before any discount is asked for them.
  const emptied = applyVoucher(state);
  if (!emptied && storedEntries().length > 0) show_metode(state);
  restoreStoredValue();

  // The value false is the sign that no distance is stored, and then no cost is requested. A
  // stored 3500 is passed on as 3.5.
  const jarak = getdata("jarak");
  if (jarak !== false) get_delivery_cost(num(jarak) / 1000);
  after(100, checked_button);
}

function afterChain(state: CheckoutState): void {
  if (isNone(stored.token.get())) return;
  const login = sessionRecord();
  if (Number(login.is_staff) === 5) {
    methodElements().forEach(({ el, method }) => {
      // The card leaves the document for good, unlike the hidden flag set by showAllowedCards,
      // which could be switched back.
      if (pickupHidden.includes(method.allowedBy)) el.remove();
    });
  }
  setLocks(state, readCart());
  // A login without this field gives an empty text instead of the word "undefined".
  const account = String(login.tervo_virtual_account ?? "");
  document.querySelectorAll<HTMLElement>(".account-number").forEach((e) => (e.textContent = account));
  fillAccountNumber(document);
}

/** Not reached from any control: an empty cart invites to the catalogue. */
export function Checkout(): void {
  // With goods in the cart the panel is closed and no question is asked.
  if (readCart().length > 0) {
    closePanel();
    return;
  }
  void confirm("Maaf,\n Anda belum memilih barang untuk di order").then((ok) => {
    if (ok) loadPage("list-item");
  });
}

/** Not reached from any control. */
export function deleteAll(): void {
  // The empty cart is stored before the count and totals are redrawn, so a total worked out from
  // storage finds no goods.
  stored.cart.set([]);
  showCount(0);
  showTotals();
}

/** Not reached from any control. */
export function show_input(): void {
  showPart(ids.vornAmount, false);
}

// One state per opening of the screen, handed to every tap and drawing that reads or writes it.
const state = checkoutState();

startScreen({
  load: () => wire(state),
  ready: [() => entry(state), () => afterChain(state)],
});
