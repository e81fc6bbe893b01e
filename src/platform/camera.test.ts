/*
 * Covers both routes of a photo request: an answer fed through the seam, and the file input opened
 * when that answer is null. The cases share one seam object, so its defaults are restored and the
 * page emptied after each. Size fitting is checked as plain arithmetic, and the web cases end in a
 * cancel, so no picture is decoded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FIXTURE_JPEG, fitSize, jpegAddress, takePicture } from "./camera";
import { seams } from "../../test/seams";
import type { Seams } from "./seams";

const seam = () => seams().camera;

afterEach(() => {
  // A leftover answer would settle the web camera cases before any file input was created.
  seam().answer = null;
  seam().picture = FIXTURE_JPEG;
  seam().requested = [];
  document.body.replaceChildren();
});

describe("camera seam", () => {
  it.each([
    ["photo", { outcome: "photo", base64: FIXTURE_JPEG }],
    ["cancel", { outcome: "cancel" }],
    ["error", { outcome: "error", message: "Camera unavailable" }],
  ])("answers %s and records the size asked for", async (answer, result) => {
    seam().answer = answer as Seams["camera"]["answer"];
    expect(await takePicture({ quality: 40, targetWidth: 800, targetHeight: 400 })).toEqual(result);
    // The options are recorded before the answer is looked at, so cancelled and failed requests
    // count too.
    expect(seam().requested).toEqual([{ quality: 40, targetWidth: 800, targetHeight: 400 }]);
    expect(document.querySelector("input")).toBeNull();
  });

  it("gives the picture a test sets, which shows as a JPEG data address", async () => {
    seam().answer = "photo";
    seam().picture = "QUJD";
    const r = await takePicture();
    // The outcome check narrows the union; any other outcome yields false and fails the match.
    expect(r.outcome === "photo" && jpegAddress(r.base64)).toBe("data:image/jpeg;base64,QUJD");
  });
});

describe("fitting the target size", () => {
  // The smallest of 1, target width / width and target height / height wins: 900 × 1600 into 800 ×
  // 400 scales by 0.25 to 225 × 400. For 4000 × 2 the factor is 0.15, and the height of 0.3 rounds
  // to 0, then is raised to 1.
  it.each([
    ["a wide photo into a square", 1200, 900, 600, 600, { width: 600, height: 450 }],
    ["a tall photo into a wide box", 900, 1600, 800, 400, { width: 225, height: 400 }],
    ["only a width", 1000, 500, 600, undefined, { width: 600, height: 300 }],
    ["no target keeps the size", 1000, 500, undefined, undefined, { width: 1000, height: 500 }],
    ["a small photo is never enlarged", 300, 200, 600, 600, { width: 300, height: 200 }],
    ["a sliver keeps one pixel", 4000, 2, 600, 600, { width: 600, height: 1 }],
  ])("%s", (_name, w, h, tw, th, size) => {
    expect(fitSize(w, h, tw, th)).toEqual(size);
  });
});

describe("web camera", () => {
  it("opens a file input for the front camera and ends as a cancel when nothing is chosen", async () => {
    const pending = takePicture({ targetWidth: 600, targetHeight: 600 });
    // The input is attached before takePicture returns, so it can be found without awaiting.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.getAttribute("capture")).toBe("user");
    expect(input.accept).toBe("image/*");
    input.dispatchEvent(new Event("cancel"));
    expect(await pending).toEqual({ outcome: "cancel" });
    expect(document.querySelector("input")).toBeNull();
  });

  it("asks the back camera when told, and a change without a file is a cancel too", async () => {
    const pending = takePicture({ cameraDirection: "back" });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.getAttribute("capture")).toBe("environment");
    input.dispatchEvent(new Event("change"));
    expect(await pending).toEqual({ outcome: "cancel" });
  });
});
