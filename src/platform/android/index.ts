/** The Android build's platform: every service through its Capacitor plugin. */
import type { Platform } from "../types";
import { createAndroidBackButton } from "./back-button";
import { createAndroidClipboard } from "./clipboard";
import { createAndroidExit } from "./exit";
import { createAndroidFiles } from "./files";
import { createAndroidGoogle } from "./google";
import { createAndroidHttp } from "./http";
import { createAndroidImagePicker } from "./image-picker";
import { createAndroidLinks } from "./links";
import { createAndroidNetwork } from "./network";
import { createAndroidNotifications } from "./notifications";
import { createAndroidOrientation } from "./orientation";
import { createAndroidPreferences } from "./preferences";
import { createAndroidPush } from "./push";

export function createAndroidPlatform(): Platform {
  return {
    preferences: createAndroidPreferences(),
    http: createAndroidHttp(),
    push: createAndroidPush(),
    notifications: createAndroidNotifications(),
    google: createAndroidGoogle(),
    imagePicker: createAndroidImagePicker(),
    links: createAndroidLinks(),
    clipboard: createAndroidClipboard(),
    orientation: createAndroidOrientation(),
    exit: createAndroidExit(),
    files: createAndroidFiles(),
    backButton: createAndroidBackButton(),
    network: createAndroidNetwork(),
  };
}
