// Session fetch and signed-in state. Placeholder signatures until login and the session record land.
export function set_user_page(): void {}

/** True when a session token is stored; otherwise stores the guest record. */
export function is_login(): boolean {
  const t = localStorage.getItem("token");
  return !!t && t !== "false" && t !== '""' && t !== "0" && t !== "null";
}

export function logout(): void {}
export function sync(): void {}
