/**
 * The marquee strip's scroll loop, apart from React and the DOM so it can run on a fake clock: wait,
 * scroll to the end, wait, scroll back, for as long as the strip is on screen.
 */

export interface MarqueeScroller {
  /** False once the strip has left the page; the loop ends at its next step. */
  attached(): boolean;
  maxOffset(): number;
  offset(): number;
  setOffset(value: number): void;
}

export interface MarqueeTiming {
  /** Time to scroll to the end, ms. */
  animationDuration: number;
  /** Time to scroll back to the start, ms. */
  backDuration: number;
  /** Rest at each end, ms. */
  pauseDuration: number;
}

export interface MarqueeClock {
  now(): number;
  /** Resolves after `ms`, or at once when the signal aborts. */
  sleep(ms: number, signal: AbortSignal): Promise<void>;
  /** Resolves at the next frame, or at once when the signal aborts. */
  frame(signal: AbortSignal): Promise<void>;
}

export const browserClock: MarqueeClock = {
  now: () => performance.now(),
  sleep(ms, signal) {
    return new Promise((resolve) => {
      if (signal.aborted) return resolve();
      const timer = setTimeout(done, ms);
      signal.addEventListener("abort", done, { once: true });
      function done() {
        clearTimeout(timer);
        signal.removeEventListener("abort", done);
        resolve();
      }
    });
  },
  frame(signal) {
    return new Promise((resolve) => {
      if (signal.aborted) return resolve();
      const id = requestAnimationFrame(done);
      signal.addEventListener("abort", done, { once: true });
      function done() {
        cancelAnimationFrame(id);
        signal.removeEventListener("abort", done);
        resolve();
      }
    });
  },
};

/** A CSS-style cubic Bézier timing curve from (0,0) to (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically on [0, 1] for these curves: bisect for the s with x(s) = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

async function animateTo(
  scroller: MarqueeScroller,
  target: number,
  duration: number,
  curve: (t: number) => number,
  signal: AbortSignal,
  clock: MarqueeClock,
): Promise<void> {
  const from = scroller.offset();
  // Nothing to move (a child that fits, or already there): wait the time out without asking for
  // frames, which would keep the page drawing in every frame for a strip that stands still.
  if (from === target) {
    await clock.sleep(duration, signal);
    return;
  }
  const started = clock.now();
  for (;;) {
    if (signal.aborted || !scroller.attached()) return;
    const progress = duration <= 0 ? 1 : Math.min(1, (clock.now() - started) / duration);
    scroller.setOffset(from + (target - from) * curve(progress));
    if (progress >= 1) return;
    await clock.frame(signal);
  }
}

/** Runs until the signal aborts or the strip is detached. */
export async function runMarqueeLoop(
  scroller: MarqueeScroller,
  timing: MarqueeTiming,
  signal: AbortSignal,
  clock: MarqueeClock = browserClock,
): Promise<void> {
  const live = () => !signal.aborted && scroller.attached();
  while (live()) {
    await clock.sleep(timing.pauseDuration, signal);
    if (live())
      await animateTo(scroller, scroller.maxOffset(), timing.animationDuration, ease, signal, clock);
    await clock.sleep(timing.pauseDuration, signal);
    if (live()) await animateTo(scroller, 0, timing.backDuration, easeOut, signal, clock);
  }
}
