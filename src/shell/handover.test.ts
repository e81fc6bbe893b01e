/*
 * Checks what the hand-over operations leave in storage and which screens they open, then the body
 * of the photo upload and the camera options. Buttons built in memory play the tapped controls,
 * with their dataset as the input.
 */
import { describe, expect, it } from "vitest";
import { go_complain, give_rating, savedata, setOptions, terimabarang_komplain } from "./handover";
import { getdata } from "./core";
import { useStandin, openedScreens } from "../../test/standin";
import { flush } from "../../test/seams";

function control(fields: Record<string, string>): HTMLElement {
  const b = document.createElement("button");
  for (const [k, v] of Object.entries(fields)) b.dataset[k] = v;
  return b;
}

describe("hand-over operations", () => {
  it("a complaint after a receipt with complaint keeps the earlier receiving id", () => {
    terimabarang_komplain(control({ receiving_id: "77", doc_nume: "RQ-1" }));
    expect([getdata("notif_id"), getdata("ref_doc"), getdata("status_komplain")]).toEqual(["77", "RQ-1", "terima"]);
    // go_complain does not write notif_id, so the 77 of the first tap survives while ref_doc moves
    // from RQ-1 to RQ-2.
    go_complain(control({ doc_nume: "RQ-2" }));
    expect([getdata("notif_id"), getdata("ref_doc"), getdata("status_komplain")]).toEqual(["77", "RQ-2", "komplain"]);
    give_rating(control({ receiving_id: "78" }));
    expect(getdata("receiving_id_rating")).toBe("78");
    expect(openedScreens()).toEqual(["input_terima.html", "add-complain.html", "store-rating.html"]);
  });

  it("savedata without a stored photo sends base_code false", async () => {
    const seen = useStandin();
    // Nothing is stored under base_64 here, so the false that getdata gives goes into the body
    // unchanged.
    savedata();
    await flush();
    const body = JSON.parse(seen[0].body as string);
    expect(seen[0].url).toMatch(/api\/upload_pic\/$/);
    expect(body.base_code).toBe(false);
  });

  it("camera options", () => {
    expect(setOptions("camera")).toMatchObject({
      quality: 40,
      cameraDirection: "front",
      allowEdit: true,
      correctOrientation: true,
      sourceType: "camera",
    });
  });
});
