// Upload folders of the platform: a picture the app uploaded answers as it was kept; every
// other name answers a generated tile, except names beginning with "missing", which answer
// 404 (to exercise the fallback), as does a folder named without a file.
import type { Ctx, Ops } from "../types";
import { tile } from "../picture";
import { keptPicture } from "../kept-pictures";

function picture(ctx: Ctx) {
  const name = ctx.segments.join("/");
  const kept = keptPicture(name);
  if (kept) return { body: kept, type: "image/jpeg" };
  // A folder without a file name (an empty picture field) has nothing to show.
  const folderOnly = ctx.segments.filter(Boolean).length <= 1;
  if (folderOnly || name.startsWith("missing")) return { status: 404, text: "not found", type: "text/plain" };
  return { body: tile(name), type: "image/png" };
}

export const ops: Ops = {
  "web_vorn/public/uploads": picture,
  uploads: picture,
};
