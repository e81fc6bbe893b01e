import { describe, expect, it } from "vitest";
import { handle } from "./server";
import { resetState } from "./state";

/**
 * The form content type is deliberate: the bodies are JSON, so each call also shows that the
 * header does not decide the parsing. Only for service and test routes; a null reply would throw
 * here.
 */
async function call(method: string, url: string, body = "") {
  const r = await handle(method, url, body, "application/x-www-form-urlencoded; charset=UTF-8");
  return { status: r!.status, json: JSON.parse(r!.body.toString("utf8")) };
}

describe("stand-in frame", () => {
  it("answers unknown operations and bad bodies with a clear 4xx JSON answer", async () => {
    resetState();
    expect(await call("POST", "/api_v7/public/api/no_such_thing/", "{}")).toMatchObject({ status: 404, json: { success: false } });
    // Uses a known operation, because an unknown one is answered 404 before its body is parsed.
    expect(await call("POST", "/api_v7/public/api/get_icon_hh", "{oops")).toMatchObject({ status: 400, json: { success: false } });
    expect(await call("POST", "/api_v7/public/api/get_icon_hh", "[1]")).toMatchObject({ status: 400 });
  });

  it("reads a POST body as JSON whatever the content type, and logs what it saw", async () => {
    resetState();
    const r = await call("POST", "/api_v7/public/api/get_icon_hh/extra/1", '{"token":false,"deviceinfo":"a"}');
    expect(r.status).toBe(200);
    const log = await call("GET", "/__standin/log");
    // Reads entry 0, so the log has to start empty. The path matches "api/get_icon_hh" as the
    // longest known key and leaves "extra" and "1" as segments.
    expect(log.json[0]).toMatchObject({ op: "api/get_icon_hh", segments: ["extra", "1"], body: { deviceinfo: "a" } });
  });

  it("leaves paths outside the services to the file server", async () => {
    expect(await handle("GET", "/coming-soon.html")).toBeNull();
  });
});

describe("stand-in server", () => {
  it("answers malformed requests with 400, keeps running, and serves files only from inside dist/", async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import("node:fs");
    const { join } = await import("node:path");
    const { tmpdir } = await import("node:os");
    const { request } = await import("node:http");
    const { startServer } = await import("./server");
    const base = mkdtempSync(join(tmpdir(), "standin-"));
    mkdirSync(join(base, "dist"));
    // The name starts with "dist" too, so a prefix check that left out the path separator would
    // serve this folder.
    mkdirSync(join(base, "dist-secret"));
    writeFileSync(join(base, "dist", "page.html"), "<p>ok</p>");
    writeFileSync(join(base, "dist-secret", "key.txt"), "secret");
    // Port 0 lets the system pick a free one, which is then read back from the server.
    const server = await startServer({ distDir: join(base, "dist"), port: 0 });
    const port = (server.address() as { port: number }).port;
    // Raw paths: a client library would mend them before sending.
    const send = (method: string, path: string, body = "") =>
      new Promise<{ status: number; text: string }>((ok, fail) => {
        const req = request({ host: "127.0.0.1", port, method, path }, (res) => {
          let text = "";
          res.on("data", (c) => (text += c));
          res.on("end", () => ok({ status: res.statusCode ?? 0, text }));
        });
        req.on("error", fail);
        req.end(body);
      });
    try {
      // A cut-off UTF-8 sequence: decodeURIComponent throws a URIError on it, which must become a
      // 400.
      expect((await send("GET", "/%E0%A4%A")).status).toBe(400);
      expect((await send("GET", "/api_v7/public/api/get_icon_hh/%ZZ")).status).toBeLessThan(500);
      expect((await send("POST", "/__standin/switch", "{oops")).status).toBe(400);
      expect((await send("POST", "/__standin/login", "[1]")).status).toBe(400);
      // An encoded slash is not a separator to the URL parser, so the ".." survives until
      // serveFile decodes the path.
      const sibling = await send("GET", "/..%2Fdist-secret%2Fkey.txt");
      expect(sibling.status).toBe(404);
      expect(sibling.text).not.toContain('secret"');
      expect(await send("GET", "/page.html")).toEqual({ status: 200, text: "<p>ok</p>" });
    } finally {
      // Runs after a failed expectation as well, so the port is not left open.
      server.close();
    }
  });
});
