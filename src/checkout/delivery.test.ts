/*
 * Checks the delivery-cost and recipient look-ups against a simulated server. Each test installs
 * that server, prepares stored values and markup, starts a look-up and waits with flush before
 * reading the results. The order matters, because the look-ups return before their answers have
 * arrived.
 */
import { describe, expect, it } from "vitest";
import { read, seed, signIn, standinState, useStandin } from "../../test/standin";
import { get_delivery_cost, get_people_detail } from "./delivery";
import { flush } from "../../test/seams";

/**
 * Picks the requests whose address contains the operation and parses their JSON bodies.
 */
const sentBodies = (seen: { url: string; body?: string }[], op: string) =>
  seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(r.body!));

/**
 * The element starts hidden and empty, so a test can tell that the look-up both filled and
 * revealed it.
 */
function costLine(): HTMLElement {
  document.body.innerHTML = '<span id="ongkir" data-delivery-cost hidden></span>';
  return document.getElementById("ongkir")!;
}

describe("delivery cost", () => {
  it("sends the distance in kilometres with the cart and replaces the marker", async () => {
    const seen = useStandin();
    signIn(1001);
    const cart = [{ item_id: 7, current_stock: 2, uom_min: "0" }];
    // 0.1 is the marker stored before a real cost is known; any whole amount differs from it.
    seed({ cart, delevery_cost: 0.1 });
    const line = costLine();
    get_delivery_cost(2500 / 1000);
    await flush();
    expect(sentBodies(seen, "api/get_delivery_cost/")[0]).toMatchObject({ jarak: 2.5, detail: cart });
    expect(read("delevery_cost")).toBe(9000);
    expect(read("show")).toBe(1);
    expect(line.textContent).toBe("Rp. 9.000");
    expect(line.hidden).toBe(false);
  });

  // Columns: name, stored cost, answered cost, expected show. The marker 0.1 against 0 is a change
  // and sets show to 1, whereas 0 against 0 leaves it undefined.
  it.each([
    ["an equal cost leaves show untouched", 15000, 15000, undefined],
    ["a first 0 after the marker sets show", 0.1, 0, 1],
    ["a second 0 counts as no cost and stores 0 again", 0, 0, undefined],
  ])("%s", async (_name, stored, answer, show) => {
    useStandin();
    signIn(1001);
    seed({ cart: [], delevery_cost: stored });
    standinState.switches.delivery_cost = answer;
    const line = costLine();
    get_delivery_cost(1);
    await flush();
    expect(read("delevery_cost")).toBe(answer);
    expect(read("show")).toBe(show);
    expect(line.textContent).toBe(answer === 0 ? "Rp. 0" : "Rp. 15.000");
  });

  it("a transport failure keeps the marker", async () => {
    useStandin();
    // no session: the stand-in refuses the request
    seed({ cart: [], delevery_cost: 0.1 });
    costLine();
    get_delivery_cost(1);
    await flush();
    expect(read("delevery_cost")).toBe(0.1);
  });
});

describe("recipient details", () => {
  it("fills name and address from the person record", async () => {
    useStandin();
    signIn(1001);
    document.body.innerHTML = '<input id="nama_penerima"><textarea id="alamat_pengiriman"></textarea>';
    get_people_detail(1001);
    await flush();
    const account = (standinState.fixtures.accounts as Record<string, unknown>[]).find((a) => a.person_id === 1001)!;
    expect((document.getElementById("nama_penerima") as HTMLInputElement).value).toBe(account.first_name + " " + account.last_name);
    // The country closes the address, joined by single spaces.
    expect((document.getElementById("alamat_pengiriman") as HTMLTextAreaElement).value).toBe(
      account.address_1 + " " + account.city + " Indonesia",
    );
  });
});
