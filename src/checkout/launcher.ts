// The button that starts the partner wallet app. Placeholder until the app launcher lands.
export function bindWalletAppButton(): void {
  /* no launcher yet */
}
