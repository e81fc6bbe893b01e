// HTTP transport: fetch with an AbortController time-out. Tests may swap the transport.
import { seam } from "./seams";

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  body?: string | FormData;
  contentType?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  text: string;
  contentType: string;
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>;

async function fetchTransport(req: HttpRequest): Promise<HttpResponse> {
  const ctrl = new AbortController();
  // The timer is cleared only in the finally block, so the limit covers reading the body as well
  // as waiting for the headers.
  const timer = setTimeout(() => ctrl.abort(), req.timeoutMs);
  try {
    const headers: Record<string, string> = {};
    // Left unset for a FormData body, fetch writes the header itself with the multipart boundary.
    if (req.contentType) headers["Content-Type"] = req.contentType;
    const res = await fetch(req.url, { method: req.method, body: req.body, headers, signal: ctrl.signal });
    const text = await res.text();
    return { status: res.status, statusText: res.statusText, text, contentType: res.headers.get("content-type") ?? "" };
  } catch (e) {
    const aborted = (e as Error)?.name === "AbortError";
    // A failed or timed-out fetch resolves with status 0 instead of rejecting, so callers tell the
    // two apart by statusText.
    return { status: 0, statusText: aborted ? "timeout" : "error", text: "", contentType: "" };
  } finally {
    clearTimeout(timer);
  }
}

const handles = seam("http", {
  transport: fetchTransport as Transport,
  /** the sends not answered yet (tests wait for them) */
  inFlight: new Set<Promise<HttpResponse>>(),
});

declare module "./seams" {
  interface Seams {
    http: typeof handles;
  }
}

export function setTransport(t: Transport | null): void {
  handles.transport = t ?? fetchTransport;
}

export function send(req: HttpRequest): Promise<HttpResponse> {
  const sent = handles.transport(req);
  handles.inFlight.add(sent);
  // finally gives a second promise that rejects along with the first; the catch keeps that copy
  // from being reported as unhandled, while the caller still gets the rejection through `sent`.
  void sent.finally(() => handles.inFlight.delete(sent)).catch(() => {});
  return sent;
}
