// The stand-in's request handling (usable without a socket) and its HTTP server.
import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { findOp, loadOps } from "./registry";
import { accountForToken, accounts, issueToken, resetState, state } from "./state";
import { Refusal, type Answer, type Ctx } from "./types";

/**
 * What goes out over HTTP, with the body already in bytes; `location` is set only for a redirect.
 */
export interface Reply {
  status: number;
  type: string;
  body: Buffer;
  location?: string;
}

/** Faults of the request itself: a bad escape, an unreadable address, a malformed test body. */
function isBadRequest(e: unknown): e is Error {
  // Other TypeErrors are left out on purpose: they point to a fault in the code and should end as
  // a 500, not be blamed on the caller.
  return (
    e instanceof BadRequest || e instanceof URIError || (e instanceof TypeError && (e as { code?: string }).code === "ERR_INVALID_URL")
  );
}

const JSON_TYPE = "application/json; charset=utf-8";

function jsonReply(status: number, value: unknown): Reply {
  return { status, type: JSON_TYPE, body: Buffer.from(JSON.stringify(value)) };
}

/**
 * The first of body, text and JSON that is present wins. Text is compared with undefined because
 * empty text is a real answer, as for the empty pop-up.
 */
function toReply(a: Answer): Reply {
  const status = a.status ?? 200;
  if (a.body) return { status, type: a.type ?? "application/octet-stream", body: a.body };
  if (a.text !== undefined) return { status, type: a.type ?? "text/html; charset=utf-8", body: Buffer.from(a.text) };
  return jsonReply(status, a.json ?? null);
}

/** Where a path lies: its operation lookup prefix and rest, or null for a file of the app. */
function route(pathname: string): { prefix: string; rest: string } | null {
  // This prefix is dropped while the others stay in the key: "/api_v7/public/api/get_pnl/3" looks
  // up "api/get_pnl/3", but "/v2/api/x" looks up "v2/api/x".
  if (pathname.startsWith("/api_v7/public/")) return { prefix: "", rest: pathname.slice("/api_v7/public/".length) };
  if (pathname.startsWith("/v2/")) return { prefix: "v2/", rest: pathname.slice("/v2/".length) };
  if (pathname.startsWith("/web_vorn/")) return { prefix: "web_vorn/", rest: pathname.slice("/web_vorn/".length) };
  if (pathname.startsWith("/konvo/")) return { prefix: "konvo/", rest: pathname.slice("/konvo/".length) };
  if (pathname.startsWith("/maps/")) return { prefix: "maps/", rest: pathname.slice("/maps/".length) };
  return null;
}

/** A test route's JSON body; a malformed one is the caller's fault, answered with 400. */
function testBody(rawText: string): Record<string, unknown> {
  if (rawText === "") return {};
  let v: unknown;
  try {
    v = JSON.parse(rawText);
  } catch {
    throw new BadRequest("The request body is not JSON");
  }
  // The null check is needed because typeof null is "object".
  if (v === null || typeof v !== "object" || Array.isArray(v)) throw new BadRequest("The request body is not a JSON record");
  return v as Record<string, unknown>;
}

class BadRequest extends Error {}

/**
 * Null means that the path belongs to no service and the caller may look for a file. Faults of the
 * request become a 400 here; anything else is thrown on.
 */
export async function handle(method: string, rawUrl: string, raw: Buffer | string = "", contentType = ""): Promise<Reply | null> {
  try {
    return await handleRequest(method, rawUrl, raw, contentType);
  } catch (e) {
    if (isBadRequest(e)) return jsonReply(400, { success: false, message: "Bad request: " + e.message });
    throw e;
  }
}

async function handleRequest(method: string, rawUrl: string, raw: Buffer | string = "", contentType = ""): Promise<Reply | null> {
  // The base only serves to let a bare path parse.
  const url = new URL(rawUrl, "http://standin.local");
  const rawText = typeof raw === "string" ? raw : raw.toString("utf8");

  // The test routes come before the service routes, answer to any method and are not written to
  // the log.
  if (url.pathname === "/__standin/reset") {
    resetState();
    return jsonReply(200, { success: true });
  }
  if (url.pathname === "/__standin/switch") {
    // Merges, so switches the body does not name keep their values.
    Object.assign(state.switches, testBody(rawText));
    return jsonReply(200, { success: true, switches: state.switches });
  }
  if (url.pathname === "/__standin/log") return jsonReply(200, state.log);
  if (url.pathname === "/__standin/login") {
    // Test-only: a session for an account without going through the login screen.
    const { username } = testBody(rawText);
    // The name must match exactly, whereas "api/login" trims it and ignores case.
    const account = accounts().find((a) => a.username === username);
    if (!account) return jsonReply(404, { success: false, message: "no such account" });
    return jsonReply(200, { success: true, token: issueToken(account.person_id), person_id: account.person_id });
  }

  const r = route(url.pathname);
  if (!r) return null;
  const ops = await loadOps();
  // Decodes the left-over segments, so a bad escape after a known operation throws here and
  // `handle` answers 400.
  const found = findOp(ops, r.prefix, r.rest);
  if (!found) return jsonReply(404, { success: false, message: "Unknown operation: " + url.pathname });

  let body: any = {};
  // A multipart body is not parsed: `body` stays empty, the token is then undefined, and the
  // handler reads the fields from `ctx.raw`.
  if (method === "POST" && rawText !== "" && !/multipart\/form-data/i.test(contentType)) {
    try {
      body = JSON.parse(rawText);
    } catch {
      return jsonReply(400, { success: false, message: "The request body is not JSON" });
    }
    if (body === null || typeof body !== "object" || Array.isArray(body))
      return jsonReply(400, { success: false, message: "The request body is not a JSON record" });
  }
  const token = method === "POST" ? body.token : url.searchParams.get("token");
  const ctx: Ctx = {
    method,
    op: found.key,
    segments: found.segments,
    query: url.searchParams,
    body,
    raw: rawText,
    token,
    account: accountForToken(token),
    state,
  };
  // Logged before the handler runs, so refused and failed calls are recorded too; unknown
  // operations and unreadable bodies have already returned.
  state.log.push({ op: found.key, method, segments: found.segments, body, query: Object.fromEntries(url.searchParams) });
  // Keeps the latest 500 entries: the 501st pushes out the oldest, and index 0 is then no longer
  // the first request.
  if (state.log.length > 500) state.log.shift();
  try {
    // The await has to stay inside the try, or the rejection of an async handler would bypass the
    // catch.
    return toReply(await found.handler(ctx));
  } catch (e) {
    // A Refusal is a handler's intended answer, thrown from any depth, as monthOf does; it is not
    // logged as an error.
    if (e instanceof Refusal) return jsonReply(e.status, e.answer);
    console.error(e);
    return jsonReply(500, { success: false, message: "Stand-in error: " + (e as Error).message });
  }
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".json": JSON_TYPE,
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
};

async function serveFile(distDir: string, pathname: string): Promise<Reply | null> {
  const root = resolve(distDir);
  // Decoding comes before normalising, so an encoded ".." is resolved by the time the check below
  // sees the path.
  const target = normalize(join(root, decodeURIComponent(pathname)));
  // Inside dist/ only: not a sibling folder whose name merely starts the same.
  if (!target.startsWith(root + sep)) return null;
  try {
    // A missing file makes stat throw, and the catch turns that into null, the same result as for
    // a folder.
    const s = await stat(target);
    if (!s.isFile()) return null;
    return { status: 200, type: TYPES[extname(target)] ?? "application/octet-stream", body: await readFile(target) };
  } catch {
    return null;
  }
}

async function answer(
  method: string,
  url: string,
  body: Buffer,
  contentType: string,
  opts: { distDir: string; start?: string },
): Promise<Reply> {
  // Services go first; files are tried only when `handle` gives null.
  const reply = await handle(method, url, body, contentType);
  if (reply) return reply;
  try {
    const pathname = new URL(url, "http://x").pathname;
    if (pathname === "/") return { status: 302, type: "text/plain", body: Buffer.alloc(0), location: "/" + (opts.start ?? "splash.html") };
    return (await serveFile(opts.distDir, pathname)) ?? jsonReply(404, { success: false, message: "Not found: " + pathname });
  } catch (e) {
    if (isBadRequest(e)) return jsonReply(400, { success: false, message: "Bad request: " + e.message });
    throw e;
  }
}

export function startServer(opts: { distDir: string; port: number; host?: string; start?: string }): Promise<Server> {
  const server = createServer((req, res) => {
    // Chunks are joined as bytes before any decoding, so a character split across two of them
    // stays whole.
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("error", () => res.destroy());
    req.on("end", () => {
      // No request, however malformed, stops the process.
      void answer(req.method ?? "GET", req.url ?? "/", Buffer.concat(chunks), String(req.headers["content-type"] ?? ""), opts)
        .catch((e: unknown) => {
          // This catch stands before the `then`, so an unexpected failure also becomes a reply and
          // the client is not left waiting.
          console.error(e);
          return jsonReply(500, { success: false, message: "Stand-in error" });
        })
        .then((reply) => {
          res.writeHead(reply.status, {
            "Content-Type": reply.type,
            "Cache-Control": "no-store",
            ...(reply.location ? { Location: reply.location } : {}),
          });
          res.end(reply.body);
        });
    });
  });
  // Resolves once the server listens, so the caller can read the port from `address()` at once.
  // Without a host it listens on loopback only.
  return new Promise((ok) => server.listen(opts.port, opts.host ?? "127.0.0.1", () => ok(server)));
}
