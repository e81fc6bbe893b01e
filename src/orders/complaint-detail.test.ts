import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openedScreens, seed, settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { settings } from "../shell/config";
import { completionDate, complaintView, selesaiKomplain } from "./complaint-detail";

/**
 * Unanswered but dated and not done, which is already enough to accept. Rows therefore have to
 * remove the date to reach the "not answered yet" text.
 */
const open = {
  ref_id: "D1",
  komplain_category: "Barang Kurang",
  komplain_body: "kurang",
  komplain_pic: "a.jpg",
  komplain_feedback: "",
  done: 0,
  tanggal_penyelesaian: "2021-03-05",
};

describe("complaint detail", () => {
  it.each<[string, Record<string, unknown>, string, boolean, string]>([
    ["feedback, done 1: no Setuju", { komplain_feedback: "diganti", done: 1 }, "diganti", false, "5 March 2021"],
    ["feedback, done 0: Setuju", { komplain_feedback: "diganti" }, "diganti", true, "5 March 2021"],
    [
      "feedback without a date, done 0: Setuju",
      { komplain_feedback: "diganti", tanggal_penyelesaian: null },
      "diganti",
      true,
      "Belum Ada Tanggal Penyelesaian",
    ],
    ["no feedback, a date, done 0: empty feedback and Setuju", {}, "", true, "5 March 2021"],
    ["no feedback, a date, done '0' as text", { done: "0" }, "", true, "5 March 2021"],
    ["no feedback, a date, done 1", { done: 1 }, "", false, "5 March 2021"],
    ["neither, date null", { tanggal_penyelesaian: null }, "Belum diresponse oleh Distributor", false, "Belum Ada Tanggal Penyelesaian"],
    [
      'neither, date "NULL"',
      { tanggal_penyelesaian: "NULL" },
      "Belum diresponse oleh Distributor",
      false,
      "Belum Ada Tanggal Penyelesaian",
    ],
    [
      "neither, no date field",
      { tanggal_penyelesaian: undefined, komplain_feedback: null },
      "Belum diresponse oleh Distributor",
      false,
      "Belum Ada Tanggal Penyelesaian",
    ],
  ])("%s", (_what, over, feedback, canAccept, completion) => {
    // An override of undefined replaces the base value, so such a row behaves like a record
    // without that field.
    const v = complaintView({ ...open, ...over });
    expect([v.feedback, v.canAccept, v.completion]).toEqual([feedback, canAccept, completion]);
  });

  it("labels its fields and puts the photo's name URL-encoded onto the upload base", () => {
    const v = complaintView({ ...open, komplain_pic: "bukti 1/../x?.jpg" });
    expect([v.orderNumber, v.reason, v.body]).toEqual([": D1", ": Barang Kurang", "kurang"]);
    // The slash and question mark are escaped while the dots stay, so the name remains one path
    // segment and cannot start a query.
    expect(v.photo).toBe(settings.urlImageApi + "complain_pics/bukti%201%2F..%2Fx%3F.jpg");
    expect(complaintView({ ...open, komplain_pic: "" }).photo).toBeNull();
  });

  // JavaScript reads a bare date as midnight UTC. West of UTC, "2021-03-05" would then show as 4
  // March, and 1 January would fall into the previous year.
  describe("completion date in a time zone west of UTC", () => {
    const tz = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = "America/Los_Angeles";
    });
    afterEach(() => {
      process.env.TZ = tz;
    });
    // The second row carries a time of day, which must be ignored: only the leading year, month
    // and day count.
    it.each([
      ["2021-03-05", "5 March 2021"],
      ["2021-12-31 23:30:00", "31 December 2021"],
      ["2021-01-01", "1 January 2021"],
    ])("%s reads as %s", (text, shown) => {
      expect(completionDate(text)).toBe(shown);
    });
  });
});

describe("Setuju", () => {
  let seen: Seen[];
  const refunds = () => seen.filter((r) => r.url.includes("add_refund_by_komplain"));
  const okBox = () => document.querySelector<HTMLButtonElement>(".msgbox button")!.click();
  const boxText = () => [...document.querySelectorAll(".msgbox-text")].map((b) => b.textContent);
  let button: HTMLButtonElement;
  beforeEach(() => {
    seen = useStandin();
    document.body.replaceChildren();
    signIn(1001);
    // The complaint id comes from this key and not from an argument, so it must be in place before
    // the press.
    seed({ notif_id: 31 });
    button = document.createElement("button");
    document.body.append(button);
  });

  it("sends one refund for a double press and opens the history after the message", async () => {
    button.addEventListener("click", () => selesaiKomplain(button, "REQ/2026/007005"));
    button.click();
    // The first press has already disabled the button, so this one must not lead to a second
    // refund.
    button.click();
    await settle(10);
    expect(refunds()).toHaveLength(1);
    expect(JSON.parse(refunds()[0].body!)).toMatchObject({ document_number: "REQ/2026/007005", komplain_id: 31 });
    // Also fixes that these two fields come first in the request body, whatever is added after
    // them.
    expect(Object.keys(JSON.parse(refunds()[0].body!)).slice(0, 2)).toEqual(["document_number", "komplain_id"]);
    expect(boxText()).toEqual(["Refund berhasil diajukan"]);
    okBox();
    await settle();
    expect(openedScreens()).toEqual(["list-order-summary.html"]);
  });

  // The two failures take different paths: a refusal is an answer and shows its message, while a
  // lost request goes to the failure handler and shows no box.
  it.each([
    ["a refusal shows the message and stays", { refund_refuse: true }, ["Refund gagal, komplain sedang diproses"]],
    ["a transport failure shows nothing", { refund_down: true }, []],
  ])("%s, usable again", async (_what, switches, boxes) => {
    Object.assign(standinState.switches, switches);
    selesaiKomplain(button, "REQ/2026/007005");
    // Checked before anything is awaited, as the button must be locked from the press itself.
    expect(button.disabled).toBe(true);
    await settle(10);
    expect(boxText()).toEqual(boxes);
    // Pressed only where a box is expected; without one the lookup would be null and throw.
    if (boxes.length) okBox();
    await settle();
    expect(button.disabled).toBe(false);
    expect(openedScreens()).toEqual([]);
  });
});
