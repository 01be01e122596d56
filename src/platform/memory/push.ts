/** Push messaging that tests drive: they emit messages and taps and read the topics followed. */
import { Listeners } from "../shared/listeners";
import type { PresentationOptions, PushMessage, PushPort } from "../types";

export interface MemoryPush {
  /** How often `initialize` ran. */
  initialized: number;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  presentationOptions: PresentationOptions | undefined;
  permissionRequests: number;
  /** What the permission request answers. */
  permission: string;
  /** This device's token; `undefined` for a device without one. */
  token: string | undefined;
  /** The topics followed now. */
  topics: Set<string>;
  /** Every subscribe and unsubscribe, oldest first. */
  topicCalls: Array<{ action: "subscribe" | "unsubscribe"; topic: string }>;
  /** The message that launched the app; handed out once, by the first `getInitialMessage`. */
  initialMessage: PushMessage | undefined;
  /** A message arriving in the foreground; answers how many listeners heard it. */
  emitMessage(message: PushMessage): number;
  /** A tap on a notification while the app runs; answers how many listeners heard it. */
  emitOpened(message: PushMessage): number;
  /** Runs the registered background handler, as the platform would. */
  runBackground(message: PushMessage): Promise<void>;
  listenerCount(): { message: number; opened: number };
}

export interface MemoryPushOptions {
  token?: string | undefined;
  permission?: string;
  initialMessage?: PushMessage;
}

export function createMemoryPush(options: MemoryPushOptions = {}) {
  const messageListeners = new Listeners<PushMessage>();
  const openedListeners = new Listeners<PushMessage>();
  const handle: MemoryPush = {
    initialized: 0,
    backgroundHandler: undefined,
    presentationOptions: undefined,
    permissionRequests: 0,
    permission: options.permission ?? "granted",
    token: "token" in options ? options.token : "memory-push-token",
    topics: new Set(),
    topicCalls: [],
    initialMessage: options.initialMessage,
    emitMessage(message) {
      messageListeners.emit(message);
      return messageListeners.size;
    },
    emitOpened(message) {
      openedListeners.emit(message);
      return openedListeners.size;
    },
    async runBackground(message) {
      if (!handle.backgroundHandler) throw new Error("no background handler registered");
      await handle.backgroundHandler(message);
    },
    listenerCount() {
      return { message: messageListeners.size, opened: openedListeners.size };
    },
  };
  const port = {
    async initialize() {
      handle.initialized++;
    },
    setBackgroundHandler(handler) {
      handle.backgroundHandler = handler;
    },
    async setForegroundPresentationOptions(presentation) {
      handle.presentationOptions = presentation;
    },
    async requestPermission() {
      handle.permissionRequests++;
      return handle.permission;
    },
    async getToken() {
      return handle.token;
    },
    async subscribeToTopic(topic) {
      handle.topicCalls.push({ action: "subscribe", topic });
      handle.topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      handle.topicCalls.push({ action: "unsubscribe", topic });
      handle.topics.delete(topic);
    },
    async getInitialMessage() {
      const message = handle.initialMessage;
      handle.initialMessage = undefined;
      return message;
    },
    onMessage(listener) {
      return messageListeners.add(listener);
    },
    onMessageOpenedApp(listener) {
      return openedListeners.add(listener);
    },
  } satisfies PushPort;
  return { port, handle };
}
