/*
 * Draws the account screen from the stored `login` record. `load` binds the buttons, then `open`
 * reads the record once and fills the picture, menu, amounts and texts from it. Sign-in state
 * decides between the content and the guest part, while the supplier check decides the bottom bar,
 * the marked tab and whether `supirlist` runs. The partner menu entry also depends on
 * `agent_visit_cus`, and the shop entry on `customer_warung`.
 */
import { getdata } from "../../shell/core";
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { bot_nav_supir, get_bot_nav, markCurrentTab } from "../../shell/bars";
import { isSupplierConfirmAccount } from "../../shell/session";
import { is_login, type SessionRecord } from "../../shell/store-keys";
import { check_saldo_epay_vorn } from "../../payments/wallet";
import { toRp } from "../../shell/format";
import { open_qr } from "../../orders/history";
import { el, byId } from "../../platform/dom";
import {
  copyReferral,
  fieldText,
  heading,
  menuEntries,
  numberLine,
  pictureAddress,
  ratingText,
  requestPending,
  shopQrText,
  showPicture,
  supirlist,
  takeProfilePhoto,
  walletText,
} from "../hub";
import "../../shell/cipher-at-start";

/**
 * A missing or non-object record becomes an empty one, so callers can read fields without checking
 * first.
 */
function login(): SessionRecord {
  const v = getdata<SessionRecord>("login");
  return v && typeof v === "object" ? v : {};
}

function setText(id: string, text: string): void {
  const e = byId(id);
  if (e) e.textContent = text;
}

/**
 * Entries are appended to whatever the list holds, so a second call on the same page would double
 * them.
 */
function drawMenu(record: SessionRecord): void {
  const list = byId("hub_menu");
  if (!list) return;
  const pending = requestPending(getdata("agent_visit_cus"));
  for (const entry of menuEntries(record)) {
    // A pending request affects the partner entry alone: its text changes and it gets no click
    // listener, so the button leads nowhere.
    const locked = entry.id === "menu_mitra" && pending;
    const button = el(
      "button",
      { type: "button", class: "hub-entry", id: entry.id },
      el("span", { class: "hub-entry-text", text: locked ? "Permintaan Menjadi Mitra Sedang Diproses" : entry.text }),
      el("span", { class: "hub-entry-arrow", "aria-hidden": "true", text: "\u203a" }),
    );
    if (entry.id === "menu_warung") {
      const shop = getdata<unknown[]>("customer_warung");
      // The shop is kept as an array whose first element is shown; any other value, a missing one
      // included, reads as no shop chosen.
      const badge = Array.isArray(shop) ? "Toko yang dipilih : " + fieldText(shop[0]) : "Anda Belum Memilih Warung";
      button.querySelector(".hub-entry-text")?.append(el("span", { class: "hub-badge", text: badge }));
    }
    if (!locked) button.addEventListener("click", () => loadPage(entry.screen));
    list.append(el("li", {}, button));
  }
}

function open(): void {
  const record = login();
  const picture = byId<HTMLImageElement>("hub_picture");
  if (picture) showPicture(picture, pictureAddress(record));
  check_saldo_epay_vorn();
  drawMenu(record);
  const referral = byId<HTMLInputElement>("hub_referral");
  if (referral) referral.value = fieldText(record.phone_number);
  const signedIn = is_login();
  // The two parts get opposite values, so one of them is visible at a time.
  byId("hub_content")!.hidden = !signedIn;
  byId("hub_guest")!.hidden = signedIn;
  const supplier = isSupplierConfirmAccount(record);
  if (supplier) bot_nav_supir();
  else get_bot_nav();
  markCurrentTab(supplier ? "driverAccount" : "account");
  check_saldo_epay_vorn();
  const rating = ratingText(record.rating_score);
  const star = byId("hub_rating");
  if (star) {
    star.textContent = rating ?? "";
    // A null rating hides the element, while any text, even an empty one, leaves it visible.
    star.hidden = rating === null;
  }
  if (!supplier) supirlist();
  setText("hub_heading", heading(record));
  // The amount may stand in several places, so it is written by class and not by id.
  document.querySelectorAll<HTMLElement>(".tervo_amount").forEach((e) => (e.textContent = walletText(record)));
  document.querySelectorAll<HTMLElement>(".sisacashback").forEach((e) => (e.textContent = toRp(record.cashback_ammount)));
  setText("hub_number", numberLine(record));
  setText("hub_category", "Kategori Toko : " + fieldText(record.store_category));
}

startScreen({
  load: () => {
    byId("hub_login")?.addEventListener("click", () => loadPage("index"));
    byId("hub_copy")?.addEventListener("click", () => {
      const f = byId<HTMLInputElement>("hub_referral");
      if (f) void copyReferral(f);
    });
    // The record is read again at the click, so the code shows the record as stored then, not as
    // it was when the screen was drawn.
    byId("hub_qr")?.addEventListener("click", () => open_qr(shopQrText(login()), 250));
    byId("qr_dialog")?.addEventListener("click", (e) => {
      // Clicks inside the dialog bubble up to it with another target; comparing the two closes it
      // on a tap beside the content and not on the content itself.
      if (e.target === e.currentTarget) byId("qr_dialog")!.hidden = true;
    });
    byId("hub_camera")?.addEventListener("click", () => {
      const p = byId<HTMLImageElement>("hub_picture");
      if (p) void takeProfilePhoto(p);
    });
  },
  ready: open,
});
