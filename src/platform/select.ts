/**
 * Chooses the adapters once, at start-up. The Android adapters and their plugins load only inside
 * the app (a separate chunk), so the browser build's first download does not carry them.
 */
import { Capacitor } from "@capacitor/core";
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

export async function loadPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createAndroidPlatform } = await import("./android");
    return createAndroidPlatform();
  }
  return createWebPlatform();
}
