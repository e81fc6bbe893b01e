/*
 * Collects the application form and sends it, one request at a time. simpan stops at an incomplete
 * form with a two-second banner; otherwise it waits for sendApplication, shows the returned
 * message and moves to first-page only when the outcome is a success.
 */
import { startScreen, loadPage } from "../../shell/main";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { alert } from "../../platform/dialogs";
import { after, cancel } from "../../platform/timers";
import { applicationComplete, sendApplication, type ApplicationFields } from "../partners";
import "../../styles/partners.css";

let bannerTimer: number | undefined;
let sending = false;

const value = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? "";

function showBanner(): void {
  const b = byId("form_banner")!;
  b.hidden = false;
  b.classList.add("shown");
  // Another press restarts the two seconds; the older timer would otherwise hide the banner early.
  cancel(bannerTimer);
  bannerTimer = after(2000, () => {
    b.classList.remove("shown");
    b.hidden = true;
  });
}

async function simpan(): Promise<void> {
  const fields: ApplicationFields = {
    name: value("nama_toko"),
    first_name: value("nama_pemilik"),
    address: value("alamat"),
    phone: value("telepon"),
    Hasil: value("hasil"),
    note: value("note"),
  };
  if (!applicationComplete(fields)) return showBanner();
  if (sending) return;
  // Set before the await, so a second press during the request returns at the check above.
  sending = true;
  const outcome = await sendApplication(fields);
  sending = false;
  if (!outcome.sent) return void alert("something wrong");
  await alert(outcome.message);
  if (outcome.success) loadPage("first-page");
}

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    byId("simpan")?.addEventListener("click", () => void simpan());
  },
});
