/** A browser window cannot lock its orientation outside full screen; the phone-first layout copes. */
import type { OrientationPort } from "../types";

export function createWebOrientation() {
  return {
    async allow() {},
  } satisfies OrientationPort;
}
