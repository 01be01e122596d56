/**
 * How a page reads what it shows: one load when the page opens, reloads one at a time, nothing set
 * once the page has gone, and a failed load tried again by itself when the device is back online.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { platform } from "../platform";
import { debugLog } from "../util/log";

export interface PageLoad<T> {
  /** What the last load that got an answer read; kept while a later load runs or fails. */
  data: T | undefined;
  /** The last load that ended came to nothing (kept while the next one runs). */
  failed: boolean;
  /** A load runs. */
  loading: boolean;
  /**
   * Loads again, and settles with that load's answer (`undefined`: it read nothing, or the page has
   * gone). One load runs at a time (they share the page's state object): a reload asked while one
   * runs starts once that one ends, and however many were asked, only once.
   */
  reload(): Promise<T | undefined>;
  /**
   * What a failure's "try again" does: a reload, unless a load already runs (the press and the
   * return of the connection then ask for the same thing, once).
   */
  retry(): void;
}

export interface PageLoadOptions<T> {
  /**
   * A fresh start: when it changes, what was read is dropped and the page loads again, from
   * nothing. A load still running for the former key is let finish and its answer thrown away.
   */
  key?: unknown;
  /**
   * When it changes, the page loads again and keeps what it shows until the answer (the page's
   * `revision`, say, for a page that reloads each time it is the top again).
   */
  reloadOn?: unknown;
  /** Told each load's answer (`undefined`: none) while the page is there, with what it showed before. */
  onSettled?(result: T | undefined, before: T | undefined): void;
}

/**
 * Reads what the page shows. `shown` is what is on screen (from the last load, for a reload);
 * `show` puts a first part on screen before the load ends (while the page is there and the load is
 * still its latest). The answer is `undefined` (or a throw) when the load read nothing to show.
 */
export type PageLoader<T> = (show: (part: T) => void, shown: T | undefined) => Promise<T | undefined>;

/**
 * Starts `load` once per page: pages below the top stay mounted and load nothing more by being
 * there, and StrictMode's second mount of the page starts nothing. The latest `load` passed is
 * the one called.
 */
export function usePageLoad<T>(load: PageLoader<T>, options: PageLoadOptions<T> = {}): PageLoad<T> {
  const { key, reloadOn } = options;
  const [data, setData] = useState<T>();
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);

  const latest = useRef({ load, onSettled: options.onSettled });
  useEffect(() => {
    latest.current = { load, onSettled: options.onSettled };
  });
  const live = useRef(false);
  const running = useRef(false);
  const asked = useRef(false);
  // Told the answer of the next load that starts (the one their reload asked for).
  const waiting = useRef<((answer: T | undefined) => void)[]>([]);
  // Whether the last load that ended failed, and what was shown, as the online listener needs
  // them between renders.
  const now = useRef<{ failed: boolean; data: T | undefined; generation: number }>({
    failed: false,
    data: undefined,
    generation: 0,
  });

  const run = useCallback(async () => {
    running.current = true;
    setLoading(true);
    const told = waiting.current;
    waiting.current = [];
    const generation = now.current.generation;
    const show = (part: T) => {
      if (!live.current || generation !== now.current.generation) return;
      now.current.data = part;
      setData(part);
    };
    let result: T | undefined;
    try {
      result = await latest.current.load(show, now.current.data);
    } catch (error) {
      debugLog("page load", error);
      result = undefined;
    }
    running.current = false;
    const current = live.current && generation === now.current.generation;
    for (const tell of told) tell(current ? result : undefined);
    if (!live.current) {
      // The page has gone: the reload they asked for never starts.
      for (const tell of waiting.current.splice(0)) tell(undefined);
      return;
    }
    if (generation === now.current.generation) {
      const before = now.current.data;
      now.current.failed = result === undefined;
      setFailed(result === undefined);
      if (result !== undefined) {
        now.current.data = result;
        setData(result);
      }
      latest.current.onSettled?.(result, before);
    }
    if (asked.current) {
      asked.current = false;
      void run();
    } else {
      setLoading(false);
    }
  }, []);

  const reload = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        if (!live.current) {
          resolve(undefined);
          return;
        }
        waiting.current.push(resolve);
        if (running.current) asked.current = true;
        else void run();
      }),
    [run],
  );

  const retry = useCallback(() => {
    if (!running.current) void reload();
  }, [reload]);

  const loadedFor = useRef<{ key: unknown; reloadOn: unknown }>(undefined);
  useEffect(() => {
    live.current = true;
    const before = loadedFor.current;
    loadedFor.current = { key, reloadOn };
    if (before === undefined) {
      void reload();
    } else if (!Object.is(before.key, key)) {
      now.current = { failed: false, data: undefined, generation: now.current.generation + 1 };
      setData(undefined);
      setFailed(false);
      void reload();
    } else if (!Object.is(before.reloadOn, reloadOn)) {
      void reload();
    }
    return () => {
      live.current = false;
    };
  }, [key, reloadOn, reload]);

  useEffect(
    () =>
      platform().network.onOnline(() => {
        if (now.current.failed && now.current.data === undefined) retry();
      }),
    [retry],
  );

  return { data, failed, loading, reload, retry };
}
