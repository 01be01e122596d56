/**
 * Push messaging in the browser, fed by the dev backend's push channel (server-sent events at
 * `devPushUrl`) instead of a push service. Each event's data is JSON:
 *
 *   { kind: "message" | "opened" | "launch", topic?, token?, message: { messageId?, notification?, data } }
 *
 * An event reaches this device when its `topic` is one the device follows, its `token` is this
 * device's token, or it names neither. "message" is a message arriving in the foreground, "opened"
 * a tap on a notification while the app runs, "launch" the message that started the app — the
 * backend sends pending launch events as soon as a channel connects.
 *
 * There is no background here: a browser tab has no context that runs without the page, so the
 * background handler is kept but never called.
 */
import * as v from "valibot";
import { config } from "../../config";
import { issuePath, object, optionalText, parsed, record } from "../../model/json_fields";
import { Listeners } from "../shared/listeners";
import { pageLoaded } from "../shared/page_loaded";
import type { PushMessage, PushPort } from "../types";

export const topicsKey = "morvessa.push.topics";
export const tokenKey = "morvessa.push.token";

export interface PushChannelHandlers {
  message(data: string): void;
  open(): void;
  error(): void;
}

export interface PushChannel {
  close(): void;
}

export type OpenPushChannel = (url: string, handlers: PushChannelHandlers) => PushChannel;

const openEventSource: OpenPushChannel = (url, handlers) => {
  const source = new EventSource(url);
  source.onmessage = (event) => handlers.message(typeof event.data === "string" ? event.data : "");
  source.onopen = () => handlers.open();
  // The browser reconnects by itself; an error only means no launch message is coming now.
  source.onerror = () => handlers.error();
  return source;
};

const messageSchema = object({
  messageId: optionalText,
  notification: v.nullish(
    object({
      title: optionalText,
      body: optionalText,
      android: v.nullish(object({ channelId: optionalText, imageUrl: optionalText })),
    }),
  ),
  data: v.optional(record(v.string()), () => ({})),
});

const eventSchema = object({
  kind: v.picklist(["message", "opened", "launch"]),
  topic: optionalText,
  token: optionalText,
  message: messageSchema,
});

const topicListSchema = v.array(v.string());

function toPushMessage(parsed: v.InferOutput<typeof messageSchema>): PushMessage {
  const message: PushMessage = { data: parsed.data };
  if (parsed.messageId !== undefined) message.messageId = parsed.messageId;
  const notification = parsed.notification;
  if (notification) {
    message.notification = {};
    if (notification.title !== undefined) message.notification.title = notification.title;
    if (notification.body !== undefined) message.notification.body = notification.body;
    if (notification.android) {
      const android: { channelId?: string; imageUrl?: string } = {};
      if (notification.android.channelId !== undefined) android.channelId = notification.android.channelId;
      if (notification.android.imageUrl !== undefined) android.imageUrl = notification.android.imageUrl;
      message.notification.android = android;
    }
  }
  return message;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  // getRandomValues, unlike randomUUID, also exists on plain-http dev addresses.
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

async function askNotificationPermission(): Promise<string> {
  if (typeof Notification === "undefined") return "denied";
  return Notification.requestPermission();
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface WebPushOptions {
  /** The push channel's address; read when the channel opens. */
  url?: () => string;
  storage?: Storage;
  openChannel?: OpenPushChannel;
  requestNotificationPermission?: () => Promise<string>;
  /** Resolves when the channel may open; the page's load by default. */
  pageLoaded?: () => Promise<void>;
  /** How long `getInitialMessage` waits at most for the channel to connect, once it may open. */
  launchWaitMs?: number;
  /** How long it listens after connecting, for the launch event that follows the connection. */
  launchSettleMs?: number;
}

export function createWebPush(options: WebPushOptions = {}) {
  const storage = options.storage ?? localStorage;
  const openChannel = options.openChannel ?? openEventSource;
  const channelUrl = options.url ?? (() => config().devPushUrl);
  const launchWaitMs = options.launchWaitMs ?? 1500;
  const launchSettleMs = options.launchSettleMs ?? 100;

  const messageListeners = new Listeners<PushMessage>();
  const openedListeners = new Listeners<PushMessage>();
  let channel: PushChannel | undefined;
  let connected: Promise<void> | undefined;
  let mayOpen: Promise<void> | undefined;
  const whenMayOpen = () => (mayOpen ??= (options.pageLoaded ?? pageLoaded)());
  let closed = false;
  let launch: PushMessage | undefined;
  let launchHandedOut = false;

  function followedTopics(): Set<string> {
    let stored: unknown;
    try {
      stored = JSON.parse(storage.getItem(topicsKey) ?? "[]");
    } catch {
      stored = [];
    }
    return new Set(parsed(topicListSchema, stored) ?? []);
  }

  function saveTopics(topics: Set<string>): void {
    storage.setItem(topicsKey, JSON.stringify([...topics]));
  }

  function deviceToken(): string {
    const stored = storage.getItem(tokenKey);
    if (stored) return stored;
    const token = randomToken();
    storage.setItem(tokenKey, token);
    return token;
  }

  function receive(data: string): void {
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      console.warn("push event ignored: not JSON");
      return;
    }
    const result = v.safeParse(eventSchema, json);
    if (!result.success) {
      console.warn("push event ignored:", result.issues.map(issuePath).join(", "));
      return;
    }
    const event = result.output;
    const addressedHere =
      (event.topic === undefined && event.token === undefined) ||
      (event.topic !== undefined && followedTopics().has(event.topic)) ||
      (event.token !== undefined && event.token === deviceToken());
    if (!addressedHere) return;

    const message = toPushMessage(event.message);
    if (event.kind === "message") {
      messageListeners.emit(message);
    } else if (event.kind === "launch" && !launchHandedOut && launch === undefined) {
      launch = message;
    } else {
      // An "opened" event, or a launch that comes after the app asked for its launch message:
      // the app is running, so it is a tap like any other.
      openedListeners.emit(message);
    }
  }

  /** Opens the channel on first need; resolves once it connected or failed to. */
  function connect(): Promise<void> {
    connected ??= whenMayOpen().then(
      () =>
        new Promise<void>((resolve) => {
          if (closed) {
            resolve();
            return;
          }
          channel = openChannel(channelUrl(), { message: receive, open: resolve, error: resolve });
        }),
    );
    return connected;
  }

  return {
    async initialize() {
      // Nothing to prepare: the channel opens when a listener or the launch message first needs it.
    },
    setBackgroundHandler() {
      // Never called in a browser; see the module comment.
    },
    async setForegroundPresentationOptions() {
      // Foreground messages are shown by the app's own handler here.
    },
    requestPermission() {
      return (options.requestNotificationPermission ?? askNotificationPermission)();
    },
    async getToken() {
      return deviceToken();
    },
    async subscribeToTopic(topic) {
      const topics = followedTopics();
      topics.add(topic);
      saveTopics(topics);
    },
    async unsubscribeFromTopic(topic) {
      const topics = followedTopics();
      topics.delete(topic);
      saveTopics(topics);
    },
    async getInitialMessage() {
      await whenMayOpen();
      await Promise.race([connect().then(() => delay(launchSettleMs)), delay(launchWaitMs)]);
      launchHandedOut = true;
      const message = launch;
      launch = undefined;
      return message;
    },
    onMessage(listener) {
      void connect();
      return messageListeners.add(listener);
    },
    onMessageOpenedApp(listener) {
      void connect();
      return openedListeners.add(listener);
    },
    /** Stops listening for good; the app calls it when it closes. */
    close() {
      closed = true;
      channel?.close();
      channel = undefined;
    },
  } satisfies PushPort & { close(): void };
}
