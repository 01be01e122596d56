/** Links through @capacitor/app-launcher, after the scheme check every build makes. */
import { AppLauncher } from "@capacitor/app-launcher";
import { classifyLink } from "../shared/link-policy";
import type { LinkLauncherPort } from "../types";

export function createAndroidLinks() {
  return {
    async canOpen(url) {
      if (classifyLink(url) === "refused") return false;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      // The plugin falls back to treating the text as a package name or an intent action, which
      // is why nothing but the allowed schemes may reach it.
      if (classifyLink(url) === "refused") return false;
      return (await AppLauncher.openUrl({ url })).completed;
    },
  } satisfies LinkLauncherPort;
}
