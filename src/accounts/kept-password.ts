// The registration's typed password while the form is away at the pickup-shop list: one key of
// this tab's session store, never the device's store. The login screen and the city choice drop it.
import { readTabText, removeTabKey, writeTabText } from "../platform/store";

export const passwordKey = "regis_password";

export const keptPassword = (): string => readTabText(passwordKey) ?? "";

export function keepPassword(text: string): void {
  if (text === "") removeTabKey(passwordKey);
  else writeTabText(passwordKey, text);
}

export const dropPassword = (): void => removeTabKey(passwordKey);
