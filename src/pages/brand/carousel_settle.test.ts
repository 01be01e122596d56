import { describe, expect, it, vi } from "vitest";
import { type SettlingCarousel, settleWhenClose } from "./carousel_settle";

/** A carousel at `location`, heading for `target`, with the `scroll` listener it was given. */
function fakeCarousel(location: number, target: number, pointerDown = false) {
  let listener: (() => void) | undefined;
  const engine = { location, target };
  const carousel = {
    internalEngine: () => {
      // A new engine each time, as after the carousel is set up again; it reads the current place.
      const { location: at, target: to } = engine;
      return {
        target: { get: () => to },
        location: { get: () => at },
        dragHandler: { pointerDown: () => pointerDown },
      };
    },
    selectedScrollSnap: () => 2,
    scrollTo: vi.fn(),
    on: (_event: "scroll", callback: () => void) => {
      listener = callback;
    },
    off: (_event: "scroll", callback: () => void) => {
      if (listener === callback) listener = undefined;
    },
  } satisfies SettlingCarousel;
  return { carousel, engine, scroll: () => listener?.() };
}

describe("settleWhenClose", () => {
  it.each([
    ["within half a pixel, left to itself", -823.52, -824, false, true],
    ["within half a pixel on the other side", 412.3, 412, false, true],
    ["a pixel away", -823, -824, false, false],
    ["mid-move", -600, -824, false, false],
    ["within half a pixel under a finger", -823.9, -824, true, false],
  ])("%s: put in place at once = %s", (_case, location, target, pointerDown, placed) => {
    const { carousel, scroll } = fakeCarousel(location, target, pointerDown);
    settleWhenClose(carousel);
    scroll();
    if (placed) expect(carousel.scrollTo).toHaveBeenCalledWith(2, true);
    else expect(carousel.scrollTo).not.toHaveBeenCalled();
  });

  it("reads the carousel's engine as it is when the move goes on, not as it was when subscribed", () => {
    const { carousel, engine, scroll } = fakeCarousel(-823.9, -824);
    settleWhenClose(carousel);
    // Set up again (a resize) mid-move: the new engine is far from its slide.
    engine.location = -600;
    scroll();
    expect(carousel.scrollTo).not.toHaveBeenCalled();
    engine.location = -823.8;
    scroll();
    expect(carousel.scrollTo).toHaveBeenCalledWith(2, true);
  });

  it("stops listening when unsubscribed", () => {
    const { carousel, scroll } = fakeCarousel(-823.9, -824);
    settleWhenClose(carousel)();
    scroll();
    expect(carousel.scrollTo).not.toHaveBeenCalled();
  });
});
