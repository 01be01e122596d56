/**
 * The platform the app's unit tests run on: every service in memory, with handles through which a
 * test seeds the store, scripts the backend, emits push messages and reads what the app did.
 *
 *   const mem = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "t" } });
 *   installPlatform(mem.platform);
 *   mem.http.reply("api/badge", { body: { status: "success", item_count: 2 } });
 */
import type { StoredValue } from "../shared/tagged-value";
import type { GoogleAccount, Platform, PushMessage } from "../types";
import { createMemoryGoogle, type MemoryGoogle } from "./google";
import { createMemoryHttp, type MemoryHttp } from "./http";
import { createMemoryNotifications, type MemoryNotifications } from "./notifications";
import { createMemoryPreferences, type MemoryPreferences } from "./preferences";
import { createMemoryPush, type MemoryPush } from "./push";
import {
  createMemoryBackButton,
  createMemoryClipboard,
  createMemoryExit,
  createMemoryFiles,
  createMemoryImagePicker,
  createMemoryLinks,
  createMemoryNetwork,
  createMemoryOrientation,
  type MemoryBackButton,
  type MemoryClipboard,
  type MemoryExit,
  type MemoryFiles,
  type MemoryImagePicker,
  type MemoryLinks,
  type MemoryNetwork,
  type MemoryOrientation,
} from "./services";

export type { MemoryReply, MemoryReplyScript, RequestMatcher } from "./http";
export type {
  MemoryBackButton,
  MemoryClipboard,
  MemoryExit,
  MemoryFiles,
  MemoryGoogle,
  MemoryHttp,
  MemoryImagePicker,
  MemoryLinks,
  MemoryNetwork,
  MemoryNotifications,
  MemoryOrientation,
  MemoryPreferences,
  MemoryPush,
};

export interface MemoryPlatformOptions {
  /** The preference store's starting values. */
  preferences?: Record<string, StoredValue>;
  /** The device's push token (`undefined` for none); "memory-push-token" when left out. */
  pushToken?: string | undefined;
  /** What the push permission request answers; "granted" when left out. */
  pushPermission?: string;
  /** The message that launched the app. */
  initialMessage?: PushMessage;
  /** False for a platform without Android notification channels. */
  hasAndroidChannels?: boolean;
  /** A Google sign-in the device still holds (found by a silent sign-in). */
  googleDeviceAccount?: GoogleAccount;
  /** The can-open table of the link launcher (see `MemoryLinks.canOpen`). */
  canOpen?: Record<string, boolean>;
  /** The documents directory; "/documents" when left out. */
  documentsDirectory?: string;
}

export interface MemoryPlatform {
  platform: Platform;
  preferences: MemoryPreferences;
  http: MemoryHttp;
  push: MemoryPush;
  notifications: MemoryNotifications;
  google: MemoryGoogle;
  imagePicker: MemoryImagePicker;
  links: MemoryLinks;
  clipboard: MemoryClipboard;
  orientation: MemoryOrientation;
  exit: MemoryExit;
  files: MemoryFiles;
  backButton: MemoryBackButton;
  network: MemoryNetwork;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const preferences = createMemoryPreferences(options.preferences);
  const http = createMemoryHttp();
  const pushOptions: Parameters<typeof createMemoryPush>[0] = {};
  if ("pushToken" in options) pushOptions.token = options.pushToken;
  if (options.pushPermission !== undefined) pushOptions.permission = options.pushPermission;
  if (options.initialMessage !== undefined) pushOptions.initialMessage = options.initialMessage;
  const push = createMemoryPush(pushOptions);
  const notifications = createMemoryNotifications(options.hasAndroidChannels ?? true);
  const google = createMemoryGoogle(options.googleDeviceAccount);
  const imagePicker = createMemoryImagePicker();
  const links = createMemoryLinks(options.canOpen);
  const clipboard = createMemoryClipboard();
  const orientation = createMemoryOrientation();
  const exit = createMemoryExit();
  const files = createMemoryFiles(options.documentsDirectory);
  const backButton = createMemoryBackButton();
  const network = createMemoryNetwork();
  return {
    platform: {
      preferences: preferences.port,
      http: http.port,
      push: push.port,
      notifications: notifications.port,
      google: google.port,
      imagePicker: imagePicker.port,
      links: links.port,
      clipboard: clipboard.port,
      orientation: orientation.port,
      exit: exit.port,
      files: files.port,
      backButton: backButton.port,
      network: network.port,
    },
    preferences: preferences.handle,
    http: http.handle,
    push: push.handle,
    notifications: notifications.handle,
    google: google.handle,
    imagePicker: imagePicker.handle,
    links: links.handle,
    clipboard: clipboard.handle,
    orientation: orientation.handle,
    exit: exit.handle,
    files: files.handle,
    backButton: backButton.handle,
    network: network.handle,
  };
}
