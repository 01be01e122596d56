/**
 * The Android back button through @capacitor/app. Once a listener is registered with the plugin,
 * the WebView's own back handling (history back, then closing the app) stops; the plugin listener
 * stays for the whole run so that a press never does anything the app did not decide.
 */
import { App } from "@capacitor/app";
import { Listeners } from "../shared/listeners";
import type { BackButtonPort } from "../types";

export function createAndroidBackButton() {
  const listeners = new Listeners<void>();
  let attached = false;
  return {
    onBack(listener) {
      if (!attached) {
        attached = true;
        void App.addListener("backButton", () => listeners.emit());
      }
      return listeners.add(listener);
    },
  } satisfies BackButtonPort;
}
