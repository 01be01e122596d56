/**
 * Push messaging: the membership topics, the device token registration and the two message
 * handlers. None of these report to the customer; failures only reach the debug log.
 */
import { platform } from "../platform";
import type { LocalNotification, NotificationChannel, PushMessage } from "../platform/types";
import { backend } from "./http";
import { debugLog } from "./log";

/** The channel created at start-up, on which foreground messages are shown. */
export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** A map that carries the membership under `member`; anything but "privilege" means "nonprivilege". */
export interface MembershipMap {
  member?: unknown;
}

/** The topic of a membership value. */
export function membershipTopic(map: MembershipMap): "privilege" | "nonprivilege" {
  return map.member === "privilege" ? "privilege" : "nonprivilege";
}

export const HelperFunction = {
  /** Follows the membership's topic. Subscribing is additive: an old membership topic stays. */
  async saveFCM(map: MembershipMap): Promise<void> {
    const topic = membershipTopic(map);
    try {
      await platform().push.subscribeToTopic(topic);
    } catch (error) {
      debugLog(`subscribeToTopic ${topic} failed`, error);
    }
  },

  /** Leaves the membership's topic. */
  async unsubscribeFCM(map: MembershipMap): Promise<void> {
    const topic = membershipTopic(map);
    try {
      await platform().push.unsubscribeFromTopic(topic);
    } catch (error) {
      debugLog(`unsubscribeFromTopic ${topic} failed`, error);
    }
  },

  /**
   * Registers this device's push token with the backend for the user of `token` (the session token
   * the login just received, not the stored one).
   */
  async sendTokenFCM(token: string): Promise<void> {
    let deviceToken: string | undefined;
    try {
      deviceToken = await platform().push.getToken();
    } catch (error) {
      debugLog("getToken failed", error);
    }
    // The device's push address is not a session secret; it is logged on purpose.
    debugLog(deviceToken);
    if (deviceToken === undefined || deviceToken === "") {
      // Without a device token there is nothing to register.
      debugLog("error sendTokenFCM");
      return;
    }
    const reply = await backend.post("api/notification", { token, form: { fcm_token: deviceToken } });
    if (!reply) {
      debugLog("error sendTokenFCM");
      return;
    }
    debugLog(reply.body);
  },
};

/** Runs without any page (the platform may start it on its own); it shows nothing itself. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform().push.initialize();
  debugLog(`Handling a background message ${message.messageId ?? ""}`);
}

/**
 * A 31-bit FNV-1a hash of the message's notification and id: the same message gives the same number
 * and different messages almost always differ. Android wants a non-negative 32-bit int.
 */
export function notificationId(message: PushMessage): number {
  const { title, body } = message.notification ?? {};
  // "\u0000" keeps ("ab", "c") apart from ("a", "bc"); "\u0001" marks a missing part.
  const text = [title, body, message.messageId].map((part) => part ?? "\u0001").join("\u0000");
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

/** Shows a message that arrived in the foreground; one without Android notification details is ignored. */
export async function showForegroundNotification(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification?.android) return;
  const shown: LocalNotification = {
    id: notificationId(message),
    ...(notification.title !== undefined ? { title: notification.title } : {}),
    ...(notification.body !== undefined ? { body: notification.body } : {}),
    android: {
      channelId: highImportanceChannel.id,
      channelName: highImportanceChannel.name,
      channelDescription: highImportanceChannel.description,
      smallIcon: "launch_background",
      color: 0xff7a1610,
      importance: "default",
      priority: "default",
    },
  };
  await platform().notifications.show(shown);
}
