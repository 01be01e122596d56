/**
 * Local notifications through the browser's Notification API, shown only where the user has
 * already allowed them (the push permission request asks). Browsers have no channels.
 */
import type { LocalNotificationPort } from "../types";

export function createWebNotifications() {
  return {
    hasAndroidChannels: false,
    async createChannel() {
      // No channels outside Android.
    },
    async show(notification) {
      if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
      try {
        const options: NotificationOptions = { tag: String(notification.id) };
        if (notification.body !== undefined) options.body = notification.body;
        new Notification(notification.title ?? "", options);
      } catch {
        // Some browsers (Chrome on Android) only show notifications from a service worker.
      }
    },
  } satisfies LocalNotificationPort;
}
