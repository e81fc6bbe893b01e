// Unread-notification badge and the shared device-ready handler.
// Placeholders until push registration and the notification list land.
export function show_read_notif(): void {
  /* nothing unread to show yet */
}

export function onDeviceReady(): void {
  /* push registration lands with the notification screens */
}

/** Device-ready step of several screens: ask the push service for a token when none is stored. */
export function askPushTokenIfMissing(): void {
  /* push registration lands with the start-up screens */
}
