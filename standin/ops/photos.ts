// Photo uploads sent as Base64 text: the profile photo and the identity-card photo. Both are
// kept and served back from the API's upload folder (see ../kept-pictures.ts).
import type { Ops } from "../types";
import { memory, requireAccount } from "../state";
import { Refusal } from "../types";
import { registeredBy } from "./registration";
import { keepPicture } from "../kept-pictures";

function nextNumber(): number {
  const n = memory("photo_uploads", () => ({ count: 0 }));
  return ++n.count;
}

export const ops: Ops = {
  // The new picture becomes the account's pic_profile, so the next session fetch shows it.
  // Switches: upload_pic_refuse (a refusal), upload_pic_down (a transport failure).
  "api/upload_pic": (ctx) => {
    if (ctx.state.switches.upload_pic_down) return { status: 500, json: { success: false, message: "Server error" } };
    const account = requireAccount(ctx);
    if (ctx.state.switches.upload_pic_refuse) return { json: { success: false, message: "Foto ditolak" } };
    const name = `p_${account.person_id}_${nextNumber()}.jpg`;
    if (!keepPicture("profile_pics/" + name, ctx.body.base_code)) return { json: { success: false, message: "Foto tidak terbaca" } };
    account.pic_profile = name;
    return { json: { success: true, data: name } };
  },
  // Sent right after registering, for the new account, whose id is then the token; base_code is false
  // when no photo was taken. A signed-in account may send its own. Switches as for upload_pic.
  "api/upload_ektp_pic": (ctx) => {
    if (ctx.state.switches.upload_ektp_pic_down) return { status: 500, json: { success: false, message: "Server error" } };
    const own = ctx.account && String(ctx.account.person_id) === String(ctx.body.person_id) ? ctx.account : null;
    const account = own ?? registeredBy(ctx, "person_id");
    if (!account) throw new Refusal(401, { success: false, message: "Token tidak valid" });
    if (ctx.state.switches.upload_ektp_pic_refuse) return { json: { success: false, message: "Foto ditolak" } };
    const name = `ektp_${account.person_id}.jpg`;
    if (!keepPicture("ektp_pics/" + name, ctx.body.base_code)) return { json: { success: false, message: "Foto tidak terbaca" } };
    return { json: { success: true, data: name } };
  },
};
