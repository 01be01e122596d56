/**
 * Push messaging through @capacitor-firebase/messaging.
 *
 * Capacitor runs no JavaScript while the app is not running: a notification message that arrives
 * then is shown by the system itself on the channel it names, and a tap starts the app with it.
 * The background handler can therefore only run while the app is alive but not in front — the
 * plugin still reports data messages then, and those go to the handler instead of `onMessage`.
 *
 * The plugin keeps a tap that happened before anyone listened (the one that launched the app) and
 * hands it to the first listener. The listeners are attached in `initialize`, so that tap arrives
 * early; it is kept as the launch message until the app asks for it.
 */
import { App } from "@capacitor/app";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import { Listeners } from "../shared/listeners";
import type { PushMessage, PushPort } from "../types";

/** The launch tap is replayed a moment after the listener is attached; this is how long to wait. */
const launchWaitMs = 500;

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The plugin's notification in the port's shape; exported for the tests. */
export function toPushMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === "object" && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data)) data[key] = textOf(value);
  }
  const message: PushMessage = { data };
  if (notification.id !== undefined) message.messageId = notification.id;
  // A message with a notification part carries title, body, tag or action; on Android such a
  // part always has its Android details.
  const hasNotification = [
    notification.title,
    notification.body,
    notification.tag,
    notification.clickAction,
  ].some((part) => part !== undefined && part !== null);
  if (hasNotification) {
    message.notification = { android: {} };
    if (typeof notification.title === "string") message.notification.title = notification.title;
    if (typeof notification.body === "string") message.notification.body = notification.body;
  }
  return message;
}

export function createAndroidPush() {
  const messageListeners = new Listeners<PushMessage>();
  const openedListeners = new Listeners<PushMessage>();
  const unheardTaps: PushMessage[] = [];
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  let inForeground = true;
  let attached: Promise<void> | undefined;
  let launch: PushMessage | undefined;
  let launchHandedOut = false;
  let launchAsked = false;
  let launchArrived: (() => void) | undefined;

  const received = (message: PushMessage) => {
    if (!inForeground && backgroundHandler) {
      backgroundHandler(message).catch((error: unknown) => console.error("background handler failed", error));
      return;
    }
    messageListeners.emit(message);
  };

  const tapped = (message: PushMessage) => {
    // Before the app listens for taps, or while it waits for its launch message, the first tap is
    // the one that started the app.
    const mayBeLaunch = openedListeners.size === 0 || launchAsked;
    if (!launchHandedOut && launch === undefined && mayBeLaunch) {
      launch = message;
      launchArrived?.();
    } else if (openedListeners.size === 0) {
      unheardTaps.push(message);
    } else {
      openedListeners.emit(message);
    }
  };

  const attach = () => {
    attached ??= (async () => {
      await FirebaseMessaging.addListener("notificationReceived", (event) =>
        received(toPushMessage(event.notification)),
      );
      await FirebaseMessaging.addListener("notificationActionPerformed", (event) =>
        tapped(toPushMessage(event.notification)),
      );
      await App.addListener("appStateChange", (state) => {
        inForeground = state.isActive;
      });
      inForeground = (await App.getState()).isActive;
    })();
    return attached;
  };

  return {
    initialize: attach,
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
    async setForegroundPresentationOptions() {
      // Android shows nothing by itself while the app is in front: the foreground handler shows
      // the local notification. The plugin's presentation options exist for iOS only.
    },
    async requestPermission() {
      return (await FirebaseMessaging.requestPermissions()).receive;
    },
    async getToken() {
      try {
        return (await FirebaseMessaging.getToken()).token;
      } catch (error) {
        // No token without the push service (no Play services, no network): the caller logs.
        console.warn("push token unavailable", error instanceof Error ? error.message : "");
        return undefined;
      }
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async unsubscribeFromTopic(topic) {
      await FirebaseMessaging.unsubscribeFromTopic({ topic });
    },
    async getInitialMessage() {
      launchAsked = !launchHandedOut;
      await attach();
      if (launch === undefined && !launchHandedOut) {
        await new Promise<void>((resolve) => {
          launchArrived = resolve;
          setTimeout(resolve, launchWaitMs);
        });
        launchArrived = undefined;
      }
      launchHandedOut = true;
      launchAsked = false;
      const message = launch;
      launch = undefined;
      return message;
    },
    onMessage(listener) {
      void attach();
      return messageListeners.add(listener);
    },
    onMessageOpenedApp(listener) {
      void attach();
      const remove = openedListeners.add(listener);
      // Taps that came while nobody listened (after the launch message was handed out).
      for (const message of unheardTaps.splice(0)) openedListeners.emit(message);
      return remove;
    },
  } satisfies PushPort;
}
