// Shared shell operations.
import type { Ops } from "../types";
import { state } from "../state";

/**
 * The image is passed on from the fixtures; no account is required.
 */
export const ops: Ops = {
  "api/get_icon_hh": () => ({ json: { success: true, image: state.fixtures.shell.icon_hh } }),
};
