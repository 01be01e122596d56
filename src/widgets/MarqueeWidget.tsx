import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "./MarqueeWidget.module.css";
import { type MarqueeScroller, runMarqueeLoop } from "./marquee";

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

const INITIAL_OFFSET = 50;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * A strip that scrolls its child to the end and back for as long as it is shown. Where the user asks
 * for reduced motion it stays still at the start and can be scrolled by hand instead.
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
  const horizontal = direction === "horizontal";
  const [still] = useState(prefersReducedMotion);

  // Before the first paint, so the strip never shows a jump from 0 to its starting offset.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || still) return;
    if (horizontal) element.scrollLeft = INITIAL_OFFSET;
    else element.scrollTop = INITIAL_OFFSET;
  }, [horizontal, still]);

  useEffect(() => {
    const element = ref.current;
    if (!element || still) return;
    const controller = new AbortController();
    const scroller: MarqueeScroller = {
      attached: () => element.isConnected,
      maxOffset: () =>
        horizontal
          ? Math.max(0, element.scrollWidth - element.clientWidth)
          : Math.max(0, element.scrollHeight - element.clientHeight),
      offset: () => (horizontal ? element.scrollLeft : element.scrollTop),
      setOffset: (value) => {
        if (horizontal) element.scrollLeft = value;
        else element.scrollTop = value;
      },
    };
    // The loop starts after the first frame, once the child has its size.
    const frame = requestAnimationFrame(() => {
      void runMarqueeLoop(scroller, { animationDuration, backDuration, pauseDuration }, controller.signal);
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
      <div className={styles.content}>{children}</div>
    </div>
  );
}
