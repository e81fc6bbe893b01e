/*
 * Enters the older home screen: the load step wires the links, sets the fixed pictures and then
 * runs the entry, which starts the lists and wallet check and resets the keys of an earlier order.
 * Answers arrive later than the entry's own steps, so they may store values again that the entry
 * has just cleared.
 */
import { startScreen } from "../../shell/main";
import { withFallback, byId } from "../../platform/dom";
import { loadPage } from "../../platform/navigation";
import { getdata, isNone, setdata } from "../../shell/core";
import { settings } from "../../shell/config";
import { is_login, loginRecord } from "../../shell/store-keys";
import { entryPopups } from "../../shell/banners";
import { get_bot_nav, markCurrentTab } from "../../shell/bars";
import { askPushTokenIfMissing } from "../../shell/notifications";
import { check_saldo_epay_vorn } from "../../payments/wallet";
import { setmode } from "../../checkout/cart";
import { alert } from "../../platform/dialogs";
import { get_list_principal } from "../principals";
import { changelistitem, set_hot_item } from "../hot";
import { get_category, getcat } from "../categories";
import { getlistitem } from "../items";
import { countdown, countdownFields, jarak, pin_point } from "../distance";
import { drawWalletCards, gotosearch, keyCode, pickupMessage } from "../home";
import { setPicture } from "../../platform/opener";
import { stored } from "../../shell/store-keys";
import "../../shell/cipher-at-start";

function bind(id: string, fn: () => void): void {
  byId(id)?.addEventListener("click", fn);
}

function wire(): void {
  byId("globalsearch")?.addEventListener("keydown", keyCode);
  bind("search_go", gotosearch);
  bind("vorn_card", () => loadPage("detail-vorn"));
  // The target is read at the click, so a data-opens value set after wiring still counts; a
  // missing or empty one leads to binding-page.
  bind("tervo_card", () => loadPage(byId("tervo_card")?.dataset.opens || "binding-page"));
  bind("category_more", () => loadPage("list-category"));
  bind("back_to_top", () => window.scrollTo({ top: 0, behavior: "smooth" }));
}

/** The fixed pictures of the page live in the back office's upload folders. */
function fixedPictures(): void {
  document.querySelectorAll<HTMLImageElement>("img[data-banner]").forEach((img) => {
    setPicture(img, settings.urlImageWeb + "principal_banner/" + img.dataset.banner);
    withFallback(img);
  });
  document.querySelectorAll<HTMLImageElement>("img[data-fixed]").forEach((img) => {
    setPicture(img, settings.urlImageWeb + img.dataset.fixed);
    withFallback(img);
  });
}

function hideCountdown(): void {
  const row = byId(countdownFields.row);
  if (row) row.hidden = true;
}

/**
 * Runs top to bottom without waiting for any request or dialog. Two orders matter: the stored
 * centre is read before pin_point can be called, and the principal and voucher keys are cleared
 * only after the calls above them have run.
 */
function enterFirstPage(): void {
  // The distance is measured from the centre known when the screen opened.
  const origin = getdata("pin_point");

  get_list_principal();
  check_saldo_epay_vorn();
  set_hot_item();
  changelistitem();

  const staff = Number(loginRecord().is_staff);
  // Only a pickup customer (is_staff 5) without a chosen shop is sent away, and only once the
  // message is closed; the rest of the entry carries on behind it.
  if (staff === 5 && isNone(getdata("customer_warung"))) {
    void alert(pickupMessage).then(() => loadPage("pilih-warung"));
  }

  entryPopups("first-page");
  // No tile row here takes the categories; the answer is only stored.
  get_category((category) => getcat(category, "first-page"));
  // A missing key reads as false, so a list that is already stored stays untouched.
  if (getdata("fav_item") === false) setdata("fav_item", []);
  stored.mode.set("request");

  // The countdown runs but its row stays hidden on this screen.
  hideCountdown();
  if (is_login()) {
    const login = loginRecord();
    countdown(login.created_date);
    // Number turns "0", null and an empty text into 0, so all three hide the row; a missing field
    // gives NaN and does not.
    if (Number(login.new_member) === 0) hideCountdown();
  }

  getlistitem();
  if (getdata("pin_point") === false) pin_point();

  setdata("search_val", "");
  get_bot_nav();
  markCurrentTab("home");
  drawWalletCards();

  // The answer of get_list_principal may store a principal after this point, as happens when the
  // server lists just one.
  stored.principal_id.clear();
  stored.voucher.clear();
  stored.voucher_value.clear();

  void jarak(origin);
}

startScreen({
  load: () => {
    wire();
    fixedPictures();
    enterFirstPage();
  },
  deviceReady: [() => setmode("request"), askPushTokenIfMissing],
});
