/**
 * A scroll container that can be pulled down from its top with a finger. On release past the
 * threshold the indicator settles 110 down, spins for three seconds and goes away; nothing is
 * reloaded, the pull is only the gesture customers expect. Screen readers hear the refresh start.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { tr } from "../../util/locale";
import hidden from "../../widgets/visually_hidden.module.css";
import styles from "./PullToRefresh.module.css";

/** How long the indicator spins once released. */
export const REFRESH_SPIN_MS = 3000;
/** Where the indicator rests while it spins, from the container's top edge (CSS px). */
const DISPLACEMENT = 110;
/** The farthest the indicator follows the finger. */
const MAX_PULL = 150;
/** A release past this much pull refreshes; less springs back. */
const TRIGGER = 90;
/** The indicator moves half as far as the finger, so the pull feels held back. */
const RESISTANCE = 0.5;
/** The indicator's resting place while nothing is pulled: just above the top edge. */
const HIDDEN_TOP = -48;

function rem(px: number): string {
  return `${px / 16}rem`;
}

export interface PullToRefreshProps {
  children: ReactNode;
  /** For the scroll container itself. */
  className?: string;
}

export function PullToRefresh({ children, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Native listeners: a passive React touch listener could not keep the page from scrolling while
  // the finger pulls the indicator down.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    let spinning = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const follow = (next: number) => {
      if (next === distance) return;
      distance = next;
      setPull(next);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        !spinning && event.touches.length === 1 && touch && element.scrollTop <= 0 ? touch.clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        follow(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      follow(Math.min(MAX_PULL, dy * RESISTANCE));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const released = distance;
      follow(0);
      if (released < TRIGGER) return;
      spinning = true;
      setRefreshing(true);
      timer = setTimeout(() => {
        spinning = false;
        setRefreshing(false);
      }, REFRESH_SPIN_MS);
    };
    const onCancel = () => {
      startY = null;
      follow(0);
    };

    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onCancel);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onCancel);
      clearTimeout(timer);
      setRefreshing(false);
      setPull(0);
    };
  }, []);

  const dragging = pull > 0 && !refreshing;
  const top = refreshing ? DISPLACEMENT : HIDDEN_TOP + (pull / MAX_PULL) * (DISPLACEMENT - HIDDEN_TOP);
  const indicatorClass = [
    styles.indicator,
    dragging ? undefined : styles.settling,
    refreshing ? styles.spinning : undefined,
    refreshing || pull > 0 ? undefined : styles.hidden,
  ]
    .filter(Boolean)
    .join(" ");
  // While pulled, the arc grows and turns with the finger; a release past the threshold starts it spinning.
  const arc = refreshing ? 0.75 : Math.min(pull / TRIGGER, 1) * 0.75;

  return (
    <div className={styles.root}>
      <div
        className={indicatorClass}
        style={{ transform: `translateY(${rem(top)})` }}
        aria-hidden="true"
        data-testid="refresh-indicator"
      >
        <svg
          aria-hidden="true"
          className={styles.arc}
          viewBox="0 0 24 24"
          width="24"
          height="24"
          style={refreshing ? undefined : { transform: `rotate(${pull * 2}deg)` }}
        >
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
            strokeLinecap="round"
            pathLength="1"
            strokeDasharray={`${arc} 1`}
          />
        </svg>
      </div>
      <span className={hidden.visuallyHidden} role="status">
        {refreshing ? tr(["Refreshing", "Memperbarui"]) : ""}
      </span>
      <div
        ref={scroller}
        className={className ? `${styles.scroller} ${className}` : styles.scroller}
        data-testid="pull-scroller"
      >
        {children}
      </div>
    </div>
  );
}
