/** The browser build's platform: the dev backend stands in for the services a phone has. */
import type { Platform } from "../types";
import { createWebBackButton } from "./back-button";
import { createWebClipboard } from "./clipboard";
import { createWebExit } from "./exit";
import { createWebFiles } from "./files";
import { createWebGoogle } from "./google";
import { createWebHttp } from "./http";
import { createWebImagePicker } from "./image-picker";
import { createWebLinks } from "./links";
import { createWebNotifications } from "./notifications";
import { createWebOrientation } from "./orientation";
import { createWebPreferences } from "./preferences";
import { createWebPush } from "./push";

export function createWebPlatform(): Platform {
  const push = createWebPush();
  return {
    preferences: createWebPreferences(),
    http: createWebHttp(),
    push,
    notifications: createWebNotifications(),
    google: createWebGoogle(),
    imagePicker: createWebImagePicker(),
    links: createWebLinks(),
    clipboard: createWebClipboard(),
    orientation: createWebOrientation(),
    exit: createWebExit([() => push.close()]),
    files: createWebFiles(),
    backButton: createWebBackButton(),
  };
}
