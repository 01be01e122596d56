/**
 * The marquee strip's loop, apart from React and the DOM so it can run on a fake clock: rest, move
 * to the end, rest, move back, for as long as the strip is on screen. Each round is one animation
 * of the child's transform, which the browser runs on its compositor; the page's own thread wakes
 * once a round, to measure the strip again and start the next.
 */

export interface MarqueeTiming {
  /** Time to move to the end, ms. */
  animationDuration: number;
  /** Time to move back to the start, ms. */
  backDuration: number;
  /** Rest at each end, ms. */
  pauseDuration: number;
}

/** Where the strip starts out: this far in, or as far as its child reaches past it. */
export const START_OFFSET = 50;

/** One point of a round: how far in (px) the child stands at this share of the round's time. */
export interface MarqueeStop {
  at: number;
  offset: number;
  /** The timing curve from this stop to the next, as CSS names it. */
  easing: "linear" | "ease" | "ease-out";
}

export interface MarqueeRound {
  duration: number;
  stops: MarqueeStop[];
}

/** Rest at `from`, move to `max` with the ease curve, rest, move back to 0 with the ease-out curve. */
export function marqueeRound(from: number, max: number, timing: MarqueeTiming): MarqueeRound {
  const { animationDuration: go, backDuration: back, pauseDuration: pause } = timing;
  const duration = 2 * pause + go + back;
  const share = (ms: number) => (duration > 0 ? ms / duration : 0);
  return {
    duration,
    stops: [
      { at: 0, offset: from, easing: "linear" },
      { at: share(pause), offset: from, easing: "ease" },
      { at: share(pause + go), offset: max, easing: "linear" },
      { at: share(2 * pause + go), offset: max, easing: "ease-out" },
      { at: 1, offset: 0, easing: "linear" },
    ],
  };
}

export interface MarqueeStrip {
  /** False once the strip has left the page; the loop ends before its next round. */
  attached(): boolean;
  /** How far the child reaches past the strip (0 when it fits). */
  maxOffset(): number;
  /** Plays one round; resolves when it is over, or at once when the signal aborts. */
  play(round: MarqueeRound, signal: AbortSignal): Promise<void>;
}

/** Resolves after `ms`, or at once when the signal aborts. */
export type MarqueeSleep = (ms: number, signal: AbortSignal) => Promise<void>;

export const browserSleep: MarqueeSleep = (ms, signal) =>
  new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    }
  });

/** Runs until the signal aborts or the strip is detached. */
export async function runMarqueeLoop(
  strip: MarqueeStrip,
  timing: MarqueeTiming,
  signal: AbortSignal,
  sleep: MarqueeSleep = browserSleep,
): Promise<void> {
  let first = true;
  while (!signal.aborted && strip.attached()) {
    const max = strip.maxOffset();
    const from = first ? Math.min(START_OFFSET, max) : 0;
    first = false;
    const round = marqueeRound(from, max, timing);
    // A child that fits has nothing to move: the round's time passes without an animation, which
    // would keep the page drawing for a strip that stands still.
    if (max > 0) await strip.play(round, signal);
    else await sleep(round.duration, signal);
  }
}
