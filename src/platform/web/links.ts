/**
 * Links in the browser: web addresses open in a new tab; app links (WhatsApp) have no app to go
 * to, so they cannot open and the callers fall back to the web chat.
 */
import { classifyLink } from "../shared/link-policy";
import type { LinkLauncherPort } from "../types";

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function createWebLinks(
  openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
) {
  return {
    async canOpen(url) {
      return classifyLink(url) === "web";
    },
    async open(url) {
      if (classifyLink(url) !== "web") return false;
      // With "noopener" window.open always returns null, so a blocked pop-up cannot be told
      // apart; the tab was asked for, which is all a browser lets the page know.
      openWindow(url, "_blank", "noopener");
      return true;
    },
  } satisfies LinkLauncherPort;
}
