/** The clipboard through the asynchronous Clipboard API. */
import type { ClipboardPort } from "../types";

export function createWebClipboard() {
  return {
    async writeText(text) {
      if (!navigator.clipboard) throw new Error("clipboard unavailable (the page is not a secure context)");
      await navigator.clipboard.writeText(text);
    },
  } satisfies ClipboardPort;
}
