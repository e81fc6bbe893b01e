import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, seed, settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { complaintBody, sendComplaint, startLines, stepControls, stepLine, type ComplaintForm, type ComplaintKeys } from "./complaints";

const form: ComplaintForm = {
  name: "Budi Santoso",
  email: "b@vorn.test",
  phone_number: "0812",
  complain: "kurang satu",
  kategori: "Barang Kurang",
  reff: "REQ/1",
};
const lines = [{ item_id: 101, name: "Beras", qty: "2.00", qty_terima: "2.00" }];
/**
 * The other keys stay filled while `ref_doc` is false, so any of them leaking into a complaint
 * without an order would show up in the body.
 */
const stale: ComplaintKeys = { ref_doc: false, status_komplain: "terima", items_terima_detail: lines, notif_id: 7002, surat_jalan_id: "5" };
/**
 * Differs from `stale` only in the reference, which shows that this one key decides whether the
 * order's keys are carried.
 */
const forOrder: ComplaintKeys = { ...stale, ref_doc: "REQ/1" };

describe("the complaint body", () => {
  it.each<[string, ComplaintKeys, string | null, Record<string, unknown>]>([
    [
      "an order's complaint with a photo of this visit",
      forOrder,
      "QUJD",
      {
        name: "Budi Santoso",
        email: "b@vorn.test",
        base_code: "QUJD",
        phone_number: "0812",
        complain: "kurang satu",
        kategori: "Barang Kurang",
        reff: "REQ/1",
        status: "terima",
        items_terima_detail: lines,
        receiving_id: 7002,
        surat_jalan_id: "5",
      },
    ],
    [
      "an order's complaint without stored lines, order or note",
      { ...forOrder, status_komplain: "komplain", items_terima_detail: false, notif_id: false, surat_jalan_id: false },
      null,
      {
        name: "Budi Santoso",
        email: "b@vorn.test",
        phone_number: "0812",
        complain: "kurang satu",
        kategori: "Barang Kurang",
        reff: "REQ/1",
        status: "komplain",
        surat_jalan_id: -1,
      },
    ],
    [
      "the help screen's complaint ignores what an order's road left",
      stale,
      null,
      {
        name: "Budi Santoso",
        email: "b@vorn.test",
        phone_number: "0812",
        complain: "kurang satu",
        kategori: "Barang Kurang",
        reff: "REQ/1",
        status: "new",
        surat_jalan_id: -1,
      },
    ],
  ])("%s", (_what, keys, photo, body) => {
    const sent = complaintBody(form, keys, photo);
    expect(sent).toEqual(body);
    // `toEqual` ignores key order and passes over keys whose value is undefined. Comparing the key
    // lists pins both: a body with `base_code: undefined` would pass the line above and fail here.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe("received quantities", () => {
  // Both lines share item_id 7, so a lookup by item instead of position would move the wrong row
  // or both. The "0" in `qty_terima` is overwritten by `startLines` with each line's own `qty`.
  const twoLines = startLines([
    { item_id: 7, name: "Gula", qty: "3.00", qty_terima: "0" },
    { item_id: 7, name: "Gula", qty: "1.00", qty_terima: "0" },
  ]);

  it("start at the shipped quantity with only '-' offered", () => {
    expect(twoLines.map((l) => l.qty_terima)).toEqual(["3.00", "1.00"]);
    expect(stepControls(twoLines[0])).toEqual({ lower: true, raise: false });
  });

  it("two lines of one item each move on their own, within 0 and their own shipped quantity", () => {
    let l = stepLine(twoLines, 1, 0);
    // The untouched line keeps its string "3.00" while the stepped one becomes the number 0, so a
    // list can hold both kinds and readers have to convert.
    expect(l.map((x) => x.qty_terima)).toEqual(["3.00", 0]);
    expect(stepControls(l[1])).toEqual({ lower: false, raise: true });
    // A further step down would give -1, so `stepLine` hands back the list it was given.
    l = stepLine(l, 1, 0);
    expect(l[1].qty_terima).toBe(0);
    // Three steps down take "3.00" through 2 and 1 to 0.
    l = stepLine(stepLine(stepLine(l, 0, 0), 0, 0), 0, 0);
    expect(l.map((x) => x.qty_terima)).toEqual([0, 0]);
    // The first raise reaches 1, the shipped quantity of this line; the second would give 2 and is
    // dropped.
    l = stepLine(stepLine(l, 1, 1), 1, 1);
    expect(l.map((x) => x.qty_terima)).toEqual([0, 1]);
  });
});

describe("sending a complaint", () => {
  let seen: Seen[];
  let button: HTMLButtonElement;
  const sent = () => seen.filter((r) => r.url.includes("send_complain"));
  const toasts = () => [...document.querySelectorAll(".toast")].map((t) => t.textContent);
  const boxText = () => [...document.querySelectorAll(".msgbox-text")].map((b) => b.textContent);
  beforeEach(() => {
    seen = useStandin();
    // Toasts and boxes are looked up in the whole document, so leftovers of the previous case
    // would be counted again.
    document.body.replaceChildren();
    signIn(1001);
    button = document.createElement("button");
    document.body.append(button);
  });

  // The category is checked before the text, so with both empty only its message appears. Two
  // blanks count as no text because the check trims.
  it.each([
    ["neither category nor text", { kategori: "", complain: "" }, "Pilih kategori komplain"],
    ["no text", { complain: "  " }, "Tolong isi komplain anda"],
  ])("%s: a toast and nothing sent", async (_what, over, message) => {
    sendComplaint({ ...form, ...over }, null, button);
    await settle();
    expect([toasts(), sent(), button.hidden]).toEqual([[message], [], false]);
  });

  it("a photo left in base_64 by another screen is not sent", async () => {
    // The photo reaches the body only through the argument, which is null here, so the stored
    // `base_64` must leave no `base_code` key at all.
    seed({ base_64: "T0xE", ref_doc: "REQ/1", status_komplain: "komplain" });
    sendComplaint(form, null, button);
    // Read before any settling, because the button is hidden within the call itself and not when
    // the answer comes.
    expect(button.hidden).toBe(true);
    await settle(10);
    expect(JSON.parse(sent()[0].body!)).not.toHaveProperty("base_code");
    expect(boxText()).toEqual(["Komplain berhasil dikirim"]);
    // The next screen is loaded only after the awaited box is closed, so without this click
    // `openedScreens` would still be empty.
    document.querySelector<HTMLButtonElement>(".msgbox button")!.click();
    await settle();
    expect(openedScreens()).toEqual(["list-order-summary.html"]);
  });

  it("a refusal shows the server's message and stays", async () => {
    // A refusal is an answered request: it takes the done path and shows a box, but without
    // `success === true` closing that box opens nothing.
    standinState.switches.send_complain_refuse = true;
    sendComplaint(form, "QUJD", button);
    await settle(10);
    expect([boxText(), button.hidden]).toEqual([["Komplain ditolak: data tidak lengkap"], false]);
    document.querySelector<HTMLButtonElement>(".msgbox button")!.click();
    await settle();
    expect(openedScreens()).toEqual([]);
  });

  it("a transport failure brings Kirim back with a toast", async () => {
    standinState.switches.send_complain_down = true;
    sendComplaint(form, "QUJD", button);
    await settle(10);
    // The failed request runs the fail handler, which shows a toast and opens no box, hence the
    // empty last entry.
    expect([toasts(), button.hidden, boxText()]).toEqual([["Komplain gagal dikirim, silahkan coba lagi"], false, []]);
  });
});
