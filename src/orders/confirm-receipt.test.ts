/*
 * Checks the receipt confirmation by its effects: the label chosen from the stored login, the
 * message for an empty cart, and the request built from cart, note and mode. Each case starts in
 * receive mode on a page with just the note field and the button, and seeds only what differs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seed, settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { Checkout, personLabel } from "./confirm-receipt";
import { seams } from "../../test/seams";

describe("the receipt confirmation", () => {
  let seen: Seen[];
  beforeEach(() => {
    seen = useStandin();
    signIn(1002);
    seed({ login: { person_id: 1002, stock_location: "678" }, mode: "receive", reference: 7201 });
    // Emptied in place because the empty-cart case compares the whole log.
    seams().dialogs.log.length = 0;
    document.body.innerHTML = '<textarea id="catatan"></textarea><button id="simpan" data-pay-control>Simpan</button>';
  });

  it("names the sender for the supplier-confirmation account", () => {
    expect(personLabel()).toBe("Nama Penerima");
    // The label is worked out from the store at each call, so replacing the login is enough to
    // change it.
    seed({ login: { person_id: 29 } });
    expect(personLabel()).toBe("Nama Pengirim");
  });

  it("an empty cart sends nothing and says so", async () => {
    seed({ cart: [] });
    Checkout();
    await settle();
    expect(seams().dialogs.log).toEqual(["Keranjang kosong"]);
    expect(seen).toHaveLength(0);
  });

  it("sends the note as the comment, and Simpan stays hidden until the answer", async () => {
    seed({
      cart: [
        { item_id: 5, current_stock: 3, uom_min: 0, tax: 11, detail_items: JSON.stringify([{ uom_name: "sachet", cost_price: 59200 }]) },
      ],
    });
    // The order request fails here, which also shows that the button returns after a failure; the
    // body sent is still recorded.
    standinState.switches.order_down = true;
    (document.getElementById("catatan") as HTMLTextAreaElement).value = "Titip di gudang";
    Checkout();
    expect(document.getElementById("simpan")!.hidden).toBe(true);
    await settle(10);
    const body = JSON.parse(String(seen.at(-1)!.body));
    expect([body.comment, body.reference, body.category]).toEqual(["Titip di gudang", 7201, "receive"]);
    expect(document.getElementById("simpan")!.hidden).toBe(false);
  });
});
