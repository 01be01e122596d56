/** Local notifications and the Android channel through @capacitor/local-notifications. */
import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotificationPort } from "../types";

/** "#RRGGBB" from an ARGB value such as 0xff7a1610 (Android takes no alpha for the accent). */
export function rgbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** Android notification ids are 32-bit integers; any other number is folded into that range. */
export function notificationId(id: number): number {
  return Number.isFinite(id) ? Math.trunc(id) | 0 : 0;
}

export function createAndroidNotifications() {
  return {
    hasAndroidChannels: true,
    async createChannel(channel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        visibility: 1,
        // No sound file means the system's default notification sound; a channel cannot be made
        // silent through the plugin, so `sound: false` has no way to be honoured here.
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async show(notification) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notificationId(notification.id),
            title: notification.title ?? "",
            body: notification.body ?? "",
            channelId: notification.android.channelId,
            smallIcon: notification.android.smallIcon,
            iconColor: rgbHex(notification.android.color),
          },
        ],
      });
    },
  } satisfies LocalNotificationPort;
}
