/*
 * Checks the marquee loop on its own and then the widget around it. The loop runs get a manual
 * clock and a fake scroller, so time passes only through advance and each offset written is
 * recorded. A run is started without awaiting it, the clock is moved and the strip inspected, and
 * the returned promise is awaited once the loop has been told to end. The widget tests render real
 * elements under Vitest's fake timers and watch scrollLeft and the number of timers left.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MarqueeWidget } from "./MarqueeWidget";
import { ease, easeOut, type MarqueeClock, type MarqueeScroller, runMarqueeLoop } from "./marquee";

/** A clock that only moves when the test says so. */
function manualClock() {
  let now = 0;
  const waiting: Array<{ at: number; resolve: () => void }> = [];
  const wait = (ms: number, signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      // A wait begun after the abort resolves at once and never joins the list, so pending does
      // not count it.
      if (signal.aborted) return resolve();
      waiting.push({ at: now + ms, resolve });
      // An abort resolves the promise without the clock moving, but the entry stays in the list
      // until advance reaches its time; the second resolve then has no effect.
      signal.addEventListener("abort", () => resolve(), { once: true });
    });
  let frames = 0;
  const clock: MarqueeClock = {
    now: () => now,
    sleep: wait,
    frame: (signal) => {
      frames += 1;
      return wait(16, signal);
    },
  };
  async function advance(ms: number) {
    const end = now + ms;
    for (;;) {
      // These microtask turns let the code woken by the last resolve run on and register its next
      // wait before the list is searched. Without them a chain of 16 ms frames would break off
      // after the first.
      await Promise.resolve();
      await Promise.resolve();
      waiting.sort((a, b) => a.at - b.at);
      const next = waiting[0];
      // A wait due exactly at the end still fires: advance(799) and then advance(1) finish an 800
      // ms rest.
      if (!next || next.at > end) break;
      waiting.shift();
      now = next.at;
      next.resolve();
    }
    now = end;
  }
  return { clock, advance, pending: () => waiting.length, frames: () => frames };
}

function fakeScroller(max: number) {
  // Holds the clamped value of each write but not the starting offset, so an empty list means the
  // loop wrote nothing.
  const offsets: number[] = [];
  // The strip starts 50 in, as far as its child allows (the browser clamps the offset).
  let offset = Math.min(50, max);
  let attached = true;
  const scroller: MarqueeScroller = {
    attached: () => attached,
    maxOffset: () => max,
    offset: () => offset,
    setOffset: (value) => {
      offset = Math.min(max, Math.max(0, value));
      offsets.push(offset);
    },
  };
  return { scroller, offsets, detach: () => (attached = false), current: () => offset };
}

const timing = { animationDuration: 3000, backDuration: 800, pauseDuration: 800 };

describe("the marquee loop", () => {
  it("rests, scrolls to the end over the animation time, rests, and comes back over the back time", async () => {
    const { clock, advance } = manualClock();
    const strip = fakeScroller(400);
    const controller = new AbortController();
    const done = runMarqueeLoop(strip.scroller, timing, controller.signal, clock);

    await advance(799);
    expect(strip.offsets).toEqual([]);
    await advance(1 + 1500);
    expect(strip.current()).toBeGreaterThan(50);
    expect(strip.current()).toBeLessThan(400);
    // Together with the 1500 ms before, this makes 3020 ms of scrolling: frames come every 16 ms,
    // and the first one past 3000 falls at 3008.
    await advance(1520);
    expect(strip.current()).toBe(400);
    await advance(800 + 800);
    expect(strip.current()).toBe(0);
    // And round again.
    await advance(800 + 3000);
    expect(strip.current()).toBe(400);

    controller.abort();
    await done;
  });

  it("ends as soon as it is aborted and writes no offset after that", async () => {
    const { clock, advance, pending } = manualClock();
    const strip = fakeScroller(400);
    const controller = new AbortController();
    const done = runMarqueeLoop(strip.scroller, timing, controller.signal, clock);
    await advance(800 + 1000);
    controller.abort();
    // The clock does not move here, so this settles only if the abort itself ends the wait in
    // progress.
    await done;
    const written = strip.offsets.length;
    await advance(20_000);
    expect(strip.offsets).toHaveLength(written);
    expect(pending()).toBe(0);
  });

  it("ends when the strip is detached", async () => {
    const { clock, advance } = manualClock();
    const strip = fakeScroller(400);
    const done = runMarqueeLoop(strip.scroller, timing, new AbortController().signal, clock);
    await advance(900);
    // Nothing aborts this run: the detached strip, 100 ms into the scroll, is its only reason to
    // end.
    strip.detach();
    await advance(20_000);
    await expect(done).resolves.toBeUndefined();
  });

  it("keeps running over a child that fits, without moving it or asking for frames", async () => {
    const { clock, advance, pending, frames } = manualClock();
    const strip = fakeScroller(0);
    const controller = new AbortController();
    const done = runMarqueeLoop(strip.scroller, timing, controller.signal, clock);
    await advance(12_000);
    expect(strip.offsets).toEqual([]);
    expect(frames()).toBe(0);
    // The one wait left shows that the loop is still going and has not returned.
    expect(pending()).toBe(1);
    controller.abort();
    await done;
  });

  it("uses the ease curve out and the ease-out curve back", () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
  });
});

describe("MarqueeWidget", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts at offset 50 and stops scheduling once unmounted", async () => {
    const { unmount } = render(
      <MarqueeWidget>
        <span>Rp.1.234.</span>
      </MarqueeWidget>,
    );
    const strip = screen.getByTestId("marquee");
    expect(strip).toHaveTextContent("Rp.1.234.");
    expect(strip.scrollLeft).toBe(50);
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    await vi.advanceTimersByTimeAsync(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not animate when reduced motion is asked for", () => {
    const matchMedia = vi.fn((query: string) => ({ matches: query.includes("reduce") }) as MediaQueryList);
    // The widget reads the preference once, in its first render, so the stub must be in place
    // before render.
    vi.stubGlobal("matchMedia", matchMedia);
    try {
      render(
        <MarqueeWidget>
          <span>text</span>
        </MarqueeWidget>,
      );
      vi.advanceTimersByTime(5000);
      expect(vi.getTimerCount()).toBe(0);
      expect(screen.getByTestId("marquee").scrollLeft).toBe(0);
      expect(screen.getByTestId("marquee").tabIndex).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
