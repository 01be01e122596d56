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
