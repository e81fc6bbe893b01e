// The release build (vite build --mode release) takes no stand-in default: every key and host
// setting must be given, or the build stops and names what is missing.
import type { Plugin } from "vite";
import type { Env } from "./head";

/** Settings whose defaults in src/shell/config.ts only fit the stand-in. */
export const releaseSettings = [
  "VITE_PLATFORM_HOST",
  "VITE_WALLET_HOST",
  "VITE_CHAT_HOST",
  "VITE_MAPS_HOST",
  "VITE_QR_SCRIPT_URL",
  "VITE_HOSTED_PAYMENT_URL",
  "VITE_IBANKING_URL",
  "VITE_STORE_LISTING_URL",
  "VITE_CHAT_LINK_BASE",
  "VITE_APP_KEY",
  "VITE_SERVER_KEY",
  "VITE_DEFAULT_TOKEN",
  "VITE_MAPS_KEY",
];

export function missingReleaseSettings(env: Env): string[] {
  return releaseSettings.filter((name) => !env[name]?.trim());
}

export function releaseCheck(): Plugin {
  return {
    name: "release-settings",
    configResolved(config) {
      if (config.mode !== "release") return;
      const missing = missingReleaseSettings(config.env);
      if (missing.length) throw new Error("release build: set " + missing.join(", ") + " (the defaults only fit the stand-in)");
    },
  };
}
