/** The clipboard through @capacitor/clipboard. */
import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardPort } from "../types";

export function createAndroidClipboard() {
  return {
    async writeText(text) {
      await Clipboard.write({ string: text });
    },
  } satisfies ClipboardPort;
}
