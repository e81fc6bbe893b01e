// Unread-notification badge and the shared device-ready handler.
// Placeholders until push registration and the notification list land.
import { getdata, isNone, setdata } from "./core";
import { getToken } from "../platform/push";
export function show_read_notif(): void {
  /* nothing unread to show yet */
}

export function onDeviceReady(): void {
  /* push registration lands with the notification screens */
}

/** Device-ready step of several screens: ask the push service for a token when none is stored. */
export function askPushTokenIfMissing(): void {
  if (!isNone(getdata("token_firebase"))) return;
  getToken().then(
    (token) => {
      if (isNone(getdata("token_firebase"))) setdata("token_firebase", token);
    },
    () => {
      /* ignored: the next screen asks again while none is stored */
    },
  );
}
