// Puts the stand-in's handlers behind the app's requests, without a socket.
import { setTransport, type HttpRequest, type HttpResponse } from "../src/platform/http";
import { handle } from "../standin/server";
import { resetState, state } from "../standin/state";
import { seams } from "./seams";

export interface Seen extends HttpRequest {
  body?: string;
}

/** Routes every request to the stand-in; gives the list of requests sent. */
export function useStandin(): Seen[] {
  resetState();
  const seen: Seen[] = [];
  setTransport((req) => {
    seen.push(req as Seen);
    return standinReply(req);
  });
  return seen;
}

/** The stand-in's answer to one request, for tests that put their own transport in front. */
export async function standinReply(req: HttpRequest): Promise<HttpResponse> {
  const url = new URL(req.url);
  const body = typeof req.body === "string" ? req.body : "";
  const reply = await handle(req.method, url.pathname + url.search, body, req.contentType ?? "");
  if (!reply) return { status: 404, statusText: "Not Found", text: "", contentType: "text/plain" };
  return {
    status: reply.status,
    statusText: reply.status === 200 ? "OK" : "Error",
    text: reply.body.toString("utf8"),
    contentType: reply.type,
  };
}

export { state as standinState };

/** Waits until every pending request and its handlers have run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}

/** Records which screens the code asked to open. */
export function openedScreens(): string[] {
  return seams().navigation.record ?? [];
}

/** Stores a value as the app's store wrapper would. */
export function store(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

/** Stores several values at once. */
export function seed(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) store(k, v);
}

/** Reads a stored value back; undefined for a missing key. */
export function read(key: string): any {
  const raw = localStorage.getItem(key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** A stand-in session for the account, as a login would leave the token. */
export function signIn(personId: number): string {
  const token = "t-" + personId;
  state.sessions.set(token, personId);
  store("token", token);
  return token;
}
