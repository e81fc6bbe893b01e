/*
 * Sends a request to become a partner, built from the typed address fields, the region names of
 * the cascade and the point held by `point`. The send button appears once a village is chosen and
 * disappears as soon as sending starts. A message from `sendPartnerRequest` is shown before the
 * account screen opens.
 */
import { startScreen, loadPage } from "../../shell/main";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { alert } from "../../platform/dialogs";
import { currentPosition } from "../../platform/position";
import { regionCascade } from "../regions";
import { requestPoint, sendPartnerRequest } from "../partners";
import "../../styles/partners.css";

const kirim = byId("kirim")!;
const point = requestPoint();
const value = (id: string): string => byId<HTMLInputElement>(id)?.value ?? "";

const cascade = regionCascade({
  selects: {
    province: byId<HTMLSelectElement>("provinsi")!,
    city: byId<HTMLSelectElement>("kota")!,
    state: byId<HTMLSelectElement>("kecamatan")!,
    village: byId<HTMLSelectElement>("desa")!,
  },
  provinces: "api/get_all_provinces",
  onVillage: () => {
    kirim.hidden = false;
  },
});

async function send(): Promise<void> {
  // Hidden before the first await, so a second tap cannot send the form again while the request
  // runs.
  kirim.hidden = true;
  const message = await sendPartnerRequest(
    {
      name: value("nama_toko"),
      street: value("nama_jalan"),
      RT: value("rt"),
      RW: value("rw"),
      postal_code: value("kode_pos"),
      address_detail: value("keterangan"),
      regions: cascade.names(),
    },
    point.value(),
  );
  if (message === null) return;
  // Waits for the dialog to close; changing page at once would take the message away.
  await alert(message);
  loadPage("setting");
}

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    kirim.addEventListener("click", () => void send());
    currentPosition(
      (fix) => point.fixed(fix.coords.latitude, fix.coords.longitude),
      () => undefined,
    );
    void cascade.loadProvinces();
  },
});
