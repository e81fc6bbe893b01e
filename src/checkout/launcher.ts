// The heading that starts the partner wallet app from its payment instructions.
import { settings } from "../shell/config";
import { launchApp } from "../platform/launcher";

/** Mark of the heading "Melalui Pembayaran" in the wallet payment blocks. */
export const walletAppMark = "open_wallet_app";

export function launchWalletApp(): void {
  launchApp(settings.walletAppId).then(
    () => console.log("Wallet app started: " + settings.walletAppId),
    (err) => console.log("Wallet app could not be started: " + String(err?.message ?? err)),
  );
}

export function bindWalletAppButton(): void {
  document.querySelectorAll<HTMLElement>("." + walletAppMark + ", #" + walletAppMark).forEach((h) => {
    if (h.dataset.walletBound) return;
    h.dataset.walletBound = "1";
    h.addEventListener("click", launchWalletApp);
  });
}
