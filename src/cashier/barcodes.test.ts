/*
 * Tests how a barcode text is split and how the working copy is edited. The editing tests share
 * the module's `codes` array, so before each one `openList` refills it from the same stored text.
 * Results are checked in the store, in the drawn rows and in `codes`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getdata, setdata } from "../shell/core";
import { closeDialogs, dialogTexts } from "../../test/seams";
import { addCode, codes, hapus, openList, readBarcodes } from "./barcodes";

describe("reading a barcode list", () => {
  it.each<[string, unknown, string[]]>([
    ["empty elements at both ends and between", ";A1;;B2;", ["A1", "B2"]],
    ["codes kept as typed: case and spaces", "ab; AB ;Ab", ["ab", " AB ", "Ab"]],
    ["a code saved with ';' inside reads as two", "X1;Y;Z", ["X1", "Y", "Z"]],
    ["empty text", "", []],
    ["missing list", null, []],
    ["not a text", 12, []],
  ])("%s", (_what, text, list) => {
    expect(readBarcodes(text)).toEqual(list);
  });
});

describe("editing the working copy", () => {
  beforeEach(() => {
    closeDialogs();
    dialogTexts().splice(0);
    document.body.replaceChildren(Object.assign(document.createElement("ul"), { id: "list_barcode" }));
    setdata("item_id_barcode", 266);
    // Must be stored before `openList`, which copies it into `codes` as A1 and B2.
    setdata("list_barcode", ";A1;;B2;");
    openList();
  });

  it("removing the first of two stores the second alone", () => {
    expect(document.querySelectorAll(".barcode-code")).toHaveLength(2);
    hapus(0);
    expect(getdata("list_barcode")).toBe("B2");
    expect([...document.querySelectorAll(".barcode-code")].map((r) => r.textContent)).toEqual(["B2"]);
  });

  it("an empty code is added once, then refused as a duplicate", () => {
    expect(addCode("")).toBe(true);
    // Joining "A1", "B2" and "" gives a trailing ";". The second call then finds "" already in
    // `codes` and is refused.
    expect(getdata("list_barcode")).toBe("A1;B2;");
    expect(addCode("")).toBe(false);
    expect(dialogTexts()).toEqual(["Kode Bar sudah ada"]);
    expect(codes).toEqual(["A1", "B2", ""]);
  });
});
