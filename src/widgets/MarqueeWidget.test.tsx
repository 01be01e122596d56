/*
 * Checks the marquee at two levels: the loop alone, driven by a hand-made strip, and the component
 * rendered into a test DOM. The loop tests start runMarqueeLoop without awaiting it, end waits one
 * at a time through endRound, and compare the rounds and sleeps recorded. Unless the strip is
 * detached, a test must abort the controller before awaiting the loop, whose promise would
 * otherwise stay pending. The component tests inspect what is handed to animate, not any movement.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MarqueeWidget } from "./MarqueeWidget";
import { type MarqueeRound, type MarqueeStrip, marqueeRound, runMarqueeLoop } from "./marquee";

/**
 * One round lasts 800 + 3000 + 800 + 800 = 5400 ms: a rest, the way out, a rest and the way back.
 */
const timing = { animationDuration: 3000, backDuration: 800, pauseDuration: 800 };

/** A strip whose rounds end when the test says so, and a sleep that does likewise. */
function fakeStrip(max: () => number) {
  const rounds: MarqueeRound[] = [];
  const sleeps: number[] = [];
  const waiting: Array<() => void> = [];
  let attached = true;
  // Shared by play and sleep. The promise resolves on endRound or on abort and never rejects, so
  // an abort reaches the loop as an ordinary end of the wait.
  const wait = (signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      if (signal.aborted) return resolve();
      waiting.push(resolve);
      signal.addEventListener("abort", () => resolve(), { once: true });
    });
  const strip: MarqueeStrip = {
    attached: () => attached,
    maxOffset: max,
    play: (round, signal) => {
      rounds.push(round);
      return wait(signal);
    },
  };
  const sleep = (ms: number, signal: AbortSignal) => {
    sleeps.push(ms);
    return wait(signal);
  };
  async function endRound() {
    // Releases the oldest wait, then yields five microtask turns so that the loop can run on and
    // start its next round before the test looks.
    waiting.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
  return { strip, sleep, rounds, sleeps, endRound, detach: () => (attached = false), waiting };
}

describe("the marquee loop", () => {
  it("rests, moves to the end over the animation time, rests, and comes back over the back time", () => {
    const round = marqueeRound(50, 400, timing);
    expect(round.duration).toBe(5400);
    // Stops hold their time as a fraction of the round (800 ms is 800 / 5400), so multiplying by
    // the duration gives milliseconds again.
    expect(round.stops.map(({ at, offset, easing }) => [at * round.duration, offset, easing])).toEqual([
      [0, 50, "linear"],
      [800, 50, "ease"],
      [3800, 400, "linear"],
      [4600, 400, "ease-out"],
      [5400, 0, "linear"],
    ]);
  });

  it.each([
    ["a long child starts 50 in", 400, 50],
    ["a child just past the strip starts as far in as it reaches", 30, 30],
  ])("%s, and every later round starts at 0", async (_, max, first) => {
    const fake = fakeStrip(() => max);
    const controller = new AbortController();
    const done = runMarqueeLoop(fake.strip, timing, controller.signal, fake.sleep);
    await fake.endRound();
    await fake.endRound();
    // Stop 0 is where a round sets out and stop 2 its far end: with a max of 30 the first round
    // starts at 30 instead of 50.
    expect(fake.rounds.map((round) => [round.stops[0]?.offset, round.stops[2]?.offset])).toEqual([
      [first, max],
      [0, max],
      [0, max],
    ]);
    controller.abort();
    await done;
  });

  it("measures the strip again each round", async () => {
    let max = 400;
    const fake = fakeStrip(() => max);
    const controller = new AbortController();
    const done = runMarqueeLoop(fake.strip, timing, controller.signal, fake.sleep);
    max = 120;
    await fake.endRound();
    expect(fake.rounds[1]?.stops[2]?.offset).toBe(120);
    controller.abort();
    await done;
  });

  it("ends as soon as it is aborted, and when the strip is detached", async () => {
    const aborted = fakeStrip(() => 400);
    const controller = new AbortController();
    const first = runMarqueeLoop(aborted.strip, timing, controller.signal, aborted.sleep);
    controller.abort();
    await first;
    expect(aborted.rounds).toHaveLength(1);

    const detached = fakeStrip(() => 400);
    const second = runMarqueeLoop(detached.strip, timing, new AbortController().signal, detached.sleep);
    // Detaching only flips a flag and wakes nothing, so the current round has to end before the
    // loop can notice and return.
    detached.detach();
    await detached.endRound();
    await expect(second).resolves.toBeUndefined();
    expect(detached.rounds).toHaveLength(1);
    expect(detached.waiting).toHaveLength(0);
  });

  it("keeps running over a child that fits, without an animation", async () => {
    const fake = fakeStrip(() => 0);
    const controller = new AbortController();
    const done = runMarqueeLoop(fake.strip, timing, controller.signal, fake.sleep);
    await fake.endRound();
    await fake.endRound();
    expect(fake.rounds).toEqual([]);
    // With nothing to scroll, the loop sleeps for a round's full 5400 ms instead: once at the
    // start and once after each endRound.
    expect(fake.sleeps).toEqual([5400, 5400, 5400]);
    controller.abort();
    await done;
  });
});

describe("MarqueeWidget", () => {
  const animations: Array<{ keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: () => void }> =
    [];
  beforeEach(() => {
    vi.useFakeTimers();
    animations.length = 0;
    // The test DOM has no layout and no animations: a 300 px child in a 100 px strip, and a
    // recorder in place of the browser's animation.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(300);
    // Leaves 300 - 100 = 200 px to travel, the far offset expected below.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    HTMLElement.prototype.animate = (keyframes, options) => {
      const cancel = vi.fn();
      animations.push({
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancel,
      });
      // The finished promise never settles, so the first round stays open and unmounting has a
      // running animation to cancel.
      return { cancel, finished: new Promise(() => {}) } as unknown as Animation;
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Assigned directly rather than spied on, so restoreAllMocks does not remove it.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it("stands 50 in before its first paint, animates its child's transform, and stops once unmounted", async () => {
    const { unmount } = render(
      <MarqueeWidget>
        <span>Rp.1.234.</span>
      </MarqueeWidget>,
    );
    const strip = screen.getByTestId("marquee");
    expect(strip).toHaveTextContent("Rp.1.234.");
    const content = strip.firstElementChild as HTMLElement;
    expect(content.style.transform).toBe("translateX(-50px)");
    await vi.advanceTimersByTimeAsync(100);
    expect(animations).toHaveLength(1);
    expect(animations[0]?.options.duration).toBe(5400);
    expect(animations[0]?.keyframes.map((frame) => frame.transform)).toEqual([
      "translateX(-50px)",
      "translateX(-50px)",
      "translateX(-200px)",
      "translateX(-200px)",
      "none",
    ]);
    unmount();
    expect(animations[0]?.cancel).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not animate when reduced motion is asked for", async () => {
    // Stubbed before rendering, because the component reads the preference once, for its initial
    // state.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }) as MediaQueryList);
    try {
      render(
        <MarqueeWidget>
          <span>text</span>
        </MarqueeWidget>,
      );
      await vi.advanceTimersByTimeAsync(5000);
      expect(animations).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      const strip = screen.getByTestId("marquee");
      expect((strip.firstElementChild as HTMLElement).style.transform).toBe("");
      expect(strip.tabIndex).toBe(0);
    } finally {
      // Kept in finally so that a failed expectation cannot leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
