// Tags every built page carries in its head, put in at build time so no page repeats them: the
// charset, the viewport and the security policy. The security policy is made from the same
// settings the app reads (src/shell/config.ts): an unset host setting means the page's own
// origin at run time, so it adds nothing beyond 'self'.
import type { Plugin } from "vite";

export type Env = Record<string, string | undefined>;

type Directive = "script-src" | "style-src" | "img-src" | "connect-src" | "frame-src";

/**
 * Where each outside address comes from. `orElse` mirrors a setting whose default is built on
 * another host (the QR page scripts and the hosted payment page default to the wallet host, the
map tiles to the maps host).
 * Add a line here with each new setting that the page loads, frames or asks.
 */
export const policySources: { directive: Directive; setting: string; orElse?: string }[] = [
  { directive: "img-src", setting: "VITE_PLATFORM_HOST" },
  { directive: "connect-src", setting: "VITE_PLATFORM_HOST" },
  { directive: "connect-src", setting: "VITE_WALLET_HOST" },
  { directive: "connect-src", setting: "VITE_CHAT_HOST" },
  { directive: "connect-src", setting: "VITE_MAPS_HOST" },
  { directive: "img-src", setting: "VITE_MAP_TILES_URL", orElse: "VITE_MAPS_HOST" },
  { directive: "script-src", setting: "VITE_QR_SCRIPT_URL", orElse: "VITE_WALLET_HOST" },
  { directive: "script-src", setting: "VITE_WALLET_SCRIPT_URL", orElse: "VITE_WALLET_HOST" },
  { directive: "frame-src", setting: "VITE_HOSTED_PAYMENT_URL", orElse: "VITE_WALLET_HOST" },
  { directive: "frame-src", setting: "VITE_CHAT_HOST" },
];

/**
 * The scheme and host of an address, as a policy source. A tile template's "{s}" sub-domain
 * becomes "*". Anything that is not an http(s) address is refused, so a typo fails the build.
 */
export function policyOrigin(address: string, setting: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  const host = m?.[2].replace(/^\{[a-z]\}\./i, "*.");
  if (!m || !host || !/^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(host)) throw new Error(`${setting} is not an http(s) address: ${address}`);
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

export function securityPolicy(env: Env): string {
  const add: Record<Directive, Set<string>> = {
    // The code scanner compiles its bundled WebAssembly reader: compiling is allowed, no script text is.
    "script-src": new Set(["'self'", "'wasm-unsafe-eval'"]),
    "style-src": new Set(["'self'"]),
    // data: and blob: pictures are drawn on the phone (hand-over pictures, photos being scaled)
    "img-src": new Set(["'self'", "data:", "blob:"]),
    "connect-src": new Set(["'self'"]),
    // Frames come only from the hosts below; an unset one is served by the page's own origin.
    "frame-src": new Set(),
  };
  for (const s of policySources) {
    const name = env[s.setting] ? s.setting : s.orElse && env[s.orElse] ? s.orElse : undefined;
    add[s.directive].add(name ? policyOrigin(env[name]!, name) : "'self'");
  }
  const lists = Object.entries(add).map(([d, set]) => `${d} ${[...set].join(" ")}`);
  return ["default-src 'self'", ...lists, "object-src 'none'", "base-uri 'none'", "form-action 'none'"].join("; ");
}

export function headTags(): Plugin {
  let env: Env = {};
  return {
    name: "head-tags",
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler() {
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: securityPolicy(env) },
            injectTo: "head-prepend",
          },
          { tag: "meta", attrs: { charset: "utf-8" }, injectTo: "head-prepend" },
          {
            tag: "meta",
            attrs: { name: "viewport", content: "width=device-width, initial-scale=1, viewport-fit=cover" },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
