// Help questions, notifications, the chat rooms and the embedded chat page.
import type { Ops } from "../types";
import { memory, requireAccount, state } from "../state";

/**
 * Keeps notifications and chat rooms per account and serves the questions and a small chat page.
 * Both stores start as clones of the fixtures, so an account's reads, deletions and messages never
 * alter the fixtures. The helpers hand out the stored arrays themselves, and the operations change
 * those in place; that is how a change reaches the next request. The questions and the chat page
 * need no account, while the other operations call requireAccount before anything else.
 */
interface Row {
  notifikasi_id: number;
  created_date: string;
  is_read: number;
  type: number;
  head: string;
  body: string;
}

/**
 * A message records its side, not a person id, so the same fixture room can serve any account. The
 * id is filled in when the chat is listed.
 */
interface Stored {
  chat_id: number;
  from: "self" | "platform";
  chat: string;
}

/** Each account's notifications, changed by the read and delete operations. */
function rowsOf(personId: number): Row[] {
  const all = memory<Record<string, Row[]>>("notifications", () => structuredClone(state.fixtures.notifications ?? {}));
  // An account without fixture rows gets an empty list that is stored at once, so later changes to
  // it are kept.
  all[personId] ??= [];
  return all[personId];
}

/** Each account's rooms: the fixture's messages, then what the account sent. */
function roomOf(personId: number, room: string): Stored[] {
  const all = memory<Record<string, Record<string, Stored[]>>>("chat", () => ({}));
  // Each account gets its own clone of all the rooms, so a message sent by one does not appear for
  // another. A room that is not in the fixture starts empty.
  all[personId] ??= structuredClone(state.fixtures.chat?.rooms ?? {});
  all[personId][room] ??= [];
  return all[personId][room];
}

const platformId = 1;

function escapeHtml(text: string): string {
  // All five characters are replaced in a single pass, so the & of an inserted entity is not
  // escaped again: a<b becomes a&lt;b.
  return text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);
}

export const ops: Ops = {
  "api/get_list_faq": (ctx) => {
    if (ctx.state.switches.faq_down) return { status: 500, json: { success: false, message: "Server error" } };
    if (ctx.state.switches.faq_empty) return { text: "", type: "text/html; charset=utf-8" };
    return { json: state.fixtures.faq };
  },

  // The unread count as plain text; empty text when nothing is unread.
  "api/get_read_notif": (ctx) => {
    const account = requireAccount(ctx);
    // A forced 0 is sent as the text "0", whereas a real count of zero is sent as empty text.
    if (ctx.state.switches.read_notif !== undefined)
      return { text: String(ctx.state.switches.read_notif), type: "text/html; charset=utf-8" };
    // Anything but the number 1 counts as unread, including a missing is_read.
    const unread = rowsOf(account.person_id).filter((r) => r.is_read !== 1).length;
    return { text: unread ? String(unread) : "", type: "text/html; charset=utf-8" };
  },

  "api/get_notif_show": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.notif_empty) return { json: [] };
    return { json: rowsOf(account.person_id) };
  },

  "api/update_notif": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.notif_update_fail) return { json: { success: false, message: "Gagal" } };
    const row = rowsOf(account.person_id).find((r) => String(r.notifikasi_id) === String(ctx.body.notif_id));
    // The date must be present but is not stored. Its absence gets the same answer as an unknown
    // notification.
    if (!row || !ctx.body.date) return { json: { success: false, message: "Notifikasi tidak ditemukan" } };
    row.is_read = 1;
    return { json: { success: true } };
  },

  "api/update_all_notif": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.notif_all_fail) return { json: { success: false, message: "Gagal" } };
    rowsOf(account.person_id).forEach((r) => (r.is_read = 1));
    return { json: { success: true } };
  },

  "api/delete_all_notif": (ctx) => {
    const account = requireAccount(ctx);
    // The same switch also makes update_all_notif fail.
    if (ctx.state.switches.notif_all_fail) return { json: { success: false, message: "Gagal" } };
    // Empties the stored array in place. Assigning a new array here would leave the store as it
    // was.
    rowsOf(account.person_id).splice(0);
    return { json: { success: true } };
  },

  "api/get_list_chat": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.chat_down) return { status: 500, json: { success: false, message: "Server error" } };
    const room = String(ctx.body.chat_room_id ?? "");
    // The highest id the app already has; without one, the whole room is sent. Messages with id 0
    // are sent every time: from ids 0, 1, 2 and 3, a value of 2 returns 0 and 3.
    const from = Number(ctx.body.chat_id ?? 0);
    const messages = roomOf(account.person_id, room)
      .filter((m) => m.chat_id === 0 || m.chat_id > from)
      .map((m) => ({
        chat_id: m.chat_id,
        person_id_from: m.from === "self" ? account.person_id : platformId,
        chat: m.chat,
        chat_room_id: room,
      }));
    return { json: messages };
  },

  "api/insert_chat": (ctx) => {
    const account = requireAccount(ctx);
    if (ctx.state.switches.chat_send_fail) return { json: { success: false, message: "Pesan gagal dikirim" } };
    const message = String(ctx.body.message ?? "");
    if (message === "") return { json: { success: false, message: "Pesan kosong" } };
    const room = roomOf(account.person_id, String(ctx.body.chat_room_id ?? ""));
    // Worked out anew at each push, so the reply gets a higher id than the message it answers. If
    // the highest id is 4, the message gets 5 and the reply 6; an empty room starts at 1.
    const next = () => room.reduce((n, m) => Math.max(n, m.chat_id), 0) + 1;
    room.push({ chat_id: next(), from: "self", chat: message });
    room.push({ chat_id: next(), from: "platform", chat: String(state.fixtures.chat?.reply ?? "") });
    return { json: { success: true } };
  },

  // The outside chat service's page for a user's first name.
  "konvo/welcome/mobile_chat/1/urlimage": (ctx) => {
    // Joining the segments keeps a name that contains a slash whole. It is escaped because it goes
    // straight into the page's markup.
    const name = escapeHtml(ctx.segments.join("/"));
    return {
      text:
        '<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
        "<title>Konvo</title><style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#f4f7f5;color:#1d2a24}" +
        ".msg{background:#fff;border-radius:10px;padding:12px;box-shadow:0 1px 3px rgba(0,0,0,.12)}</style></head>" +
        `<body><p class="msg" id="konvo_welcome">Halo ${name}, selamat datang di Konvo. Ada yang bisa kami bantu?</p></body></html>`,
    };
  },
};
