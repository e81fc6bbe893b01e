// The screens whose start asks for the wallet balance send it in their start, before the ready mark.
import path from "node:path";
import { expect, it, vi } from "vitest";
import { screenPage } from "../../test/page";
import { signIn, store, useStandin } from "../../test/standin";
import { flush } from "../../test/seams";

const src = path.resolve(import.meta.dirname, "..");

it.each([
  ["checkout/screens/cart-page", () => import("../checkout/screens/cart-page")],
  ["checkout/screens/payment", () => import("../checkout/screens/payment")],
  ["catalogue/screens/first-page", () => import("../catalogue/screens/first-page")],
  ["accounts/screens/setting", () => import("../accounts/screens/setting")],
])("%s sends the balance request before its ready mark", async (screen, load) => {
  // The list has to be live: requests sent after this call must show up in it, since the spy below
  // reads it later.
  const seen = useStandin();
  signIn(1001);
  store("login", { person_id: 1001, first_name: "Sari", phone_number: "081200001001" });
  const parsed = new DOMParser().parseFromString(screenPage(path.join(src, screen + ".html")), "text/html");
  // With the page's script tags gone, the screen's code runs only through load().
  parsed.querySelectorAll("script").forEach((s) => s.remove());
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (n) => document.importNode(n, true)));
  let atReady: string[] | null = null;
  const mark = vi.spyOn(performance, "mark").mockImplementation(((name: string) => {
    // Copies the URLs at the moment of the mark, so a request sent afterwards is missing from the
    // copy.
    if (name === "ready") atReady = seen.map((r) => r.url);
  }) as typeof performance.mark);
  // Makes load() evaluate the screen afresh, with the page and the spy already in place.
  vi.resetModules();
  await load();
  await flush();
  mark.mockRestore();
  // Null means the mark never came, a different failure from a mark without the request.
  expect(atReady).not.toBeNull();
  expect(atReady!.some((u) => u.includes("vornpay/inquiry_saldo/"))).toBe(true);
});
