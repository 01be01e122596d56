/**
 * Ends a carousel's moves when they are done to the eye. Embla eases a move towards its slide until
 * it is within a thousandth of a pixel of it: the move is over to the eye well before that, then
 * creeps on in sub-pixel steps for most as long again, each a main-thread frame, so a page whose
 * slider plays by itself would draw on without rest. Plain TypeScript over the part of Embla's API it
 * uses, so the rule is tested without a browser.
 */

/** Closer than this to its slide, a move is finished: the rest would not show. */
const SETTLED_PX = 0.5;

/** What `settleWhenClose` reads and calls of an Embla carousel. */
export interface SettlingCarousel {
  internalEngine(): {
    target: { get(): number };
    location: { get(): number };
    dragHandler: { pointerDown(): boolean };
  };
  selectedScrollSnap(): number;
  scrollTo(index: number, jump?: boolean): void;
  on(event: "scroll", callback: () => void): unknown;
  off(event: "scroll", callback: () => void): unknown;
}

/**
 * From now on, a move left to itself (no finger on the carousel) that is within `SETTLED_PX` of
 * its slide is put in place at once. Returns the unsubscribe.
 */
export function settleWhenClose(carousel: SettlingCarousel): () => void {
  const settle = () => {
    // Asked anew each time: the carousel builds a new engine when it is set up again (a resize).
    const engine = carousel.internalEngine();
    if (engine.dragHandler.pointerDown()) return;
    if (Math.abs(engine.target.get() - engine.location.get()) < SETTLED_PX)
      carousel.scrollTo(carousel.selectedScrollSnap(), true);
  };
  carousel.on("scroll", settle);
  return () => {
    carousel.off("scroll", settle);
  };
}
