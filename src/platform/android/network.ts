/**
 * The connection through @capacitor/network: the WebView's own `online` event is not told of
 * Android's network changes. The plugin reports every change; only a step from no connection to
 * one reaches the listeners.
 */
import { Network } from "@capacitor/network";
import { Listeners } from "../shared/listeners";
import type { NetworkPort } from "../types";

export function createAndroidNetwork() {
  const listeners = new Listeners<void>();
  let attached = false;
  // Until the plugin has answered, the device counts as connected: a first report of "connected"
  // is then no return of the connection.
  let connected = true;
  const attach = () => {
    attached = true;
    void Network.getStatus()
      .then((status) => {
        connected = status.connected;
      })
      .catch((error: unknown) => console.warn("network status unavailable", error));
    void Network.addListener("networkStatusChange", (status) => {
      const back = status.connected && !connected;
      connected = status.connected;
      if (back) listeners.emit();
    }).catch((error: unknown) => console.warn("network changes unavailable", error));
  };
  return {
    onOnline(listener) {
      if (!attached) attach();
      return listeners.add(listener);
    },
  } satisfies NetworkPort;
}
