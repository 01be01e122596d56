/**
 * The browser's back as the app's back button. One extra history entry (the sentinel) sits on top
 * of the page's own; pressing back leaves it, and the page puts it straight back and tells the
 * listeners. So the browser's back never leaves the app by itself: the app decides, as it does
 * for the Android button.
 *
 * Chromium's back button skips entries a page added before the user ever interacted with it (and
 * again after a back until the next interaction), so a back pressed before the first tap leaves
 * the page as usual; `history.back()` and tools that go to a given entry are not affected.
 */
import { Listeners } from "../shared/listeners";
import type { BackButtonPort } from "../types";

export interface HistoryWindow {
  history: Pick<History, "pushState" | "state">;
  addEventListener(type: "popstate", listener: () => void): void;
}

const sentinelState = { morvessaBackSentinel: true };

function onSentinel(win: HistoryWindow): boolean {
  const state: unknown = win.history.state;
  return typeof state === "object" && state !== null && "morvessaBackSentinel" in state;
}

export function createWebBackButton(win: HistoryWindow = window) {
  const listeners = new Listeners<void>();
  // A reload keeps the history: when the page already stands on its sentinel, it needs no second.
  if (!onSentinel(win)) win.history.pushState(sentinelState, "");
  win.addEventListener("popstate", () => {
    if (onSentinel(win)) return;
    win.history.pushState(sentinelState, "");
    listeners.emit();
  });
  return {
    onBack(listener) {
      return listeners.add(listener);
    },
  } satisfies BackButtonPort;
}
