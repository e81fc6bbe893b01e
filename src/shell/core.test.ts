/*
 * Exercises the store wrapper, the request senders, polls, token renewal and the PIN cipher
 * through core's exports, with a fake transport in place of the network. A request test installs
 * the transport, calls a sender, answers the recorded request by hand and then lets the promise
 * callbacks run before it checks the result. The GET token and the completion hooks are module
 * state that outlives a test, so tests that depend on the token call initRequestSetup to read it
 * from the store again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDecipheriv, createHash } from "node:crypto";
import { setTransport, type HttpRequest, type HttpResponse } from "../platform/http";
import {
  com_get,
  com_post,
  com_post2,
  com_post_thirdparty,
  config,
  currentDefaultToken,
  encryption,
  getdata,
  initRequestSetup,
  onRequestComplete,
  pinPad,
  poll,
  setdata,
  signature,
  timedOut,
  unsetdata,
} from "./core";
import { cancel } from "../platform/timers";
import { settings, defaultToken } from "./config";

const api = settings.urlServer + "api/";

type Deferred = { req: HttpRequest; answer: (r: Partial<HttpResponse>) => void };

/**
 * Records requests in sending order and leaves each open until the test answers it, so answers can
 * come late or in another order.
 */
function fakeTransport(): Deferred[] {
  const calls: Deferred[] = [];
  setTransport(
    (req) =>
      new Promise<HttpResponse>((ok) =>
        calls.push({
          req,
          // The defaults give an empty body marked as JSON, which transmit turns into a
          // parsererror; a test that wants success must pass a text, or another content type.
          answer: (r) => ok({ status: 200, statusText: "OK", text: "", contentType: "application/json", ...r }),
        }),
      ),
  );
  return calls;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the handlers have run once it
 * resolves.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));

afterEach(() => setTransport(null));

describe("store wrapper", () => {
  // The falsy rows matter most: getdata tests the raw text, not the value, so a stored 0 is the
  // text "0" and an empty text is a pair of quotes, and both are parsed back instead of reading as
  // none.
  it.each<[string, unknown, unknown]>([
    ["false", false, false],
    ["0", 0, 0],
    ["empty text", "", ""],
    ["null", null, null],
    ["a number", 12.5, 12.5],
    ["a text", "abc", "abc"],
    ["a record", { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }],
    ["a list", [1, "x"], [1, "x"]],
  ])("reads back %s", (_name, value, expected) => {
    setdata("k", value);
    expect(getdata("k")).toStrictEqual(expected);
  });

  it("reads none for a missing, removed, raw-empty or non-JSON key, and never throws", () => {
    expect(getdata("never")).toBe(false);
    setdata("k", 1);
    unsetdata("k", "ignored");
    expect(getdata("k")).toBe(false);
    // Written past setdata, which would store an empty text as two quote characters and never
    // leave the raw value empty.
    localStorage.setItem("raw", "");
    expect(getdata("raw")).toBe(false);
    localStorage.setItem("bad", "{not json");
    expect(getdata("bad")).toBe(false);
    // JSON.stringify gives undefined here, so setdata removes the key instead of writing it.
    setdata("u", undefined);
    expect(getdata("u")).toBe(false);
  });

  it("gives each reader a copy of its own", () => {
    setdata("rec", { n: 1 });
    const a = getdata<{ n: number }>("rec") as { n: number };
    // Changes only the parsed copy; a change reaches the store through setdata alone.
    a.n = 2;
    expect(getdata("rec")).toEqual({ n: 1 });
  });
});

describe("a full store", () => {
  /** A store that holds `limit` characters in all, as the phone's does. */
  function storeOf(limit: number): void {
    // Bound before the spy goes in, or the mock would end up calling itself.
    const real = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation((key: string, value: string) => {
      let used = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        // The key being written is left out, because its old value is about to be replaced.
        if (k !== key) used += k.length + (localStorage.getItem(k) ?? "").length;
      }
      // Throws before the real write, so the old value survives; the name is one that isQuotaError
      // recognises.
      if (used + key.length + value.length > limit) throw new DOMException("full", "QuotaExceededError");
      real(key, value);
    });
    spies.push(spy);
  }
  const spies: { mockRestore(): void }[] = [];
  beforeEach(() => localStorage.clear());
  // Taking the spies out of the list while restoring them keeps a later test from restoring them
  // again.
  afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()));

  it("gives up the caches that are fetched again, then stores the value; other keys stay", () => {
    localStorage.setItem("listitem", JSON.stringify("x".repeat(600)));
    localStorage.setItem("hot-item", JSON.stringify("y".repeat(200)));
    localStorage.setItem("info_notif", JSON.stringify([{ id: 1 }]));
    localStorage.setItem("lasttrx", JSON.stringify({ document_number: "REQ/1" }));
    // The four seeded entries take 610 + 210 + 20 + 34 = 874 characters and the new cart 329, so
    // the first try comes to 1203 and fails. With the three caches gone, the retry needs only 34 +
    // 329 = 363.
    storeOf(1000);
    expect(setdata("cart", [{ item_id: 1, note: "z".repeat(300) }])).toBe(true);
    expect(getdata("cart")).toHaveLength(1);
    expect(["listitem", "hot-item", "info_notif"].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    expect(getdata("lasttrx")).toEqual({ document_number: "REQ/1" });
  });

  it("says so when the value still does not fit, and the key keeps what it held", () => {
    localStorage.setItem("cart", JSON.stringify([{ item_id: 1 }]));
    // The new cart needs 329 characters by itself, so giving up caches cannot help and the second
    // try fails as well.
    storeOf(200);
    expect(setdata("cart", [{ item_id: 2, note: "z".repeat(300) }])).toBe(false);
    expect(getdata("cart")).toEqual([{ item_id: 1 }]);
  });

  it("lets other store errors through", () => {
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new TypeError("broken");
    });
    // Only quota errors become a false result; any other error is thrown again, so callers can
    // take false to mean a full store.
    expect(() => setdata("k", 1)).toThrow(TypeError);
    spy.mockRestore();
  });
});

describe("time-outs and polls", () => {
  afterEach(() => vi.useRealTimers());

  it("a poll asks with the short time-out and skips its ticks while its request is open", async () => {
    // The clock is faked before poll starts its timer, so that the timer runs on it.
    vi.useFakeTimers();
    const calls = fakeTransport();
    const timer = poll(1000, () => com_post2(api + "check", {}));
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.map((c) => c.req.timeoutMs)).toEqual([config.pollTimeout]);
    // The ticks at 2000, 3000 and 4000 ms find the first request open and return without asking.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(1);
    // The answer runs the poll's always handler, which clears its open flag, so the tick at 5000
    // ms asks again.
    calls[0].answer({ text: "{}" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(2);
    // The short time-out applies only while a tick is calling ask, so a request sent between ticks
    // gets the normal one even though the poll is still running.
    com_post2(api + "other", {});
    expect(calls[2].req.timeoutMs).toBe(config.requestTimeout);
    cancel(timer);
    expect([config.requestTimeout, config.pollTimeout]).toEqual([30000, 10000]);
  });

  // Status 0 is not enough, as other network failures carry it too; the status text must also be
  // "timeout".
  it("tells a time-out from other failures", () => {
    expect(timedOut({ status: 0, statusText: "timeout", responseText: "" })).toBe(true);
    expect(timedOut({ status: 0, statusText: "error", responseText: "" })).toBe(false);
    expect(timedOut({ status: 500, statusText: "Server Error", responseText: "" })).toBe(false);
  });
});

describe("request envelope", () => {
  it("a guest POST carries token false and deviceinfo a, written into the caller's record", async () => {
    const calls = fakeTransport();
    const record: Record<string, unknown> = { username: "x", token: "mine" };
    com_post2(api + "login/", record);
    // No wait is needed: the request reaches the transport within the call, and only its answer is
    // asynchronous.
    expect(calls).toHaveLength(1);
    const body = JSON.parse(calls[0].req.body as string);
    expect(body).toEqual({ username: "x", token: false, deviceinfo: "a" });
    // Overwriting a property keeps its place, so token stays second and deviceinfo is appended.
    expect(Object.keys(body)).toEqual(["username", "token", "deviceinfo"]);
    expect(record.token).toBe(false);
    expect(calls[0].req.contentType).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(calls[0].req.timeoutMs).toBe(30000);
  });

  it("replaces a caller's own token with the stored one", () => {
    setdata("token", "abc123");
    const calls = fakeTransport();
    com_post(api + "get_session/", { token: "other" });
    expect(JSON.parse(calls[0].req.body as string).token).toBe("abc123");
  });

  it("the wallet sender sends the record as it is", () => {
    setdata("token", "abc123");
    const calls = fakeTransport();
    com_post_thirdparty(settings.peloraurl + "vornpay/inquiry_saldo/", { data: "eyJ9" });
    // Compared as exact text, so a token or deviceinfo added by the sender would show.
    expect(calls[0].req.body).toBe('{"data":"eyJ9"}');
  });

  it("a GET carries the token only under the platform base, after ? or &", () => {
    // Drops a token that an earlier answer may have left in the module; with none stored, the
    // built-in default applies.
    initRequestSetup();
    const calls = fakeTransport();
    com_get(api + "get_icon_hh");
    com_get(api + "get_list?x=1");
    com_get("https://maps.example/api/distance?o=1");
    // By default the wallet and the platform share one origin, so here only the path after it
    // keeps the token off this URL.
    com_get(settings.peloraurl + "get_qrcode?qrcode=1");
    expect(calls.map((c) => c.req.url)).toEqual([
      api + "get_icon_hh?token=" + defaultToken,
      api + "get_list?x=1&token=" + defaultToken,
      "https://maps.example/api/distance?o=1",
      settings.peloraurl + "get_qrcode?qrcode=1",
    ]);
  });

  it("a signed-in GET carries the stored token", () => {
    setdata("token", "tok9");
    // The GET token is read from the store here and not per request, so the token must be stored
    // first.
    initRequestSetup();
    const calls = fakeTransport();
    com_get(api + "x");
    expect(calls[0].req.url).toBe(api + "x?token=tok9");
  });
});

describe("token renewal", () => {
  beforeEach(() => initRequestSetup());

  it("a platform answer carrying token renews the GET token of this screen only", async () => {
    const calls = fakeTransport();
    com_post2(api + "a", {});
    // The numeric token becomes text when withToken puts it into the URL.
    calls[0].answer({ text: '{"success":true,"token":57}' });
    await tick();
    com_get(api + "b");
    expect(calls[1].req.url).toBe(api + "b?token=57");
    // Renewal changes only the module's token; POST bodies read the stored one and do not see it.
    expect(getdata("token")).toBe(false);
    initRequestSetup(); // the next screen starts from the store again
    com_get(api + "c");
    expect(calls[2].req.url).toBe(api + "c?token=" + defaultToken);
  });

  it.each([
    ["an empty answer", api + "a", "", "text/html"],
    ["an answer without token", api + "a", '{"success":true}', "application/json"],
    ["a non-JSON answer", api + "a", "<html>oops</html>", "text/html"],
    ["a wallet answer with token", settings.peloraurl + "vornpay/x", '{"token":"evil"}', "application/json"],
    ["another host's answer with token", "https://maps.example/x", '{"token":"evil"}', "application/json"],
  ])("%s leaves the token as it was", async (_name, url, text, contentType) => {
    const calls = fakeTransport();
    com_post2(url, {});
    // Renewal runs only after a successful outcome. The empty and HTML rows are therefore marked
    // text/html: marked as JSON they would fail to parse and never reach the check being tested.
    calls[0].answer({ text, contentType });
    await tick();
    expect(currentDefaultToken()).toBe(defaultToken);
  });
});

describe("request pipeline", () => {
  it("runs the sender's handling, then the caller's, then the screen-wide hooks", async () => {
    document.body.innerHTML = '<div id="preloader"></div>';
    const order: string[] = [];
    const calls = fakeTransport();
    // Nothing takes a hook out again, so this one also runs for later tests, where it merely adds
    // to this test's own array.
    onRequestComplete(() => order.push("hook"));
    com_post(api + "x", {})
      .done(() => {
        order.push(document.getElementById("preloader")!.classList.contains("loaded") ? "caller after overlay hidden" : "caller too early");
      })
      .always(() => order.push("always"));
    calls[0].answer({ text: '{"token":"t2"}' });
    await tick();
    expect(order).toEqual(["caller after overlay hidden", "always", "hook"]);
    expect(currentDefaultToken()).toBe("t2");
    // The answer above left t2 as the module's token; this puts the stored or default one back for
    // the tests that follow.
    initRequestSetup();
  });

  it("hides the overlay at the first end of two overlapping requests", async () => {
    document.body.innerHTML = '<div id="preloader"></div>';
    const p = document.getElementById("preloader")!;
    const calls = fakeTransport();
    com_post(api + "a", {});
    com_post(api + "b", {});
    expect(p.classList.contains("loaded")).toBe(false);
    // Answers the second request while the first is still open: open requests are not counted, so
    // whichever ends first hides the overlay.
    calls[1].answer({ text: "{}" });
    await tick();
    expect(p.classList.contains("loaded")).toBe(true);
  });

  it("logs failures in the system's words and runs the caller's failure handling", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const calls = fakeTransport();
    const failed: number[] = [];
    com_post(api + "a", {}).fail((e) => failed.push(e.status));
    com_get(api + "b").fail((e) => failed.push(e.status));
    calls[0].answer({ status: 500, statusText: "Internal Server Error" });
    calls[1].answer({ status: 404, statusText: "Not Found" });
    await tick();
    expect(failed).toEqual([500, 404]);
    // Each failure logs two lines, and the first is worded differently for POST and GET. The exact
    // text is pinned, odd spelling included.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "An error eccured while comunicate with server, Error Code : 500 , Status : Internal Server Error",
      "500: Internal Server Error",
      "An error eccured while comunicate with server, Error Code 404 statusNot Found",
      "404: Not Found",
    ]);
    log.mockRestore();
  });

  it("treats a JSON-marked answer that cannot be read as a failure, and hands other text over as text", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const calls = fakeTransport();
    const seen: unknown[] = [];
    com_post2(api + "a", {})
      .done(() => seen.push("done"))
      .fail((e) => seen.push(e.statusText));
    com_post2(api + "b", {}).done((d) => seen.push(d));
    // Status 200 does not save it: the default JSON content type makes transmit parse the body,
    // and the failed parse calls fail instead of done.
    calls[0].answer({ text: "{broken" });
    calls[1].answer({ text: "plain", contentType: "text/html" });
    await tick();
    expect(seen).toEqual(["parsererror", "plain"]);
    log.mockRestore();
  });
});

describe("signature and PIN cipher", () => {
  it("signature is the MD5 hex of the text followed by the app-wide key", () => {
    const md5 = (t: string) => createHash("md5").update(t).digest("hex");
    // signature uses the cipher synchronously and throws when it has not been loaded, so it must
    // be in place before this runs.
    expect(signature("")).toBe(md5(config.UniqueKeys));
    expect(signature("08123")).toBe(md5("08123" + config.UniqueKeys));
  });

  // Undoes encryption with Node's own crypto, independently of crypto-js. After the line breaks
  // are removed, bytes 0 to 7 hold the marker, 8 to 15 the salt, and the ciphertext starts at 16.
  function opensslDecrypt(b64: string, pass: string): string {
    const buf = Buffer.from(b64.replace(/\s+/g, ""), "base64");
    expect(buf.subarray(0, 8).toString()).toBe("Salted__");
    const salt = buf.subarray(8, 16);
    let d = Buffer.alloc(0);
    let prev = Buffer.alloc(0);
    // Each MD5 digest covers the previous digest, the key text and the salt. Three rounds of 16
    // bytes give 48: the first 32 are the AES key and the last 16 the IV.
    while (d.length < 48) {
      prev = createHash("md5")
        .update(Buffer.concat([prev, Buffer.from(pass), salt]))
        .digest();
      d = Buffer.concat([d, prev]);
    }
    const decipher = createDecipheriv("aes-256-cbc", d.subarray(0, 32), d.subarray(32, 48));
    return Buffer.concat([decipher.update(buf.subarray(16)), decipher.final()]).toString("utf8");
  }

  it.each(["123456", "", "0", "a much longer text that needs several blocks and more than sixty-four characters of Base64"])(
    "enciphers %j in OpenSSL's salted form",
    (pin) => {
      // encryption ignores its argument and reads this field, so it must be set first.
      pinPad.enterCode = pin;
      const out = encryption(pin);
      // A six-digit PIN gives 32 bytes with marker and salt, which is 44 Base64 characters on one
      // line. The 90-character text pads to 96, makes 112 bytes and 152 characters, and so splits
      // into lines of 64, 64 and 24.
      expect(out.split("\n").every((line) => line.length <= 64)).toBe(true);
      expect(opensslDecrypt(out, config.UniqueKeys)).toBe(pin);
      expect(encryption(pin)).not.toBe(out); // fresh salt each time
    },
  );
});
