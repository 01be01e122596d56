import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "./MarqueeWidget.module.css";
import { type MarqueeRound, type MarqueeStrip, runMarqueeLoop, START_OFFSET } from "./marquee";

export interface MarqueeWidgetProps {
  children: ReactNode;
  /** Default "horizontal", as every caller uses it. */
  direction?: "horizontal" | "vertical";
  /** Time to scroll to the end, ms (default 3000). */
  animationDuration?: number;
  /** Time to scroll back, ms (default 800). */
  backDuration?: number;
  /** Rest at each end, ms (default 800). */
  pauseDuration?: number;
  className?: string;
  style?: CSSProperties;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * A strip that moves its child to the end and back for as long as it is shown. The child moves by
 * its transform, an animation the browser's compositor runs without the page's thread. Where the
 * user asks for reduced motion it stays still at the start and can be scrolled by hand instead.
 */
export function MarqueeWidget({
  children,
  direction = "horizontal",
  animationDuration = 3000,
  backDuration = 800,
  pauseDuration = 800,
  className,
  style,
}: MarqueeWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const horizontal = direction === "horizontal";
  const [still] = useState(prefersReducedMotion);

  // Before the first paint, so the strip never shows a jump from 0 to where it starts out.
  useLayoutEffect(() => {
    const element = ref.current;
    const content = contentRef.current;
    if (!element || !content || still) return;
    content.style.transform = shift(
      horizontal,
      Math.min(START_OFFSET, maxOffset(element, content, horizontal)),
    );
  }, [horizontal, still]);

  useEffect(() => {
    const element = ref.current;
    const content = contentRef.current;
    if (!element || !content || still) return;
    const controller = new AbortController();
    const strip: MarqueeStrip = {
      attached: () => element.isConnected,
      maxOffset: () => maxOffset(element, content, horizontal),
      play: (round, signal) => playRound(content, horizontal, round, signal),
    };
    // The loop starts after the first frame, once the child has its size.
    const frame = requestAnimationFrame(() => {
      void runMarqueeLoop(strip, { animationDuration, backDuration, pauseDuration }, controller.signal);
    });
    return () => {
      cancelAnimationFrame(frame);
      controller.abort();
    };
  }, [horizontal, still, animationDuration, backDuration, pauseDuration]);

  const classes = [
    styles.strip,
    horizontal ? styles.horizontal : styles.vertical,
    still ? styles.still : undefined,
    className,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      ref={ref}
      className={classes}
      style={style}
      data-testid="marquee"
      // Standing still, the strip scrolls by hand, so keyboard users must be able to reach it.
      tabIndex={still ? 0 : undefined}
    >
      <div ref={contentRef} className={styles.content}>
        {children}
      </div>
    </div>
  );
}

/** How far the child reaches past the strip: its own overflow counts, its transform does not. */
function maxOffset(element: HTMLElement, content: HTMLElement, horizontal: boolean): number {
  return horizontal
    ? Math.max(0, content.scrollWidth - element.clientWidth)
    : Math.max(0, content.scrollHeight - element.clientHeight);
}

function shift(horizontal: boolean, offset: number): string {
  return offset === 0 ? "" : `translate${horizontal ? "X" : "Y"}(${-offset}px)`;
}

function playRound(
  content: HTMLElement,
  horizontal: boolean,
  round: MarqueeRound,
  signal: AbortSignal,
): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  const animation = content.animate(
    round.stops.map((stop) => ({
      offset: stop.at,
      easing: stop.easing,
      transform: shift(horizontal, stop.offset) || "none",
    })),
    // Never shorter than a frame, so a round of no time cannot spin the loop.
    // Named, so that a page's tests can tell the strip's endless rounds from a fade that will end.
    { duration: Math.max(16, round.duration), id: "marquee" },
  );
  // Every round ends at the start, where the child stands between rounds.
  content.style.transform = "";
  return new Promise((resolve) => {
    const done = () => {
      signal.removeEventListener("abort", abort);
      resolve();
    };
    const abort = () => {
      animation.cancel();
      done();
    };
    signal.addEventListener("abort", abort, { once: true });
    // A cancelled animation rejects its promise; either way the round is over.
    animation.finished.then(done, done);
  });
}
