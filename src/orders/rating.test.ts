/*
 * Exercises the rating body on its own, then the sender against a fake server whose requests are
 * collected in `seen`. Before each sending test the server, the page, the sign-in and the stored
 * shop are set afresh, so a case differs only by its failure switches. What `send` returns shows
 * whether its lock is held; stored data, message boxes and opened screens show how far the chain
 * of two requests got.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, read, seed, settle, signIn, standinState, useStandin, type Seen } from "../../test/standin";
import { createRatingSender, ratingBody } from "./rating";

describe("the rating body", () => {
  it.each<[string, number, Record<string, unknown>]>([
    ["two stars", 2, { user_id: 1001, ulasan: "ramah", rating: 2, receiving_id: "7101" }],
    ["no star: no rating field", 0, { user_id: 1001, ulasan: "ramah", receiving_id: "7101" }],
  ])("%s", (_what, stars, body) => {
    const sent = ratingBody(["Warung Sari Rasa", 1001, "4.5"], "ramah", stars, "7101");
    // `toEqual` treats an undefined property like an absent one, so the key lists are compared
    // too. That proves `rating` is left out for 0 stars, and it pins the field order.
    expect([sent, Object.keys(sent)]).toEqual([body, Object.keys(body)]);
  });
});

describe("sending a rating", () => {
  let seen: Seen[];
  const calls = (op: string) => seen.filter((r) => r.url.includes(op));
  const boxText = () => [...document.querySelectorAll(".msgbox-text")].map((b) => b.textContent);
  const okBox = () => document.querySelector<HTMLButtonElement>(".msgbox button")!.click();
  const old = ["Warung Sari Rasa", 1001, "4.5"];
  beforeEach(() => {
    seen = useStandin();
    document.body.replaceChildren();
    signIn(1003);
    seed({ customer_warung: old, receiving_id_rating: "7101" });
  });

  it("sends once while pending, stores the shop's new score and thanks", async () => {
    const send = createRatingSender();
    // The lock is taken inside the first call, before any answer can arrive, so the second call is
    // refused at once.
    expect([send("", 1), send("", 1)]).toEqual([true, false]);
    await settle(20);
    expect(calls("save_rating")).toHaveLength(1);
    expect(read("customer_warung")).toEqual(["Warung Sari Rasa", 1001, "4.2"]);
    expect(boxText()).toEqual(["Terimas Kasih Atas Feedback Anda"]);
    // The screen changes only after the thanks box is dismissed.
    okBox();
    await settle();
    expect(openedScreens()).toEqual(["list-order-summary.html"]);
  });

  // The rating is already saved when the refresh goes wrong, so the lock stays held for this
  // sender and save_rating is counted once.
  it.each([
    ["lost", { new_cus_down: true }],
    ["refused", { new_cus_refuse: true }],
  ])("once saved, a %s refresh still thanks, keeps the old shop and sends nothing again", async (_what, switches) => {
    Object.assign(standinState.switches, switches);
    const send = createRatingSender();
    send("", 1);
    await settle(20);
    expect([read("customer_warung"), boxText()]).toEqual([old, ["Terimas Kasih Atas Feedback Anda"]]);
    expect(send("", 1)).toBe(false);
    okBox();
    await settle();
    expect([calls("save_rating").length, openedScreens()]).toEqual([1, ["list-order-summary.html"]]);
  });

  // Neither failure gets as far as get_new_cus, and both release the lock, so the last `send`
  // gives true.
  it.each([
    ["a refusal says so", { save_rating_refuse: true }, ["Gagal di kirim"]],
    ["a transport failure shows nothing", { save_rating_down: true }, []],
  ])("%s and lets the user send again", async (_what, switches, boxes) => {
    Object.assign(standinState.switches, switches);
    const send = createRatingSender();
    send("", 3);
    await settle(20);
    expect([boxText(), calls("get_new_cus")]).toEqual([boxes, []]);
    expect(send("", 3)).toBe(true);
  });
});
