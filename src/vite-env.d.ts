/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM_HOST?: string;
  readonly VITE_WALLET_HOST?: string;
  readonly VITE_CHAT_HOST?: string;
  readonly VITE_QR_SCRIPT_URL?: string;
  readonly VITE_QR_SCRIPT_INTEGRITY?: string;
  readonly VITE_WALLET_SCRIPT_URL?: string;
  readonly VITE_WALLET_SCRIPT_INTEGRITY?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_SERVER_KEY?: string;
  readonly VITE_DEFAULT_TOKEN?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_COLLECT_MERCHANT_ID?: string;
  readonly VITE_COLLECT_STORE_ID?: string;
  readonly VITE_COLLECT_POS_ID?: string;
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_PLATFORM_NAME?: string;
  readonly VITE_SUPPLIER_CONFIRM_ID?: string;
  readonly VITE_GUEST_PRINCIPAL?: string;
  readonly VITE_WALLET_APP_ID?: string;
  /** set only for test builds: publishes the platform layers' seams */
  readonly VITE_TEST_SEAMS?: string;
}

/** The names of the app's screens, put in by the build. */
declare const __VORN_SCREENS__: readonly string[];
