// The account hub: who the user is, the two balances, the account menu, the referral code, the
// shop's QR code and the profile photo.
import { getdata, setdata, unsetdata } from "../shell/core";
import { settings } from "../shell/config";
import { toRp } from "../shell/format";
import { loadPage } from "../platform/navigation";
import { isSupplierConfirmAccount, same } from "../shell/session";
import { type SessionRecord } from "../shell/store-keys";
import { savedata, setOptions } from "../shell/handover";
import { el, byId } from "../platform/dom";
import { setPicture } from "../platform/opener";
import { toast } from "../platform/toast";
import { jpegAddress, takePicture } from "../platform/camera";
import { copyText } from "../platform/clipboard";

/** A record field as text: null or missing gives empty text. */
export const fieldText = (v: unknown): string => (v === null || v === undefined ? "" : String(v));

export const qrFields = ["kode_toko", "email", "longlat_address", "store_category", "stock_location", "principal_id"] as const;

/** The shop QR code text: each of the six fields followed by "|", nothing escaped. */
export function shopQrText(record: SessionRecord): string {
  return qrFields.map((f) => fieldText(record[f]) + "|").join("");
}

/** The rating beside the heading; null when none is shown (missing, null, 0 or empty). */
export function ratingText(score: unknown): string | null {
  if (score === undefined || score === null || score === "" || Number(score) === 0) return null;
  const n = Number(score);
  const shown = Number.isFinite(n) && Number.isInteger(n) ? String(n) : String(score);
  return shown + " \u2605";
}

export function heading(record: SessionRecord): string {
  return same(record.store_category, "customer")
    ? fieldText(record.first_name) + " " + fieldText(record.last_name)
    : fieldText(record.store_name);
}

export function numberLine(record: SessionRecord): string {
  return same(record.is_staff, 5) ? "Nomor HP : " + fieldText(record.phone_number) : "Nomor Toko : " + fieldText(record.kode_toko);
}

export const defaultPicture = "images/placeholders/profile.svg";

/** The profile picture: the server's file, else the last photo taken here, else the default. */
export function pictureAddress(record: SessionRecord): string {
  if (record.pic_profile !== null && record.pic_profile !== undefined)
    return settings.urlImgServer76 + encodeURIComponent(String(record.pic_profile));
  const kept = getdata<string>("profile_img");
  return typeof kept === "string" && kept !== "" ? kept : defaultPicture;
}

export interface MenuEntry {
  text: string;
  screen: string;
  id: string;
}

/** A stored partner-request answer counts unless it is none (missing, false, 0, "", []). */
export function requestPending(value: unknown): boolean {
  if (value === false || value === 0 || value === "" || value === null || value === undefined) return false;
  return !(Array.isArray(value) && value.length === 0);
}

export function menuEntries(record: SessionRecord): MenuEntry[] {
  const supplier = isSupplierConfirmAccount(record);
  const list: MenuEntry[] = same(record.store_category, "customer")
    ? [
        { id: "menu_profile", text: "Pengaturan Akun", screen: "pengaturan-akun" },
        { id: "menu_voucher", text: "Voucher", screen: "voucher_page" },
        { id: "menu_warung", text: "Pilih Warung", screen: "pilih-warung" },
        { id: "menu_mitra", text: "Permintaan Menjadi Mitra", screen: "update-mitra" },
        { id: "menu_pin", text: "Ganti Pin", screen: "pin-warung" },
      ]
    : [
        { id: "menu_profile", text: "Pengaturan Akun", screen: "pengaturan-akun" },
        { id: "menu_binding", text: "Binding Tervo ePay", screen: "binding-tervoepay" },
        { id: "menu_voucher", text: "Voucher", screen: "voucher_page" },
        { id: "menu_pin", text: "Ganti Pin", screen: "pin-warung" },
      ];
  return supplier ? list.filter((e) => e.id !== "menu_voucher" && e.id !== "menu_binding") : list;
}

function bound(record: SessionRecord): boolean {
  return same(record.is_bind_tervoepay, 1);
}

/** The wallet tile's first text. */
export function walletText(record: SessionRecord): string {
  if (!bound(record)) return "Belum Terhubung";
  const data = getdata<{ CurrentBalance?: unknown }>("tervoepay_data");
  return data && typeof data === "object" ? toRp(data.CurrentBalance) : toRp(0);
}

function login(): SessionRecord {
  const v = getdata<SessionRecord>("login");
  return v && typeof v === "object" ? v : {};
}

/** Fills the screen's balance block: empty for a driver, else the two tiles. */
export function supirlist(): void {
  const block = byId("balance_block");
  if (!block) return;
  block.replaceChildren();
  const record = login();
  if (same(record.store_category, "supir")) return;
  const walletScreen = !bound(record) || !getdata("tervoepay_data") ? "binding-page" : "detail-tervo";
  const tile = (name: string, amountClass: string, screen: string) => {
    const b = el(
      "button",
      { type: "button", class: "wallet-card" },
      el("span", { class: "wallet-name", text: name }),
      el("span", { class: "wallet-amount " + amountClass }),
    );
    b.addEventListener("click", () => loadPage(screen));
    return b;
  };
  block.append(
    el(
      "div",
      { class: "wallet-cards" },
      tile("VORN Value", "sisacashback", "detail-vorn"),
      tile("Tervo ePay", "tervo_amount", walletScreen),
    ),
  );
}

// ---- the profile photo --------------------------------------------------------------------

export const uploadFailedText = "Foto profil gagal diunggah";

/** Shows the address on the picture; the default takes the place of one that fails to load. */
export function showPicture(img: HTMLImageElement, address: string): void {
  img.onerror = () => {
    img.onerror = null;
    setPicture(img, defaultPicture);
  };
  if (!setPicture(img, address)) setPicture(img, defaultPicture);
}

/** One camera photo, shown and kept at once, then uploaded; a refused upload puts the earlier picture back. */
export async function takeProfilePhoto(img: HTMLImageElement): Promise<void> {
  const shot = await takePicture({ ...setOptions("camera"), targetWidth: 600, targetHeight: 600 });
  if (shot.outcome !== "photo") return;
  const earlierPicture = img.getAttribute("src") ?? defaultPicture;
  const earlierKept = getdata("profile_img");
  const address = jpegAddress(shot.base64);
  setdata("base_64", shot.base64);
  showPicture(img, address);
  setdata("profile_img", address);
  const undo = () => {
    showPicture(img, earlierPicture);
    if (earlierKept === false) unsetdata("profile_img");
    else setdata("profile_img", earlierKept);
    toast(uploadFailedText, { color: "#d32f2f", duration: 2000 });
  };
  savedata()
    .done((answer: { success?: unknown } | null) => {
      if (!answer || answer.success !== true) undo();
    })
    .fail(undo);
}

export async function copyReferral(field: HTMLInputElement): Promise<void> {
  field.select();
  if (await copyText(field.value)) toast("Kode berhasil dicopy", { duration: 1000 });
}
