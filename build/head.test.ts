/*
 * Pins the security policy made from the host settings: the whole text for an empty environment,
 * then single directives as hosts are set, defaults are followed and malformed addresses are
 * refused. Settings are passed as plain objects, so no build runs.
 */
import { describe, expect, it } from "vitest";
import { securityPolicy } from "./head";

/**
 * Returns the sources after the directive's name, or undefined when the policy lacks it. The space
 * in the match keeps out a longer name with the same beginning.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(name + " "))
    ?.split(" ")
    .slice(1);

describe("security policy", () => {
  it("allows only the page's own origin when no host is set (the stand-in)", () => {
    const p = securityPolicy({});
    expect(p).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; frame-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  it("adds each set host to its directives only, following the settings' defaults", () => {
    const p = securityPolicy({
      VITE_PLATFORM_HOST: "https://api.vorn.example/",
      VITE_WALLET_HOST: "https://Wallet.example:8443/base",
      VITE_CHAT_HOST: "https://chat.example",
    });
    expect(directive(p, "img-src")).toEqual(["'self'", "data:", "blob:", "https://api.vorn.example"]);
    expect(directive(p, "connect-src")).toEqual([
      "'self'",
      "https://api.vorn.example",
      "https://wallet.example:8443",
      "https://chat.example",
    ]);
    // the QR page script and the hosted payment page default to the wallet host
    expect(directive(p, "script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", "https://wallet.example:8443"]);
    // frame-src starts empty and gets 'self' only for an unset source; here both of its sources
    // have a host.
    expect(directive(p, "frame-src")).toEqual(["https://wallet.example:8443", "https://chat.example"]);
    expect(directive(p, "style-src")).toEqual(["'self'"]);
  });

  it("takes an own address over its default host, and refuses what is not an http(s) address", () => {
    const p = securityPolicy({ VITE_WALLET_HOST: "https://w.example", VITE_QR_SCRIPT_URL: "https://cdn.qr.example/s.js" });
    // the wallet service's copy of the page script still defaults to the wallet host
    expect(directive(p, "script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", "https://cdn.qr.example", "https://w.example"]);
    // Two of these lack an http(s) scheme and one has no host. The semicolon would end the
    // directive and start another, so the host pattern rejects it.
    for (const bad of ["javascript:alert(1)", "https://a.example;script-src *", "//x.example", "https://"])
      expect(() => securityPolicy({ VITE_CHAT_HOST: bad }), bad).toThrow(/VITE_CHAT_HOST/);
  });

  it("lets map tiles come from their own address, or from the maps host by default", () => {
    expect(directive(securityPolicy({ VITE_MAPS_HOST: "https://maps.example" }), "img-src")).toContain("https://maps.example");
    const own = securityPolicy({ VITE_MAPS_HOST: "https://maps.example", VITE_MAP_TILES_URL: "https://{s}.tiles.example/{z}/{x}/{y}.png" });
    // The {s} sub-domain becomes a wildcard and the path is dropped. The maps host is absent
    // because the tiles' own address replaces it here.
    expect(directive(own, "img-src")).toEqual(["'self'", "data:", "blob:", "https://*.tiles.example"]);
    expect(directive(securityPolicy({ VITE_WALLET_SCRIPT_URL: "https://w2.example/s.js" }), "script-src")).toContain("https://w2.example");
  });
});
