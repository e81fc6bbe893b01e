import { describe, expect, it } from "vitest";
import { handle } from "./server";
import { resetState } from "./state";

async function call(method: string, url: string, body = "") {
  const r = await handle(method, url, body, "application/x-www-form-urlencoded; charset=UTF-8");
  return { status: r!.status, json: JSON.parse(r!.body.toString("utf8")) };
}

describe("stand-in frame", () => {
  it("answers unknown operations and bad bodies with a clear 4xx JSON answer", async () => {
    resetState();
    expect(await call("POST", "/api_v7/public/api/no_such_thing/", "{}")).toMatchObject({ status: 404, json: { success: false } });
    expect(await call("POST", "/api_v7/public/api/get_icon_hh", "{oops")).toMatchObject({ status: 400, json: { success: false } });
    expect(await call("POST", "/api_v7/public/api/get_icon_hh", "[1]")).toMatchObject({ status: 400 });
  });

  it("reads a POST body as JSON whatever the content type, and logs what it saw", async () => {
    resetState();
    const r = await call("POST", "/api_v7/public/api/get_icon_hh/extra/1", '{"token":false,"deviceinfo":"a"}');
    expect(r.status).toBe(200);
    const log = await call("GET", "/__standin/log");
    expect(log.json[0]).toMatchObject({ op: "api/get_icon_hh", segments: ["extra", "1"], body: { deviceinfo: "a" } });
  });

  it("leaves paths outside the services to the file server", async () => {
    expect(await handle("GET", "/coming-soon.html")).toBeNull();
  });
});
