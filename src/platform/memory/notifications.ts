/** Local notifications recorded instead of shown. */
import type { LocalNotification, LocalNotificationPort, NotificationChannel } from "../types";

export interface MemoryNotifications {
  shown: LocalNotification[];
  channels: NotificationChannel[];
}

export function createMemoryNotifications(hasAndroidChannels = true) {
  const handle: MemoryNotifications = { shown: [], channels: [] };
  const port = {
    hasAndroidChannels,
    async createChannel(channel) {
      handle.channels.push(channel);
    },
    async show(notification) {
      handle.shown.push(notification);
    },
  } satisfies LocalNotificationPort;
  return { port, handle };
}
