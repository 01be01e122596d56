/** What a page knows about its place in the stack. */
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { platform } from "../platform";
import { PageKeyContext, useNavigator } from "./context";
import type { WillPopHandler } from "./pageStack";

export interface PageHandle {
  /** Closes this page; its `push` promise settles with `result`. */
  pop(result?: unknown): void;
  /** False while another page lies above this one. */
  isTop: boolean;
  /**
   * Grows by one each time this page becomes the top again after a page pushed above it closed;
   * a page that reloads "after returning" keys its request on it.
   */
  revision: number;
}

/**
 * The page the calling component renders in. Outside any page (a dialog's content, say) it stands
 * for the top page.
 */
export function usePage(): PageHandle {
  const navigator = useNavigator();
  const ownKey = useContext(PageKeyContext);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack, navigator.getStack);
  const top = stack.at(-1);
  const key = ownKey ?? top?.key;
  const entry = stack.find((e) => e.key === key);
  const pop = useCallback(
    (result?: unknown) => {
      if (key !== undefined) navigator.popPage(key, result);
    },
    [navigator, key],
  );
  return { pop, isTop: key !== undefined && key === top?.key, revision: entry?.revision ?? 0 };
}

/**
 * The way back of a page that can be opened as the only one (a named route from the address, a
 * replacement): it closes the page, or with nothing below leads to the storefront rather than nowhere.
 */
export function useBackOrHome(): () => void {
  const navigator = useNavigator();
  const { pop } = usePage();
  return () => {
    if (navigator.canPop()) pop();
    else void navigator.pushReplacementNamed("/").catch(() => {});
  };
}

/**
 * Lets the page decide whether the back button (or `navigator.maybePop()`) may close it. The
 * latest handler passed is the one asked, so an inline function is fine.
 */
export function useWillPop(handler: WillPopHandler): void {
  const navigator = useNavigator();
  const ownKey = useContext(PageKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const key = ownKey ?? navigator.topKey();
    if (key === undefined) return;
    return navigator.addWillPop(key, () => latest.current());
  }, [navigator, ownKey]);
}

/**
 * While mounted, calls `retry` each time the device has a connection again: a page showing that
 * its first load failed tries again by itself once it can succeed. The latest `retry` passed is
 * the one called.
 */
export function useRetryWhenOnline(retry: (() => void) | undefined): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => platform().network.onOnline(() => latest.current?.()), []);
}
