/**
 * Chooses the adapters once, at start-up. The Android adapters and their plugins load only inside
 * the app (a separate chunk), so the browser build's first download does not carry them, nor the
 * Capacitor runtime: inside the app, its native bridge has set up `window.Capacitor` before any
 * script of the page runs, and that is what tells the two apart.
 */
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

function isNativeApp(): boolean {
  const bridge: unknown = Reflect.get(globalThis, "Capacitor");
  if (typeof bridge !== "object" || bridge === null) return false;
  const isNative: unknown = Reflect.get(bridge, "isNativePlatform");
  return typeof isNative === "function" && Reflect.apply(isNative, bridge, []) === true;
}

export async function loadPlatform(): Promise<Platform> {
  if (isNativeApp()) {
    const { createAndroidPlatform } = await import("./android");
    return createAndroidPlatform();
  }
  return createWebPlatform();
}
