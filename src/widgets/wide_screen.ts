/**
 * Whether the screen is wider than 600 px, the width above which the pages take their tablet
 * layouts; follows the screen when it changes (a window resized, a split screen).
 */
import { useSyncExternalStore } from "react";

const WIDE = "(min-width: 600.02px)";

// One query for the whole app: every product card asks it, and a list mounts cards while it scrolls.
let wide: MediaQueryList | undefined;

function query(): MediaQueryList | undefined {
  if (wide === undefined && typeof window !== "undefined" && typeof window.matchMedia === "function")
    wide = window.matchMedia(WIDE);
  return wide;
}

function subscribe(changed: () => void): () => void {
  const list = query();
  list?.addEventListener("change", changed);
  return () => list?.removeEventListener("change", changed);
}

export function isWideScreen(): boolean {
  return query()?.matches ?? false;
}

export function useWideScreen(): boolean {
  return useSyncExternalStore(subscribe, isWideScreen, () => false);
}
