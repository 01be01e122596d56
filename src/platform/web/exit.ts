/**
 * A browser tab cannot end its own process, so "exit" puts up a closed screen in place of the app
 * and stops whatever still runs in the background (the push channel, pending loads).
 */
import type { ExitPort } from "../types";

export const closedScreenText = "Morvessa ditutup.";

export function createWebExit(beforeExit: Array<() => void> = [], doc: Document = document) {
  return {
    exit() {
      for (const stop of beforeExit) stop();
      const screen = doc.createElement("main");
      screen.setAttribute("lang", "id");
      // A page of its own, after the app: its look is written here whole, colour included, and owes
      // nothing to the app's style sheets or their design tokens.
      screen.style.cssText =
        "display:flex;align-items:center;justify-content:center;min-height:100vh;margin:0;font:1.125rem/1.5 system-ui,sans-serif;color:#333";
      const text = doc.createElement("p");
      text.textContent = closedScreenText;
      screen.append(text);
      doc.body.replaceChildren(screen);
      doc.defaultView?.stop?.();
    },
  } satisfies ExitPort;
}
