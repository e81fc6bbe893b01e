/*
 * Tests the email rule, the conversion of the terms to plain text, the submission chain and the
 * kept password. The chain tests seed the stored registration record, call daftar directly and let
 * the answers run. They then look at the sent bodies, the order of operations, the dialogs, the
 * toast and the screen opened. Switches on the test server make single operations refuse or fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { read, seed, settle, standinState, useStandin, type Seen } from "../../test/standin";
import { closeDialogs, dialogTexts, flush, pressButton, seams } from "../../test/seams";
import { FIXTURE_JPEG } from "../platform/camera";
import { el } from "../platform/dom";
import { daftar, termsEntries, validateEmail } from "./registration";
import { keepPassword, keptPassword } from "./kept-password";

describe("validateEmail", () => {
  // The rule is anchored at both ends, so one trailing space fails. A domain needs a dot and at
  // least two plain letters after it, which rules out "vorn", "vorn.t" and the accented "tést". A
  // space is accepted only inside a quoted local part, and a bracketed address needs all four
  // numbers.
  it.each<[string, boolean]>([
    ["rina@vorn.test", true],
    ["rina.baru@toko.co.id", true],
    ['"rina baru"@vorn.test', true],
    ["rina@[192.168.0.1]", true],
    ["rina-baru_1@sub-domain.example.com", true],
    ["rina@vorn", false],
    ["rina@vorn.t", false],
    ["rina..baru@vorn.test", false],
    [".rina@vorn.test", false],
    ["rina baru@vorn.test", false],
    ["rina@vorn.test ", false],
    ["rina@@vorn.test", false],
    ["rina(x)@vorn.test", false],
    ["rina@[1.2.3]", false],
    ["rina@vorn.tést", false],
    ["", false],
  ])("%j → %s", (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});

describe("the terms", () => {
  it("make one text entry per list item, markup and scripts never becoming elements", () => {
    // Splitting at the opening li tags gives four pieces; the first, "<ol>", is dropped. Script
    // blocks go together with their content, and tags are removed before entities are decoded, so
    // a decoded "<" is not taken for a tag.
    const entries = termsEntries(
      '<ol><li>Satu</li><li class="x">Dua &amp; <b>tiga</b></li><li>Empat<img src=x onerror="boom()"><script>boom()</script></li></ol>',
    );
    expect(entries).toEqual(["Satu", "Dua & tiga", "Empat"]);
    const list = el("ol", {}, ...entries.map((t) => el("li", { text: t })));
    expect(list.querySelector("b, img, script")).toBeNull();
  });

  // Without an li tag the text is split at line breaks, and lines that end up empty are left out.
  // A tag that never closes is removed up to the end of its line.
  it.each<[string, unknown, string[]]>([
    ["each non-empty line without a list", "Pertama\n\n  Kedua <i>penting</i>\r\nKetiga", ["Pertama", "Kedua penting", "Ketiga"]],
    ["an unterminated tag", "Baca <a href='x'", ["Baca"]],
    ["no text", undefined, []],
  ])("%s", (_name, terms, entries) => {
    expect(termsEntries(terms)).toEqual(entries);
  });
});

describe("the submission", () => {
  let seen: Seen[];
  // Reads the seen list at the time of the call, so it has to be called after register().
  const bodies = (op: string) => seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(String(r.body)));
  beforeEach(() => {
    seen = useStandin();
    sessionStorage.clear();
    closeDialogs();
    seams().dialogs.log.length = 0;
    seams().position.fixed = { latitude: -6.2, longitude: 106.8 };
    // first_name and gender differ from what daftar sends, to show that its own values win over
    // the stored record; address_1 shows that the other fields pass through.
    seed({ data_customer: { first_name: "lama", address_1: "Jl. Baru 1", gender: 2, province: "DKI Jakarta" } });
  });

  async function register(): Promise<void> {
    // Not awaited, because daftar resolves once the account request is out. The link, the upload
    // and the closing dialog run in answer callbacks, which the two waits below let through.
    void daftar("Rina", "rina.baru@vorn.test", "0812", "rahasia123");
    await settle(5);
    await flush();
  }

  // base_64 alone is not enough: the photo is sent only when foto_ektp is set as well, otherwise
  // base_code is false. What goes out is the bare base64 text without the data prefix.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["a photo taken on the form", { base_64: FIXTURE_JPEG, foto_ektp: "data:image/jpeg;base64," + FIXTURE_JPEG }, FIXTURE_JPEG],
    ["a profile photo left in base_64", { base_64: FIXTURE_JPEG }, false],
    ["no photo", {}, false],
  ])("uploads %s under the new id", async (_name, photo, base_code) => {
    seed(photo);
    await register();
    const [account] = bodies("post_save_customer");
    expect(account).toMatchObject({ first_name: "Rina", store_name: "Rina", gender: 0, principal_id: 1, password: "rahasia123" });
    // Latitude comes first, joined to the longitude by a comma.
    expect(account).toMatchObject({
      longlat_address: "-6.2,106.8",
      address_1: "Jl. Baru 1",
      agent_visit_id: "",
      store_category: "customer",
    });
    const id = standinState.fixtures.accounts.at(-1).person_id;
    expect(read("token")).toBe(String(id));
    // The upload call passes no token itself, yet the body has the new id as token, so the token
    // must be stored before this request goes out.
    expect(bodies("upload_ektp_pic")).toEqual([expect.objectContaining({ person_id: id, base_code, token: String(id) })]);
    // No pickup record is seeded, so there is no warung_id and the link step is skipped.
    expect(bodies("save_customer_warung")).toEqual([]);
    expect(dialogTexts()).toEqual(["Berhasil Mendaftar"]);
    // The login screen opens only after the dialog is answered.
    pressButton("OK");
    await settle();
    expect(seams().navigation.record).toEqual(["index.html"]);
  });

  it("links the chosen shop with the new id, leaves the position out when refused, and never stores the password", async () => {
    // A position error resolves to null, and the field is then removed from the body instead of
    // being sent empty.
    seams().position.fixed = { error: 1 };
    seed({ obj_warung: { province: "DKI Jakarta", warung_id: 1001, store_name: "Warung Sari Rasa", address1: "Jl. Kebon Sirih 20" } });
    keepPassword("rahasia123");
    await register();
    const id = standinState.fixtures.accounts.at(-1).person_id;
    expect(bodies("post_save_customer")[0]).not.toHaveProperty("longlat_address");
    expect(bodies("save_customer_warung")).toEqual([
      expect.objectContaining({ customer_id: id, warung_id: 1001, store_name: "Warung Sari Rasa" }),
    ]);
    expect(standinState.fixtures.accounts.at(-1).customer_warung).toMatchObject({ person_id: 1001 });
    // Goes through every local storage key after the whole chain has run, so a copy inside any
    // stored record would be found too.
    for (let i = 0; i < localStorage.length; i++) expect(localStorage.getItem(localStorage.key(i)!)).not.toContain("rahasia123");
    pressButton("OK");
    await settle();
    // The password is dropped only after OK is pressed; until then it is still in the session
    // store.
    expect(keptPassword()).toBe("");
  });

  // Both cases stop after the first request: without a confirmed account there is no id to link a
  // shop or a photo to.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ["a refusal", { post_save_customer_refuse: true }, ["api/post_save_customer/"], "Pendaftaran Gagal\nPendaftaran ditolak"],
    [
      "a lost account answer",
      { post_save_customer_down: true },
      ["api/post_save_customer/"],
      "Pendaftaran Gagal\nTidak Ada Koneksi Yang Tersambung",
    ],
  ])("%s ends the chain in words: no success message, no login screen", async (_name, switches, sent, words) => {
    Object.assign(standinState.switches, switches);
    await register();
    // Cuts the path up to and including "/public/", leaving just the operation, so the order of
    // requests can be compared.
    expect(seen.map((r) => new URL(r.url).pathname.replace(/^.*?\/public\//, ""))).toEqual(sent);
    expect(seams().toast.log.at(-1)?.text).toBe(words);
    expect(dialogTexts()).toEqual([]);
    expect(seams().navigation.record).toEqual([]);
  });

  // Once the account exists, a failure in a later step takes the same way on as success. The
  // second case also fixes the order: the shop link is tried before the upload, and the upload
  // still follows when the link is lost.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ["a lost upload answer", { upload_ektp_pic_down: true }, {}, ["api/post_save_customer/", "api/upload_ektp_pic"]],
    [
      "a lost shop link",
      { save_customer_warung_down: true },
      { obj_warung: { warung_id: 1001, store_name: "Warung Sari Rasa" } },
      ["api/post_save_customer/", "api/save_customer_warung", "api/upload_ektp_pic"],
    ],
  ])("%s after the account is made still ends on the login screen", async (_name, switches, keys, sent) => {
    Object.assign(standinState.switches, switches);
    seed(keys);
    await register();
    expect(seen.map((r) => new URL(r.url).pathname.replace(/^.*?\/public\//, ""))).toEqual(sent);
    expect(dialogTexts()).toEqual(["Berhasil Mendaftar"]);
    pressButton("OK");
    await settle();
    expect(seams().navigation.record).toEqual(["index.html"]);
  });
});

describe("the kept password", () => {
  it("lives in the tab's session store only, and the city choice drops it", async () => {
    keepPassword("rahasia123");
    expect([sessionStorage.getItem("regis_password"), localStorage.length]).toEqual(["rahasia123", 0]);
    const { enterChooseCity } = await import("../shell/startup");
    useStandin();
    enterChooseCity();
    // Read before any wait, so the password has to be gone by the time enterChooseCity returns.
    expect(keptPassword()).toBe("");
    await flush();
  });
});
