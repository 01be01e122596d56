/** The browser build's platform: the dev backend stands in for the services a phone has. */
import type { Platform } from "../types";
import { createWebBackButton } from "./back-button";
import { createWebClipboard } from "./clipboard";
import { createWebExit } from "./exit";
import { createWebHttp } from "./http";
import { createLazyWebFiles, createLazyWebGoogle, createLazyWebImagePicker, createLazyWebPush } from "./lazy";
import { createWebLinks } from "./links";
import { createWebNetwork } from "./network";
import { createWebNotifications } from "./notifications";
import { createWebOrientation } from "./orientation";
import { createWebPreferences } from "./preferences";

export function createWebPlatform(): Platform {
  const push = createLazyWebPush();
  return {
    preferences: createWebPreferences(),
    http: createWebHttp(),
    push,
    notifications: createWebNotifications(),
    google: createLazyWebGoogle(),
    imagePicker: createLazyWebImagePicker(),
    links: createWebLinks(),
    clipboard: createWebClipboard(),
    orientation: createWebOrientation(),
    exit: createWebExit([() => push.close()]),
    files: createLazyWebFiles(),
    backButton: createWebBackButton(),
    network: createWebNetwork(),
  };
}
