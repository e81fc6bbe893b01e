import { beforeEach, describe, expect, it } from "vitest";
import { read, seed, settle, signIn, standinState, store, useStandin, type Seen } from "../../test/standin";
import { chatPageAddress, isOwn, loopchat, notSentText, sendchat } from "./chat";
import { settings } from "./config";
import { flush } from "../../test/seams";

let seen: Seen[];
beforeEach(() => {
  seen = useStandin();
  document.body.innerHTML = '<div id="chat_area"></div><input id="chat_message">';
  // Loading and sending both scroll to the end of the page; an empty function keeps that out of
  // the tests.
  window.scrollTo = () => {};
});

/**
 * Pairs each bubble's side with its text in page order, so one comparison covers ownership,
 * content and sequence.
 */
const bubbles = () =>
  Array.from(document.querySelectorAll<HTMLElement>(".chat-bubble")).map((b) => [
    b.classList.contains("own") ? "own" : "reply",
    b.textContent,
  ]);
const box = () => document.getElementById("chat_message") as HTMLInputElement;
/**
 * Parsed bodies of the requests whose address contains the given operation, in the order they were
 * sent.
 */
const sentTo = (op: string) => seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(r.body!));

/**
 * Sets up both ways isOwn can recognise the user: the stored token and the person_id of the login
 * record.
 */
const signedIn = () => {
  signIn(1001);
  store("login", { person_id: 1001, first_name: "Sari" });
};

describe("room load", () => {
  beforeEach(signedIn);

  // The empty lists are stored before the request goes out, which is why they can be checked ahead
  // of the flush. The answer then fills index 0 only.
  it("first use creates five empty lists, then fills the chosen room; own messages are told apart", async () => {
    store("id_chat", 0);
    loopchat();
    expect(read("chat_history")).toEqual([[], [], [], [], []]);
    await flush();
    expect(sentTo("get_list_chat")[0]).toMatchObject({ chat_room_id: 0, chat_id: 0 });
    expect(bubbles()).toEqual([
      ["reply", "Selamat datang di VORN Info."],
      ["own", "Jam operasional gudang sampai jam berapa?"],
      ["reply", "Gudang buka setiap hari pukul 07.00 - 17.00."],
    ]);
    const history = read("chat_history");
    expect(history[0].map((m: any) => m.chat_id)).toEqual([11, 12, 13]);
    expect(history.slice(1)).toEqual([[], [], [], []]);
  });

  // Only chat_id values above 0 pass the filter. Room 3 loses its old message 99 and holds just
  // 31, while room 0 keeps its entry because the whole history is written back with one list
  // exchanged.
  it("a message with chat_id 0 is neither drawn nor kept; the room's old list is replaced", async () => {
    seed({ id_chat: 3, chat_history: [[{ chat_id: 1 }], [], [], [{ chat_id: 99, chat: "old" }], []] });
    loopchat();
    await flush();
    expect(bubbles()).toEqual([["reply", "Pesanan Anda kami proses."]]);
    const history = read("chat_history");
    expect(history[3].map((m: any) => m.chat_id)).toEqual([31]);
    expect(history[0]).toEqual([{ chat_id: 1 }]);
  });

  it.each([
    ["the stored token", "t-1001", true],
    ["the session record's person id", 1001, true],
    ["the platform", 1, false],
  ])("a sender equal to %s: own %s", (_case, from, own) => {
    expect(isOwn({ chat_id: 1, person_id_from: from, chat: "" })).toBe(own);
  });

  // The area is cleared only once an answer has arrived, so a failure never reaches that step.
  it("a failed load leaves the area as it was", async () => {
    store("id_chat", 0);
    document.getElementById("chat_area")!.append("earlier");
    standinState.switches.chat_down = true;
    loopchat();
    await flush();
    expect(document.getElementById("chat_area")!.textContent).toBe("earlier");
  });

  // Number("") is 0, so without its explicit test for empty text roomIndex would file these
  // messages under room 0.
  it("a room id outside the five rooms is drawn but kept nowhere", async () => {
    store("id_chat", "");
    loopchat();
    await flush();
    expect(read("chat_history")).toEqual([[], [], [], [], []]);
  });
});

describe("sending", () => {
  beforeEach(() => {
    signedIn();
    seed({ id_chat: 4, token_firebase: "push-9" });
  });

  // Three spaces count as empty after trimming. No request at all is expected, so a room reload is
  // ruled out too.
  it("an empty box sends nothing", async () => {
    box().value = "   ";
    sendchat();
    await flush();
    expect(seen).toHaveLength(0);
    expect(bubbles()).toEqual([]);
  });

  // The first bubble is drawn locally before the server answers. After success the area is emptied
  // and the room loaded, so the message appears once, now from the server's list of three.
  it("draws at once, sends with the push token, then loads the room again", async () => {
    box().value = "Stok gula ada?";
    sendchat();
    expect(bubbles()).toEqual([["own", "Stok gula ada?"]]);
    expect(box().value).toBe("");
    await flush();
    expect(sentTo("insert_chat")).toEqual([
      expect.objectContaining({ chat_room_id: 4, message: "Stok gula ada?", firebase_token: "push-9" }),
    ]);
    expect(bubbles()).toEqual([
      ["reply", "Ada yang bisa kami bantu?"],
      ["own", "Stok gula ada?"],
      ["reply", "Terima kasih, pesan Anda sudah kami terima."],
    ]);
    expect(read("chat_history")[4]).toHaveLength(3);
  });

  // The markup must show up as literal text, hence the check that no b element exists. The failed
  // bubble stays in the chat module's unsent list, and a room load in a later test of this file
  // would draw it again, so load tests belong before this one.
  it("an unsuccessful send marks the bubble not sent, gives the text back to the box and loads nothing", async () => {
    standinState.switches.chat_send_fail = true;
    box().value = "<b>halo</b>";
    sendchat();
    await settle();
    expect(bubbles()).toEqual([["own", "<b>halo</b>" + notSentText]]);
    expect(document.querySelector(".chat-bubble")!.classList.contains("not-sent")).toBe(true);
    expect(document.querySelector("#chat_area b")).toBeNull();
    expect(box().value).toBe("<b>halo</b>");
    expect(sentTo("get_list_chat")).toHaveLength(0);
  });
});

// Encoding turns a slash into %2F but leaves dots alone, so "." and ".." are replaced by "_".
// Three dots have no special meaning in a path and pass unchanged.
describe("embedded chat page", () => {
  it.each([
    ["Sari", "Sari"],
    ["Ani Putri", "Ani%20Putri"],
    ["x/../../evil?y#z", "x%2F..%2F..%2Fevil%3Fy%23z"],
    [".", "_"],
    ["..", "_"],
    ["...", "..."],
  ])("first name %s stays one path segment", (name, segment) => {
    expect(chatPageAddress(name)).toBe(settings.chatBase + "konvo/welcome/mobile_chat/1/urlimage/" + segment);
  });
});
