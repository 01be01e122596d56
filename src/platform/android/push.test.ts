import type { PushMessage } from "../types";
import { createAndroidPush, toPushMessage } from "./push";

type Handler = (event: unknown) => void;
const plugin = vi.hoisted(() => ({ handlers: new Map<string, Handler>(), active: true }));

vi.mock("@capacitor-firebase/messaging", () => ({
  FirebaseMessaging: {
    addListener: async (name: string, handler: Handler) => {
      plugin.handlers.set(name, handler);
      return { remove: async () => {} };
    },
  },
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (name: string, handler: Handler) => {
      plugin.handlers.set(name, handler);
      return { remove: async () => {} };
    },
    getState: async () => ({ isActive: plugin.active }),
  },
}));

function fire(name: string, event: unknown) {
  const handler = plugin.handlers.get(name);
  if (!handler) throw new Error(`no listener for ${name}`);
  handler(event);
}

const tap = (id: string) => ({ actionId: "tap", notification: { id, data: { route: "/promo" } } });
const tapped = (id: string): PushMessage => ({ messageId: id, data: { route: "/promo" } });

describe("Android push", () => {
  beforeEach(() => {
    plugin.handlers.clear();
    plugin.active = true;
  });

  it("keeps the tap that launched the app for getInitialMessage, and later taps for the listeners", async () => {
    const push = createAndroidPush();
    await push.initialize();
    // The plugin replays the launching tap as soon as the listener exists, before the app listens.
    fire("notificationActionPerformed", tap("launch"));

    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    await expect(push.getInitialMessage()).resolves.toEqual(tapped("launch"));
    expect(opened).toEqual([]);

    fire("notificationActionPerformed", tap("later"));
    expect(opened).toEqual([tapped("later")]);
  });

  it("waits briefly for a launch tap that is replayed after the app asked", async () => {
    const push = createAndroidPush();
    await push.initialize();
    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    const initial = push.getInitialMessage();
    fire("notificationActionPerformed", tap("launch"));
    await expect(initial).resolves.toEqual(tapped("launch"));
    expect(opened).not.toHaveBeenCalled();
  });

  it("sends messages to onMessage in front and to the background handler behind", async () => {
    const push = createAndroidPush();
    const background = vi.fn(async () => {});
    push.setBackgroundHandler(background);
    const foreground = vi.fn();
    push.onMessage(foreground);
    await push.initialize();

    const received = { notification: { id: "m1", title: "Sale", data: {} } };
    fire("notificationReceived", received);
    fire("appStateChange", { isActive: false });
    fire("notificationReceived", received);

    const expected = { messageId: "m1", notification: { title: "Sale", android: {} }, data: {} };
    expect(foreground.mock.calls).toEqual([[expected]]);
    expect(background.mock.calls).toEqual([[expected]]);
  });

  it("turns the plugin's data into text values and marks only notification messages as such", () => {
    expect(toPushMessage({ id: "d", data: { n: 3, ok: true, route: "/x" } })).toEqual({
      messageId: "d",
      data: { n: "3", ok: "true", route: "/x" },
    });
    expect(toPushMessage({ body: "Hello" }).notification).toEqual({ body: "Hello", android: {} });
  });
});
