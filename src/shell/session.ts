// Session fetch and signed-in state. Placeholder until login and the session record land.
export function set_user_page(): void {
  /* no session fetch yet */
}
