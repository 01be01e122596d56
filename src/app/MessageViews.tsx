/**
 * The bottom message, the notification banner and the toasts: what the message stores hold, drawn
 * above the pages. This code loads apart from the main script (`MessageLayers.tsx` asks for it).
 */
import { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { banners } from "./messages/banners";
import { bottomMessages, type ShownBottomMessage } from "./messages/bottomMessages";
import { toast } from "./messages/toast";
import styles from "./messages.module.css";
import { Spinner } from "./Spinner";

/**
 * How far the top page's own bars reach into the screen, so that a message does not cover them:
 * "bottom", the height from the screen's foot to the top of the page's bottom button bar (a
 * `data-bottom-bar` element); "top", the height of its app bar (the `header` lying along the
 * screen's top edge). Measured while `shown` is set, again on a resize; 0 for a page without one.
 */
function usePageBarEdge(
  region: RefObject<HTMLElement | null>,
  edge: "top" | "bottom",
  shown: unknown,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => {
      const screen = region.current?.offsetParent?.getBoundingClientRect();
      const page = document.querySelector('[data-page="top"]');
      if (!screen || !page) return setOffset(0);
      let reach = 0;
      const bars = page.querySelectorAll(edge === "bottom" ? "[data-bottom-bar]" : "header");
      for (const bar of bars) {
        const box = bar.getBoundingClientRect();
        if (box.height === 0) continue;
        if (edge === "bottom") reach = Math.max(reach, screen.bottom - box.top);
        else if (box.top <= screen.top + 4) reach = Math.max(reach, box.bottom - screen.top);
      }
      setOffset(Math.max(0, Math.round(reach)));
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [region, edge, shown]);
  return offset;
}

interface BottomMessageBarProps {
  region: RefObject<HTMLDivElement | null>;
  message: ShownBottomMessage | undefined;
  /** Above the page's bottom button bar: the message never covers the button it speaks of. */
  bottom: number;
}

function BottomMessageBar({ region, message, bottom }: BottomMessageBarProps) {
  return (
    // The live region stays in place, so each new message inside it is announced.
    <div
      ref={region}
      className={bottom > 0 ? `${styles.bottomRegion} ${styles.aboveBar}` : styles.bottomRegion}
      style={bottom > 0 ? { bottom } : undefined}
      role="status"
      aria-live="polite"
    >
      {message && (
        <div
          key={message.id}
          className={styles.bottomMessage}
          style={message.background ? { background: message.background } : undefined}
        >
          {message.spinner && <Spinner size="small" />}
          <span className={styles.bottomText}>{message.text}</span>
          {message.action && (
            <button
              type="button"
              className={styles.bottomAction}
              style={{
                ...(message.action.color ? { color: message.action.color } : {}),
                ...(message.action.background ? { background: message.action.background } : {}),
              }}
              onClick={message.action.onPress}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function Banner() {
  const banner = useSyncExternalStore(banners.current.subscribe, banners.current.get);
  const region = useRef<HTMLDivElement>(null);
  // Below the page's app bar: the banner never covers the back arrow.
  const top = usePageBarEdge(region, "top", banner?.id);
  // An alert is announced as it appears, so it exists only while a banner shows.
  return (
    <div
      ref={region}
      className={top > 0 ? `${styles.bannerRegion} ${styles.belowBar}` : styles.bannerRegion}
      style={top > 0 ? { top } : undefined}
    >
      {banner && (
        <div key={banner.id} role="alert">
          <button type="button" className={styles.banner} onClick={() => banners.hide(banner.id)}>
            {banner.title}
          </button>
        </div>
      )}
    </div>
  );
}

/** The toasts' usual place: 5rem above the screen's foot. */
const TOAST_BOTTOM_PX = 80;

interface ToastsProps {
  bottomRegion: RefObject<HTMLDivElement | null>;
  message: ShownBottomMessage | undefined;
  /** Where the bottom message region stands above the screen's foot. */
  messageBottom: number;
}

function Toasts({ bottomRegion, message, messageBottom }: ToastsProps) {
  const { toasts } = useSyncExternalStore(toast.state.subscribe, toast.state.get);
  // Above the bottom message and the page's bottom bar under it, so that neither hides the other.
  const [messageHeight, setMessageHeight] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new message changes the region's height
  useLayoutEffect(() => {
    setMessageHeight(bottomRegion.current?.offsetHeight ?? 0);
  }, [bottomRegion, message?.id]);
  const reach = messageBottom + messageHeight;
  const bottom = reach > 0 ? Math.max(TOAST_BOTTOM_PX, reach + 16) : TOAST_BOTTOM_PX;
  return (
    <>
      <div className={styles.toastsBottom} style={{ bottom }} role="status" aria-live="polite">
        {toasts
          .filter((t) => !t.center)
          .map((t) => (
            <div key={t.id} className={styles.toast}>
              {t.text}
            </div>
          ))}
      </div>
      <div className={styles.toastsCenter} role="status" aria-live="polite">
        {toasts
          .filter((t) => t.center)
          .map((t) => (
            <div key={t.id} className={styles.toast}>
              {t.text}
            </div>
          ))}
      </div>
    </>
  );
}

export function MessageViews() {
  const bottomRegion = useRef<HTMLDivElement>(null);
  const message = useSyncExternalStore(bottomMessages.current.subscribe, bottomMessages.current.get);
  const messageBottom = usePageBarEdge(bottomRegion, "bottom", message?.id);
  return (
    <>
      <BottomMessageBar region={bottomRegion} message={message} bottom={messageBottom} />
      <Banner />
      <Toasts bottomRegion={bottomRegion} message={message} messageBottom={messageBottom} />
    </>
  );
}
