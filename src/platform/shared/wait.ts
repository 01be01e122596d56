/**
 * Settles when `work` has settled (either way), or after `ms` when it takes longer: for a start-up
 * that waits a short while for something it can also do without.
 */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const ended = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(ended, ended);
  });
}

/**
 * Runs `task` once the browser has nothing more pressing to do: by `timeout` at the latest where
 * one is given, and `fallbackDelay` later where the browser cannot say when that is. Returns the
 * cancellation.
 */
export function whenIdle(
  task: () => void,
  { timeout, fallbackDelay = 100 }: { timeout?: number; fallbackDelay?: number } = {},
): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, fallbackDelay);
  return () => clearTimeout(timer);
}
