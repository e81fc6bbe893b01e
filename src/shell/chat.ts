// Chat rooms with the platform, the local history per room, and the embedded chat page address.
import { com_post2, getdata, setdata, type Pending } from "./core";
import { settings } from "./config";
import { same } from "./session";
import { el, byId } from "../platform/dom";
import { stored } from "./store-keys";
import { toast } from "../platform/toast";

export const roomTitles: Record<string, string> = {
  "0": "VORN Info",
  "1": "VORN Promosi",
  "2": "VORN Registrasi",
  "3": "VORN Ordering",
  "4": "VORN Help",
};

const roomCount = 5;

/** How often an open room is read again for new replies. */
export const chatReloadMs = 2000;

export interface ChatMessage {
  chat_id: unknown;
  person_id_from: unknown;
  chat: unknown;
}

export const chatAreaId = "chat_area";
export const chatBoxId = "chat_message";

/** The room's index in the history, or null for an id outside the five rooms. */
function roomIndex(room: unknown): number | null {
  const n = Number(room);
  return room !== "" && room !== null && Number.isInteger(n) && n >= 0 && n < roomCount ? n : null;
}

function history(): unknown[][] {
  const stored = getdata<unknown[][]>("chat_history");
  if (Array.isArray(stored) && stored.length === roomCount && stored.every(Array.isArray)) return stored;
  const fresh = Array.from({ length: roomCount }, () => [] as unknown[]);
  setdata("chat_history", fresh);
  return fresh;
}

/** The user's own message: sent from the stored token, or from the session record's person id. */
export function isOwn(message: ChatMessage): boolean {
  const login = stored.login.get();
  return (
    same(message.person_id_from, stored.token.get()) ||
    (!!login && login.person_id !== undefined && same(message.person_id_from, login.person_id))
  );
}

function bubble(text: unknown, own: boolean): HTMLElement {
  return el("div", { class: "chat-bubble " + (own ? "own" : "reply"), text: text === undefined || text === null ? "" : String(text) });
}

function area(): HTMLElement | null {
  return byId(chatAreaId);
}

function scrollToEnd(): void {
  window.scrollTo({ top: document.body.scrollHeight, behavior: "smooth" });
}

/** Bubbles of this screen whose send failed: drawn again after every room load. */
const unsent: HTMLElement[] = [];

export const notSentText = "Tidak terkirim";
export const sendFailedText = "Pesan tidak terkirim, silakan coba lagi";

/** Loads the room named by `id_chat` and draws it; the answer replaces the room's history. */
export function loopchat(): Pending<unknown> {
  const room = getdata("id_chat");
  const index = roomIndex(room);
  const kept = history();
  if (index !== null) kept[index] = [];
  return com_post2(settings.urlServer + "api/get_list_chat/", { chat_room_id: room, chat_id: 0 }).done((answer: unknown) => {
    const box = area();
    box?.replaceChildren();
    const messages = Array.isArray(answer) ? (answer as ChatMessage[]) : [];
    const drawn: ChatMessage[] = [];
    for (const m of messages) {
      if (!m || !(Number(m.chat_id) > 0)) continue;
      box?.append(bubble(m.chat, isOwn(m)));
      drawn.push(m);
    }
    if (index !== null) {
      kept[index] = drawn;
      setdata("chat_history", kept);
    }
    box?.append(...unsent);
    scrollToEnd();
  });
}

function messageBox(): HTMLInputElement | HTMLTextAreaElement | null {
  return byId(chatBoxId) as HTMLInputElement | HTMLTextAreaElement | null;
}

function clearBox(box: HTMLInputElement | HTMLTextAreaElement): void {
  box.value = "";
  box.focus();
}

/** Sends the message box's text; the room is loaded again once the server has it. */
export function sendchat(): void {
  const box = messageBox();
  if (!box) return;
  const message = box.value;
  if (message.trim() === "") return;
  const drawn = bubble(message, true);
  area()?.append(drawn);
  clearBox(box);
  scrollToEnd();
  // A message the server did not take is not shown as sent, and its text comes back to the box.
  const failed = () => {
    drawn.classList.add("not-sent");
    drawn.append(el("span", { class: "chat-not-sent", text: notSentText }));
    unsent.push(drawn);
    if (box.value === "") box.value = message;
    toast(sendFailedText, { duration: 3000, color: "var(--danger)" });
  };
  com_post2(settings.urlServer + "api/insert_chat/", {
    chat_room_id: getdata("id_chat"),
    message,
    firebase_token: getdata("token_firebase"),
  })
    .done((answer: any) => {
      if (answer?.success !== true) return failed();
      area()?.replaceChildren();
      loopchat();
      clearBox(box);
    })
    .fail(failed);
}

/** The embedded chat page for a signed-in user's first name. */
export function chatPageAddress(firstName: unknown): string {
  // The name is one path segment: encoded, it cannot add a path, a query or a fragment.
  let name = firstName === undefined || firstName === null ? "" : String(firstName);
  // "." and ".." stay as they are when encoded, and would move the address up a folder.
  if (name === "." || name === "..") name = "_";
  return settings.chatBase + "konvo/welcome/mobile_chat/1/urlimage/" + encodeURIComponent(name);
}
