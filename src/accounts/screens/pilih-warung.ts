/*
 * Lets the user pick a pickup shop from a list searched around `latlong_add`. The origin comes
 * from the device position, or from the geocoded address of the session record when no position is
 * given. Searches can overlap at start, and the shared search draws the answer to the latest one.
 * A tapped shop passes through `save_pilih_warung`, which confirms, sends and then reports the
 * outcome.
 */
import { startScreen, loadPage } from "../../shell/main";
import { get_bot_nav } from "../../shell/bars";
import { mapsService } from "../../shell/config";
import { setdata } from "../../shell/core";
import { back } from "../../platform/navigation";
import { byId } from "../../platform/dom";
import { confirm } from "../../platform/dialogs";
import { toast } from "../../platform/toast";
import { currentPosition } from "../../platform/position";
import { geocodeText } from "../../platform/maps";
import { bindSearchKeys, createShopSearch, type NearbyShop } from "../shop-search";
import { afterChoice, listChoice, sendChoice, sessionRecord } from "../pickup-choice";

const input = byId<HTMLInputElement>("cari_toko")!;
const list = byId("list_toko")!;
const spinner = byId("shop_spinner")!;
/**
 * True from a tap until its dialog and request have ended; taps in between are ignored.
 */
let choosing = false;

async function save_pilih_warung(shop: NearbyShop): Promise<void> {
  if (choosing) return;
  choosing = true;
  try {
    const req = listChoice(sessionRecord(), shop);
    if (!(await confirm("Apakah anda yakin memilih " + String(shop.store_name ?? "") + " ?"))) return;
    const outcome = await sendChoice(req);
    if (outcome === "refused") toast("Toko gagal dipilih", { duration: 4000, color: "var(--danger)" });
    // An outcome that is neither "refused" nor "chosen" ends here without a toast.
    if (outcome !== "chosen") return;
    afterChoice(shop);
    toast("Toko " + String(shop.store_name ?? "") + " berhasil dipilih", { duration: 4000, color: "var(--brand)" });
  } finally {
    // In `finally`, so that a declined dialog or a thrown error also lets the next tap through.
    choosing = false;
  }
}

const getfilteredtoko = createShopSearch({ list, spinner, input, onChoose: (shop) => void save_pilih_warung(shop) });

function mark(id: string): void {
  const r = byId<HTMLInputElement>(id);
  if (r) r.checked = true;
}

function byPosition(onFail: () => void): void {
  currentPosition((fix) => {
    setdata("latlong_add", fix.coords.latitude + "," + fix.coords.longitude);
    mark("by_position");
    getfilteredtoko();
  }, onFail);
}

function byAddress(): void {
  const login = sessionRecord() ?? {};
  // A missing part becomes empty text but keeps its comma: without a village the text reads
  // "street,,state,city".
  const address = [login.address_1, login.village, login.state, login.city]
    .map((v) => (v === undefined || v === null ? "" : String(v)))
    .join(",");
  mark("by_address");
  void geocodeText(mapsService, address).then((o) => {
    if (o.status !== "ok" || !o.results[0]) return;
    const p = o.results[0].position;
    setdata("latlong_add", p.lat + "," + p.lng);
    getfilteredtoko();
  });
}

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", back);
    byId("pilih_map")?.addEventListener("click", () => loadPage("near-me"));
    // `mark` sets `checked` from code, which fires no change event, so marking a radio does not
    // ask for the position again.
    byId("by_position")?.addEventListener("change", () => byPosition(() => undefined));
    byId("by_address")?.addEventListener("change", byAddress);
    bindSearchKeys(input, list, getfilteredtoko);
    input.focus();
    byPosition(byAddress);
  },
  ready: () => {
    get_bot_nav();
    // Searches from the origin already stored, without waiting for the position asked for in
    // `load`.
    getfilteredtoko();
  },
});
