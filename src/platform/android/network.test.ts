/*
 * Drives the network port through a fake plugin: subscribing makes the port read the status and
 * register its listener, which the test then calls directly to count the returns heard.
 */
import { createAndroidNetwork } from "./network";

/**
 * Hoisted because `vi.mock` runs before the imports and its factory uses this object.
 */
const plugin = vi.hoisted(() => ({
  connected: true,
  listener: undefined as ((status: { connected: boolean }) => void) | undefined,
}));

vi.mock("@capacitor/network", () => ({
  Network: {
    getStatus: async () => ({ connected: plugin.connected, connectionType: "wifi" }),
    addListener: async (_event: string, listener: (status: { connected: boolean }) => void) => {
      plugin.listener = listener;
      return { remove: async () => {} };
    },
  },
}));

/**
 * A zero timer fires after pending promise callbacks, so the port has stored the `getStatus`
 * answer by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("Android network", () => {
  it("tells its listeners when the device has a connection again, not at every report", async () => {
    plugin.connected = false;
    const network = createAndroidNetwork();
    const heard = vi.fn();
    const stop = network.onOnline(heard);
    await settle();
    const report = (connected: boolean) => plugin.listener?.({ connected });

    report(false);
    expect(heard).not.toHaveBeenCalled();
    report(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // A change of network while connected (Wi-Fi to mobile data) is no return.
    report(true);
    expect(heard).toHaveBeenCalledTimes(1);
    report(false);
    report(true);
    expect(heard).toHaveBeenCalledTimes(2);

    // The plugin's listener stays registered; only `heard` is dropped, so another false-to-true
    // step leaves the count at 2.
    stop();
    report(false);
    report(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
