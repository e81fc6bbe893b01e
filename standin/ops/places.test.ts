/*
 * Drives the tile route through the server's handle and checks a good tile, a malformed path and
 * the switch that drops odd columns.
 */
import { describe, expect, it } from "vitest";
import { handle } from "../server";
import { resetState, state } from "../state";

describe("map tiles", () => {
  it("serves a PNG per tile, and lacks the odd columns when switched so", async () => {
    resetState();
    const tile = (path: string) => handle("GET", "/maps/tiles/" + path);
    const r = await tile("18/208456/135043.png");
    expect(r!.type).toBe("image/png");
    // Byte 0 of the PNG signature is not a letter, so the name is read from bytes 1 to 3.
    expect(r!.body.subarray(1, 4).toString()).toBe("PNG");
    expect((await tile("18/x/1.png"))!.status).toBe(404);
    state.switches.tiles_missing = true;
    expect((await tile("18/208457/135043.png"))!.status).toBe(404);
    expect((await tile("18/208456/135043.png"))!.status).toBe(200);
  });
});
