/** The browser's own word on the connection: its `online` event. */
import type { NetworkPort } from "../types";

export function createWebNetwork(win: Pick<Window, "addEventListener" | "removeEventListener"> = window) {
  return {
    onOnline(listener) {
      const heard = () => listener();
      win.addEventListener("online", heard);
      return () => win.removeEventListener("online", heard);
    },
  } satisfies NetworkPort;
}
