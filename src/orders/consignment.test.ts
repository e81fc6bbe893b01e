import { beforeEach, describe, expect, it } from "vitest";
import { seed, settle, signIn, standinState, useStandin } from "../../test/standin";
import { initRequestSetup } from "../shell/core";
import { ListOrder_consigment, offersReceipt } from "./consignment";

describe("consignment cards", () => {
  // The two spellings of "Belum Dikirim" are turned down by different halves of the rule, so both
  // rows are needed.
  it.each<[string, boolean]>([
    ["Dikirim", true],
    ["Dikirim Sebagian", true],
    ["BELUM DIKIRIM", false],
    ["Belum Dikirim", false],
    ["Terkirim", false],
  ])("'%s' offers Terima Barang: %s", (status, offered) => {
    expect(offersReceipt(status)).toBe(offered);
  });

  describe("drawing", () => {
    beforeEach(() => {
      useStandin();
      signIn(1007);
      seed({ login: { person_id: 1007, store_category: "lurah" } });
      initRequestSetup();
      document.body.innerHTML = '<div id="list_spin"></div><div id="list"></div>';
    });

    const ids = () => [...document.querySelectorAll<HTMLElement>(".consignment-card")].map((c) => c.dataset.receivingId);

    it("lists every order with its details closed; a note shows the shipped items and its refund", async () => {
      ListOrder_consigment("list", 0, "", { open_qr: () => {} });
      // The wait has to cover two rounds, since the notes of each order are requested only after
      // the list has been answered.
      await settle(20);
      expect(ids()).toEqual(["8301", "8302", "8303"]);
      const first = document.querySelector<HTMLElement>('[data-receiving-id="8301"]')!;
      expect(first.querySelector<HTMLElement>(".card-content")!.hidden).toBe(true);
      // ordered quantity 0 is not listed as ordered, numbered without gaps; every line is shipped
      const groups = [...first.querySelectorAll(".card-item-group")].map((g) =>
        [...g.querySelectorAll("li > span:first-child")].map((s) => s.textContent),
      );
      expect(groups).toEqual([
        ["1. Biskuit Kelapa Mutiara 250 gr", "2. Keripik Singkong Segar Alami 250 gr"],
        ["1. Pembersih Lantai Segar Alami 250 gr", "2. Biskuit Kelapa Mutiara 250 gr", "3. Keripik Singkong Segar Alami 250 gr"],
      ]);
      expect(first.querySelector(".consignment-notes")!.textContent).toContain("Refund : Rp. 12.500");
      const second = document.querySelector<HTMLElement>('[data-receiving-id="8302"]')!;
      // The shipped group of 8302 is still hidden, as it stays when no note arrives, and there is
      // no pin, as for an order without a position.
      expect([second.querySelectorAll<HTMLElement>(".card-item-group")[1].hidden, second.querySelector(".order-pin")]).toEqual([
        true,
        null,
      ]);
      expect(document.getElementById("list_spin")!.hidden).toBe(true);
    });

    it("a document number keeps only its order; one that matches nothing leaves the list empty", async () => {
      ListOrder_consigment("list", 0, "8303", { open_qr: () => {} });
      await settle(20);
      expect(ids()).toEqual(["8303"]);
      // Drawing appends to the list and does not clear it, so the 8303 card has to go first or the
      // second check would find it again.
      document.getElementById("list")!.replaceChildren();
      ListOrder_consigment("list", 0, "NOPE", { open_qr: () => {} });
      await settle(20);
      expect(ids()).toEqual([]);
    });

    it("a failed list keeps the spinner turning", async () => {
      standinState.switches.receiving_down = ["api/list_receiving_get_consigment"];
      ListOrder_consigment("list", 0, "", { open_qr: () => {} });
      await settle(20);
      // The spinner is hidden only when the list is answered, so after a failure it is still
      // visible and no card is drawn.
      expect([ids(), document.getElementById("list_spin")!.hidden]).toEqual([[], false]);
    });
  });
});
