// Customer registration: the four-section form of `regis-page`, its checks, the terms window and
// the submission chain (account request, shop link, identity-card upload, then the login screen).
// The form lives in the store between screens (the pickup-shop list opens in between), except the
// typed password, which stays in this tab's session store only and is sent only with the account
// request.
import { com_get, com_post, getdata, setdata } from "../shell/core";
import { settings } from "../shell/config";
import { stored, type PickupRecord } from "../shell/store-keys";
import { setOptions } from "../shell/handover";
import { loadPage } from "../platform/navigation";
import { byId, el } from "../platform/dom";
import { toast } from "../platform/toast";
import { alert } from "../platform/dialogs";
import { currentPosition } from "../platform/position";
import { jpegAddress, takePicture } from "../platform/camera";
import { setPicture } from "../platform/opener";
import { dropPassword, keepPassword, keptPassword } from "./kept-password";
import { atFirst, regionCascade, type Cascade, type Level } from "./regions";

/** The registration record `data_customer`; the password is never part of it. */
export interface RegistrationRecord {
  first_name?: string;
  store_name?: string;
  email?: string;
  phone_number?: string;
  gender?: number | "";
  address_1?: string;
  RT?: string;
  RW?: string;
  postal_code?: string;
  address_detail?: string;
  identitycard_no?: string;
  province?: string;
  city?: string;
  state?: string;
  village?: string;
  template_id?: string;
  store_category?: string;
  initial_stock?: unknown[];
  [field: string]: unknown;
}

// ---- checks ---------------------------------------------------------------------------------------

// Local part: dot-separated runs of characters other than < > ( ) [ ] \ . , ; : " @ and white space,
// or a quoted text; domain: an IPv4 address in brackets, or labels each followed by a dot, then two or more letters.
const emailRule =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(text: unknown): boolean {
  return typeof text === "string" && emailRule.test(text);
}

/** What the section checks read of the form. */
export interface SectionValues {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  street: string;
  rt: string;
  rw: string;
  regionsChosen: boolean;
  identityCard: string;
}

/** A failed check: the toast's text and the fields that get a red border. */
export interface Problem {
  message: string;
  marks: ("name" | "street" | "note")[];
}

const fillAll = "Tolong isi semua data";

/** The first failing check of the section, in the form's order; null when the section may be left forward. */
export function sectionProblem(section: number, v: SectionValues, emptyNote = false): Problem | null {
  if (section === 2) {
    if (!v.regionsChosen || v.rt === "" || v.rw === "" || v.street === "") {
      const marks: Problem["marks"] = [];
      if (v.street === "") marks.push("street");
      if (emptyNote) marks.push("note");
      return { message: fillAll, marks };
    }
  }
  if (section === 1) {
    if (v.name === "" || v.email === "" || v.password === "" || v.confirmation === "")
      return { message: fillAll, marks: v.name === "" ? ["name"] : [] };
    if (!validateEmail(v.email)) return { message: "Email Tidak Valid", marks: [] };
  }
  if (section === 3) {
    if (v.identityCard === "") return { message: "Tolong isi no ktp anda", marks: [] };
    if (v.identityCard.length !== 16) return { message: "No Ktp Harus 16 Digit", marks: [] };
  }
  if (section === 1) {
    if (v.password.length < 8 || v.confirmation.length < 8) return { message: "Panjang Kata Sandi minimal 8 karakter", marks: [] };
    if (v.password !== v.confirmation) return { message: "Kata Sandi tidak sama", marks: [] };
  }
  return null;
}

// ---- terms ----------------------------------------------------------------------------------------

const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: " ", "#39": "'" };

/** Server text to plain text: scripts and styles dropped with their content, tags removed, common entities read. */
function plain(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, "")
    .replace(/<[^>]*>?/g, "")
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_m, name: string) => entities[name])
    .replace(/\s+/g, " ")
    .trim();
}

/** The terms as numbered entries of text: each list item, or else each non-empty line. */
export function termsEntries(terms: unknown): string[] {
  const text = typeof terms === "string" ? terms : "";
  const items = text.split(/<li\b[^>]*>/i);
  const parts = items.length > 1 ? items.slice(1).map((p) => p.replace(/<\/(li|ol|ul)\s*>[\s\S]*$/i, "")) : text.split(/\r?\n|<br\s*\/?>/i);
  return parts.map(plain).filter((t) => t !== "");
}

// ---- the screen -----------------------------------------------------------------------------------

const sectionCount = 4;
const redToast = (text: string) => toast(text, { color: "#d32f2f", duration: 2000 });

function input(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id) ?? el("input");
}
const value = (id: string) => input(id).value;

function levelSelects(prefix: string): Record<Level, HTMLSelectElement> {
  const pick = (l: Level) => byId<HTMLSelectElement>(prefix + l) ?? el("select");
  return { province: pick("province"), city: pick("city"), state: pick("state"), village: pick("village") };
}

export interface RegistrationScreen {
  home: Cascade;
  pickup: Cascade;
  show(section: number): void;
  next_section(section: number): void;
  back_section(section: number): void;
}

const record = (): RegistrationRecord => stored.data_customer.get() || {};
const pickupRecord = (): PickupRecord => stored.obj_warung.get() || {};

/** Wires `regis-page`; the opening steps run in their order. */
export function openRegistration(): RegistrationScreen {
  const homeSelects = levelSelects("home_");
  const pickSelects = levelSelects("pick_");
  const skip = byId("regis_skip");
  const submit = byId("regis_submit");
  const sectionOf = (n: number) => byId("section_" + n);

  const home = regionCascade({
    selects: homeSelects,
    provinces: "api/get_all_provinces",
    listKeys: { city: "selected_city", state: "selected_state", village: "selected_village" },
  });
  const pickup = regionCascade({
    selects: pickSelects,
    provinces: "api/get_provinces_vorn",
    listKeys: { city: "selected_city_2", state: "selected_state_2", village: "selected_village_2" },
    villageValue: "name",
    onCleared: (level) => {
      if (level === "province" && skip) skip.hidden = false;
    },
    onListed: (level) => {
      if (level === "city" && skip) skip.hidden = true;
    },
    onVillage: () => leaveForShops(),
  });

  function leaveForShops(): void {
    const names = pickup.names();
    stored.obj_warung.set({ ...pickupRecord(), province: names.province, city: names.city, state: names.state, village: names.village });
    stored.desa_terpilih.set(pickSelects.village.value);
    loadPage("pilih-warung-daftar");
  }

  /** Enables the section-4 selects whose kept name is a real entry, then selects each by name. */
  function setPickupSelects(): void {
    const p = pickupRecord();
    const first = pickup.firstTexts;
    for (const l of ["city", "state", "village"] as const)
      if (typeof p[l] === "string" && p[l] !== first[l]) pickSelects[l].disabled = false;
    for (const l of ["province", "city", "state", "village"] as const) pickup.select(l, p[l]);
  }

  function show(section: number): void {
    for (let n = 1; n <= sectionCount; n++) {
      const s = sectionOf(n);
      if (s) s.hidden = n !== section;
    }
    window.scrollTo?.(0, 0);
  }

  /** Writes the form into the registration record (the region names only when section 2 is left forward). */
  function writeRecord(withRegions: boolean): void {
    const gender = value("regis_gender");
    const name = value("regis_name");
    const next: RegistrationRecord = {
      ...record(),
      first_name: name,
      store_name: name,
      email: value("regis_email"),
      phone_number: value("regis_phone"),
      gender: gender === "" ? "" : Number(gender),
      address_1: value("regis_street"),
      RT: value("regis_rt"),
      RW: value("regis_rw"),
      postal_code: value("regis_postal"),
      address_detail: value("regis_note"),
      identitycard_no: value("regis_ktp"),
      template_id: "",
      store_category: "customer",
      initial_stock: [],
    };
    if (withRegions) Object.assign(next, home.names());
    stored.data_customer.set(next);
    keepPassword(value("regis_password"));
    home.select("province", next.province);
  }

  function mark(ids: string[]): void {
    ids.forEach((id) => input(id).classList.add("field-error"));
  }

  function next_section(section: number): void {
    writeRecord(section === 2);
    setPickupSelects();
    const problem = sectionProblem(
      section,
      {
        name: value("regis_name"),
        email: value("regis_email"),
        password: value("regis_password"),
        confirmation: value("regis_confirm"),
        street: value("regis_street"),
        rt: value("regis_rt"),
        rw: value("regis_rw"),
        regionsChosen: (["province", "city", "state", "village"] as const).every((l) => !atFirst(homeSelects[l])),
        identityCard: value("regis_ktp"),
      },
      value("regis_note") === "",
    );
    if (problem) {
      mark(problem.marks.map((m) => ({ name: "regis_name", street: "regis_street", note: "regis_note" })[m]));
      redToast(problem.message);
      return;
    }
    show(Math.min(section + 1, sectionCount));
  }

  function back_section(section: number): void {
    writeRecord(false);
    show(Math.max(section - 1, 1));
  }

  // 1-2. the two province lists; the pickup province is selected from the pickup record when it arrives
  home.loadProvinces().done(() => home.select("province", record().province));
  pickup.loadProvinces().done(() => {
    if (stored.obj_warung.get()) pickup.select("province", pickupRecord().province);
  });
  // 3. the kept lists
  home.redrawStored();
  pickup.redrawStored();
  // 4. the pickup record
  const p = stored.obj_warung.get();
  if (p) {
    byId("shop_name")!.textContent = String(p.store_name ?? "");
    byId("shop_address")!.textContent = String(p.address1 ?? "");
    if (p.warung_id !== undefined && p.warung_id !== null && p.warung_id !== "") {
      byId("shop_card")!.hidden = false;
      if (submit) submit.hidden = false;
      if (skip) skip.hidden = true;
    }
    setPickupSelects();
  }
  // 5. the section
  show(stored.map_choose.get() ? 4 : 1);
  // 6. the fields
  const r = record();
  const fields: [string, unknown][] = [
    ["regis_name", r.first_name],
    ["regis_email", r.email],
    ["regis_phone", r.phone_number],
    ["regis_street", r.address_1],
    ["regis_rt", r.RT],
    ["regis_rw", r.RW],
    ["regis_postal", r.postal_code],
    ["regis_ktp", r.identitycard_no],
    ["regis_note", r.address_detail],
  ];
  for (const [id, v] of fields) if (typeof v === "string" || typeof v === "number") input(id).value = String(v);
  const gender = byId<HTMLSelectElement>("regis_gender");
  if (gender && r.gender !== undefined && r.gender !== "") gender.value = String(r.gender);
  input("regis_password").value = keptPassword();
  input("regis_confirm").value = keptPassword();
  for (const l of ["city", "state", "village"] as const) {
    if (typeof r[l] === "string" && r[l] !== "") {
      homeSelects[l].disabled = false;
      home.select(l, r[l]);
    }
  }
  // 7. the identity-card picture
  const photo = getdata<string>("foto_ektp");
  if (photo) displayImage(photo);

  input("regis_password").addEventListener("input", () => keepPassword(value("regis_password")));
  return { home, pickup, show, next_section, back_section };
}

/** Shows the identity-card picture and keeps its data address for the next opening. */
export function displayImage(address: string): void {
  const picture = byId<HTMLImageElement>("ktp_picture");
  if (picture && setPicture(picture, address)) picture.hidden = false;
  setdata("foto_ektp", address);
}

/** "Upload Foto KTP": one photo of 800 × 400; a cancel or a camera failure changes nothing. */
export async function uploadIdentityPhoto(): Promise<void> {
  const shot = await takePicture({ ...setOptions("camera"), targetWidth: 800, targetHeight: 400 });
  if (shot.outcome !== "photo") return;
  setdata("base_64", shot.base64);
  displayImage(jpegAddress(shot.base64));
}

/** Asks the terms and puts them into the window's numbered list. */
export function loadTerms(list: HTMLElement): void {
  com_get(settings.urlServer + "api/get_terms").done((answer: unknown) => {
    const first = Array.isArray(answer) ? (answer[0] as { terms?: unknown } | undefined) : undefined;
    list.replaceChildren(...termsEntries(first?.terms).map((t) => el("li", { text: t })));
  });
}

// ---- terms answer and submission ----------------------------------------------------------------

export interface TermsWindow {
  close(): void;
}

/** While true, a chain started by "Setuju" or "Tidak Setuju" is running and further taps send nothing. */
const chain = { running: false };

/** "Setuju" / "Tidak Setuju": logs the answer, then registers or closes the window. */
export function callAnothePage(answer: "setuju" | "tidak setuju", terms: TermsWindow): void {
  if (chain.running) return;
  chain.running = true;
  const name = value("regis_name");
  const email = value("regis_email");
  const phone = value("regis_phone");
  const password = value("regis_password");
  com_post(settings.urlServer + "api/post_logs_customer/", { nama: name, email, phone_number: phone, status: answer })
    .done(() => {
      if (answer === "setuju") {
        daftar(name, email, phone, password);
        return;
      }
      chain.running = false;
      terms.close();
    })
    .fail(() => {
      chain.running = false;
    });
}

function askPosition(): Promise<string | null> {
  return new Promise((ok) =>
    currentPosition(
      (fix) => ok(String(fix.coords.latitude) + "," + String(fix.coords.longitude)),
      () => ok(null),
    ),
  );
}

/** The account request; on success the new id becomes the token, then the shop link and the photo follow. */
export async function daftar(name: string, email: string, phone: string, password: string): Promise<void> {
  chain.running = true;
  const where = await askPosition();
  const body: Record<string, unknown> = {
    ...record(),
    first_name: name,
    email,
    phone_number: phone,
    store_name: name,
    template_id: "",
    store_category: "customer",
    initial_stock: [],
    agent_visit_id: "",
    principal_id: 1,
    gender: 0,
  };
  if (where) body.longlat_address = where;
  else delete body.longlat_address;
  body.password = password;
  const end = () => {
    chain.running = false;
  };
  com_post<{ success?: unknown; id?: unknown; message?: unknown }>(settings.urlServer + "api/post_save_customer/", body)
    .done((answer) => {
      if (answer?.success !== true) {
        redToast("Pendaftaran Gagal\n" + String(answer?.message ?? ""));
        end();
        return;
      }
      const id = answer.id;
      stored.token.set(String(id));
      const shop = pickupRecord();
      if (shop.warung_id !== undefined && shop.warung_id !== null && shop.warung_id !== "") {
        com_post(settings.urlServer + "api/save_customer_warung", {
          customer_id: id,
          warung_id: shop.warung_id,
          store_name: shop.store_name,
        })
          .done(() => uploadAndFinish(id, end))
          // The account exists: a lost link leaves the pickup shop to be chosen at sign-in.
          .fail(() => uploadAndFinish(id, end));
      } else uploadAndFinish(id, end);
    })
    .fail(() => {
      // Not known whether the account was made: say so; a second try is refused if it was.
      redToast("Pendaftaran Gagal\n" + noConnectionText);
      end();
    });
}

const noConnectionText = "Tidak Ada Koneksi Yang Tersambung";

/** The identity-card photo goes only when it was taken on this form (`foto_ektp`), else false. */
export function identityPhoto(): string | false {
  const photo = getdata<string>("base_64");
  return getdata("foto_ektp") && typeof photo === "string" && photo !== "" ? photo : false;
}

function uploadAndFinish(id: unknown, end: () => void): void {
  const finish = async () => {
    await alert("Berhasil Mendaftar");
    dropPassword();
    end();
    loadPage("index");
  };
  // A lost photo must not leave the visitor on a form whose account is already made.
  com_post(settings.urlServer + "api/upload_ektp_pic", { person_id: id, base_code: identityPhoto() })
    .done(finish)
    .fail(finish);
}
