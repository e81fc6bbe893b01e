// The transfer proof upload, the bank list and the bill payment record.
import type { Ops } from "../types";
import { memory, requireAccount } from "../state";

/** The value of one text field of a multipart body, or null. */
function formField(raw: string, name: string): string | null {
  const re = new RegExp('name="' + name + '"(?:; filename="[^"]*")?\\r?\\n(?:[^\\r\\n]+\\r?\\n)*\\r?\\n([\\s\\S]*?)\\r?\\n--');
  const m = re.exec(raw);
  return m ? m[1] : null;
}

export const ops: Ops = {
  "api/get_list_bank": () => ({
    json: { success: true, data: [{ bank_name: "BANK TERVO" }, { bank_name: "BANK NUSANTARA" }, { bank_name: "BANK PESISIR" }] },
  }),
  // Switch upload_refused answers a refusal; the stored name follows file_name.
  "api/do_upload": (ctx) => {
    if (ctx.state.switches.upload_refused) return { json: { success: false, data: "File terlalu besar" } };
    const uploads = memory("uploads", () => [] as Record<string, string | null>[]);
    // The in-process test transport hands no multipart body over; a name is made up then.
    const name = formField(ctx.raw, "file_name") ?? "bukti_" + (uploads.length + 1);
    uploads.push({ file_name: name, amount: formField(ctx.raw, "amount"), noResi: formField(ctx.raw, "noResi") });
    return { json: { success: true, data: name + ".jpg" } };
  },
  // Switch save_top_refused answers a refusal.
  "api/save_top_payment": (ctx) => {
    requireAccount(ctx);
    if (ctx.state.switches.save_top_refused) return { json: { success: false, msg: "Pembayaran gagal disimpan" } };
    const body = ctx.body as Record<string, unknown>;
    if (!body.document_number || !body.amount) return { json: { success: false, msg: "Data tidak lengkap" } };
    return { json: { success: true, msg: "Pembayaran berhasil disimpan" } };
  },
};
