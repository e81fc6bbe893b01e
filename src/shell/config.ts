// Every build-time setting lives here and nowhere else. Defaults fit the local stand-in,
// which serves the app and all outside services on one origin.
const env = import.meta.env ?? ({} as ImportMetaEnv);

function host(value: string | undefined): string {
  if (value) return value.endsWith("/") ? value : value + "/";
  // Same origin as the page: the stand-in, or whatever serves dist/.
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return location.origin + "/";
  return "http://127.0.0.1:8080/";
}

export const config = {
  AppName: "Vorn Mart",
  AppVersion: "",
  AppMode: "",
  SystemUrl: "",
  ServerFingerprint: "",
  /** app-wide key: signature, PIN cipher */
  UniqueKeys: env.VITE_APP_KEY || "Vm7Qk2Lp9X",
  /** server key: only the unused token builder reads it */
  ServerUniqueKeys: env.VITE_SERVER_KEY || "K7Q2ZP",
  /** a request without an answer after this long has failed (status "timeout") */
  requestTimeout: 30000,
  /** the same for the requests of a repeating poll, which asks again soon anyway */
  pollTimeout: 10000,
  SecureCommunication: false,
};

/** Token that bodiless platform requests carry when no session token is stored. */
export const defaultToken = env.VITE_DEFAULT_TOKEN || "5f1d3c9a7b2e4f60a8c1d2e3f4a5b6c7";

export const platformHost = host(env.VITE_PLATFORM_HOST);
export const walletHost = host(env.VITE_WALLET_HOST);
export const chatHost = host(env.VITE_CHAT_HOST);
export const mapsHost = host(env.VITE_MAPS_HOST);

/** Integrity hash of the stand-in's page script (standin/scripts/qr-page-script.js). */
const standinScriptHash = "sha384-oAHjEnh1AOVDOcAZBAHZoeuThPZeyDWPED0Iza6NKuomSsIi+mFiyp/DxuUeSxWv";

export const settings = {
  urlServer: platformHost + "api_v7/public/",
  urlImageServer: platformHost + "web_vorn/public/uploads/item_pics/",
  urlImageWeb: platformHost + "web_vorn/public/uploads/",
  urlImageApi: platformHost + "api_v7/public/uploads/",
  urlImgServer76: platformHost + "api_v7/public/uploads/profile_pics/",
  peloraurl: walletHost + "v2/api/",
  chatBase: chatHost,
  /** the QR payment service's page script; it runs only when its bytes match the integrity hash */
  qrScriptUrl: env.VITE_QR_SCRIPT_URL || walletHost + "v2/services/v2/api/scripts/communication?mid=0&sid=0&pid=0",
  qrScriptIntegrity: env.VITE_QR_SCRIPT_INTEGRITY ?? standinScriptHash,
  /** the partner wallet service's copy of that script (the older till screen) */
  walletScriptUrl: env.VITE_WALLET_SCRIPT_URL || walletHost + "v2/api/scripts/communication?mid=0&sid=0&pid=0",
  walletScriptIntegrity: env.VITE_WALLET_SCRIPT_INTEGRITY ?? standinScriptHash,
  /** the payment service's merchant, store and POS ids for bill collection: 21 digits kept as text */
  collectMerchantId: env.VITE_COLLECT_MERCHANT_ID || "936000880000000000011",
  collectStoreId: env.VITE_COLLECT_STORE_ID || "936000880000000000012",
  collectPosId: env.VITE_COLLECT_POS_ID || "936000880000000000013",
  mapsKey: env.VITE_MAPS_KEY || "standin-maps-key",
  /** base address of the maps service's web requests (road distances, geocoding, place search) */
  mapsBase: mapsHost,
  /** map tiles: {z}, {x} and {y} are filled in */
  mapTilesUrl: env.VITE_MAP_TILES_URL || mapsHost + "maps/tiles/{z}/{x}/{y}.png",
  /** the device's platform name in the web build: "android" or "ios" */
  platformName: env.VITE_PLATFORM_NAME || "android",
  /** the one supplier-confirmation account */
  supplierConfirmId: Number(env.VITE_SUPPLIER_CONFIRM_ID || 29),
  /** principal a guest browses before choosing one */
  guestPrincipal: Number(env.VITE_GUEST_PRINCIPAL || 6),
  /** the partner bank's internet-banking site, linked from the transfer instructions */
  ibankingUrl: env.VITE_IBANKING_URL || platformHost + "ibanking/",
  /** the partner bank's clearing code, for transfers from other banks */
  bankClearingCode: env.VITE_BANK_CLEARING_CODE || "088",
  /** the platform's account at the partner bank, shown in the transfer instructions */
  transferAccountNumber: env.VITE_TRANSFER_ACCOUNT_NUMBER || "0880012345678",
  /** package id of the partner wallet app */
  walletAppId: env.VITE_WALLET_APP_ID || "id.tervo.epay",
  /** the wallet gateway's hosted payment page (over TLS outside the stand-in) */
  hostedPaymentUrl: env.VITE_HOSTED_PAYMENT_URL || walletHost + "v2/services/v2/api/partner/paymentgateway",
  varsion: "1.2.30",
  /** the app's listing in the phone's app store (the update notice leads there) */
  storeListingUrl: env.VITE_STORE_LISTING_URL || platformHost + "store-listing/vorn-mart",
  /** click-to-chat address of the messaging service; the customer-service number follows */
  chatLinkBase: env.VITE_CHAT_LINK_BASE || platformHost + "click-to-chat/",
};

/** The maps service as the platform layer takes it. */
export const mapsService = { base: settings.mapsBase, key: settings.mapsKey, timeoutMs: config.requestTimeout };
