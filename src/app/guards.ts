/**
 * Small guards a page's handlers share: one task at a time (a page opening, a dialog asking), and
 * whether the page is still there when an answer comes.
 */
import { useCallback, useEffect, useRef } from "react";

export interface OneAtATimeOptions<T> {
  /** Keeps the guard closed after the task ended thus (the page is on its way out). */
  holdAfter?: (result: T) => boolean;
}

/**
 * Runs a task unless the one it started before is still on its way: a second tap while a page
 * is coming in (its `push` promise pending) does nothing. Returns the task's promise, which
 * settles once the guard is open again, or `undefined` when the call did nothing. The guard is
 * read at the call itself, so two taps inside one frame start one task.
 */
export function useOneAtATime(): <T>(
  task: () => Promise<T>,
  options?: OneAtATimeOptions<T>,
) => Promise<T> | undefined {
  const running = useRef(false);
  return useCallback(<T>(task: () => Promise<T>, options: OneAtATimeOptions<T> = {}) => {
    if (running.current) return undefined;
    running.current = true;
    let started: Promise<T>;
    try {
      started = task();
    } catch (error) {
      running.current = false;
      throw error;
    }
    return started.then(
      (result) => {
        running.current = options.holdAfter?.(result) ?? false;
        return result;
      },
      (error: unknown) => {
        running.current = false;
        throw error;
      },
    );
  }, []);
}

/** Whether the calling component is still mounted: an answer that comes after it has gone says nothing. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
